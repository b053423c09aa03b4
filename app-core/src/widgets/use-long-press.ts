import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import type { TimerHandle } from '../platform/clock';
import { useViewKitClock } from './overlay-context';

/** A press held this long is a long press. */
export const LONG_PRESS_DELAY_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const SLOP = 10;

const claimed = new WeakSet<Event>();

/** The innermost target takes the press: the targets around it (a reply's comment) let it pass. */
function claim(event: { nativeEvent: Event }): boolean {
  if (claimed.has(event.nativeEvent)) return false;
  claimed.add(event.nativeEvent);
  return true;
}

/**
 * Handlers that call `onLongPress` after a held press (or a context-menu request), on the view
 * kit's clock; moving past the slop, lifting or leaving cancels.
 */
export function useLongPress(onLongPress: () => void) {
  const clock = useViewKitClock();
  const press = useRef<{ timer: TimerHandle; x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    if (press.current) clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the timer of a view that goes is cleared.
  useEffect(() => cancel, [clock]);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0 || !claim(event)) return;
      cancel();
      const timer = clock.setTimeout(() => {
        press.current = null;
        latest.current();
      }, LONG_PRESS_DELAY_MS);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!claim(event)) return;
      cancel();
      latest.current();
    },
  };
}
