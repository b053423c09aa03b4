import { Observable } from '../foundation/observable';
import type { Argb } from '../theme/argb';

/** Units of the loading animation's canvas; the box is twice as wide as it is high. */
export const LOADING_ANIMATION_WIDTH = 200;
export const LOADING_ANIMATION_HEIGHT = 100;
/** Name of the fills recoloured with the palette's `ink3`. */
export const LOADING_FILL_NAME = 'Fill 1';

/** A parsed Lottie document; only the parts the recolouring walks are typed. */
export type LottieDocument = { layers?: unknown[] } & Record<string, unknown>;

/** ARGB to a Lottie colour: red, green, blue and alpha from 0 to 1. */
export function lottieColor(argb: Argb): [number, number, number, number] {
  const channel = (shift: number) => ((argb >>> shift) & 0xff) / 255;
  return [channel(16), channel(8), channel(0), channel(24)];
}

/** A copy of the document with every fill named "Fill 1", in any layer or group, in `color`. */
export function recolorLoadingFills(document: LottieDocument, color: Argb): LottieDocument {
  const rgba = lottieColor(color);
  const copy = structuredClone(document);
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    if (record.ty === 'fl' && record.nm === LOADING_FILL_NAME) paintFill(record, rgba);
    for (const value of Object.values(record)) visit(value);
  };
  visit(copy.layers);
  return copy;
}

function paintFill(fill: Record<string, unknown>, rgba: number[]): void {
  const property = fill.c as { a?: number; k?: unknown } | undefined;
  if (!property || typeof property !== 'object') {
    fill.c = { a: 0, k: rgba };
    return;
  }
  if (property.a === 1 && Array.isArray(property.k)) {
    // Animated colour: every keyframe takes the one colour.
    for (const key of property.k as Record<string, unknown>[]) {
      if (key && typeof key === 'object') {
        if ('s' in key) key.s = [...rgba];
        if ('e' in key) key.e = [...rgba];
      }
    }
    return;
  }
  fill.c = { ...property, a: 0, k: rgba };
}

/** The drawing's shift in the box: 3.368 and 1.784 animation units, scaled to the box. */
export function loadingAnimationOffset(width: number, height: number): { x: number; y: number } {
  return { x: (width / LOADING_ANIMATION_WIDTH) * 3.368, y: (height / LOADING_ANIMATION_HEIGHT) * 1.784 };
}

/** The fallback's three dots: centres along a row 0.65 × size wide, first and last at its edges. */
export function staticDotsLayout(size: number): { diameter: number; rowWidth: number; centres: number[] } {
  const diameter = 0.15 * size;
  const rowWidth = 0.65 * size;
  const step = (rowWidth - diameter) / 2;
  return { diameter, rowWidth, centres: [0, 1, 2].map((i) => diameter / 2 + i * step) };
}

export interface LottieAnimation {
  destroy(): void;
}

/** The part of the Lottie player the loading view uses. */
export interface LottiePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): LottieAnimation;
}

export interface LoadedAnimation {
  readonly player: LottiePlayer;
  readonly document: LottieDocument;
}

export type AnimationSource = () => Promise<LoadedAnimation>;

/**
 * The loading animation and its player, loaded once and kept. A failed load is forgotten, so a
 * later request tries again; views show the static dots meanwhile.
 */
export class LoadingAnimationCache extends Observable {
  private _loaded: LoadedAnimation | null = null;
  private _inFlight: Promise<void> | null = null;

  constructor(private readonly _source: AnimationSource) {
    super();
  }

  get loaded(): LoadedAnimation | null {
    return this._loaded;
  }

  /** Loads the animation unless it is loaded or loading; never fails. */
  preload(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._inFlight) return this._inFlight;
    const flight: Promise<void> = this._load().finally(() => {
      if (this._inFlight === flight) this._inFlight = null;
    });
    this._inFlight = flight;
    return flight;
  }

  private async _load(): Promise<void> {
    try {
      const loaded = await this._source();
      if (!isLottieDocument(loaded.document)) throw new Error('loading animation: not an animation');
      this._loaded = loaded;
      this.notify();
    } catch {
      // Views keep the static dots; the next request tries again.
    }
  }
}

function isLottieDocument(value: unknown): value is LottieDocument {
  return value !== null && typeof value === 'object' && Array.isArray((value as LottieDocument).layers);
}
