/** Files packaged with the edition (style document, images), addressed by their asset path. */
export interface AssetBundle {
  /** The address a view loads the asset from; null when the bundle has no such asset. */
  url(path: string): string | null;
  /** The asset as UTF-8 text; fails when it is missing or cannot be read. */
  readText(path: string): Promise<string>;
}

export class AssetMissingError extends Error {
  override readonly name = 'AssetMissingError';
}

type FetchFn = typeof globalThis.fetch;

/** Assets the build emitted, by asset path -> address, read over `fetch` (the web view serves them locally). */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly _urls: Readonly<Record<string, string>>,
    private readonly _fetch: FetchFn = (input, init) => globalThis.fetch(input, init),
  ) {}

  url(path: string): string | null {
    return Object.hasOwn(this._urls, path) ? this._urls[path] : null;
  }

  async readText(path: string): Promise<string> {
    const url = this.url(path);
    if (url === null) throw new AssetMissingError(`no asset ${path}`);
    const response = await this._fetch(url);
    if (!response.ok) throw new AssetMissingError(`asset ${path} answered ${response.status}`);
    return response.text();
  }
}

/** Test bundle: texts by asset path, with failure injection. */
export class MemoryAssetBundle implements AssetBundle {
  failReads = false;
  readonly reads: string[] = [];

  constructor(readonly texts: Record<string, string> = {}) {}

  url(path: string): string | null {
    return Object.hasOwn(this.texts, path) ? `memory:${path}` : null;
  }

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    if (this.failReads) throw new Error('asset read failed');
    if (!Object.hasOwn(this.texts, path)) throw new AssetMissingError(`no asset ${path}`);
    return this.texts[path];
  }
}
