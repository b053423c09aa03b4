import type { ImageLoader } from './image-loader';

interface PendingLoad {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Test loader: loads wait until the test settles them, or settle at once when told so. */
export class FakeImageLoader implements ImageLoader {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  /** Addresses that succeed as soon as they are asked for. */
  readonly instant = new Set<string>();
  /** Addresses that fail as soon as they are asked for. */
  readonly broken = new Set<string>();
  private readonly _pending = new Map<string, PendingLoad[]>();

  load(url: string): Promise<void> {
    this.requests.push(url);
    if (this.instant.has(url)) return Promise.resolve();
    if (this.broken.has(url)) return Promise.reject(new Error(`broken image ${url}`));
    return new Promise((resolve, reject) => {
      const list = this._pending.get(url) ?? [];
      list.push({ resolve, reject });
      this._pending.set(url, list);
    });
  }

  /** What `picturesShown` answers; a test may hold it. */
  pictures: Promise<void> = Promise.resolve();

  picturesShown(): Promise<void> {
    return this.pictures;
  }

  /** Loads of the address still waiting. */
  pending(url: string): number {
    return this._pending.get(url)?.length ?? 0;
  }

  succeed(url: string): void {
    for (const load of this._take(url)) load.resolve();
  }

  fail(url: string): void {
    for (const load of this._take(url)) load.reject(new Error(`failed image ${url}`));
  }

  private _take(url: string): PendingLoad[] {
    const list = this._pending.get(url) ?? [];
    this._pending.delete(url);
    return list;
  }
}
