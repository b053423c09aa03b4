import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { useTr } from '../../l10n/use-localizations';
import { K } from '../../localizations/keys';
import type { TimerHandle } from '../../platform/clock';
import { usePageBackHandler } from '../../routes/navigator';
import { Icon } from '../../widgets/icon';
import { useViewKitClock } from '../../widgets/overlay-context';
import styles from './search-screen.module.css';

/** A press held this long opens the delete tip. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is scrolling, not pressing. */
const PRESS_SLOP = 10;
const CROSS_ICON = LucideGlyph.x;

export interface SearchHistoryChipProps {
  term: string;
  onTap: () => void;
  onDelete: () => void;
}

/** One history term: a tap searches it, a long press opens a small "删除" tip below it. */
export function SearchHistoryChip({ term, onTap, onDelete }: SearchHistoryChipProps) {
  const tr = useTr();
  const clock = useViewKitClock();
  const [menuOpen, setMenuOpen] = useState(false);
  const press = useRef<{ timer: TimerHandle; x: number; y: number } | null>(null);
  // The click that ends a long press must not also search.
  const swallowClick = useRef(false);

  const cancelPress = () => {
    if (!press.current) return;
    clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  // A press still held when the chip goes must not open a tip later.
  useEffect(
    () => () => {
      if (press.current) clock.clearTimeout(press.current.timer);
    },
    [clock],
  );

  usePageBackHandler(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  });

  const openTip = () => {
    cancelPress();
    swallowClick.current = true;
    setMenuOpen(true);
  };

  const handlePointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    cancelPress();
    swallowClick.current = false;
    press.current = { timer: clock.setTimeout(openTip, LONG_PRESS_MS), x: event.clientX, y: event.clientY };
  };

  const handlePointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP) cancelPress();
  };

  const handleClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    setMenuOpen(false);
    onTap();
  };

  return (
    <span className={styles.chipAnchor}>
      <button
        type="button"
        className={styles.historyChip}
        data-menu-open={menuOpen || undefined}
        data-testid={`search_history_chip:${term}`}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(event) => {
          // A long touch on Android, a right click elsewhere.
          event.preventDefault();
          openTip();
        }}
        onClick={handleClick}
      >
        {term}
      </button>
      {menuOpen && (
        <>
          {/* A tap anywhere else closes the tip, as outside a menu. */}
          <div className={styles.tipBarrier} aria-hidden onClick={() => setMenuOpen(false)} />
          <span className={styles.tipPopup}>
            <button
              type="button"
              className={styles.deleteTip}
              data-testid="search_history_delete_tip"
              onClick={() => {
                setMenuOpen(false);
                onDelete();
              }}
            >
              <Icon codePoint={CROSS_ICON} size={13} color="var(--vel-ink2)" />
              {tr(K.deleteAction)}
            </button>
          </span>
        </>
      )}
    </span>
  );
}
