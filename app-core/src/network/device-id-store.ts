import type { ErrorReporter } from '../platform/error-reporter';
import type { Preferences } from '../platform/preferences';
import type { SecureRandom } from '../platform/secure-random';

export const DEVICE_ID_KEY = 'velmora.device_id';
const MIN_STORED_LENGTH = 16;

/** "vel-" and two base-36 digits ("00".."73") for each of 16 secure random bytes. */
export function newDeviceId(random: SecureRandom): string {
  const bytes = random.bytes(16);
  let id = 'vel-';
  for (const byte of bytes) id += byte.toString(36).padStart(2, '0');
  return id;
}

/** The installation's one stable device id, kept in the preferences for the life of the app's data. */
export class DeviceIdStore {
  private _id: string | null = null;

  constructor(
    private readonly _prefs: Preferences,
    private readonly _random: SecureRandom,
    private readonly _reporter: ErrorReporter,
  ) {}

  /** Never empty. A stored id of 16 or more characters (trimmed) is used as stored. */
  async deviceId(): Promise<string> {
    if (this._id !== null) return this._id;
    const stored = this._prefs.getString(DEVICE_ID_KEY);
    if (stored !== null && stored.trim().length >= MIN_STORED_LENGTH) {
      this._id = stored;
      return stored;
    }
    const id = newDeviceId(this._random);
    // The preferences show the id at once, so a caller arriving during the write reuses it.
    const write = this._prefs.setString(DEVICE_ID_KEY, id);
    try {
      await write;
    } catch (error) {
      // The id still serves this run; requests must not fail over a lost write.
      this._reporter.report(error, 'DeviceIdStore: storing the device id failed');
    }
    this._id ??= id;
    return this._id;
  }
}
