import { Observable } from './observable';

/**
 * One long-lived object whose code is a chunk of its own. The first `load` builds it (callers
 * meanwhile share that build; a failed build is tried again by the next call); then it is kept.
 * Listeners hear once, when it is there.
 */
export class DeferredInstance<T> extends Observable {
  private _instance: T | null = null;
  private _build: Promise<T> | null = null;

  constructor(private readonly _make: () => Promise<T>) {
    super();
  }

  /** The object, or null until it is built. */
  get instance(): T | null {
    return this._instance;
  }

  load(): Promise<T> {
    if (!this._build) {
      const attempt = this._make().then(
        (made) => {
          this._instance = made;
          this.notify();
          return made;
        },
        (error: unknown) => {
          if (this._build === attempt) this._build = null;
          throw error;
        },
      );
      this._build = attempt;
    }
    return this._build;
  }

  /** Runs `work` on the object once it is built; calls run in the order they were made. */
  run<R>(work: (instance: T) => R | PromiseLike<R>): Promise<R> {
    return this.load().then(work);
  }
}
