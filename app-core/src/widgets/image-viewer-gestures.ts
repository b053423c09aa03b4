import type { Clock, TimerHandle } from '../platform/clock';

/** Uniform scale about the top-left corner, then a translation: screen = point × scale + offset. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
/** Pinching stops at five times the fitted size. */
export const MAX_SCALE = 5;
/** The picture never shrinks below its fitted size. */
export const MIN_SCALE = 1;
export const DOUBLE_TAP_SCALE = 2.5;
/** At or above this scale a double tap zooms out. */
export const ZOOM_OUT_FROM = 1.05;
export const ZOOM_ANIMATION_MS = 220;

/** Largest scale along any axis. */
export function maxAxisScale(transform: ViewTransform): number {
  return Math.abs(transform.scale);
}

/**
 * Where a double tap at `point` leads: 2.5 times about the point (which stays where it is) from
 * a scale below 1.05, else back to the identity.
 */
export function doubleTapTarget(current: ViewTransform, point: Point): ViewTransform {
  if (maxAxisScale(current) < ZOOM_OUT_FROM) {
    return {
      scale: DOUBLE_TAP_SCALE,
      x: -(DOUBLE_TAP_SCALE - 1) * point.x,
      y: -(DOUBLE_TAP_SCALE - 1) * point.y,
    };
  }
  return IDENTITY;
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export function lerpTransform(from: ViewTransform, to: ViewTransform, t: number): ViewTransform {
  return {
    scale: from.scale + (to.scale - from.scale) * t,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  };
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the scaled picture area covering the viewport: no empty band can be dragged in. */
export function clampTranslation(transform: ViewTransform, viewport: Size): ViewTransform {
  const clampAxis = (offset: number, extent: number) => {
    const min = Math.min(0, extent - extent * transform.scale);
    return Math.min(0, Math.max(min, offset));
  };
  return {
    scale: transform.scale,
    x: clampAxis(transform.x, viewport.width),
    y: clampAxis(transform.y, viewport.height),
  };
}

/** One finger dragged by (dx, dy) since the pan started from `start`. */
export function panTransform(start: ViewTransform, dx: number, dy: number, viewport: Size): ViewTransform {
  return clampTranslation({ scale: start.scale, x: start.x + dx, y: start.y + dy }, viewport);
}

export interface PinchStart {
  readonly transform: ViewTransform;
  readonly focal: Point;
  readonly distance: number;
}

/**
 * Two fingers: the scale follows the change of their distance (clamped), and the picture point
 * that was under the starting focal point stays under the current one.
 */
export function pinchTransform(
  start: PinchStart,
  focal: Point,
  distance: number,
  viewport: Size,
): ViewTransform {
  const ratio = start.distance > 0 ? distance / start.distance : 1;
  const scale = clampScale(start.transform.scale * ratio);
  const anchorX = (start.focal.x - start.transform.x) / start.transform.scale;
  const anchorY = (start.focal.y - start.transform.y) / start.transform.scale;
  return clampTranslation({ scale, x: focal.x - anchorX * scale, y: focal.y - anchorY * scale }, viewport);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function distanceBetween(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function cssMatrix(transform: ViewTransform): string {
  const { scale, x, y } = transform;
  return `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`;
}

/** Longest wait between the first tap's release and the second tap's press. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** Farthest the second tap may land from the first. */
export const DOUBLE_TAP_SLOP = 100;
/** A finger that moves farther than this is dragging, not tapping. */
export const TOUCH_SLOP = 18;

export interface TapHandlers {
  /** A tap that no second tap followed in time. */
  onTap(): void;
  /** The second tap of a double tap went down at this point. */
  onDoubleTapDown(point: Point): void;
  /** The second tap of a double tap was released. */
  onDoubleTap(): void;
}

type TapState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'firstDown'; readonly pointer: number; readonly at: Point }
  | { readonly kind: 'waitingSecond'; readonly at: Point; readonly timer: TimerHandle }
  | { readonly kind: 'secondDown'; readonly pointer: number; readonly at: Point };

/**
 * Tells taps from double taps on one surface. A single tap fires only once the double-tap wait
 * has passed without a second tap; a second finger (a pinch) or a drag cancels the sequence.
 */
export class TapSequence {
  private _state: TapState = { kind: 'idle' };
  private readonly _down = new Set<number>();

  constructor(
    private readonly _clock: Clock,
    private readonly _handlers: TapHandlers,
  ) {}

  get state(): TapState['kind'] {
    return this._state.kind;
  }

  down(pointer: number, at: Point): void {
    this._down.add(pointer);
    const state = this._state;
    if (this._down.size > 1) {
      // A second finger: a pinch, never a tap.
      this._reset();
      return;
    }
    switch (state.kind) {
      case 'idle':
        this._state = { kind: 'firstDown', pointer, at };
        return;
      case 'waitingSecond':
        this._clock.clearTimeout(state.timer);
        if (distanceBetween(at, state.at) <= DOUBLE_TAP_SLOP) {
          this._state = { kind: 'secondDown', pointer, at };
          this._handlers.onDoubleTapDown(at);
        } else {
          // Too far for a double tap: the first tap stands on its own.
          this._state = { kind: 'firstDown', pointer, at };
          this._handlers.onTap();
        }
        return;
      default:
        this._reset();
    }
  }

  move(pointer: number, at: Point): void {
    const state = this._state;
    if ((state.kind === 'firstDown' || state.kind === 'secondDown') && state.pointer === pointer) {
      if (distanceBetween(at, state.at) > TOUCH_SLOP) this._reset();
    }
  }

  up(pointer: number): void {
    this._down.delete(pointer);
    const state = this._state;
    if (state.kind === 'firstDown' && state.pointer === pointer) {
      const timer = this._clock.setTimeout(() => {
        if (this._state.kind !== 'waitingSecond') return;
        this._state = { kind: 'idle' };
        this._handlers.onTap();
      }, DOUBLE_TAP_TIMEOUT_MS);
      this._state = { kind: 'waitingSecond', at: state.at, timer };
    } else if (state.kind === 'secondDown' && state.pointer === pointer) {
      this._state = { kind: 'idle' };
      this._handlers.onDoubleTap();
    }
  }

  cancel(pointer: number): void {
    this._down.delete(pointer);
    this._reset();
  }

  dispose(): void {
    this._reset();
    this._down.clear();
  }

  private _reset(): void {
    const state = this._state;
    if (state.kind === 'waitingSecond') this._clock.clearTimeout(state.timer);
    this._state = { kind: 'idle' };
  }
}
