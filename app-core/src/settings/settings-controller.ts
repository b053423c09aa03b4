import { DownloadQuality } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import { SingleFlight } from '../foundation/single-flight';
import { type FileFolder, type Files, FilesError } from '../platform/files';
import type { Preferences } from '../platform/preferences';

export const wifiOnlyKey = 'velmora.downloads.wifi_only';
export const downloadQualityKey = 'velmora.downloads.quality';

export type CacheErrorCode = 'cache-unavailable' | 'cache-clear-failed';

/** What measuring and clearing the phone cache need of `Files`. */
export type CacheFiles = Pick<Files, 'location' | 'exists' | 'list' | 'delete' | 'totalSize'>;

/** A cache folder with its normalised address. */
export interface CacheDirectory {
  readonly folder: FileFolder;
  readonly address: string;
}

/** Asked in this order: the temporary folder, then the cache folder. */
const CACHE_FOLDERS: readonly FileFolder[] = ['temp', 'cache'];

/**
 * The download rules and the phone cache. Device settings: signing out resets none of them.
 * Measuring and clearing never fail; their failures become `cacheError`.
 */
export class SettingsController extends Observable {
  private _wifiOnly: boolean;
  private _quality: DownloadQuality;
  private _cacheBytes = 0;
  private _cacheMeasured = false;
  private _clearingCache = false;
  private _cacheError: CacheErrorCode | null = null;
  private _cacheGeneration = 0;
  private readonly _measuring = new SingleFlight<void>();
  private readonly _clearing = new SingleFlight<boolean>();

  constructor(
    private readonly _preferences: Preferences,
    private readonly _files: CacheFiles,
  ) {
    super();
    this._wifiOnly = _preferences.getBool(wifiOnlyKey) ?? true;
    this._quality = DownloadQuality.parse(_preferences.getString(downloadQualityKey));
  }

  get wifiOnly(): boolean {
    return this._wifiOnly;
  }

  get quality(): DownloadQuality {
    return this._quality;
  }

  /** The last measured total of the cache folders, in bytes. */
  get cacheBytes(): number {
    return this._cacheBytes;
  }

  /** A measurement or a clearing has finished at least once. */
  get cacheMeasured(): boolean {
    return this._cacheMeasured;
  }

  get clearingCache(): boolean {
    return this._clearingCache;
  }

  get cacheError(): CacheErrorCode | null {
    return this._cacheError;
  }

  /** A failed write rejects; the new value stays for the rest of the run. */
  async setWifiOnly(value: boolean): Promise<void> {
    if (value === this._wifiOnly) return;
    this._wifiOnly = value;
    this.notify();
    await this._preferences.setBool(wifiOnlyKey, value);
  }

  async setQuality(value: DownloadQuality): Promise<void> {
    if (value === this._quality) return;
    this._quality = value;
    this.notify();
    await this._preferences.setString(downloadQualityKey, value.name);
  }

  /** Callers that ask while a measurement runs share it. */
  refreshCacheSize(): Promise<void> {
    return this._measuring.run(() => this._refresh());
  }

  /** Empties the cache folders; true when everything went. Callers that ask meanwhile share it. */
  clearCache(): Promise<boolean> {
    return this._clearing.run(() => this._clear());
  }

  /** "0 B", "1023 B", "1 KB", "1.5 MB", "12 MB", "1.5 GB". */
  static cacheSizeLabel(bytes: number): string {
    if (bytes >= 2 ** 30) return `${decimal(bytes / 2 ** 30)} GB`;
    if (bytes >= 2 ** 20) return `${decimal(bytes / 2 ** 20)} MB`;
    if (bytes < 1024) return `${Math.trunc(bytes)} B`;
    return `${Math.ceil(bytes / 1024)} KB`;
  }

  private async _refresh(): Promise<void> {
    const generation = this._cacheGeneration;
    let bytes: number | null = null;
    try {
      bytes = await this._measure(await this._directories());
    } catch {
      bytes = null;
    }
    // A clearing started meanwhile; it stores its own measurement.
    if (generation !== this._cacheGeneration) return;
    if (bytes === null) {
      this._cacheError = 'cache-unavailable';
    } else {
      this._cacheBytes = bytes;
      this._cacheError = null;
    }
    this._cacheMeasured = true;
    this.notify();
  }

  private async _clear(): Promise<boolean> {
    if (this._clearingCache) return false;
    this._clearingCache = true;
    this._cacheGeneration += 1;
    this.notify();
    let success = true;
    try {
      const directories = await this._directories();
      for (const { folder } of directories) {
        if (!(await this._files.exists(folder, ''))) continue;
        for (const entry of await this._files.list(folder, '')) {
          try {
            await this._files.delete(folder, entry.name);
          } catch (error) {
            // Gone already is as good as deleted.
            if (!(error instanceof FilesError && error.kind === 'notFound')) success = false;
          }
        }
      }
      this._cacheBytes = await this._measure(directories);
      this._cacheError = success ? null : 'cache-clear-failed';
    } catch {
      success = false;
      this._cacheError = 'cache-clear-failed';
    }
    this._clearingCache = false;
    this._cacheMeasured = true;
    this.notify();
    return success;
  }

  /** Computed anew each time: the platform decides where the folders live. */
  private async _directories(): Promise<CacheDirectory[]> {
    const candidates: CacheDirectory[] = [];
    for (const folder of CACHE_FOLDERS) {
      candidates.push({ folder, address: normalizeAddress(await this._files.location(folder)) });
    }
    return cacheDirectories(candidates);
  }

  private async _measure(directories: readonly CacheDirectory[]): Promise<number> {
    let total = 0;
    for (const { folder } of directories) {
      if (await this._files.exists(folder, '')) total += await this._files.totalSize(folder, '');
    }
    return total;
  }
}

/** The candidates without repeats and without folders inside another one, in order. */
export function cacheDirectories(candidates: readonly CacheDirectory[]): CacheDirectory[] {
  const inside = (outer: string, inner: string) => inner === outer || inner.startsWith(`${outer}/`);
  const kept: CacheDirectory[] = [];
  for (const candidate of candidates) {
    if (kept.some((k) => inside(k.address, candidate.address))) continue;
    for (let i = kept.length - 1; i >= 0; i -= 1) {
      if (kept[i].address.startsWith(`${candidate.address}/`)) kept.splice(i, 1);
    }
    kept.push(candidate);
  }
  return kept;
}

/** A folder address with its dot segments resolved and no trailing "/"; the scheme part is kept. */
export function normalizeAddress(address: string): string {
  const match = /^([a-z][a-z\d+.-]*:(?:\/\/[^/]*)?)?(.*)$/i.exec(address);
  const prefix = match?.[1] ?? '';
  const segments: string[] = [];
  for (const segment of (match?.[2] ?? address).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `${prefix}/${segments.join('/')}`;
}

/** Whole values and values of 10 or more without decimals, others with one, rounded. */
function decimal(value: number): string {
  return value >= 10 || Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}
