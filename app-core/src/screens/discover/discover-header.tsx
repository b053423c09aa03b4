/*
 * Provides the top pieces of the discover page and the skeleton that stands in for the whole page
 * during loading. The pieces keep no state: text that depends on the edition or page comes in as
 * props, fixed labels come from the translations, and taps go out through callbacks. The skeleton
 * repeats the real seal and title, so those two stay put when the content replaces it.
 */
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import { Icon } from '../../widgets/icon';
import { VelListSkeleton, VelSkeleton, VelSkeletonGroup } from '../../widgets/vel-skeleton';
import { SealMark } from '../../widgets/vel-widgets';
import styles from './discover-screen.module.css';

const BELL_GLYPH = LucideGlyph.bell;
const SEARCH_GLYPH = LucideGlyph.search;
const SPARKLES_GLYPH = LucideGlyph.stars;

/**
 * Shared by BrandRow and DiscoverSkeleton, so the heading has the same markup and test ids before
 * and after loading.
 */
function BrandTitle({ title }: { title: string }) {
  return (
    <div className={styles.titleArea} data-testid="discover_title_area">
      <h1 className={styles.title} data-testid="discover_title">
        {title}
      </h1>
    </div>
  );
}

/** Seal, title and bell. */
export function BrandRow({ title, onBell }: { title: string; onBell: () => void }) {
  // The bell button contains just an icon, so the translated aria-label is what gives it a name
  // for screen readers.
  const tr = useTr();
  return (
    <div className={styles.brandRow}>
      <SealMark size={30} />
      <BrandTitle title={title} />
      <div data-testid="discover_header_actions">
        <button
          type="button"
          className={styles.bellArea}
          data-testid="discover_bell_button"
          aria-label={tr(K.notifications)}
          onClick={onBell}
        >
          <span className={styles.bell}>
            <Icon codePoint={BELL_GLYPH} size={17} color="var(--vel-ink)" />
          </span>
        </button>
      </div>
    </div>
  );
}

/** A tap target that opens search; not a text field. */
export function SearchBar({ onPress }: { onPress: () => void }) {
  // The hint is plain text inside a button, so nothing can be typed here; a tap anywhere on the
  // bar, including the sliders icon, calls onPress.
  const tr = useTr();
  return (
    <button type="button" className={styles.searchBar} data-testid="discover_search_bar" onClick={onPress}>
      <Icon codePoint={SEARCH_GLYPH} size={17} color="var(--vel-ink2)" />
      <span className={styles.searchHint}>{tr(K.searchSuggestionsTopicsOrGuides)}</span>
      <Icon codePoint={LucideGlyph.slidersHorizontal} size={16} color="var(--vel-ink3)" />
    </button>
  );
}

/** The edition's name with " · 直接问 AI", untranslated as the edition writes it. */
export function QaEntry({ displayName, onPress }: { displayName: string; onPress: () => void }) {
  // The suffix is a literal, not a translation key, so it stays Chinese in each app language. A
  // displayName of "Guide" gives "Guide · 直接问 AI".
  return (
    <button type="button" className={styles.qaEntry} data-testid="discover_qa_entry" onClick={onPress}>
      <Icon codePoint={SPARKLES_GLYPH} size={17} color="var(--vel-gold)" />
      <span className={styles.qaText}>{`${displayName} · 直接问 AI`}</span>
      <Icon codePoint={LucideGlyph.chevronRight} size={16} color="var(--vel-onDeep2)" />
    </button>
  );
}

/** The page's placeholder while content loads. */
export function DiscoverSkeleton({ title }: { title: string }) {
  // Nothing here reacts to taps: a plain 38 by 38 block takes the bell's place, its radius of 19
  // making it a circle. The next two blocks stand for the search bar and the question entry, and
  // the group below for the content. Their heights and the 22 px gaps are written out here, so a
  // change to the real layout needs a matching change to keep the page from jumping.
  return (
    <div className={styles.list} data-testid="discover_skeleton">
      <div className={styles.brandRow}>
        <SealMark size={30} />
        <BrandTitle title={title} />
        <div className={styles.headerPlaceholder} data-testid="discover_loading_header_actions">
          <VelSkeleton width={38} height={38} radius={19} />
        </div>
      </div>
      <div style={{ marginTop: 22 }}>
        <VelSkeleton height={46} radius={23} />
      </div>
      <div style={{ marginTop: 22 }}>
        <VelSkeleton height={52} radius={14} />
      </div>
      <div style={{ marginTop: 22 }}>
        <VelSkeletonGroup>
          <VelSkeleton height={300} radius={18} />
          <div style={{ height: 22 }} />
          <VelSkeleton height={126} radius={20} />
          <div style={{ height: 22 }} />
          <div className={styles.skeletonRow}>
            <VelSkeleton height={150} radius={18} />
            <VelSkeleton height={150} radius={18} />
            <VelSkeleton height={150} radius={18} />
          </div>
          <div style={{ height: 22 }} />
          <VelListSkeleton count={3} />
        </VelSkeletonGroup>
      </div>
    </div>
  );
}
