/*
 * Draws the text of an article, from remote sections when there are some and otherwise from the
 * local article and topic. `ArticleBody` chooses the form; for remote content `Section` reduces
 * the server's type to one of five kinds and lays it out with the shared heading, body and quote
 * pieces. Texts pass through `tr`, and font sizes come from the selected reading font through
 * `cappedFontSize`. `Body` reads the font controller itself, while the quote and condition cards
 * get the font as a prop.
 */
import type { CmsEntrySectionData } from '../../api/cms/models/cms-entry';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import type { ReadingFontSelection } from '../../constants/setting-enums';
import type { VelmoraArticle } from '../../data/velmora-article';
import type { VelmoraTopic } from '../../data/velmora-topic';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { useReadingFontController } from '../../settings/reading-font-controller-scope';
import { Icon } from '../../widgets/icon';
import { cappedFontSize } from '../../widgets/use-text-zoom-limit';
import styles from './article-screen.module.css';

// Section texts are plain text nodes: markup from the server is shown as written, never parsed.

export type SectionKind = 'quote' | 'condition' | 'cost' | 'benefit' | 'body';

/** The kind a section is drawn as; types compare in lower case, unknown ones are body text. */
export function sectionKind(type: string): SectionKind {
  const kind = type.toLowerCase();
  // Comparing with each literal narrows the string to `SectionKind` without a cast. A kind added
  // to the type must be added here too, or its sections fall through to 'body'.
  return kind === 'quote' || kind === 'condition' || kind === 'cost' || kind === 'benefit' ? kind : 'body';
}

/**
 * Holds localization keys, so a caller still has to pass the result through `tr`. Being listed
 * here is also what lets a kind show a title at all.
 */
const DEFAULT_TITLES: Partial<Record<SectionKind, string>> = {
  condition: K.conditionsAndReminders,
  cost: K.cost,
  benefit: K.benefitsAndEvidence,
};

/** The section's own title when not empty, else its kind's default; other kinds show none. */
export function sectionTitle(section: CmsEntrySectionData): string | null {
  // A 'quote' titled 'X' finds no entry and gives null, so a title the server sent for it is
  // dropped.
  const fallback = DEFAULT_TITLES[sectionKind(section.type)];
  if (fallback === undefined) return null;
  // Null and '' both take the default: 'cost' with '' gives `K.cost`. A title made of spaces is
  // not empty and is kept.
  return section.title ? section.title : fallback;
}

function SectionHeading({ text }: { text: string }) {
  return (
    <h2 className={styles.heading}>
      <span className={styles.headingBar} />
      {text}
    </h2>
  );
}

/** Body text at the reading size; follows every change of it. */
function Body({ text, testId }: { text: string; testId?: string }) {
  const font = useReadingFontController().selected;
  return (
    <p
      className={styles.body}
      style={{ fontSize: cappedFontSize(font.bodyFontSize), lineHeight: font.lineHeight }}
      data-testid={testId}
    >
      {text}
    </p>
  );
}

/**
 * The line under the quote is a fixed localized text, the same for a remote quote section and for
 * the local summary.
 */
function QuoteCard({ text, font }: { text: string; font: ReadingFontSelection }) {
  const tr = useTr();
  return (
    <div className={styles.quoteCard}>
      <p
        className={styles.quote}
        style={{ fontSize: cappedFontSize(font.quoteFontSize), lineHeight: font.lineHeight }}
      >
        {text}
      </p>
      <p className={styles.quoteSource}>{tr(K.whyThisArticleMatters)}</p>
    </div>
  );
}

function Section({
  section,
  font,
  index,
}: {
  section: CmsEntrySectionData;
  font: ReadingFontSelection;
  index: number;
}) {
  const tr = useTr();
  const kind = sectionKind(section.type);
  const content = tr(section.content);
  // Null for quote and body, which don't use it. The three titled kinds have a default, so `title
  // ?? ''` below is there for the type checker and doesn't blank a heading.
  const title = sectionTitle(section);
  // Numbered by position in the list, starting at 0, not by kind.
  const testId = `article_section_${index}`;
  switch (kind) {
    case 'quote':
      return (
        <div data-testid={testId} data-kind={kind}>
          <QuoteCard text={content} font={font} />
        </div>
      );
    case 'condition':
      return (
        <div className={styles.conditionCard} data-testid={testId} data-kind={kind}>
          <p className={styles.conditionTitle}>
            <Icon codePoint={LucideGlyph.info} size={14} color="var(--vel-goldOnSurface)" />
            {tr(title ?? '')}
          </p>
          <p
            className={styles.note}
            style={{ fontSize: cappedFontSize(font.noteFontSize), lineHeight: font.lineHeight }}
          >
            {content}
          </p>
        </div>
      );
    // Both kinds share one layout; their title and `data-kind` tell them apart.
    case 'cost':
    case 'benefit':
      return (
        <div data-testid={testId} data-kind={kind}>
          <SectionHeading text={tr(title ?? '')} />
          <Body text={content} />
        </div>
      );
    // Takes 'body', which by now includes each type `sectionKind` did not know.
    default:
      return (
        <div data-testid={testId} data-kind={kind}>
          <Body text={content} />
        </div>
      );
  }
}

export interface ArticleBodyProps {
  readonly sections: readonly CmsEntrySectionData[];
  readonly article: VelmoraArticle;
  readonly topic: VelmoraTopic;
}

/** The remote sections, or without any the local form of summary, steps and quote. */
export function ArticleBody({ sections, article, topic }: ArticleBodyProps) {
  const tr = useTr();
  const font = useReadingFontController().selected;
  // Stays below the hooks: React needs the same hooks in the same order on each render, including
  // when sections arrive later and the list stops being empty.
  if (sections.length > 0)
    return (
      <div className={styles.sections} data-testid="article_sections">
        {sections.map((section, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id and never reorder.
          <Section key={index} section={section} font={font} index={index} />
        ))}
      </div>
    );
  // Used twice, as the opening paragraph and again in quotation marks in the closing card.
  const summary = tr(article.summary);
  return (
    <div className={styles.sections} data-testid="article_local_body">
      <Body text={summary} />
      <div>
        <SectionHeading text={tr(K.whatToDo)} />
        <Body text={tr(topic.subtitle)} />
      </div>
      <QuoteCard text={`"${summary}"`} font={font} />
    </div>
  );
}
