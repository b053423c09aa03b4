import { useEffect, useRef, useState } from 'react';
import { useViewPlatform } from './view-platform';

/** Rows a grown list adds per frame: a page appended at its end comes in over a few frames. */
export const ROWS_PER_FRAME = 2;

/** The rows drawn once the list holds `total`: a first list at once, never more than it holds. */
export function drawnAfterChange(drawn: number, total: number): number {
  return drawn === 0 ? total : Math.min(drawn, total);
}

/** The rows drawn one frame later. */
export function drawnNextFrame(drawn: number, total: number, perFrame: number): number {
  return Math.min(total, drawn + perFrame);
}

export interface IncrementalRows {
  /** How many of the list's first rows to draw now. */
  readonly count: number;
  /** Rows are still to come; the list's end is not its real end yet. */
  readonly pending: boolean;
}

/**
 * The rows of a list of `total` to draw: all of the first list, then `perFrame` more each frame
 * as it grows, so a long page of rows is never laid out in one frame. `onDrawn` runs once the
 * last row of a grown list is drawn (after layout), so the list can measure its end again.
 */
export function useIncrementalRows(
  total: number,
  { perFrame = ROWS_PER_FRAME, onDrawn }: { perFrame?: number; onDrawn?: () => void } = {},
): IncrementalRows {
  const { frames } = useViewPlatform();
  const [state, setState] = useState(() => ({ total, drawn: total }));
  let current = state;
  if (state.total !== total) {
    current = { total, drawn: drawnAfterChange(state.drawn, total) };
    setState(current);
  }
  const drawn = current.drawn;
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    frames.afterNextFrame(() => {
      if (!live) return;
      setState((s) => (s.total === total ? { total, drawn: drawnNextFrame(s.drawn, total, perFrame) } : s));
    });
    return () => {
      live = false;
    };
  }, [frames, drawn, total, perFrame]);
  const pending = drawn < total;
  const drawnCallback = useRef(onDrawn);
  drawnCallback.current = onDrawn;
  const wasPending = useRef(false);
  useEffect(() => {
    if (pending) {
      wasPending.current = true;
    } else if (wasPending.current) {
      wasPending.current = false;
      drawnCallback.current?.();
    }
  }, [pending]);
  return { count: drawn, pending };
}
