/*
 * Draws a topic once its articles are there: one scrolling column from the header and hero down to
 * the article rows and a load-more footer. The body keeps no topic state of its own; read marks,
 * the favorite mark and progress are worked out from the topic and the library at render, while
 * taps and scrolls go to the model. Two kinds of growth meet in the list: the topic gains articles
 * page by page, and the incremental rows hook draws the loaded ones in steps. The next page is
 * asked for from the scroll position only once the drawing has caught up, since the list's height
 * means little before that.
 */
import { Fragment, memo, useCallback, useRef } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { VelmoraArticle } from '../../data/velmora-article';
import { topicArticleRoute, type VelmoraTopic } from '../../data/velmora-topic';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useRouter } from '../../routes/navigator';
import { ARTICLE_KIND_GLYPHS } from '../../widgets/article-kind-glyphs';
import { Icon } from '../../widgets/icon';
import { useIncrementalRows } from '../../widgets/use-incremental-rows';
import { VelLoadMoreFooter } from '../../widgets/vel-load-more-footer';
import { VelRowGroups } from '../../widgets/vel-row-groups';
import { VelHeaderRow } from '../../widgets/vel-scaffold';
import { PaperCard, PrimaryButton, SectionLabel } from '../../widgets/vel-widgets';
import {
  continueTarget,
  isArticleRead,
  isTopicFavorite,
  readPercent,
  readRatio,
  rowNumber,
  type TopicDetailContent,
  type TopicDetailLibrary,
  type TopicDetailModel,
} from './topic-detail-model';
import styles from './topic-detail-screen.module.css';

const BOOKMARK_CHECK = LucideGlyph.bookmarkCheck;

export interface TopicDetailBodyProps {
  model: TopicDetailModel;
  content: TopicDetailContent;
  library: TopicDetailLibrary;
  topic: VelmoraTopic;
}

/** The content state: hero, progress, actions, editor's note and the paged article list. */
export function TopicDetailBody({ model, content, library, topic }: TopicDetailBodyProps) {
  const tr = useTr();
  const router = useRouter();
  // The id is taken out of the topic so that the callback below depends on a string. A topic
  // object replaced by a longer one with the same id then leaves `open` unchanged, and the
  // memoized rows are not all drawn again.
  const topicId = topic.id;
  // The same function while the topic's pages grow: the rows are memoized on it.
  const open = useCallback(
    (article: VelmoraArticle) => void router.push(topicArticleRoute(topicId, article)),
    [router, topicId],
  );
  // Null only for a topic without articles, which is why the button's press handler checks it. The
  // choice looks at the loaded articles' own read flags, so a row can show a check from the
  // library's read set and still be the one opened here.
  const target = continueTarget(topic);
  // The scrolling element itself, kept so that its scroll metrics can be read when no scroll event
  // supplies them.
  const list = useRef<HTMLDivElement>(null);
  // A reader stopped at the end while the rows came in gets the next page without scrolling again.
  const rows = useIncrementalRows(topic.articles.length, {
    // Goes through the same near-end check as a real scroll, so a short list whose end is already
    // in view keeps loading pages until it is long enough or none are left. The ref is null while
    // the list is not mounted, and then nothing is asked for.
    onDrawn: () => list.current && model.scrolled(content, list.current),
  });
  // Until a page's rows are all drawn, the list is still loading and its end is not near.
  const loadingMore = content.topicEntriesLoadingMore(topic.id) || rows.pending;
  // Either reason keeps the footer: the server has more, or loaded rows are still being drawn. On
  // the last page the first is false, yet the footer stays until `rows.pending` clears.
  const paging = content.topicEntriesHasMore(topic.id) || loadingMore;
  // The percent text and the bar use different helpers on purpose of range: with 5 of 4 read the
  // text gives 125 while the bar stops at full width. The section label counts `articleCount`, not
  // the loaded `articles`, so it can exceed the rows below while pages remain. Scroll events are
  // dropped while rows are pending, and `onDrawn` makes up for them afterwards.
  return (
    <div
      ref={list}
      className={styles.list}
      data-state="content"
      data-testid="topic_detail_list"
      onScroll={(event) => rows.pending || model.scrolled(content, event.currentTarget)}
    >
      <TopicDetailHeader />
      <div style={{ height: 18 }} />
      <TopicHero topic={topic} />
      <div style={{ height: 16 }} />
      <div className={styles.readRow}>
        <span className={styles.readText} data-testid="topic_read_percent">
          {tr(K.countRead, { count: readPercent(topic) })}
        </span>
        <span className={styles.readTrack}>
          <span className={styles.readFill} style={{ width: `${readRatio(topic) * 100}%` }} />
        </span>
      </div>
      <div style={{ height: 16 }} />
      <div className={styles.actions}>
        <FavoriteButton
          favorite={isTopicFavorite(topic, library)}
          onPress={(shown) => void model.toggleFavorite(library, topic, shown)}
        />
        <div className={styles.continue}>
          <PrimaryButton
            label={tr(K.continueReadingpah3ua)}
            height={48}
            onPress={() => target && open(target)}
            testId="topic_continue_button"
          />
        </div>
      </div>
      <div style={{ height: 18 }} />
      <PaperCard>
        <div className={styles.noteLabel}>{tr(K.editorSNote)}</div>
        <p className={styles.noteText} data-testid="topic_editor_note">
          {tr(topic.subtitle)}
        </p>
      </PaperCard>
      <div style={{ height: 18 }} />
      <SectionLabel
        text={tr(K.countArticlesIncluded, { count: topic.articleCount })}
        trailing={<span className={styles.inOrder}>{tr(K.inOrder)}</span>}
      />
      <div style={{ height: 18 }} />
      <div className={styles.articles}>
        <VelRowGroups
          items={topic.articles.slice(0, rows.count)}
          row={(article, index) => (
            <Fragment key={article.id}>
              {index > 0 && <div className={styles.divider} />}
              <ArticleRow
                index={index}
                article={article}
                read={isArticleRead(topic, article, library)}
                onOpen={open}
              />
            </Fragment>
          )}
        />
      </div>
      {paging && (
        <>
          <div style={{ height: 14 }} />
          <VelLoadMoreFooter
            loadingMore={loadingMore}
            failed={false}
            hasMore={content.topicEntriesHasMore(topic.id)}
            onMore={() => model.loadMore(content)}
            page="topic_entries"
          />
        </>
      )}
    </div>
  );
}

/** The header row of every state. */
export function TopicDetailHeader() {
  const tr = useTr();
  return <VelHeaderRow title={tr(K.topicDetails)} titleKey="topic_detail_title" />;
}

/**
 * Shows the topic's number twice; the large one is hidden from assistive technology so it is not
 * read out a second time. The progress figures are the raw counts, without the clamp that the bar
 * has.
 */
function TopicHero({ topic }: { topic: VelmoraTopic }) {
  const tr = useTr();
  return (
    <div className={styles.hero} data-testid="topic_hero_card">
      <span className={styles.heroFrame} aria-hidden />
      <div className={styles.heroTop}>
        <span className={styles.heroEyebrow} data-testid="topic_hero_eyebrow">
          {tr(K.topicNumber, { number: topic.number })}
        </span>
        <span className={styles.heroNumber} data-testid="topic_hero_number" aria-hidden>
          {topic.number}
        </span>
      </div>
      <div className={styles.heroBottom}>
        <div className={styles.heroText}>
          <h2 className={styles.heroTitle} data-testid="topic_hero_title">
            {tr(topic.title)}
          </h2>
          <div className={styles.heroStats} data-testid="topic_hero_stats">
            {topic.articleStatsLabel}
          </div>
        </div>
        <div className={styles.heroProgress} data-testid="topic_hero_progress">
          {tr(K.progressReadTotal, { read: topic.readCount, total: topic.articleCount })}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands the state it was drawn with to `onPress`, and the model passes that on as the current
 * favorite, so the toggle starts from what the reader saw. The label stays the same in both
 * states; `aria-pressed` and the glyph carry the difference.
 */
function FavoriteButton({ favorite, onPress }: { favorite: boolean; onPress: (shown: boolean) => void }) {
  const tr = useTr();
  // Only the language named exactly `en` marks the button as `content` wide; every other language
  // marks it `fixed`.
  const english = useLanguage().name === 'en';
  const label = tr(K.saveTopic);
  return (
    <button
      type="button"
      className={styles.favorite}
      data-favorite={favorite || undefined}
      data-width={english ? 'content' : 'fixed'}
      aria-label={label}
      aria-pressed={favorite}
      onClick={() => onPress(favorite)}
      data-testid="topic_favorite_action"
    >
      <span className={styles.favoriteFace} data-testid="topic_favorite_button">
        <Icon codePoint={favorite ? BOOKMARK_CHECK : LucideGlyph.bookmark} size={17} />
        <span>{label}</span>
      </span>
    </button>
  );
}

/**
 * Memoized, so a row is skipped when its four props are the same as before. That holds only while
 * the parent passes a stable `onOpen` and unchanged article objects; an inline arrow there would
 * redraw every drawn row with each new page.
 */
const ArticleRow = memo(function ArticleRow({
  index,
  article,
  read,
  onOpen,
}: {
  /**
   * Position from 0 in the whole article list, not within a page, so numbering runs on across
   * pages: index 8 shows as 09.
   */
  index: number;
  article: VelmoraArticle;
  /**
   * Already reduced to a boolean by the parent, so a change in the library's read set redraws just
   * the rows whose mark flips.
   */
  read: boolean;
  /**
   * Receives the article as an argument, which lets one function serve all rows instead of a
   * closure for each.
   */
  onOpen: (article: VelmoraArticle) => void;
}) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onOpen(article)}
      data-testid={`topic_article_${article.id}`}
    >
      <span className={styles.rowNumber}>{rowNumber(index)}</span>
      <span className={styles.rowGlyph}>
        <Icon codePoint={ARTICLE_KIND_GLYPHS[article.kind]} size={16} color="var(--vel-ink2)" />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{tr(article.title)}</span>
        <span className={styles.rowMeta} data-testid={`topic_article_meta_${article.id}`}>
          {article.metaLabel}
        </span>
      </span>
      {read && (
        <span className={styles.rowRead} data-testid={`topic_article_read_${article.id}`}>
          <Icon codePoint={LucideGlyph.check} size={15} color="var(--vel-accent)" />
        </span>
      )}
    </button>
  );
});
