import { type CSSProperties, createContext, lazy, type ReactNode, Suspense, useContext, useRef } from 'react';

import { AudioControllerScope } from '../audio/audio-controller-scope';
import { useMaybeScope } from '../foundation/react/create-scope';
import { isReadAloudActive } from '../tts/article-tts-controller';
import { TtsControllerScope } from '../tts/tts-controller-scope';
import type { PlayerPageRouter } from './floating-player-layout';
import styles from './global-mini-player.module.css';
import { KeyboardDismissBar } from './keyboard-dismiss-bar';
import { useKeyboardState } from './overlay-context';
import { type ElementSize, useElementSize } from './use-element-size';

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

export interface GlobalMiniPlayerProps {
  readonly children?: ReactNode;
  /** Opens the players' pages; without it the cards do not open anything. */
  readonly router?: PlayerPageRouter;
}

/**
 * Floats over every page: the read-aloud or the audio card while something plays, and the
 * keyboard dismiss bar, full width, on top of an open keyboard. The pages' bottom inset is also
 * published as `--vel-view-inset-bottom`.
 */
export function GlobalMiniPlayer({ children, router }: GlobalMiniPlayerProps) {
  const { inset } = useKeyboardState();
  const bottomInset = bottomViewInsetFor(inset);
  const host = useRef<HTMLDivElement>(null);
  const size = useElementSize(host);
  const style = { '--vel-view-inset-bottom': `${bottomInset}px` } as CSSProperties;
  return (
    <div ref={host} className={styles.host} style={style} data-testid="global_mini_player">
      <BottomViewInsetContext.Provider value={bottomInset}>
        {children ?? null}
      </BottomViewInsetContext.Provider>
      {inset < KEYBOARD_BAR_MIN_INSET && size ? <MediaCardSlot size={size} router={router} /> : null}
      {inset > KEYBOARD_BAR_MIN_INSET ? (
        <div className={styles.keyboardBar} style={{ bottom: inset }} data-testid="keyboard_bar_slot">
          <KeyboardDismissBar />
        </div>
      ) : null}
    </div>
  );
}

const LazyMediaCard = lazy(() => import('./media-card').then((m) => ({ default: m.MediaCard })));

/** The card's code loads the first time something plays: it stays out of the start-up bundle. */
function MediaCardSlot({ size, router }: { size: ElementSize; router?: PlayerPageRouter }) {
  const audio = useMaybeScope(AudioControllerScope);
  const tts = useMaybeScope(TtsControllerScope);
  const active = (tts !== null && isReadAloudActive(tts)) || (audio?.showMiniPlayer ?? false);
  if (!active) return null;
  return (
    <Suspense fallback={null}>
      <LazyMediaCard size={size} router={router} />
    </Suspense>
  );
}
