/*
 * Draws two toggle buttons and a next button in one row. It keeps no state: `favorite` and
 * `excerpted` arrive as props and pick each button's label and pressed look, and a tap goes
 * straight out through a callback. The bar and the row inside it are handed to `useFitScale` by
 * ref, together with the fixed width.
 */
import { useRef } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { Icon } from '../../widgets/icon';
import { useFitScale } from '../../widgets/use-fit-scale';
import styles from './article-screen.module.css';

/** The bar's own width; it shrinks to the space available, never grows. */
const BAR_WIDTH = 350;
/**
 * Exported so that the round button in the article's top row shows the same glyph as this bar.
 */
export const FAVORITE_GLYPH = LucideGlyph.heart;
const EXCERPT_GLYPH = LucideGlyph.highlighter;

/**
 * `on` drives both `aria-pressed` and the icon colour. When on, the icon inherits the button's
 * text colour through `currentColor`; when off, it is fixed to the ink colour.
 */
function Action(props: { icon: number; label: string; on: boolean; onPress: () => void; testId: string }) {
  const { icon, label, on, onPress, testId } = props;
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      aria-pressed={on}
      onClick={onPress}
      data-testid={testId}
    >
      <span className={styles.actionBox}>
        <Icon codePoint={icon} size={18} color={on ? 'currentColor' : 'var(--vel-ink)'} />
        {label}
      </span>
    </button>
  );
}

export interface ArticleActionBarProps {
  /**
   * The bar never flips this itself, so a tap changes the look only once the owner passes a new
   * value.
   */
  readonly favorite: boolean;
  readonly excerpted: boolean;
  readonly onFavorite: () => void;
  readonly onExcerpt: () => void;
  readonly onNext: () => void;
}

/** Favourite, excerpt and "下一篇". */
export function ArticleActionBar({
  favorite,
  excerpted,
  onFavorite,
  onExcerpt,
  onNext,
}: ArticleActionBarProps) {
  const tr = useTr();
  const barRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  useFitScale(rowRef, barRef, BAR_WIDTH);
  return (
    <div ref={barRef} className={styles.actionBar} data-testid="article_action_bar">
      <div ref={rowRef} className={styles.actionRow}>
        <Action
          icon={FAVORITE_GLYPH}
          label={tr(favorite ? K.removeFromSaved : K.saved)}
          on={favorite}
          onPress={onFavorite}
          testId="article_action_favorite"
        />
        <Action
          icon={EXCERPT_GLYPH}
          label={tr(excerpted ? K.removeExcerpt : K.highlight)}
          on={excerpted}
          onPress={onExcerpt}
          testId="article_action_excerpt"
        />
        <button type="button" className={styles.next} onClick={onNext} data-testid="article_next_button">
          {tr(K.nextArticle)}
          <Icon codePoint={LucideGlyph.chevronRight} size={16} color="var(--vel-onDeep)" />
        </button>
      </div>
    </div>
  );
}
