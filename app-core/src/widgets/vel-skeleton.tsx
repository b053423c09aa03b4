import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ShimmerPlacement } from './shimmer-placement';
import { clampWidthFactor, listDividerIndent, listRowLineFactor } from './skeleton-shimmer';
import styles from './vel-skeleton.module.css';

/** Marks that a group is above; blocks register with it so it can place its band on them. */
const SkeletonGroupContext = createContext<ShimmerPlacement | null>(null);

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
  useLayoutEffect(() => {
    const block = ref.current;
    return block && group ? group.track(block) : undefined;
  }, [group]);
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
  const [placement] = useState(() => new ShimmerPlacement());
  useLayoutEffect(() => (element.current ? placement.attach(element.current) : undefined), [placement]);
  return (
    <SkeletonGroupContext.Provider value={placement}>
      <div ref={element} className={styles.group} data-testid="vel_skeleton_shimmer">
        {children}
      </div>
    </SkeletonGroupContext.Provider>
  );
}
