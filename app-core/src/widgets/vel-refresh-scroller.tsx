/*
 * Wraps its children in a vertical scroll box and turns a one-finger pull at the top into a call
 * of `onRefresh`. Touch handlers feed a `PullToRefreshGesture`; its offset is copied into state to
 * place the indicator, and the release tells whether a refresh starts. While one runs,
 * `refreshing` takes over from the offset and holds the indicator in place until the promise
 * settles.
 */
import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { Icon } from './icon';
import { PULL_HOLD, PULL_TRIGGER, PullToRefreshGesture } from './pull-to-refresh-gesture';
import styles from './vel-refresh-scroller.module.css';

const REFRESH_GLYPH = LucideGlyph.refreshCw;
const INDICATOR_SIZE = 36;

export interface VelRefreshScrollerProps {
  children?: ReactNode;
  /** Runs at a pull past the trigger; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A vertical scroll area with pull-to-refresh. Touch events drive the pull: once the browser
 * pans a scroll area it cancels pointer events, while touch moves keep coming and a
 * non-passive listener can keep the list from overscrolling during the pull.
 */
export function VelRefreshScroller({
  children,
  onRefresh,
  onScroll,
  className,
  style,
  testId,
}: VelRefreshScrollerProps) {
  const element = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  // Rewritten on each render: the listeners below are bound once, on mount, and would otherwise
  // keep the first render's callback and flag.
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const gesture = new PullToRefreshGesture();
    let shown = true;
    const atTop = () => node.scrollTop <= 0;
    const start = (event: TouchEvent) => {
      // With a second finger down or a refresh running, the gesture is begun as not at the top,
      // and the 0 is only a filler position.
      const free = !latest.current.refreshing && event.touches.length === 1;
      gesture.begin(free ? event.touches[0].clientY : 0, free && atTop());
    };
    const move = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const pulling = gesture.move(event.touches[0].clientY, atTop());
      // Only a pull blocks the browser's own scrolling. The call has an effect because `touchmove`
      // is registered with `passive: false`.
      if (pulling && event.cancelable) event.preventDefault();
      setOffset(gesture.offset);
    };
    const end = () => {
      const trigger = gesture.end();
      setOffset(0);
      if (!trigger) return;
      setRefreshing(true);
      // A rejected refresh ends like a successful one. The rejection stops here, so an `onRefresh`
      // that wants its failure shown has to do that itself.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          if (shown) setRefreshing(false);
        });
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      shown = false;
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const distance = refreshing ? PULL_HOLD : offset;
  const shownIndicator = refreshing || offset > 0;
  // At half of `PULL_TRIGGER` the indicator is turned by 135 degrees at opacity 0.5; past the
  // trigger the opacity stays at 1 while the turn goes on.
  const indicatorStyle = {
    transform: `translate(-50%, ${distance - INDICATOR_SIZE}px) rotate(${(offset / PULL_TRIGGER) * 270}deg)`,
    opacity: refreshing ? 1 : Math.min(1, offset / PULL_TRIGGER),
  };
  return (
    <div className={styles.frame}>
      <div
        ref={element}
        className={`${styles.scroller} ${className ?? ''}`}
        style={style}
        onScroll={onScroll}
        data-testid={testId}
      >
        {children}
      </div>
      {shownIndicator && (
        <div
          className={styles.indicator}
          style={indicatorStyle}
          data-refreshing={refreshing || undefined}
          role="progressbar"
          data-testid="vel_refresh_indicator"
        >
          <span className={styles.glyph}>
            <Icon codePoint={REFRESH_GLYPH} size={18} color="var(--vel-accent)" />
          </span>
        </div>
      )}
    </div>
  );
}
