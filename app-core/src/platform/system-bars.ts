import { afterFrameOf } from './frame-scheduler';

/** Logical pixels the system bars and cut-outs cover at each edge of the screen. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Shade of the status bar's icons: light icons suit a dark page behind the bar. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarAppearance {
  readonly icons: StatusBarIcons;
  /** CSS colour of the page under the (transparent) bar; browsers tint their own bar with it. */
  readonly backdrop: string;
}

/** The status bar's look and the safe-area insets; `insets` is replaced on every change. */
export interface SystemBars {
  readonly insets: SafeAreaInsets;
  subscribe(listener: () => void): () => void;
  setStatusBar(appearance: StatusBarAppearance): void;
}

export function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** Attribute on the root element naming the icons last asked for ("light" | "dark"). */
export const STATUS_BAR_ATTRIBUTE = 'data-vel-status-bar';

/**
 * Shared DOM part: the insets are read from a hidden probe whose padding is the CSS safe-area
 * value of each edge, re-read on resize and whenever `watch` reports a change.
 */
export abstract class DomSystemBars implements SystemBars {
  private readonly _listeners = new Set<() => void>();
  private _insets: SafeAreaInsets = zeroInsets;
  private _probe: HTMLElement | null = null;
  private _detach: (() => void) | null = null;

  constructor(protected readonly window: Window) {}

  get insets(): SafeAreaInsets {
    if (!this._detach) this._insets = this._measure();
    return this._insets;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    if (!this._detach) {
      const detach = this.watch(() => this._refresh());
      this._detach = detach;
      // Checked once the frame is drawn: reading the probe forces a style and layout pass, and
      // a view subscribes while its page is being committed.
      afterFrameOf(this.window, () => {
        if (this._detach === detach) this._refresh();
      });
    }
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size === 0 && this._detach) {
        this._detach();
        this._detach = null;
      }
    };
  }

  abstract setStatusBar(appearance: StatusBarAppearance): void;

  /** CSS value of an edge's inset, e.g. `env(safe-area-inset-top, 0px)`. */
  protected abstract insetExpression(edge: (typeof EDGES)[number]): string;

  /** Starts listening for changes of the insets; returns the detach. */
  protected watch(changed: () => void): () => void {
    const win = this.window;
    win.addEventListener('resize', changed);
    win.addEventListener('orientationchange', changed);
    return () => {
      win.removeEventListener('resize', changed);
      win.removeEventListener('orientationchange', changed);
    };
  }

  protected markStatusBar(icons: StatusBarIcons): void {
    this.window.document.documentElement.setAttribute(STATUS_BAR_ATTRIBUTE, icons);
  }

  private _refresh(): void {
    const next = this._measure();
    if (sameInsets(next, this._insets)) return;
    this._insets = next;
    for (const listener of [...this._listeners]) listener();
  }

  private _measure(): SafeAreaInsets {
    const doc = this.window.document;
    if (!doc.body) return zeroInsets;
    if (!this._probe?.isConnected) {
      const probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;';
      for (const edge of EDGES) probe.style.setProperty(`padding-${edge}`, this.insetExpression(edge));
      doc.body.appendChild(probe);
      this._probe = probe;
    }
    const style = this.window.getComputedStyle(this._probe);
    const read = (edge: (typeof EDGES)[number]) => {
      const value = Number.parseFloat(style.getPropertyValue(`padding-${edge}`));
      return Number.isFinite(value) && value > 0 ? value : 0;
    };
    return Object.freeze({
      top: read('top'),
      right: read('right'),
      bottom: read('bottom'),
      left: read('left'),
    });
  }
}

/**
 * Browser adapter: insets from `env(safe-area-inset-*)` (needs `viewport-fit=cover`); the
 * status bar is the browser's, tinted through `<meta name="theme-color">`.
 */
export class BrowserSystemBars extends DomSystemBars {
  constructor(win: Window = window) {
    super(win);
  }

  setStatusBar(appearance: StatusBarAppearance): void {
    const doc = this.window.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = appearance.backdrop;
    this.markStatusBar(appearance.icons);
  }

  protected insetExpression(edge: (typeof EDGES)[number]): string {
    return `env(safe-area-inset-${edge}, 0px)`;
  }
}

/** Test fake: `setInsets` plays a rotation or a gesture bar; `appearances` records each request. */
export class FakeSystemBars implements SystemBars {
  private readonly _listeners = new Set<() => void>();
  private _insets: SafeAreaInsets;
  readonly appearances: StatusBarAppearance[] = [];

  constructor(insets: Partial<SafeAreaInsets> = {}) {
    this._insets = Object.freeze({ ...zeroInsets, ...insets });
  }

  get insets(): SafeAreaInsets {
    return this._insets;
  }

  /** The last appearance asked for, or null. */
  get current(): StatusBarAppearance | null {
    return this.appearances[this.appearances.length - 1] ?? null;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  setStatusBar(appearance: StatusBarAppearance): void {
    this.appearances.push(appearance);
  }

  setInsets(insets: Partial<SafeAreaInsets>): void {
    const next = Object.freeze({ ...this._insets, ...insets });
    if (sameInsets(next, this._insets)) return;
    this._insets = next;
    for (const listener of [...this._listeners]) listener();
  }
}
