import { Observable } from '../../foundation/observable';

export interface NotificationPermissionPort {
  /** Whether the app's notifications are allowed; null when the platform gives no answer. */
  readPermission(): Promise<boolean | null>;
  /** Opens the app's notification settings; false when the platform gives no answer. */
  openSettings(): Promise<boolean>;
}

/** The revocation page: the notification permission, read again on every return to the app. */
export class RevokeAuthorizationModel extends Observable {
  private _attached = false;
  private _request = 0;
  private _checking = true;
  private _allowed = false;

  constructor(
    private readonly _port: NotificationPermissionPort,
    private readonly _openFailed: () => void,
  ) {
    super();
  }

  get checking(): boolean {
    return this._checking;
  }
  get allowed(): boolean {
    return this._allowed;
  }

  attach(): void {
    this._attached = true;
    void this.refresh();
  }

  detach(): void {
    this._attached = false;
  }

  /** Only the latest read applies; a failed read counts as not allowed. */
  async refresh(): Promise<void> {
    this._request += 1;
    const n = this._request;
    const allowed = await this._port.readPermission().then(
      (answer) => answer === true,
      () => false,
    );
    if (!this._attached || this._request !== n) return;
    this._allowed = allowed;
    this._checking = false;
    this.notify();
  }

  async openSettings(): Promise<void> {
    const opened = await this._port.openSettings().catch(() => false);
    if (opened !== true && this._attached) this._openFailed();
  }
}
