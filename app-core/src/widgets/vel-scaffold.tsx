import { type ReactNode, useRef } from 'react';
import { useMaybePage } from '../routes/navigator';
import { type Argb, argbToCss } from '../theme/argb';
import { VelPageFrame } from '../theme/vel-theme';
import { useVelTheme } from '../theme/vel-theme-context';
import { useFitScale } from './use-fit-scale';
import styles from './vel-scaffold.module.css';
import { VelBackButton } from './vel-widgets';
import { useSafeAreaInsets, useStatusBarAppearance } from './view-platform';

export interface VelScaffoldProps {
  children?: ReactNode;
  /** Page background; default the palette's `cream`. */
  background?: Argb;
  /** Light status-bar icons even in the light theme (over a dark hero image). */
  forceLightStatusBar?: boolean;
  testId?: string;
}

/**
 * The page frame: background, status-bar look (while the page is on top), the centred frame of
 * at most 430 px, and a safe area clear of the status bar and the sides (not of the bottom inset).
 */
export function VelScaffold({ children, background, forceLightStatusBar = false, testId }: VelScaffoldProps) {
  const theme = useVelTheme();
  const page = useMaybePage();
  const insets = useSafeAreaInsets();
  const lightIcons = forceLightStatusBar || theme.brightness === 'dark';
  const fill = background ?? theme.colors.cream;
  useStatusBarAppearance(
    { icons: lightIcons ? 'light' : 'dark', backdrop: argbToCss(fill) },
    page === null || page.isTop,
  );
  return (
    <div
      className={styles.scaffold}
      style={background === undefined ? undefined : { background: argbToCss(background) }}
      data-testid={testId ?? 'vel_scaffold'}
      data-status-bar-icons={lightIcons ? 'light' : 'dark'}
    >
      <VelPageFrame background={background}>
        {/* The page's one main landmark, so screen readers can skip to the content. */}
        <main
          className={styles.safeArea}
          style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
          data-testid="vel_safe_area"
        >
          {children}
        </main>
      </VelPageFrame>
    </div>
  );
}

export interface VelHeaderRowProps {
  /** Already translated. */
  title: string;
  trailing?: ReactNode;
  /** `data-testid` of the title ("topic_hub_title", "comments_header_title", …). */
  titleKey?: string;
  /** Shown instead of `title` (a title with styled parts). */
  titleSpan?: ReactNode;
  /** `data-testid` of the area the title fits into. */
  titleAreaKey?: string;
  /** The title stands in the middle of its area and shrinks towards it. */
  centred?: boolean;
}

/** Page header: back button, the title shrunk as a whole to fit one line, an optional trailing view. */
export function VelHeaderRow({
  title,
  trailing,
  titleKey,
  titleSpan,
  titleAreaKey,
  centred = false,
}: VelHeaderRowProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const content = titleSpan ?? title;
  useFitScale(titleRef, areaRef);

  return (
    <div className={styles.headerRow} data-testid="vel_header_row">
      <VelBackButton />
      <div
        ref={areaRef}
        className={styles.titleArea}
        data-centred={centred || undefined}
        data-testid={titleAreaKey}
      >
        <h1 ref={titleRef} className={styles.title} data-testid={titleKey}>
          {content}
        </h1>
      </div>
      {trailing}
    </div>
  );
}
