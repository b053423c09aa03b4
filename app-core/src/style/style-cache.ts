import { SerialChain } from '../foundation/serial-chain';
import type { Files } from '../platform/files';

export const STYLE_CACHE_FOLDER = 'style_cache';

/**
 * The one-file store of the last accepted style document:
 * `style_cache/<appId>.json` in the app's private data folder.
 *
 * File calls are asynchronous, so operations run one at a time in call order;
 * a write goes to "<file>.tmp" and is renamed over the cache file, so a reader
 * never sees half a document. Nothing here ever fails toward the caller.
 */
export class StyleCache {
  private readonly _queue = new SerialChain();

  constructor(
    private readonly _files: Files,
    readonly appId: string,
  ) {}

  get fileName(): string {
    return `${this.appId}.json`;
  }

  /** The cached document, or null when there is none, it is empty or unreadable. */
  read(): Promise<string | null> {
    return this._queue.run(async () => {
      // No folder is made for a read: a missing one is a missing file.
      try {
        const text = await this._files.readText('data', this._filePath);
        return text === '' ? null : text;
      } catch {
        return null;
      }
    });
  }

  /** Replaces the cached document; on failure the old file stays. */
  write(text: string): Promise<void> {
    return this._queue.run(async () => {
      const path = await this._path();
      if (path === null) return;
      const temp = `${path}.tmp`;
      try {
        await this._files.writeText('data', temp, text);
        await this._files.rename('data', temp, path);
      } catch {
        await this._files.delete('data', temp).catch(() => undefined);
      }
    });
  }

  clear(): Promise<void> {
    return this._queue.run(async () => {
      const path = await this._path();
      if (path === null) return;
      await this._files.delete('data', path).catch(() => undefined);
    });
  }

  private get _filePath(): string {
    return `${STYLE_CACHE_FOLDER}/${this.fileName}`;
  }

  /** The cache file's path, creating its folder; null when the folder cannot be made. */
  private async _path(): Promise<string | null> {
    try {
      await this._files.mkdir('data', STYLE_CACHE_FOLDER);
      return this._filePath;
    } catch {
      return null;
    }
  }
}
