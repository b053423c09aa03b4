import { Observable } from '../foundation/observable';
import type { Preferences } from '../platform/preferences';
import type { VelBrightness } from './vel-theme-data';

/** The UI's theme modes; the app sets only light and dark. */
export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeKey = 'velmora.theme_mode';

/** The user's light or dark choice, kept in the preferences across starts. */
export class ThemeController extends Observable {
  private _mode: ThemeMode;

  constructor(private readonly _preferences: Preferences) {
    super();
    // Only the exact text "dark" is dark; "Dark", "system" and garbage read as light.
    this._mode = _preferences.getString(themeModeKey) === 'dark' ? 'dark' : 'light';
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  /**
   * Listeners hear of the new mode at once, before the write. A failed write rejects, but the
   * new mode stays for the rest of the run.
   */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notify();
    await this._preferences.setString(themeModeKey, mode);
  }

  toggle(): Promise<void> {
    return this.setMode(this._mode === 'dark' ? 'light' : 'dark');
  }
}

/**
 * The brightness the app shows: the controller's mode only where the edition offers dark mode
 * (this edition does not, so it is always light). `system` follows the device.
 */
export function themeBrightnessFor(
  mode: ThemeMode,
  edition: { readonly darkModeEnabled: boolean },
  deviceIsDark = false,
): VelBrightness {
  if (!edition.darkModeEnabled) return 'light';
  if (mode === 'system') return deviceIsDark ? 'dark' : 'light';
  return mode;
}
