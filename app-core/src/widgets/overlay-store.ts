import { LucideGlyph } from '../constants/lucide-glyphs';
import { Observable } from '../foundation/observable';
import { type Clock, SystemClock, type TimerHandle } from '../platform/clock';
import { ConsoleErrorReporter, type ErrorReporter } from '../platform/error-reporter';

export type ModalKind = 'dialog' | 'sheet' | 'viewer';

export interface ModalOptions {
  readonly kind: ModalKind;
  /** A tap outside closes the modal without a value (default true). */
  readonly barrierDismissible?: boolean;
  /** The modal refuses every pop request: the back gesture does nothing (default false). */
  readonly refusePop?: boolean;
}

export interface ModalEntry<C> {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: C;
  readonly barrierDismissible: boolean;
  readonly refusePop: boolean;
  /** Closed and playing its exit; it takes no input any more. */
  readonly closing: boolean;
}

export interface ModalHandle<T> {
  readonly id: number;
  /** Settles when the modal closes: with the value it closed with, or undefined. */
  readonly result: Promise<T | undefined>;
  close(value?: T): boolean;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** Lucide code point. */
  readonly icon: number;
  /** Past its shown time and fading out. */
  readonly leaving: boolean;
}

export interface OverlaySnapshot<C> {
  /** Bottom first; the last open entry is the top modal. */
  readonly modals: readonly ModalEntry<C>[];
  readonly toast: ToastEntry | null;
}

/** How long a closed modal stays mounted for its exit animation. */
export const MODAL_EXIT_MS: Readonly<Record<ModalKind, number>> = { dialog: 150, sheet: 200, viewer: 150 };
/** A toast is fully shown until this long after it was inserted, then fades out. */
export const TOAST_SHOWN_MS = 1420;
export const TOAST_FADE_MS = 180;
/** Check mark: an action done. */
export const DEFAULT_TOAST_ICON = LucideGlyph.check;

interface OpenModal {
  resolve(value: unknown): void;
  removal: TimerHandle | null;
}

export interface OverlayStoreOptions {
  clock?: Clock;
  reporter?: ErrorReporter;
}

/**
 * The app's overlays without a view layer: one stack of modals (dialogs,
 * sheets, the image viewer) in the order they opened, and at most one toast
 * above everything. `C` is whatever the view layer draws.
 */
export class OverlayStore<C> extends Observable {
  private readonly _clock: Clock;
  private readonly _reporter: ErrorReporter;
  private _snapshot: OverlaySnapshot<C> = { modals: [], toast: null };
  private readonly _open = new Map<number, OpenModal>();
  private _seq = 0;
  private _toastTimer: TimerHandle | null = null;

  constructor(options: OverlayStoreOptions = {}) {
    super();
    this._clock = options.clock ?? new SystemClock();
    this._reporter = options.reporter ?? new ConsoleErrorReporter();
  }

  get snapshot(): OverlaySnapshot<C> {
    return this._snapshot;
  }

  get clock(): Clock {
    return this._clock;
  }

  /** The top modal that is still open, or null. */
  get top(): ModalEntry<C> | null {
    const { modals } = this._snapshot;
    for (let i = modals.length - 1; i >= 0; i -= 1) {
      if (!modals[i].closing) return modals[i];
    }
    return null;
  }

  open<T>(content: C, options: ModalOptions): ModalHandle<T> {
    this._seq += 1;
    const id = this._seq;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    this._open.set(id, { resolve, removal: null });
    const entry: ModalEntry<C> = {
      id,
      kind: options.kind,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      refusePop: options.refusePop ?? false,
      closing: false,
    };
    this._set({ ...this._snapshot, modals: [...this._snapshot.modals, entry] });
    return { id, result, close: (value?: T) => this.close(id, value) };
  }

  /** Closes a modal with a value; false when it is not open. Its result settles at once. */
  close(id: number, value?: unknown): boolean {
    const open = this._open.get(id);
    const entry = this._snapshot.modals.find((m) => m.id === id);
    if (!open || !entry || entry.closing) return false;
    this._set({
      ...this._snapshot,
      modals: this._snapshot.modals.map((m) => (m.id === id ? { ...m, closing: true } : m)),
    });
    open.removal = this._clock.setTimeout(() => this._remove(id), MODAL_EXIT_MS[entry.kind]);
    open.resolve(value);
    return true;
  }

  /** A tap on the barrier of a modal: closes it when it is the top one and allows that. */
  tapBarrier(id: number): void {
    const top = this.top;
    if (top?.id === id && top.barrierDismissible) this.close(id);
  }

  /**
   * The system back gesture: the top modal closes, or refuses and keeps the
   * press. False when no modal is open.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.refusePop) this.close(top.id);
    return true;
  }

  /**
   * Shows a toast. A current toast leaves at once, without its fade: only one
   * exists at any time.
   */
  showToast(message: string, icon: number = DEFAULT_TOAST_ICON): void {
    this._clock.clearTimeout(this._toastTimer);
    this._seq += 1;
    const toast: ToastEntry = { id: this._seq, message, icon, leaving: false };
    this._set({ ...this._snapshot, toast });
    this._toastTimer = this._clock.setTimeout(() => {
      if (this._snapshot.toast?.id !== toast.id) return;
      this._set({ ...this._snapshot, toast: { ...toast, leaving: true } });
      this._toastTimer = this._clock.setTimeout(() => {
        if (this._snapshot.toast?.id !== toast.id) return;
        this._toastTimer = null;
        this._set({ ...this._snapshot, toast: null });
      }, TOAST_FADE_MS);
    }, TOAST_SHOWN_MS);
  }

  /** For work the overlays start and do not await. */
  report(error: unknown, context = 'overlays'): void {
    this._reporter.report(error, context);
  }

  private _remove(id: number): void {
    this._open.delete(id);
    this._set({ ...this._snapshot, modals: this._snapshot.modals.filter((m) => m.id !== id) });
  }

  private _set(next: OverlaySnapshot<C>): void {
    this._snapshot = next;
    this.notify();
  }
}
