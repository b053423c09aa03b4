import { VelmoraProfile } from '../api/models/velmora-profile';
import type { VelmoraSecurity } from '../api/models/velmora-security';
import type { UploadSource, VelmoraAppApiService } from '../api/velmora-app-api-service';
import { Observable } from '../foundation/observable';
import { ApiConstants } from '../network/api-constants';
import type { PhotoPicker, PickImageOptions } from '../platform/photo-picker';

/** What the controller asks of the app API service. */
export type AccountApi = Pick<
  VelmoraAppApiService,
  'profile' | 'security' | 'updateProfile' | 'uploadFile' | 'deleteAccount'
>;

export type AccountErrorCode =
  | 'account-load-failed'
  | 'account-save-failed'
  | 'avatar-picker-failed'
  | 'avatar-upload-failed'
  | 'account-delete-failed';

/** The outcome of changing the avatar; a closed picker is `canceled`, never `failed`. */
export type AvatarChangeResult = 'saved' | 'canceled' | 'failed';

export const AVATAR_PICK_OPTIONS: PickImageOptions = { quality: 88, maxWidth: 1024, maxHeight: 1024 };

export interface AccountControllerOptions {
  /** The app code; the avatar folder is its lower case + "/avatar". Build-time setting by default. */
  readonly appSource?: () => string;
}

/**
 * The signed-in user's profile and security details. Nothing throws to callers: failures become
 * `errorCode` and false results. A save or avatar change made while a load runs wins over the
 * load's older data; everything begun before a `reset` changes nothing when it ends.
 */
export class AccountController extends Observable {
  private _profile: VelmoraProfile | null = null;
  private _security: VelmoraSecurity | null = null;
  private _loading = false;
  private _busy = false;
  private _errorCode: AccountErrorCode | null = null;
  private _running: Promise<void> | null = null;
  private _generation = 0;
  private _localEdits = 0;
  private readonly _appSource: () => string;

  constructor(
    private readonly _api: AccountApi,
    private readonly _picker: PhotoPicker,
    options: AccountControllerOptions = {},
  ) {
    super();
    this._appSource = options.appSource ?? (() => ApiConstants.appSource);
  }

  get profile(): VelmoraProfile | null {
    return this._profile;
  }

  get security(): VelmoraSecurity | null {
    return this._security;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** A save, avatar upload or deletion is running; they exclude each other. */
  get busy(): boolean {
    return this._busy;
  }

  get errorCode(): AccountErrorCode | null {
    return this._errorCode;
  }

  /** A first load runs with nothing to show yet. */
  get initialLoading(): boolean {
    return this._loading && this._profile === null && this._security === null;
  }

  get initialLoadFailed(): boolean {
    return this._errorCode === 'account-load-failed' && this._profile === null;
  }

  /** Profile and security together; callers that ask meanwhile share the running load. Never fails. */
  load(): Promise<void> {
    if (this._running) return this._running;
    const running = this._load(this._generation);
    this._running = running;
    void running.finally(() => {
      if (this._running === running) this._running = null;
    });
    return running;
  }

  /** Nickname and signature, validated by the caller. */
  async save(nickname: string, signature: string): Promise<boolean> {
    const generation = await this._beginEdit();
    if (generation === null) return false;
    try {
      const base = this._profile;
      await this._api.updateProfile({ nickname, signature });
      if (generation !== this._generation) return false;
      this._localEdits += 1;
      // Saved before any profile was loaded: the other fields at their defaults.
      this._profile = { ...(base ?? VelmoraProfile.fromJson({})), nickname, signature };
      this._busy = false;
      this.notify();
      return true;
    } catch {
      if (generation === this._generation) this._fail('account-save-failed');
      return false;
    }
  }

  /** Picks an image from the gallery and makes it the avatar. */
  async changeAvatar(): Promise<AvatarChangeResult> {
    if (this._busy) return 'failed';
    let picked: UploadSource | null;
    try {
      picked = await this._picker.pickImage(AVATAR_PICK_OPTIONS);
    } catch {
      this._errorCode = 'avatar-picker-failed';
      this.notify();
      return 'failed';
    }
    if (!picked) return 'canceled';
    return (await this.uploadAvatar(picked)) ? 'saved' : 'failed';
  }

  /** Uploads the file into the app's avatar folder and points the profile at it. */
  async uploadAvatar(file: UploadSource): Promise<boolean> {
    const generation = await this._beginEdit();
    if (generation === null) return false;
    try {
      const base = this._profile;
      if (!base) {
        this._fail('avatar-upload-failed');
        return false;
      }
      const avatarUrl = await this._api.uploadFile(file, `${this._appSource().toLowerCase()}/avatar`);
      if (generation !== this._generation) return false;
      if (avatarUrl === '') {
        this._fail('avatar-upload-failed');
        return false;
      }
      await this._api.updateProfile({ avatarUrl });
      if (generation !== this._generation) return false;
      this._localEdits += 1;
      this._profile = { ...base, avatarUrl };
      this._busy = false;
      this.notify();
      return true;
    } catch {
      if (generation === this._generation) this._fail('avatar-upload-failed');
      return false;
    }
  }

  /** True once the server deleted the account; the page then ends the session. */
  async deleteAccount(): Promise<boolean> {
    if (this._busy) return false;
    const generation = this._generation;
    this._busy = true;
    this.notify();
    try {
      await this._api.deleteAccount();
      if (generation !== this._generation) return false;
      this._busy = false;
      this.notify();
      return true;
    } catch {
      if (generation === this._generation) this._fail('account-delete-failed');
      return false;
    }
  }

  /** Forgets the signed-in user; whatever still runs changes nothing when it ends. */
  reset(): void {
    this._generation += 1;
    this._running = null;
    this._profile = null;
    this._security = null;
    this._loading = false;
    this._busy = false;
    this._errorCode = null;
    this.notify();
  }

  private async _load(generation: number): Promise<void> {
    const edits = this._localEdits;
    this._loading = true;
    this._errorCode = null;
    this.notify();
    try {
      const [profile, security] = await Promise.all([this._api.profile(), this._api.security()]);
      if (generation !== this._generation) return;
      // A local save finished meanwhile: what this load fetched is older.
      if (edits === this._localEdits) {
        this._profile = profile;
        this._security = security;
      }
      this._loading = false;
      this.notify();
    } catch {
      if (generation !== this._generation) return;
      this._errorCode = 'account-load-failed';
      this._loading = false;
      this.notify();
    }
  }

  /**
   * The start of a save or an avatar upload: refused while busy, else busy with no error, after
   * a running load. The generation it began under, or null when refused or reset meanwhile.
   */
  private async _beginEdit(): Promise<number | null> {
    if (this._busy) return null;
    const generation = this._generation;
    this._busy = true;
    this._errorCode = null;
    this.notify();
    await this._running;
    return generation === this._generation ? generation : null;
  }

  private _fail(code: AccountErrorCode): void {
    this._errorCode = code;
    this._busy = false;
    this.notify();
  }
}
