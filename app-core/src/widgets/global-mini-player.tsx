import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import styles from './global-mini-player.module.css';
import { KeyboardDismissBar } from './keyboard-dismiss-bar';
import { useKeyboardState } from './overlay-context';

/** A keyboard taller than this gets the dismiss bar on top of it. */
export const KEYBOARD_BAR_MIN_INSET = 24;
/** Height of the dismiss bar: the pages below keep this much more clear of the keyboard. */
export const KEYBOARD_BAR_HEIGHT = 44;

const BottomViewInsetContext = createContext(0);

/** The bottom inset pages keep clear: the keyboard, plus the dismiss bar while it shows. */
export function useBottomViewInset(): number {
  return useContext(BottomViewInsetContext);
}

/** The pages' bottom inset for a keyboard inset. */
export function bottomViewInsetFor(keyboardInset: number): number {
  return keyboardInset > KEYBOARD_BAR_MIN_INSET ? keyboardInset + KEYBOARD_BAR_HEIGHT : keyboardInset;
}

/**
 * Floats over every page. This build has no media player of its own yet: it passes the page
 * stack through and hosts the keyboard dismiss bar, full width, on top of an open keyboard.
 * The inset is also published as `--vel-view-inset-bottom`.
 */
export function GlobalMiniPlayer({ children }: { children?: ReactNode }) {
  const { inset } = useKeyboardState();
  const bottomInset = bottomViewInsetFor(inset);
  const style = { '--vel-view-inset-bottom': `${bottomInset}px` } as CSSProperties;
  return (
    <div className={styles.host} style={style} data-testid="global_mini_player">
      <BottomViewInsetContext.Provider value={bottomInset}>
        {children ?? null}
      </BottomViewInsetContext.Provider>
      {inset > KEYBOARD_BAR_MIN_INSET ? (
        <div className={styles.keyboardBar} style={{ bottom: inset }} data-testid="keyboard_bar_slot">
          <KeyboardDismissBar />
        </div>
      ) : null}
    </div>
  );
}
