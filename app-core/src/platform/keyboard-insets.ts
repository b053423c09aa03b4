import { afterFrameOf } from './frame-scheduler';

/** A text field that has the input focus; blurring it closes the keyboard. */
export interface FocusedField {
  blur(): void;
}

export interface KeyboardState {
  /** CSS px of the layout viewport covered by the on-screen keyboard; 0 when it is closed. */
  readonly inset: number;
  /** Height of the layout viewport: the screen the overlays span. */
  readonly viewportHeight: number;
  /** The editable text field that has the focus, or null. */
  readonly focusedField: FocusedField | null;
}

/** The on-screen keyboard and the text focus. `state` is a snapshot replaced on every change. */
export interface KeyboardInsets {
  readonly state: KeyboardState;
  subscribe(listener: () => void): () => void;
}

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** The editable text field `element` belongs to, or null. */
export function editableTextOf(element: Element | null): HTMLElement | null {
  if (!element) return null;
  const field = element.closest('input, textarea, [contenteditable]');
  if (field instanceof HTMLInputElement) {
    const type = (field.getAttribute('type') ?? '').toLowerCase();
    return TEXT_INPUT_TYPES.has(type) && !field.readOnly && !field.disabled ? field : null;
  }
  if (field instanceof HTMLTextAreaElement) return !field.readOnly && !field.disabled ? field : null;
  if (field instanceof HTMLElement && field.isContentEditable) return field;
  return null;
}

function sameState(a: KeyboardState, b: KeyboardState): boolean {
  return a.inset === b.inset && a.viewportHeight === b.viewportHeight && a.focusedField === b.focusedField;
}

/** Shared DOM part: the focus and the viewport, with a hook for the keyboard's height. */
export abstract class DomKeyboardInsets implements KeyboardInsets {
  private readonly _listeners = new Set<() => void>();
  private _state: KeyboardState;
  private _detach: (() => void) | null = null;

  constructor(protected readonly window: Window) {
    // Subclass fields are not set yet here; the first read measures.
    this._state = { inset: 0, viewportHeight: window.innerHeight, focusedField: null };
  }

  get state(): KeyboardState {
    // Unsubscribed: read now (a first render reads before its page is in the document).
    if (!this._detach) this._refresh(false);
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    if (!this._detach) {
      const detach = this.attach(() => this._refresh(true));
      this._detach = detach;
      // Checked once the frame is drawn: the viewport's figures force a layout, and a view
      // subscribes while its page is being committed.
      afterFrameOf(this.window, () => {
        if (this._detach === detach) this._refresh(true);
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

  /** CSS px of the layout viewport the keyboard covers. */
  protected abstract keyboardCover(): number;

  /** Starts listening; `changed` re-measures. Returns the detach. */
  protected attach(changed: () => void): () => void {
    const win = this.window;
    // Focus moves in two steps (out, then in); measure once it has settled.
    const onFocus = () => queueMicrotask(changed);
    win.document.addEventListener('focusin', onFocus);
    win.document.addEventListener('focusout', onFocus);
    win.addEventListener('resize', changed);
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', changed);
    viewport?.addEventListener('scroll', changed);
    return () => {
      win.document.removeEventListener('focusin', onFocus);
      win.document.removeEventListener('focusout', onFocus);
      win.removeEventListener('resize', changed);
      viewport?.removeEventListener('resize', changed);
      viewport?.removeEventListener('scroll', changed);
    };
  }

  private _measure(): KeyboardState {
    const win = this.window;
    return {
      inset: Math.max(0, Math.round(this.keyboardCover())),
      viewportHeight: win.innerHeight,
      focusedField: editableTextOf(win.document.activeElement),
    };
  }

  private _refresh(announce: boolean): void {
    const next = this._measure();
    if (sameState(next, this._state)) return;
    this._state = next;
    if (announce) for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Browser adapter: the keyboard is the part of the layout viewport below the
 * visual viewport (Chrome on Android resizes only the visual viewport).
 */
export class BrowserKeyboardInsets extends DomKeyboardInsets {
  constructor(win: Window = window) {
    super(win);
  }

  protected keyboardCover(): number {
    const viewport = this.window.visualViewport;
    // Pinch zoom also shrinks the visual viewport; that is no keyboard.
    if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
    return this.window.innerHeight - viewport.height - viewport.offsetTop;
  }
}

/** Test fake: `set` changes the state and notifies. */
export class FakeKeyboardInsets implements KeyboardInsets {
  private readonly _listeners = new Set<() => void>();
  private _state: KeyboardState;

  constructor(initial: Partial<KeyboardState> = {}) {
    this._state = { inset: 0, viewportHeight: 844, focusedField: null, ...initial };
  }

  get state(): KeyboardState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  set(changes: Partial<KeyboardState>): void {
    const next = { ...this._state, ...changes };
    if (sameState(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
