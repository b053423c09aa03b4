/*
 * Reads and writes the preferences plugin directly and keeps no copy, so the map from `loadAll` is
 * a snapshot.
 */
import { Preferences as NativePreferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences';

/** Android backend over the Capacitor preferences plugin. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await NativePreferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await NativePreferences.get({ key });
      // A key removed between the listing and its own read gives null and is left out.
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  async write(key: string, raw: string): Promise<void> {
    await NativePreferences.set({ key, value: raw });
  }

  async delete(key: string): Promise<void> {
    await NativePreferences.remove({ key });
  }
}
