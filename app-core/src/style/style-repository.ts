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
      return (await this._fromCache()) ?? (await this._fromServer()) ?? (await this._fromAsset());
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

  private async _fromCache(): Promise<AppStyle | null> {
    const cached = await this._cache.read();
    if (cached === null) return null;
    try {
      return StyleParser.parseRemote(cached);
    } catch {
      this._log('[style] cache corrupt, purged, fallback to default');
      await this._cache.clear();
      return null;
    }
  }

  private async _fromServer(): Promise<AppStyle | null> {
    const payload = await this._fetch.fetch(this._config.appId, null);
    if (payload === null) return null;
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
