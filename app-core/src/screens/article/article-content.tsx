/*
 * Lays out an article from top to bottom, with the cover and the comments entry as optional parts.
 * Texts come from the server detail for some fields and from the local article and topic for
 * others, with the local values as the fallback when there is no detail. The component holds no
 * state, and taps leave through callbacks in its props. `relatedRows` turns either source into
 * plain rows that fit the `related` prop, so rendering them needs no content lookup.
 */
import type { CmsContentCardData } from '../../api/cms/models/cms-card';
import type { CmsEntryDetailData } from '../../api/cms/models/cms-entry';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useLanguage, useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { ArticleTtsController } from '../../tts/article-tts-controller';
import type { VelTtsArticle } from '../../tts/vel-tts-article';
import { joinMetaLabels } from '../../utils/join-meta-labels';
import { VelTime } from '../../utils/vel-time';
import { Icon } from '../../widgets/icon';
import { VelBackButton, VelCoverImage, VelRoundAction } from '../../widgets/vel-widgets';
import { ArticleActionBar, FAVORITE_GLYPH } from './article-action-bar';
import { articleIndex } from './article-derived';
import { ReadAloudButton } from './article-read-aloud-button';
import styles from './article-screen.module.css';
import { ArticleBody } from './article-sections';

/** One row under "接着读": its number (two digits, "—" when not in the topic), title and evidence. */
export interface RelatedRow {
  readonly number: string;
  readonly title: string;
  readonly evidence: string;
  /**
   * Also the React key of the row and the argument of `onRelated`, so two rows shown together need
   * different locations.
   */
  readonly location: string;
}

/**
 * Turns a zero-based index into the shown number: 0 gives "01", 9 gives "10", 99 gives "100"
 * because padding never shortens, and -1 from `articleIndex` gives the dash.
 */
export function relatedNumber(index: number): string {
  return index < 0 ? '—' : String(index + 1).padStart(2, '0');
}

/** The detail's first two related cards, else the two articles after this one in its topic. */
export function relatedRows(
  detail: CmsEntryDetailData | null,
  topic: VelmoraTopic,
  article: VelmoraArticle,
  content: {
    pairForCard(card: CmsContentCardData): { topic: VelmoraTopic; article: VelmoraArticle };
    routeForCard(card: CmsContentCardData): string;
  },
): RelatedRow[] {
  // An empty related list falls through to the local topic, just as a missing detail does.
  if (detail && detail.related.length > 0)
    return detail.related.slice(0, 2).map((card) => {
      // The number is the article's place in the card's own topic, which may differ from the topic
      // on show. An article not listed there gets the dash.
      const pair = content.pairForCard(card);
      return {
        number: relatedNumber(articleIndex(pair.topic, pair.article)),
        title: pair.article.title,
        evidence: pair.article.evidence,
        location: content.routeForCard(card),
      };
    });
  // For the second article the index is 1, so `from` is 2 and the rows are numbered "03" and "04".
  // The last article gives an empty list. An article absent from the topic has index -1, so `from`
  // is 0 and the topic's first two articles are offered.
  const from = articleIndex(topic, article) + 1;
  return topic.articles.slice(from, from + 2).map((next, offset) => ({
    number: relatedNumber(from + offset),
    title: next.title,
    evidence: next.evidence,
    location: topic.articleRoute(next),
  }));
}

/** The title breaks after its first comma. */
export function titleWithBreak(title: string, tr: (key: string) => string): string {
  // `replace` with a string pattern changes only the first match, so later commas stay as they
  // are. Pattern and replacement both go through `tr`, so they follow the current language; a
  // title without the pattern comes back unchanged.
  return title.replace(tr(K.message1v0bvhs), tr(K.message5tr2ov));
}

export interface ArticleContentProps {
  readonly detail: CmsEntryDetailData | null;
  readonly topic: VelmoraTopic;
  readonly article: VelmoraArticle;
  readonly updated: Date;
  /**
   * Null leaves out the image together with its caption and the gaps around them.
   */
  readonly cover: string | null;
  readonly favorite: boolean;
  readonly excerpted: boolean;
  readonly related: readonly RelatedRow[];
  /** Null hides the comments entry. */
  readonly commentCount: number | null;
  readonly onFavorite: () => void;
  readonly onExcerpt: () => void;
  readonly onNext: () => void;
  readonly onComments: () => void;
  readonly onCover: (url: string) => void;
  readonly onRelated: (location: string) => void;
  /**
   * Passed unchanged to the read-aloud button as its `onToggle`.
   */
  readonly onReadAloud: (tts: ArticleTtsController, job: VelTtsArticle) => void;
}

/** Duration text of the meta line: "{duration}读完" for minutes, else the label itself. */
function durationText(label: string, tr: ReturnType<typeof useTr>): string {
  // `label` must already be translated, because its ending is compared with the translated minute
  // unit. A label in another language would miss the match and be shown without the "read"
  // wording.
  return label.endsWith(tr(K.min)) ? tr(K.durationRead, { duration: label }) : label;
}

/** Everything below the top bar's back button once the detail is on show. */
export function ArticleContent(props: ArticleContentProps) {
  const { detail, topic, article, cover, favorite } = props;
  const tr = useTr();
  const language = useLanguage();
  // `||` rather than `??` lets an empty number or topic title in the detail fall back to the topic
  // too. The evidence label is taken from `article` even when a detail is present.
  const eyebrow = joinMetaLabels([
    tr(K.topicNumber, { number: detail?.number || topic.number }),
    tr(detail?.topicTitle || topic.title),
    tr(article.evidence),
  ]);
  // The favourite button in the top row and the one in the action bar share the same flag and
  // callback, so they cannot disagree. A missing detail passes an empty section list to the body,
  // which also gets the article and topic. The comments entry is hidden by a strict null check, so
  // a count of 0 still shows it.
  return (
    <>
      <div className={styles.nav}>
        <VelBackButton />
        <VelRoundAction
          icon={FAVORITE_GLYPH}
          active={favorite}
          label={tr(favorite ? K.removeFromSaved : K.saved)}
          onPress={props.onFavorite}
          testId="article_favorite_button"
        />
      </div>
      <div className={styles.gap18} />
      {cover && (
        <>
          <button
            type="button"
            className={styles.coverButton}
            onClick={() => props.onCover(cover)}
            aria-label={tr(K.viewFullImage)}
            data-testid="article_cover"
          >
            <VelCoverImage url={cover} fit="cover" className={styles.cover} />
          </button>
          <div className={styles.gap14} />
          <p className={styles.caption}>{joinMetaLabels([tr(K.figureValue01), tr(article.summary)])}</p>
          <div className={styles.gap14} />
        </>
      )}
      <div className={styles.eyebrow}>
        <span className={styles.eyebrowBar} />
        <span className={styles.eyebrowText} data-testid="article_eyebrow">
          {eyebrow}
        </span>
        <ReadAloudButton detail={detail} article={article} topic={topic} onToggle={props.onReadAloud} />
      </div>
      <div className={styles.gap18} />
      <h1 className={styles.title} data-testid="article_title">
        {titleWithBreak(tr(detail ? detail.title : article.title), tr)}
      </h1>
      <div className={styles.gap12} />
      <div className={styles.meta} data-testid="article_meta">
        <span>{durationText(tr(article.meta), tr)}</span>
        <span className={styles.metaDot} />
        <span>{tr(K.updatedDate, { date: VelTime.calendarDate(props.updated, language) })}</span>
      </div>
      <div className={styles.gap18} />
      <ArticleBody sections={detail?.sections ?? []} article={article} topic={topic} />
      <div className={styles.gap18} />
      <h2 className={styles.continue}>{tr(K.continueReading)}</h2>
      <div className={styles.gap12} />
      <div className={styles.related}>
        {props.related.map((row, index) => (
          <button
            type="button"
            key={row.location}
            className={styles.relatedRow}
            onClick={() => props.onRelated(row.location)}
            data-testid={`article_related_row_${index}`}
          >
            <span className={styles.relatedNumber}>{row.number}</span>
            <span className={styles.relatedText}>
              <span className={styles.relatedTitle}>{tr(row.title)}</span>
              <span className={styles.relatedEvidence}>{tr(row.evidence)}</span>
            </span>
          </button>
        ))}
      </div>
      {props.commentCount === null ? (
        <div className={styles.gap18} />
      ) : (
        <button
          type="button"
          className={styles.comments}
          onClick={props.onComments}
          data-testid="article_comments_entry"
        >
          <Icon codePoint={LucideGlyph.messageCircle} size={16} color="var(--vel-ink2)" />
          <span className={styles.commentsText}>
            {tr(K.commentsEntryCount, { count: props.commentCount })}
          </span>
          <Icon codePoint={LucideGlyph.chevronRight} size={16} color="var(--vel-ink3)" />
        </button>
      )}
      <ArticleActionBar
        favorite={favorite}
        excerpted={props.excerpted}
        onFavorite={props.onFavorite}
        onExcerpt={props.onExcerpt}
        onNext={props.onNext}
      />
    </>
  );
}
