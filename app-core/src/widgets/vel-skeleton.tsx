import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { clampWidthFactor, listDividerIndent, listRowLineFactor } from './skeleton-shimmer';
import styles from './vel-skeleton.module.css';

interface SkeletonGroupValue {
  readonly element: RefObject<HTMLDivElement | null>;
  /** The group's width; blocks measure their offsets again when it changes. */
  readonly layout: number;
}

/** Marks that a group is above; its value changes only with the group's layout. */
const SkeletonGroupContext = createContext<SkeletonGroupValue | null>(null);

export interface VelSkeletonProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  radius: number;
  testId?: string;
}

/** A grey placeholder block; inside a group it carries the group's shimmer band. */
export function VelSkeleton({ width, height, radius, testId }: VelSkeletonProps) {
  return <SkeletonBlock width={width ?? '100%'} height={height} radius={radius} testId={testId} />;
}

function SkeletonBlock(props: { width: number | string; height: number; radius: number; testId?: string }) {
  const group = useContext(SkeletonGroupContext);
  const ref = useRef<HTMLSpanElement>(null);
  const layout = group?.layout;
  useLayoutEffect(() => {
    const block = ref.current;
    const groupElement = group?.element.current;
    // Until the group knows its width there is no band to place.
    if (!block || !groupElement || !layout) return;
    const offset = block.getBoundingClientRect().left - groupElement.getBoundingClientRect().left;
    block.style.setProperty('--vel-sk-x', `${offset}px`);
  }, [group, layout]);
  const style: CSSProperties = { width: props.width, height: props.height, borderRadius: props.radius };
  return (
    <span
      ref={ref}
      className={styles.block}
      style={style}
      data-shimmer={group ? '' : undefined}
      data-testid={props.testId ?? 'vel_skeleton'}
      aria-hidden
    />
  );
}

export interface VelSkeletonLineProps {
  /** Share of the available width, clamped to 0..1. */
  widthFactor: number;
  height: number;
  /** 6 in every use. */
  radius?: number;
}

/** A text-line placeholder: a block of `widthFactor` of the width its parent gives. */
export function VelSkeletonLine({ widthFactor, height, radius = 6 }: VelSkeletonLineProps) {
  const factor = clampWidthFactor(widthFactor);
  return (
    <span className={styles.lineSlot} data-testid="vel_skeleton_line" data-width-factor={factor}>
      <SkeletonBlock width={`${factor * 100}%`} height={height} radius={radius} />
    </span>
  );
}

export interface VelListSkeletonProps {
  count: number;
  inCard?: boolean;
  showLeading?: boolean;
}

/** Placeholder rows of a list; shimmers by itself unless a group is above. */
export function VelListSkeleton({ count, inCard = false, showLeading = false }: VelListSkeletonProps) {
  const inGroup = useContext(SkeletonGroupContext) !== null;
  const indent = listDividerIndent(inCard, showLeading);
  const rows: ReactNode[] = [];
  for (let i = 0; i < Math.max(0, Math.floor(count)); i += 1) {
    if (i > 0) {
      rows.push(
        <div
          key={`d${i}`}
          className={styles.divider}
          style={{ marginLeft: indent }}
          data-testid="vel_skeleton_divider"
        />,
      );
    }
    rows.push(
      <div key={`r${i}`} className={styles.row} data-testid="vel_skeleton_row">
        {showLeading && (
          <span className={styles.leading}>
            <VelSkeleton width={36} height={36} radius={10} />
          </span>
        )}
        <div className={styles.column}>
          <VelSkeletonLine widthFactor={listRowLineFactor(i)} height={12} />
          <div style={{ height: 8 }} />
          <VelSkeletonLine widthFactor={0.42} height={10} />
        </div>
      </div>,
    );
  }
  const list = (
    <div className={styles.list} data-in-card={inCard || undefined} data-testid="vel_list_skeleton">
      {rows}
    </div>
  );
  return inGroup ? list : <VelSkeletonGroup>{list}</VelSkeletonGroup>;
}

function Gap({ size }: { size: number }) {
  return <div style={{ height: size, flex: 'none' }} />;
}

export interface VelArticleSkeletonProps {
  /** Shown above the placeholder (the article page passes its navigation row). */
  header?: ReactNode;
}

/** Whole-page placeholder of the article page. */
export function VelArticleSkeleton({ header }: VelArticleSkeletonProps) {
  return (
    <div className={`${styles.scroll} ${styles.articleScroll}`} data-testid="vel_article_skeleton">
      {header}
      <Gap size={18} />
      <VelSkeletonGroup>
        <div className={styles.pageColumn}>
          <VelSkeleton height={230} radius={22} />
          <Gap size={18} />
          <VelSkeletonLine widthFactor={0.46} height={10} />
          <Gap size={20} />
          <div className={styles.ruleRow}>
            <VelSkeleton width={20} height={2} radius={1} />
            <div style={{ width: 10, flex: 'none' }} />
            <VelSkeletonLine widthFactor={0.72} height={10} />
          </div>
          <Gap size={20} />
          <VelSkeletonLine widthFactor={0.88} height={26} />
          <Gap size={10} />
          <VelSkeletonLine widthFactor={0.58} height={26} />
          <Gap size={18} />
          <VelSkeletonLine widthFactor={0.34} height={10} />
          <Gap size={24} />
          <VelSkeletonLine widthFactor={0.95} height={14} />
          <Gap size={12} />
          <VelSkeletonLine widthFactor={0.9} height={14} />
          <Gap size={12} />
          <VelSkeletonLine widthFactor={0.76} height={14} />
          <Gap size={20} />
          <VelSkeleton height={92} radius={18} />
        </div>
      </VelSkeletonGroup>
    </div>
  );
}

export interface VelMediaDetailSkeletonProps {
  /** Shown first (the video page passes its player placeholder). */
  header?: ReactNode;
}

/** Whole-page placeholder of the audio and video pages. */
export function VelMediaDetailSkeleton({ header }: VelMediaDetailSkeletonProps) {
  return (
    <div className={styles.scroll} data-testid="vel_media_detail_skeleton">
      {header}
      <div className={styles.mediaBody}>
        <VelSkeletonGroup>
          <div className={styles.pageColumn}>
            <VelSkeletonLine widthFactor={0.82} height={22} />
            <Gap size={14} />
            <div className={styles.pillRow}>
              <VelSkeleton width={58} height={24} radius={12} />
              <div style={{ width: 6, flex: 'none' }} />
              <VelSkeleton width={46} height={24} radius={12} />
              <div style={{ width: 6, flex: 'none' }} />
              <VelSkeleton width={54} height={24} radius={12} />
            </div>
            <Gap size={18} />
            <div style={{ alignSelf: 'stretch' }}>
              <VelListSkeleton count={3} inCard={false} showLeading={false} />
            </div>
          </div>
        </VelSkeletonGroup>
      </div>
    </div>
  );
}

export interface VelSkeletonGroupProps {
  children?: ReactNode;
}

/**
 * Animates everything inside with one shimmer: the group pulses in opacity while a soft white
 * band sweeps across it and back. Animations off: a still frame at t = 0.5.
 */
export function VelSkeletonGroup({ children }: VelSkeletonGroupProps) {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (typeof ResizeObserver !== 'function') {
      setWidth(node.getBoundingClientRect().width);
      return;
    }
    // The observer reports the width once layout has run: no layout forced while drawing (a
    // placeholder replaced before the first paint costs nothing).
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // Blocks measure their offsets again whenever the group's width changes.
  const value = useMemo<SkeletonGroupValue>(() => ({ element, layout: width }), [width]);
  const style = { '--vel-sk-w': `${width}px` } as CSSProperties;
  return (
    <SkeletonGroupContext.Provider value={value}>
      <div ref={element} className={styles.group} style={style} data-testid="vel_skeleton_shimmer">
        {children}
      </div>
    </SkeletonGroupContext.Provider>
  );
}
