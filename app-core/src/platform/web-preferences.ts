/*
 * Stores text values in Web Storage with a prefix before each key, and strips it again on loading,
 * so callers see their own keys only.
 */
import type { PreferencesBackend } from './preferences';

/** Browser backend over `localStorage`, under a prefix of its own. */
export class WebStorageBackend implements PreferencesBackend {
  constructor(
    private readonly _prefix = 'prefs:',
    private readonly _storage: Storage = window.localStorage,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this._storage.length; i += 1) {
      const full = this._storage.key(i);
      // Entries of other users of the same storage are skipped, as is a null key.
      if (!full?.startsWith(this._prefix)) continue;
      const raw = this._storage.getItem(full);
      if (raw !== null) out.set(full.slice(this._prefix.length), raw);
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    this._storage.setItem(this._prefix + key, raw);
  }

  async delete(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }
}
