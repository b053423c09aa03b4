/*
 * Keeps preferences in a plain Map so that code built on `CachedPreferences` can run without a
 * disk. `memoryPreferences` returns the backend beside the opened cache, so a test can inspect the
 * raw texts or switch on failures.
 */
import { CachedPreferences, type PreferencesBackend } from './preferences';

/** In-memory backend with failure injection for tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  failDeletes = false;

  async loadAll(): Promise<Map<string, string>> {
    // A copy, so later writes do not alter a map already handed out.
    return new Map(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.data.set(key, raw);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('preferences delete failed');
    this.data.delete(key);
  }
}

export async function memoryPreferences(backend = new MemoryPreferencesBackend()) {
  return { backend, preferences: await CachedPreferences.open(backend) };
}
