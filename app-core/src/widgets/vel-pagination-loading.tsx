import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { useTr } from '../l10n/use-localizations';
import { K } from '../localizations/keys';
import { argbToCss } from '../theme/argb';
import { useVelColors } from '../theme/vel-theme-context';
import {
  type LoadedAnimation,
  LoadingAnimationCache,
  type LottiePlayer,
  loadingAnimationOffset,
  recolorLoadingFills,
  staticDotsLayout,
} from './loading-animation';
import styles from './vel-pagination-loading.module.css';
import { useViewPlatform } from './view-platform';

// Player and document stay out of the start-up bundle: both arrive with the first preload.
const loadingAnimation = new LoadingAnimationCache(async () => {
  const [player, document] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('./assets/loading.json'),
  ]);
  return {
    player: player.default as unknown as LottiePlayer,
    document: document.default as unknown as LoadedAnimation['document'],
  };
});

export interface VelPaginationLoadingProps {
  /** Height of the animation; its width is twice that (24, 32, 40 and 44 in use). Default 32. */
  size?: number;
  /** Test seam: where the animation comes from (default: the bundled file and player). */
  animation?: LoadingAnimationCache;
}

/** The app's loading animation: three dots in `ink3`; static dots until the animation is loaded. */
export function VelPaginationLoading({ size = 32, animation = loadingAnimation }: VelPaginationLoadingProps) {
  const tr = useTr();
  const color = useVelColors().ink3;
  const loaded = useSyncExternalStore(
    animation.subscribe,
    () => animation.loaded,
    () => animation.loaded,
  );
  useEffect(() => {
    void animation.preload();
  }, [animation]);

  const width = size * 2;
  return (
    <div
      className={styles.box}
      style={{ width, height: size }}
      role="progressbar"
      aria-label={tr(K.loadingMoreDots)}
      data-testid="vel_pagination_loading"
    >
      {loaded ? (
        <LottieDots loaded={loaded} color={color} size={size} />
      ) : (
        <StaticLoadingDots size={size} color={argbToCss(color)} />
      )}
    </div>
  );
}

/** Loads the animation file and its player ahead of the first list footer; never fails. */
VelPaginationLoading.preload = (): Promise<void> => loadingAnimation.preload();

/** The animation, started after the frame that first shows it; the static dots stand in until then. */
function LottieDots(props: { loaded: LoadedAnimation; color: number; size: number }) {
  const { loaded, color, size } = props;
  const { frames } = useViewPlatform();
  const container = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let shown = true;
    let animation: { destroy(): void } | null = null;
    // The player's set-up comes in tasks of their own after the frame that brought the footer in,
    // each well under a frame's budget on a slow phone: the recoloured copy, the player's build
    // (hidden), then the swap.
    frames.afterNextFrame(() => {
      if (!shown) return;
      // A copy of its own: the player writes into the data it is given.
      const animationData = recolorLoadingFills(loaded.document, color);
      frames.afterNextFrame(() => {
        if (!shown) return;
        try {
          animation = loaded.player.loadAnimation({
            container: element,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
        } catch {
          return;
        }
        frames.afterNextFrame(() => {
          if (!shown) return;
          // The dots give way in the frame that first shows the animation.
          flushSync(() => setStarted(true));
        });
      });
    });
    return () => {
      shown = false;
      animation?.destroy();
      setStarted(false);
    };
  }, [loaded, color, frames]);
  const offset = loadingAnimationOffset(size * 2, size);
  return (
    <>
      {!started && <StaticLoadingDots size={size} color={argbToCss(color)} />}
      <div
        ref={container}
        className={styles.animation}
        style={{
          transform: `translate(${offset.x}px, ${offset.y}px)`,
          visibility: started ? undefined : 'hidden',
        }}
        data-testid="vel_loading_animation"
      />
    </>
  );
}

function StaticLoadingDots({ size, color }: { size: number; color: string }) {
  const { diameter, rowWidth, centres } = staticDotsLayout(size);
  return (
    <div
      className={styles.staticRow}
      style={{ width: rowWidth, height: size }}
      data-testid="vel_loading_static_dots"
    >
      {centres.map((centre) => (
        <span
          key={centre}
          className={styles.dot}
          style={{ width: diameter, height: diameter, left: centre - diameter / 2, background: color }}
        />
      ))}
    </div>
  );
}
