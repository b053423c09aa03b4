import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AudioControllerScope } from '../audio/audio-controller-scope';
import { useMaybeScope } from '../foundation/react/create-scope';
import { isReadAloudActive } from '../tts/article-tts-controller';
import { TtsControllerScope } from '../tts/tts-controller-scope';
import {
  type FloatingArea,
  floatingPlayerWidthFor,
  openPlayerPage,
  type PlayerPageRouter,
} from './floating-player-layout';
import styles from './global-mini-player.module.css';
import { KeyboardDismissBar } from './keyboard-dismiss-bar';
import { MiniPlayer, VoiceMiniPlayer } from './mini-players';
import { useKeyboardState } from './overlay-context';
import { useTabBarHeight } from './vel-tab-bar';
import { useSafeAreaInsets } from './view-platform';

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
      {inset < KEYBOARD_BAR_MIN_INSET && size ? <MediaCard size={size} router={router} /> : null}
      {inset > KEYBOARD_BAR_MIN_INSET ? (
        <div className={styles.keyboardBar} style={{ bottom: inset }} data-testid="keyboard_bar_slot">
          <KeyboardDismissBar />
        </div>
      ) : null}
    </div>
  );
}

/** The card of what plays: read-aloud wins over audio; the audio card hides on the audio page. */
function MediaCard({ size, router }: { size: { width: number; height: number }; router?: PlayerPageRouter }) {
  const audio = useMaybeScope(AudioControllerScope);
  const tts = useMaybeScope(TtsControllerScope);
  const tabBar = useTabBarHeight();
  const { top } = useSafeAreaInsets();
  const area: FloatingArea = {
    width: size.width,
    height: size.height,
    cardWidth: floatingPlayerWidthFor(size.width),
    bottomReserve: tabBar + 12,
    topInset: top,
  };
  const open = (location: string) => {
    if (router) openPlayerPage(router, location);
  };
  if (tts && isReadAloudActive(tts)) return <VoiceMiniPlayer tts={tts} area={area} onOpen={open} />;
  if (audio?.showMiniPlayer && audio.currentTrack)
    return <MiniPlayer audio={audio} area={area} onOpen={open} />;
  return null;
}

function useElementSize(ref: { current: HTMLElement | null }): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
