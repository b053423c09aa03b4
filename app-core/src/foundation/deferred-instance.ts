import { loadedOnce } from './loaded-once';
import { Observable } from './observable';

/**
 * One long-lived object whose code is a chunk of its own. The first `load` builds it (callers
 * meanwhile share that build; a failed build is tried again by the next call); then it is kept.
 * Listeners hear once, when it is there.
 */
export class DeferredInstance<T> extends Observable {
  private _instance: T | null = null;
  private readonly _build: () => Promise<T>;

  constructor(make: () => Promise<T>) {
    super();
    this._build = loadedOnce(() =>
      make().then((made) => {
        this._instance = made;
        this.notify();
        return made;
      }),
    );
  }

  /** The object, or null until it is built. */
  get instance(): T | null {
    return this._instance;
  }

  load(): Promise<T> {
    return this._build();
  }

  /** Runs `work` on the object once it is built; calls run in the order they were made. */
  run<R>(work: (instance: T) => R | PromiseLike<R>): Promise<R> {
    return this.load().then(work);
  }
}
