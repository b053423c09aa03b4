/** Whether the app is in the foreground. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's foreground and background changes. */
export interface Lifecycle {
  readonly state: AppLifecycleState;
  /** Called after each change of `state`; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Shared part of the adapters: one state, listeners told only on a real change. */
export abstract class LifecycleBase implements Lifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();
  private _detach: (() => void) | null = null;
  protected _state: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this._state = initial;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    if (this._listeners.size === 1) this._detach = this.attach();
    return () => {
      if (!this._listeners.delete(entry) || this._listeners.size > 0) return;
      this._detach?.();
      this._detach = null;
    };
  }

  /** Starts watching the platform; returns the detach. */
  protected abstract attach(): () => void;

  protected get listenerCount(): number {
    return this._listeners.size;
  }

  protected change(next: AppLifecycleState): void {
    if (next === this._state) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}

/** Browser adapter: a visible document is resumed, a hidden one paused. */
export class BrowserLifecycle extends LifecycleBase {
  constructor(private readonly _document: Document = document) {
    super(stateOf(_document));
  }

  override get state(): AppLifecycleState {
    // Without listeners nothing keeps the field current.
    return stateOf(this._document);
  }

  protected attach(): () => void {
    const doc = this._document;
    this._state = stateOf(doc);
    const onChange = () => this.change(stateOf(doc));
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}

function stateOf(doc: Document): AppLifecycleState {
  return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Test fake: `pause()` and `resume()` play the app going to the background and back. */
export class FakeLifecycle extends LifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  protected attach(): () => void {
    return () => {};
  }

  pause(): void {
    this.change('paused');
  }

  resume(): void {
    this.change('resumed');
  }

  get listening(): boolean {
    return this.listenerCount > 0;
  }
}
