import type { AssetBundle } from '../platform/asset-bundle';
import type { AppConfig } from './app-config';
import { AppStyle } from './app-style';
import { StyleParser } from './remote-style-parser';
import type { StyleCache } from './style-cache';
import type { StyleFetch } from './style-fetch';

export interface StyleRepositoryOptions {
  /** The edition record: app id, default style asset and pack. */
  config: AppConfig;
  cache: StyleCache;
  fetch: StyleFetch;
  assets: AssetBundle;
  /** The debug console. */
  log?: (line: string) => void;
}

/** A race entrant that never wins. */
const NEVER = new Promise<never>(() => undefined);

/** Attaches a handler that ignores the promise's failure and returns at once. */
export function unawaitedSafely(work: Promise<unknown>): void {
  void work.catch(() => undefined);
}

/**
 * Gives start-up a style before the first frame whatever the network does:
 * cache, then server, then the default style asset, then the built-in style.
 * A style fetched in the background is only cached, for the next start.
 */
export class StyleRepository {
  private readonly _config: AppConfig;
  private readonly _cache: StyleCache;
  private readonly _fetch: StyleFetch;
  private readonly _assets: AssetBundle;
  private readonly _log: (line: string) => void;

  constructor(options: StyleRepositoryOptions) {
    this._config = options.config;
    this._cache = options.cache;
    this._fetch = options.fetch;
    this._assets = options.assets;
    this._log = options.log ?? ((line) => console.log(line));
  }

  /** Never fails. */
  async loadInitial(): Promise<AppStyle> {
    try {
      return (await this._cacheOrServer()) ?? (await this._fromAsset());
    } catch {
      return this._builtIn();
    }
  }

  /** Caches the server's style for the next start unless it is older than `current`. Never fails. */
  async refreshInBackground(current: AppStyle): Promise<void> {
    try {
      const payload = await this._fetch.fetch(this._config.appId, current.hash);
      if (payload === null) return;
      const fresh = StyleParser.parseRemote(payload);
      if (fresh.version < current.version) return;
      await this._cache.write(payload);
    } catch (error) {
      this._log(`[style] background refresh failed: ${String(error)}`);
    }
  }

  /**
   * The cached style, else the server's. The server is asked at once, not after the cache read:
   * at a first start the browser's file system takes hundreds of ms to say there is no file.
   * A usable server style that arrives before the cache's answer is taken, being the newest, and
   * the cache's answer is then left alone; a cached style that comes first cancels the request.
   */
  private async _cacheOrServer(): Promise<AppStyle | null> {
    const cached = this._cache.read();
    const request = new AbortController();
    const payload = this._fetch.fetch(this._config.appId, null, request.signal);
    const serverFirst = payload.then((text) => (text === null ? NEVER : { payload: text }));
    const first = await Promise.race([cached.then((text) => ({ cached: text })), serverFirst]);
    if ('payload' in first) return this._adopt(first.payload) ?? (await this._parseCached(await cached));
    const style = await this._parseCached(first.cached);
    if (style !== null) {
      request.abort();
      return style;
    }
    const text = await payload;
    return text === null ? null : this._adopt(text);
  }

  /** The cached document as a style; a corrupt one is purged. */
  private async _parseCached(cached: string | null): Promise<AppStyle | null> {
    if (cached === null) return null;
    try {
      return StyleParser.parseRemote(cached);
    } catch {
      this._log('[style] cache corrupt, purged, fallback to default');
      await this._cache.clear();
      return null;
    }
  }

  /** The server's document as a style, cached for the next start; null when it does not parse. */
  private _adopt(payload: string): AppStyle | null {
    let style: AppStyle;
    try {
      style = StyleParser.parseRemote(payload);
    } catch {
      this._log('[style] remote parse failed, fallback to default');
      return null;
    }
    unawaitedSafely(this._cache.write(payload));
    return style;
  }

  private async _fromAsset(): Promise<AppStyle> {
    try {
      const text = await this._assets.readText(this._config.defaultStyleAsset);
      return StyleParser.parseRemoteConfigString(text, { version: 0, hash: null });
    } catch {
      return this._builtIn();
    }
  }

  private _builtIn(): AppStyle {
    return AppStyle.builtIn(this._config.defaultStylePack);
  }
}
