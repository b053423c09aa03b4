import { Observable } from '../foundation/observable';
import type { FrameScheduler } from '../platform/frame-scheduler';
import type { Lifecycle } from '../platform/lifecycle';
import { isRemoteImageAddress, type RemoteImagePreloader } from '../utils/remote-image-preload';

/** What a cover draws: `image` is the decoded address on screen, if any. */
export interface CoverSnapshot {
  readonly url: string | null;
  readonly image: string | null;
  readonly failed: boolean;
}

export type CoverImageCache = Pick<RemoteImagePreloader, 'isCached' | 'preload'>;

export interface CoverImageDeps {
  readonly cache: CoverImageCache;
  readonly lifecycle: Lifecycle;
  readonly frames: FrameScheduler;
}

function normalise(url: string | null | undefined): string | null {
  return url ?? null;
}

/**
 * The state of one cover: a remote picture is shown only once it is decoded in the shared image
 * cache; a picture already there shows at once. After the app resumes, a picture the cache has
 * lost is fetched again while the old one stays on screen.
 */
export class CoverImageModel extends Observable {
  private _snapshot: CoverSnapshot;
  /** The load whose answer is still wanted; a later load or a new url replaces it. */
  private _loading: object | null = null;
  private _attached = false;

  constructor(
    url: string | null | undefined,
    readonly deps: CoverImageDeps,
  ) {
    super();
    this._snapshot = CoverImageModel.initialSnapshot(url, deps.cache);
  }

  /** What a cover of this address draws in its first frame. */
  static initialSnapshot(url: string | null | undefined, cache: CoverImageCache): CoverSnapshot {
    const address = normalise(url);
    const image = isRemoteImageAddress(address) && cache.isCached(address) ? address : null;
    return { url: address, image, failed: false };
  }

  get snapshot(): CoverSnapshot {
    return this._snapshot;
  }

  get isRemote(): boolean {
    return isRemoteImageAddress(this._snapshot.url);
  }

  /**
   * Starts loading and watching the life cycle while the view is mounted; the returned function
   * stops both and drops any answer still on its way. A later `attach` starts again.
   */
  attach(): () => void {
    if (this._attached) throw new Error('CoverImageModel: already attached');
    this._attached = true;
    const unsubscribe = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.deps.frames.afterNextFrame(() => this._afterResume());
    });
    if (this._snapshot.image === null) this._resolve();
    return () => {
      unsubscribe();
      this._attached = false;
      this._loading = null;
    };
  }

  /** A new address starts again at loading: nothing is drawn until its picture is decoded. */
  setUrl(url: string | null | undefined): void {
    const address = normalise(url);
    if (address === this._snapshot.url) return;
    this._loading = null;
    this._snapshot = CoverImageModel.initialSnapshot(address, this.deps.cache);
    this.notify();
    if (this._attached && this._snapshot.image === null) this._resolve();
  }

  private _afterResume(): void {
    if (!this._attached || !this.isRemote) return;
    const url = this._snapshot.url!;
    if (this._snapshot.image === url && this.deps.cache.isCached(url)) return;
    this._resolve();
  }

  private _resolve(): void {
    this._loading = null;
    const url = this._snapshot.url;
    if (!isRemoteImageAddress(url)) return;
    if (this.deps.cache.isCached(url)) {
      this._show(url);
      return;
    }
    const token = {};
    this._loading = token;
    void this.deps.cache.preload([url], { timeout: null }).then(
      (ready) => this._settle(token, url, ready.has(url)),
      () => this._settle(token, url, false),
    );
  }

  private _settle(token: object, url: string, decoded: boolean): void {
    if (this._loading !== token || !this._attached) return;
    this._loading = null;
    if (decoded) {
      this._show(url);
    } else if (this._snapshot.image === null && !this._snapshot.failed) {
      this._snapshot = { ...this._snapshot, failed: true };
      this.notify();
    }
  }

  private _show(url: string): void {
    const current = this._snapshot;
    if (current.image === url && !current.failed) return;
    this._snapshot = { url, image: url, failed: false };
    this.notify();
  }
}
