/*
 * Holds the state behind the recommendation switch and merges three inputs: the sync controller's
 * value, the sign-in state and the user's taps. Attaching subscribes to both controllers, copies
 * the known value and starts a load; a tap passes through an upload before the switch moves.
 * Changes reach the view through notify, and answers that arrive after detaching are dropped.
 */
import { Observable } from '../../foundation/observable';
import type { AuthController } from '../../settings/auth-controller';
import type { PreferencesSyncController } from '../../settings/preferences-sync-controller';

export type PersonalizationSync = Pick<
  PreferencesSyncController,
  'subscribe' | 'personalization' | 'start' | 'updatePersonalization'
>;
export type PersonalizationAuth = Pick<AuthController, 'subscribe' | 'loggedIn'>;

/**
 * The personalisation page: the switch follows the synced server value; only the latest load
 * applies; a change is uploaded one at a time, and a failed one keeps the old value.
 */
export class PersonalizationModel extends Observable {
  private _sync: PersonalizationSync | null = null;
  private _auth: PersonalizationAuth | null = null;
  private _off: (() => void)[] = [];
  private _attached = false;
  private _request = 0;
  /**
   * True until the first load finishes; later reloads leave it false, so the switch does not fall
   * back to its loading state.
   */
  private _loading = true;
  private _saving = false;
  private _enabled = true;

  constructor(private readonly _failed: () => void) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get saving(): boolean {
    return this._saving;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  get signedIn(): boolean {
    return this._auth?.loggedIn ?? false;
  }
  /** The row and the switch take taps. */
  get active(): boolean {
    return this.signedIn && !this._loading && !this._saving;
  }

  attach(sync: PersonalizationSync | null, auth: PersonalizationAuth): void {
    this._attached = true;
    // Attaching the same pair again while listeners exist neither subscribes twice nor reloads. A
    // changed pair first drops the old listeners.
    if (sync === this._sync && auth === this._auth && this._off.length > 0) return;
    this._stopListening();
    this._sync = sync;
    this._auth = auth;
    if (sync) this._off.push(sync.subscribe(() => this._syncFromController()));
    this._off.push(
      auth.subscribe(() => {
        if (this._attached) void this._load();
      }),
    );
    this._syncFromController();
    void this._load();
  }

  detach(): void {
    this._attached = false;
    this._stopListening();
    this._sync = null;
    this._auth = null;
  }

  setEnabled(value: boolean): void {
    const sync = this._sync;
    if (!sync || !this.active) return;
    // Set before the upload starts, so a second tap finds active false and is ignored until _saved
    // clears the flag.
    this._saving = true;
    this.notify();
    void sync.updatePersonalization({ enabled: value }).then(
      (ok) => this._saved(sync, ok, value),
      () => this._saved(sync, false, value),
    );
  }

  toggle(): void {
    this.setEnabled(!this._enabled);
  }

  private _saved(sync: PersonalizationSync, ok: boolean, asked: boolean): void {
    if (!this._attached) return;
    this._saving = false;
    // The controller's value wins over the requested one: asking for false while personalization
    // is null gives false, but a stored true stays true.
    if (ok) this._enabled = sync.personalization ?? asked;
    else this._failed();
    this.notify();
  }

  private _syncFromController(): void {
    const value = this._sync?.personalization;
    if (value === null || value === undefined || value === this._enabled) return;
    this._enabled = value;
    this.notify();
  }

  private async _load(): Promise<void> {
    this._request += 1;
    const n = this._request;
    const sync = this._sync;
    if (this._auth?.loggedIn && sync) {
      await sync.start().catch(() => undefined);
      // A sign-out during start() raises _request from 1 to 2, so the older load returns here
      // without touching the state.
      if (!this._attached || this._request !== n) return;
      this._enabled = sync.personalization ?? this._enabled;
      this._loading = false;
      this.notify();
      return;
    }
    if (!this._attached) return;
    this._loading = false;
    // Signed out or without a sync controller, the switch shows on unless the controller holds a
    // value.
    if (!sync || sync.personalization === null) this._enabled = true;
    this.notify();
  }

  private _stopListening(): void {
    for (const off of this._off) off();
    this._off = [];
  }
}
