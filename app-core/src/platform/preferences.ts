/**
 * Key-value store for texts, truth values and text lists. Loaded once at
 * start into memory; writes are visible to the next read at once and reach
 * the disk in the background.
 */
export interface Preferences {
  getString(key: string): string | null;
  /**
   * Null both when the key is missing and when it holds another kind of value, so a stored false
   * stays distinct from no value.
   */
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/**
 * `t` tags the kind and `v` holds the value. True is stored as {"t":"b","v":true}, so it cannot be
 * confused with the text "true".
 */
type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

/** Raw persistence under a write-through cache. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Reads are answered from the cache without waiting. The private constructor makes `open` the way
 * in, so no instance exists before its entries are loaded.
 */
export class CachedPreferences implements Preferences {
  private constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _cache: Map<string, Stored>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<CachedPreferences> {
    const raw = await backend.loadAll();
    const cache = new Map<string, Stored>();
    for (const [key, text] of raw) {
      const decoded = decode(text);
      // An entry that does not decode is skipped and reads as absent, so one bad text does not
      // stop the others from loading.
      if (decoded) cache.set(key, decoded);
    }
    return new CachedPreferences(backend, cache);
  }

  getString(key: string): string | null {
    const entry = this._cache.get(key);
    return entry?.t === 's' ? entry.v : null;
  }

  getBool(key: string): boolean | null {
    const entry = this._cache.get(key);
    return entry?.t === 'b' ? entry.v : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this._cache.get(key);
    // Copied here and in `setStringList`, so callers cannot change the cached list through an
    // array they hold.
    return entry?.t === 'l' ? [...entry.v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._put(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._put(key, { t: 'b', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._put(key, { t: 'l', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this._cache.delete(key);
    return this._backend.delete(key);
  }

  keys(): string[] {
    return [...this._cache.keys()];
  }

  /**
   * The cache changes before the backend is called, which makes the value readable at once. The
   * returned promise is the backend's; its rejection does not undo the cached value.
   */
  private _put(key: string, entry: Stored): Promise<void> {
    this._cache.set(key, entry);
    return this._backend.write(key, JSON.stringify(entry));
  }
}

function decode(text: string): Stored | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { t, v } = value as { t?: unknown; v?: unknown };
    if (t === 's' && typeof v === 'string') return { t, v };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
    // An empty array passes `every`, so an empty list survives a reload as a list, not as null.
    if (t === 'l' && Array.isArray(v) && v.every((x) => typeof x === 'string')) return { t, v };
    return null;
  } catch {
    return null;
  }
}
