/*
 * Shows one image in a modal and turns pointer events into pan, pinch, zoom and close. Pointer
 * handlers keep the fingers now down in a map, and restartDrag picks pan, pinch or nothing from
 * that map whenever a finger lands or leaves. Moves are computed from the transform saved at that
 * moment, not added step by step. The same events also feed a TapSequence, whose callbacks close
 * the route or zoom about a point. The transform and the animation flag are state because they are
 * drawn; the gesture bookkeeping sits in refs, so changing it causes no render.
 */
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { useTr } from '../l10n/use-localizations';
import { Icon } from './icon';
import {
  cssMatrix,
  distanceBetween,
  doubleTapTarget,
  IDENTITY,
  midpoint,
  type PinchStart,
  type Point,
  panTransform,
  pinchTransform,
  type Size,
  TapSequence,
  TOUCH_SLOP,
  type ViewTransform,
} from './image-viewer-gestures';
import { appOverlays, useModalRoute, useViewKitClock, type ViewOverlayStore } from './overlay-context';
import styles from './vel-image-viewer.module.css';
import { useSafeAreaInsets, useStatusBarAppearance } from './view-platform';

/** Lucide "x" and "image-off". */
const CLOSE_GLYPH = LucideGlyph.x;
const IMAGE_ERROR_GLYPH = LucideGlyph.imageOff;

/**
 * Opens one remote image full screen above everything: pan, pinch up to five times, double tap
 * to zoom in at a point or back out; a tap or the close button leaves. Settles when it closes.
 */
export async function velShowImageViewer(
  url: string,
  store: ViewOverlayStore = appOverlays(),
): Promise<void> {
  // The modal's result is awaited but not passed on, so callers learn only that the viewer has
  // closed.
  await store.open(<VelImageViewer url={url} />, { kind: 'viewer', barrierDismissible: false }).result;
}

type LoadStatus = 'loading' | 'loaded' | 'error';

/**
 * The gesture in progress. Both active kinds hold the values at their start, which later moves are
 * measured against.
 */
type Drag =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'pan';
      readonly pointer: number;
      readonly from: Point;
      readonly start: ViewTransform;
      /**
       * False until the finger has gone beyond TOUCH_SLOP; then it stays true for the rest of this
       * pan.
       */
      readonly moving: boolean;
    }
  | { readonly kind: 'pinch'; readonly start: PinchStart };

/** The viewer page, drawn in a modal of the overlay host. */
export function VelImageViewer({ url }: { url: string }) {
  const tr = useTr();
  const route = useModalRoute();
  const clock = useViewKitClock();
  const insets = useSafeAreaInsets();
  useStatusBarAppearance({ icons: 'light', backdrop: '#000000' });

  const area = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const [animating, setAnimating] = useState(false);
  const [loadResult, setLoadResult] = useState<{ url: string; status: LoadStatus } | null>(null);
  // A result counts only for the url it was recorded for. After a change from A to B, an error
  // stored for A no longer matches and the status reads loading, with no reset needed.
  const status: LoadStatus = loadResult?.url === url ? loadResult.status : 'loading';
  const current = useRef(transform);
  // Refreshed on each render, so the tap callbacks, which are memoized and would otherwise keep an
  // old transform, read the latest rendered one.
  current.current = transform;
  const pointers = useRef(new Map<number, Point>());
  const drag = useRef<Drag>({ kind: 'none' });
  const doubleTapDown = useRef<Point | null>(null);

  // Rebuilt only when the clock or route changes. A new sequence on each render would forget a
  // first tap still waiting for its second.
  const taps = useMemo(
    () =>
      new TapSequence(clock, {
        onTap: () => route.close(),
        onDoubleTapDown: (point) => {
          doubleTapDown.current = point;
        },
        onDoubleTap: () => {
          const point = doubleTapDown.current;
          if (!point) return;
          setAnimating(true);
          // From the identity, a double tap at (40, 80) gives scale 2.5 and offsets -60 and -120,
          // which leaves that point where it was.
          setTransform(doubleTapTarget(current.current, point));
        },
      }),
    [clock, route],
  );
  // Disposes the sequence on unmount, or when a new one replaces it.
  useEffect(() => () => taps.dispose(), [taps]);

  const viewport = (): Size => {
    const rect = area.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  // Converts page coordinates to ones relative to the gesture area. The ref is on that outer area
  // and not on the transformed content, so zooming does not shift the origin.
  const local = (event: PointerEvent): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  /** Starts the drag that fits the fingers now down, from the transform now shown. */
  const restartDrag = () => {
    // A Map keeps insertion order, so the two fingers that landed first lead the pinch. A third is
    // tracked but takes part only once one of those lifts.
    const down = [...pointers.current.entries()];
    if (down.length >= 2) {
      const [a, b] = [down[0][1], down[1][1]];
      drag.current = {
        kind: 'pinch',
        start: { transform: current.current, focal: midpoint(a, b), distance: distanceBetween(a, b) },
      };
    } else if (down.length === 1) {
      const [pointer, from] = down[0];
      // When a pinch drops to one finger, moving starts as false again, so that finger must pass
      // the slop anew before it pans.
      drag.current = { kind: 'pan', pointer, from, start: current.current, moving: false };
    } else {
      drag.current = { kind: 'none' };
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Other mouse buttons are never recorded, so their later move and up events are ignored too.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps move and up events coming here when the finger leaves the area. The optional
    // call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A finger during the zoom animation stops it where it is headed.
    setAnimating(false);
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    // Must follow the map update, since the choice of drag depends on how many pointers are in it.
    restartDrag();
    taps.down(event.pointerId, at);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Drops moves of pointers that are not down, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    const at = local(event);
    pointers.current.set(event.pointerId, at);
    taps.move(event.pointerId, at);
    const state = drag.current;
    if (state.kind === 'pinch') {
      // Setting an existing key keeps its place in the map, so a and b remain the same two fingers
      // throughout the pinch.
      const [a, b] = [...pointers.current.values()];
      setTransform(pinchTransform(state.start, midpoint(a, b), distanceBetween(a, b), viewport()));
    } else if (state.kind === 'pan' && state.pointer === event.pointerId) {
      const dx = at.x - state.from.x;
      const dy = at.y - state.from.y;
      // Small jitter during a tap leaves the image still. Once moving is set the check is skipped,
      // so the finger can bring the image back to its start.
      if (!state.moving && Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      drag.current = { ...state, moving: true };
      // dx and dy cover the whole way from the start, so they apply to the saved transform;
      // applying them to the current one would count earlier moves twice.
      setTransform(panTransform(state.start, dx, dy, viewport()));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // delete returns false for a pointer that was never recorded or has already ended, so an end
    // is handled once.
    if (!pointers.current.delete(event.pointerId)) return;
    if (cancelled) taps.cancel(event.pointerId);
    else taps.up(event.pointerId);
    // Gives the fingers that remain a fresh starting point; without it, lifting one finger of a
    // pinch would leave a pinch with a single point.
    restartDrag();
  };

  return (
    <div className={styles.viewer} data-testid="vel_image_viewer">
      <div
        ref={area}
        className={styles.gestureArea}
        data-testid="vel_image_viewer_gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
      >
        <div
          className={styles.content}
          style={{ transform: cssMatrix(transform) }}
          data-animating={animating || undefined}
          data-scale={transform.scale}
          data-testid="vel_image_viewer_content"
          onTransitionEnd={() => setAnimating(false)}
        >
          <img
            className={styles.image}
            src={url}
            alt=""
            draggable={false}
            data-status={status}
            onLoad={() => setLoadResult({ url, status: 'loaded' })}
            onError={() => setLoadResult({ url, status: 'error' })}
          />
        </div>
        {status !== 'loaded' && (
          <div className={styles.status}>
            {status === 'loading' ? (
              <svg
                className={styles.spinner}
                viewBox="0 0 36 36"
                role="progressbar"
                data-testid="vel_image_viewer_progress"
              >
                <circle cx="18" cy="18" r="15" />
              </svg>
            ) : (
              <Icon
                codePoint={IMAGE_ERROR_GLYPH}
                size={40}
                color="rgb(255 255 255 / 38%)"
                testId="vel_image_viewer_error"
              />
            )}
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ top: insets.top + 6 }}
        onClick={() => route.close()}
        aria-label={tr('关闭')}
        data-testid="vel_image_viewer_close"
      >
        <Icon codePoint={CLOSE_GLYPH} size={22} color="#ffffff" />
      </button>
    </div>
  );
}
