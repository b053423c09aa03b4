/*
 * Draws the discover sections in the order given, each kind with its own component. The section
 * data fixes what is shown, while the context supplies the page's changing state (the random card,
 * its loading flag, the preloaded covers) and the actions, so nothing here loads content or
 * navigates by itself. Cards get their route from `routeFor` and hand it to `open`. The random
 * card differs: it reports where it was tapped and leaves the outcome to the page.
 */
import { type MouseEvent, useRef } from 'react';
import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import { cmsDurationLabel } from '../../api/cms/models/cms-duration-label';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { joinMetaLabels } from '../../utils/join-meta-labels';
import { Icon } from '../../widgets/icon';
import { VelCoverImage } from '../../widgets/vel-cover-image';
import { VelSkeletonGroup, VelSkeletonLine } from '../../widgets/vel-skeleton';
import { isWithinExpandedRefreshArea } from './discover-opening';
import type { DiscoverSection } from './discover-placements';
import styles from './discover-sections.module.css';

/**
 * Glyph code points for `Icon`. `text` also serves the card types that are neither audio nor
 * video.
 */
const GLYPH = {
  audio: LucideGlyph.headphones,
  video: LucideGlyph.circlePlay,
  text: LucideGlyph.fileText,
  shuffle: LucideGlyph.refreshCw,
} as const;
/** House, briefcase, heart: one per scene colour. */
const SCENE_GLYPHS = [LucideGlyph.home, LucideGlyph.briefcase, LucideGlyph.heartPulse] as const;
/**
 * Paired by position with `SCENE_GLYPHS` and indexed by `i % 3`: topic 0 gets the first glyph and
 * colour, and a fourth topic would start again at the first. Changing the length of either list
 * means changing the other and the 3 in both layouts.
 */
const SCENE_COLOURS = ['var(--vel-sceneA)', 'var(--vel-sceneB)', 'var(--vel-sceneC)'] as const;

/** What the sections need of the page. */
export interface DiscoverSectionsContext {
  /**
   * Null while there is no card to show. Together with `randomLoading` this gives three looks:
   * null and loading draws skeleton lines, null and idle draws the empty hint, and a card stays
   * readable even while its successor loads.
   */
  readonly randomCard: CmsContentCardData | null;
  readonly randomLoading: boolean;
  /**
   * Covers that may be drawn now. A URL outside this set is treated as if the card had no picture.
   */
  readonly preloadedCoverUrls: ReadonlySet<string>;
  routeFor(card: CmsContentCardData): string;
  open(location: string): void;
  shuffle(): void;
  /**
   * `nearShuffle` is true when the tap fell within the enlarged area around the shuffle pill, so
   * the page can tell a narrowly missed shuffle from a tap meant to open `route`.
   */
  tapRandomCard(nearShuffle: boolean, route: string): void;
}

/**
 * Returns a localization key, not text, so callers must pass it through `tr`. Every type other
 * than audio and video, such as an entry, counts as an article.
 */
function kindLabelKey(card: CmsContentCardData): string {
  if (card.type === 'audio') return K.audio;
  if (card.type === 'video') return K.video;
  return K.article;
}

/**
 * Tests the types in the same way as `kindLabelKey`; a new kind needs a case in both, or its icon
 * and label will disagree.
 */
function kindGlyph(card: CmsContentCardData): number {
  if (card.type === 'audio') return GLYPH.audio;
  if (card.type === 'video') return GLYPH.video;
  return GLYPH.text;
}

/** Minutes for an entry card, seconds for the other kinds. */
function durationLabel(card: CmsContentCardData): string {
  // The unit depends on the type: a duration of 6 on an entry means six minutes, while 90 on an
  // audio card means ninety seconds and has to go in through the `seconds` option.
  return card.type === 'entry'
    ? cmsDurationLabel(card.duration)
    : cmsDurationLabel(null, { seconds: card.duration });
}

/**
 * Gives the cover only once it is preloaded, so a card never mounts an image that still has to be
 * fetched. Null covers both a card without a cover and one whose cover is not in yet; callers then
 * leave the picture out.
 */
function picturedUrl(card: CmsContentCardData, preloaded: ReadonlySet<string>): string | null {
  return card.coverUrl !== null && preloaded.has(card.coverUrl) ? card.coverUrl : null;
}

/** The sections in order, 22 px apart. */
export function DiscoverSections({
  sections,
  context,
}: {
  sections: readonly DiscoverSection[];
  context: DiscoverSectionsContext;
}) {
  // The kind is the React key, so the list must hold each kind at most once. The gap sits above
  // every section but the first: three sections make two gaps, 44 px in total.
  return (
    <>
      {sections.map((section, index) => (
        <div key={section.kind} style={index > 0 ? { marginTop: 22 } : undefined}>
          <SectionView section={section} context={context} />
        </div>
      ))}
    </>
  );
}

/**
 * Narrowing by `kind` gives each branch the fields of its own section. The random section carries
 * just a title, because its card comes from the context and changes without the section list
 * changing.
 */
function SectionView({ section, context }: { section: DiscoverSection; context: DiscoverSectionsContext }) {
  switch (section.kind) {
    case 'story':
      return <StoryCard card={section.card} context={context} />;
    case 'random':
      return <FlipCard title={section.title} context={context} />;
    case 'topics':
      return <Scenes section={section} context={context} />;
    case 'latest':
      return <Latest title={section.title} cards={section.cards} context={context} />;
  }
}

function StoryCard({ card, context }: { card: CmsContentCardData; context: DiscoverSectionsContext }) {
  const tr = useTr();
  const picture = picturedUrl(card, context.preloadedCoverUrls);
  // A missing duration or one below 1 is left out, so the badge shows the kind alone instead of a
  // zero length.
  const duration = card.duration !== null && card.duration >= 1 ? tr(durationLabel(card)) : null;
  const badge = joinMetaLabels([tr(kindLabelKey(card)), duration]);
  return (
    <button
      type="button"
      className={`${styles.story} ${styles.pressable}`}
      data-testid="discover_story_card"
      onClick={() => context.open(context.routeFor(card))}
    >
      {picture && (
        <VelCoverImage url={picture} className={styles.storyPicture} testId="discover_story_picture" />
      )}
      <span className={styles.storyShadeBottom} />
      <span className={styles.storyShadeTop} />
      <span className={styles.storyMarker} data-testid="discover_story_marker">
        <span className={styles.goldBar} />
        {tr(K.todaySCover)}
      </span>
      <span className={styles.storyBottom}>
        <span className={styles.storyBadge} data-testid="discover_story_badge">
          <Icon codePoint={kindGlyph(card)} size={13} />
          <span className={styles.oneLine}>{badge}</span>
        </span>
        <span className={`${styles.storyTitle} ${styles.clamp2}`} data-testid="discover_story_title">
          {tr(card.title)}
        </span>
      </span>
    </button>
  );
}

/**
 * The whole card is clickable and also contains the shuffle button, so one area serves two
 * actions. The handlers below keep them apart by stopping the button's click and by measuring how
 * close a card click came to the pill.
 */
function FlipCard({ title, context }: { title: string; context: DiscoverSectionsContext }) {
  const tr = useTr();
  // Points at the pill around the button, whose box is measured on each card click.
  const pill = useRef<HTMLSpanElement>(null);
  const { randomCard: card, randomLoading: loading } = context;
  // Skeleton lines appear only while there is no card at all. During a later shuffle the old card
  // stays in view and just the button is disabled, which avoids a flash of empty lines.
  const showLines = loading && card === null;
  const route = card ? context.routeFor(card) : null;
  // The topic title and topic number, each left blank when the card lacks it. An empty result also
  // drops the meta row from the page.
  const meta = card
    ? joinMetaLabels([
        tr(card.topicTitle ?? ''),
        card.topicId !== null ? tr(K.topicNumber, { number: card.topicId }) : null,
      ])
    : '';
  // No card means no route, so the card neither looks pressable nor reacts. Checking this constant
  // in the handler also lets TypeScript treat `route` as a string there.
  const tappable = !showLines && route !== null;
  const onCardClick = (event: MouseEvent) => {
    if (!tappable) return;
    // Measured at click time because scrolling moves the pill. The box and the event's `clientX`
    // and `clientY` are both relative to the viewport, so they can be compared directly.
    const rect = pill.current?.getBoundingClientRect() ?? null;
    context.tapRandomCard(isWithinExpandedRefreshArea(rect, event.clientX, event.clientY), route);
  };
  return (
    <div
      className={tappable ? `${styles.flip} ${styles.pressable}` : styles.flip}
      data-testid="random_flip_card"
      data-loading={loading || undefined}
      onClick={onCardClick}
    >
      <div className={styles.flipHeader}>
        <h2 className={`${styles.serifTitle} ${styles.flipTitle} ${styles.clamp2}`}>{title}</h2>
        <span ref={pill} className={styles.refreshPill} data-testid="random_refresh">
          <button
            type="button"
            className={styles.refreshControl}
            data-testid="random_refresh_control"
            disabled={loading}
            onClick={(event) => {
              // The button lies inside the clickable card. Without this the same click would
              // bubble up and run `tapRandomCard` on top of the shuffle.
              event.stopPropagation();
              context.shuffle();
            }}
          >
            <Icon codePoint={GLYPH.shuffle} size={13} />
            {tr(K.shuffle)}
          </button>
        </span>
      </div>
      {showLines ? (
        <VelSkeletonGroup>
          <div className={styles.flipLines}>
            <VelSkeletonLine widthFactor={0.9} height={16} />
            <div style={{ height: 8 }} />
            <VelSkeletonLine widthFactor={0.62} height={16} />
            <div style={{ height: 10 }} />
            <VelSkeletonLine widthFactor={0.38} height={11} />
          </div>
        </VelSkeletonGroup>
      ) : (
        <>
          <p className={styles.flipBody} data-testid="random_flip_body">
            {tr(card ? card.summary : '暂无内容，点「换一条」再试试。')}
          </p>
          {meta !== '' && <div className={styles.flipMeta}>{meta}</div>}
        </>
      )}
    </div>
  );
}

/**
 * Heading with a link at its side. The caller supplies finished, translated text, which lets the
 * topics header include a count while the latest header has a plain label.
 */
function SectionHeader({ title, allText, onAll }: { title: string; allText: string; onAll: () => void }) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={`${styles.serifTitle} ${styles.sectionTitle}`}>{title}</h2>
      <button type="button" className={styles.allLink} onClick={onAll}>
        {allText}
        <Icon codePoint={LucideGlyph.chevronRight} size={14} />
      </button>
    </div>
  );
}

/**
 * Stands in for the rows when a section is placed but has no items; the header above it stays.
 * `what` must already be translated, since it is inserted into the sentence as it is.
 */
function SectionEmpty({ what }: { what: string }) {
  const tr = useTr();
  return (
    <div className={styles.sectionEmpty} data-testid="discover_section_empty">
      <Icon codePoint={LucideGlyph.inbox} size={22} />
      <div className={styles.sectionEmptyTitle}>{tr('暂无{what}', { what })}</div>
      <div className={styles.sectionEmptyNote}>{tr('运营后台暂未配置这里的内容，稍后再来看看。')}</div>
    </div>
  );
}

/**
 * `tiles` is already cut to the section limit while `total` counts all topics: with 5 topics three
 * are drawn and the header link says 5. Both layouts show the same topics, glyphs and colours, so
 * a change to one usually belongs in the other too.
 */
function Scenes({
  section,
  context,
}: {
  section: Extract<DiscoverSection, { kind: 'topics' }>;
  context: DiscoverSectionsContext;
}) {
  const tr = useTr();
  // Shared by both layouts, so a row and a tile for topic 1 both open `/topic?id=1`.
  const openTopic = (topic: VelmoraTopic) => context.open(`/topic?id=${topic.id}`);
  return (
    <section data-testid="discover_topics" data-layout={section.layout}>
      <SectionHeader
        title={section.title}
        allText={tr('全部 {count} 个', { count: section.total })}
        onAll={() => context.open('/topics')}
      />
      {section.tiles.length === 0 ? (
        <SectionEmpty what={tr(K.topics)} />
      ) : section.layout === 'list' ? (
        <div className={styles.topicRows}>
          {section.tiles.map((topic, i) => (
            <button key={topic.id} type="button" className={styles.topicRow} onClick={() => openTopic(topic)}>
              <span className={styles.rowSquare} style={{ background: SCENE_COLOURS[i % 3] }}>
                <Icon codePoint={SCENE_GLYPHS[i % 3]} size={18} color="var(--vel-sceneIcon)" />
              </span>
              <span className={styles.rowText}>
                <span className={`${styles.rowTitle} ${styles.oneLine}`}>{tr(topic.title)}</span>
                <span className={styles.tileCount}>{tr(K.countArticles, { count: topic.articleCount })}</span>
              </span>
              <Icon codePoint={LucideGlyph.chevronRight} size={16} color="var(--vel-ink3)" />
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.tileRow}>
          {section.tiles.map((topic, i) => (
            <button
              key={topic.id}
              type="button"
              className={styles.tile}
              style={{ background: SCENE_COLOURS[i % 3] }}
              onClick={() => openTopic(topic)}
            >
              <span className={styles.tileGlyph}>
                <Icon codePoint={SCENE_GLYPHS[i % 3]} size={18} color="var(--vel-sceneIcon)" />
              </span>
              <span className={`${styles.tileTitle} ${styles.clamp2}`}>{tr(topic.title)}</span>
              <span className={`${styles.tileCount} ${styles.oneLine}`}>
                {tr(K.countArticles, { count: topic.articleCount })}
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Rows for the newest cards, in the order received. The header link opens `/topics`, the same page
 * the topics section links to.
 */
function Latest({
  title,
  cards,
  context,
}: {
  title: string;
  cards: readonly CmsContentCardData[];
  context: DiscoverSectionsContext;
}) {
  const tr = useTr();
  return (
    <section data-testid="discover_latest">
      <SectionHeader title={title} allText={tr(K.all)} onAll={() => context.open('/topics')} />
      {cards.length === 0 ? (
        <SectionEmpty what={tr(K.updates)} />
      ) : (
        <div className={styles.latestRows}>
          {cards.map((card) => {
            // Looked up per card on every render, so a row gains its picture once the preloaded
            // set includes its cover.
            const picture = picturedUrl(card, context.preloadedCoverUrls);
            // The key joins type and id, which keeps an audio card 7 and a video card 7 apart in
            // one list.
            return (
              <button
                key={`${card.type}:${card.id}`}
                type="button"
                className={styles.latestRow}
                data-testid="discover_latest_row"
                onClick={() => context.open(context.routeFor(card))}
              >
                {picture && <VelCoverImage url={picture} className={styles.latestPicture} />}
                <span className={styles.latestText}>
                  <span className={styles.kindLine}>
                    <Icon codePoint={kindGlyph(card)} size={12} />
                    {tr(kindLabelKey(card))}
                  </span>
                  <span className={`${styles.latestTitle} ${styles.clamp2}`}>{tr(card.title)}</span>
                  <span className={`${styles.latestMeta} ${styles.oneLine}`}>
                    {joinMetaLabels([tr(card.topicTitle ?? ''), tr(durationLabel(card))])}
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
