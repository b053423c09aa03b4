import { type Clock, SystemClock } from '../platform/clock';
import { type ImageLoader, platformImageLoader } from '../platform/image-loader';

/** Default wait of `velPreloadImages`. */
export const DEFAULT_PRELOAD_TIMEOUT_MS = 2000;
/** A load that has not settled by then ends as failed, so a stuck fetch never holds its slot. */
export const IMAGE_LOAD_LIMIT_MS = 30_000;
/** Decoded addresses remembered; the oldest is forgotten first. */
export const DECODED_IMAGE_CAPACITY = 200;

/** Remote means a text beginning with "http://" or "https://", exactly. */
export function isRemoteImageAddress(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://'));
}

/**
 * Process-wide image warming: starts loads, joins loads already running, waits within a budget
 * that counts from a joined load's first start, and remembers which addresses are decoded.
 */
export class RemoteImagePreloader {
  private readonly _active = new Map<string, Promise<void>>();
  private readonly _startedAt = new Map<string, number>();
  /** Insertion-ordered, so the first key is the least recently used. */
  private readonly _decoded = new Map<string, true>();

  constructor(
    private readonly _loader: Pick<ImageLoader, 'load'>,
    private readonly _clock: Clock,
    private readonly _capacity = DECODED_IMAGE_CAPACITY,
    private readonly _loadLimitMs = IMAGE_LOAD_LIMIT_MS,
  ) {}

  /** False while the address loads; otherwise whether its decoded image is remembered. */
  isCached(url: string | null | undefined): boolean {
    if (!isRemoteImageAddress(url) || this._active.has(url)) return false;
    return this._decoded.has(url);
  }

  /** Forgets an address, e.g. when the image turned out to be gone after a resume. */
  forget(url: string): void {
    this._decoded.delete(url);
  }

  /** Starts or joins a load for every remote address and returns at once. */
  warm(entries: readonly unknown[]): void {
    for (const url of remoteAddresses(entries)) void this._start(url);
  }

  /** Loads the remote addresses in parallel; resolves with those decoded in time. Never fails. */
  async preload(
    entries: readonly unknown[],
    { timeout = DEFAULT_PRELOAD_TIMEOUT_MS }: { timeout?: number | null } = {},
  ): Promise<Set<string>> {
    const urls = remoteAddresses(entries);
    const ready = new Set<string>();
    if (urls.length === 0) return ready;
    await Promise.all(
      urls.map(async (url) => {
        const load = this._start(url);
        const startedAt = this._startedAt.get(url);
        const budget =
          timeout === null
            ? null
            : Math.max(0, timeout - (startedAt === undefined ? 0 : this._clock.now() - startedAt));
        const inTime = await this._within(load, budget);
        if (inTime && this.isCached(url)) ready.add(url);
      }),
    );
    return ready;
  }

  private _start(url: string): Promise<void> {
    const running = this._active.get(url);
    if (running) return running;
    if (this._decoded.has(url)) {
      this._touch(url);
      return Promise.resolve();
    }
    const load: Promise<void> = this._within(this._loadOnce(url), this._loadLimitMs)
      .then((decoded) => {
        if (decoded) this._remember(url);
      })
      .finally(() => {
        // Only this very load may clear the slot.
        if (this._active.get(url) === load) {
          this._active.delete(url);
          this._startedAt.delete(url);
        }
      });
    this._startedAt.set(url, this._clock.now());
    this._active.set(url, load);
    return load;
  }

  /** Resolves true once decoded, false on any failure; never rejects. */
  private _loadOnce(url: string): Promise<boolean> {
    try {
      return this._loader.load(url).then(
        () => true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  /** True when `work` settles within `ms` (null: no limit) and yields true or nothing. */
  private _within(work: Promise<unknown>, ms: number | null): Promise<boolean> {
    const settled = work.then((value) => value !== false);
    if (ms === null) return settled;
    return new Promise((resolve) => {
      const timer = this._clock.setTimeout(() => resolve(false), ms);
      void settled.then((value) => {
        this._clock.clearTimeout(timer);
        resolve(value);
      });
    });
  }

  private _remember(url: string): void {
    this._touch(url);
    while (this._decoded.size > this._capacity) {
      const oldest = this._decoded.keys().next().value;
      if (oldest === undefined) break;
      this._decoded.delete(oldest);
    }
  }

  private _touch(url: string): void {
    this._decoded.delete(url);
    this._decoded.set(url, true);
  }
}

function remoteAddresses(entries: readonly unknown[]): string[] {
  return [...new Set(entries.filter(isRemoteImageAddress))];
}

let shared: RemoteImagePreloader | null = null;

/** Installs the process-wide preloader (composition root and tests). */
export function installRemoteImagePreloader(preloader: RemoteImagePreloader | null): void {
  shared = preloader;
}

/** The process-wide preloader; the runtime's own loader until the composition root installs one. */
export function remoteImagePreloader(): RemoteImagePreloader {
  shared ??= new RemoteImagePreloader(platformImageLoader(), new SystemClock());
  return shared;
}

/** Preloads the remote addresses of the list; resolves with those whose image is ready. */
export function velPreloadImages(
  entries: readonly unknown[],
  options?: { timeout?: number | null },
): Promise<Set<string>> {
  return remoteImagePreloader().preload(entries, options);
}

/** Whether the image of the address is decoded and ready to draw. */
export function velIsRemoteImageCached(url: string | null | undefined): boolean {
  return remoteImagePreloader().isCached(url);
}

/** Starts, or joins, a load for every remote address and returns at once. */
export function velWarmRemoteImages(entries: readonly unknown[]): void {
  remoteImagePreloader().warm(entries);
}
