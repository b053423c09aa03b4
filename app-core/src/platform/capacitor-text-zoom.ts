import { registerPlugin } from '@capacitor/core';
import type { ErrorReporter } from './error-reporter';
import type { TextZoom } from './text-zoom';

interface TextZoomPlugin {
  /** Keeps the web view's text zoom at or below `maxPercent` of the normal size. */
  limit(options: { maxPercent: number }): Promise<void>;
  /** Gives the web view back the text zoom it had before the first limit. */
  release(): Promise<void>;
}

const OmbrelinTextZoom = registerPlugin<TextZoomPlugin>('OmbrelinTextZoom');

/**
 * Android adapter: the web view applies the phone's font scale as its text zoom, for every page
 * at once; the zoom is lowered while at least one element asks for a limit (the smallest wins).
 */
export class CapacitorTextZoom implements TextZoom {
  private readonly _limits: number[] = [];

  constructor(private readonly _reporter: ErrorReporter) {}

  limit(_element: HTMLElement, maxScale: number): () => void {
    const entry = Math.round(maxScale * 100);
    this._limits.push(entry);
    this._apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._limits.splice(this._limits.indexOf(entry), 1);
      this._apply();
    };
  }

  private _apply(): void {
    const call =
      this._limits.length > 0
        ? OmbrelinTextZoom.limit({ maxPercent: Math.min(...this._limits) })
        : OmbrelinTextZoom.release();
    call.catch((error: unknown) => this._reporter.report(error, 'text zoom'));
  }
}
