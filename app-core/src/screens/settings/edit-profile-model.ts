import { ZERO_ID } from '../../api/models/model-readers';
import type { Id } from '../../foundation/id';
import { Observable } from '../../foundation/observable';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { AccountController, AvatarChangeResult } from '../../settings/account-controller';
import type { PreferencesSyncController } from '../../settings/preferences-sync-controller';
import type { PageView } from './settings-page-view';

export const MAX_ADDED_TAGS = 8;
export const MAX_TAG_LENGTH = 12;
export const MAX_SIGNATURE_LENGTH = 60;

export type EditProfileAccount = Pick<
  AccountController,
  'profile' | 'security' | 'initialLoading' | 'initialLoadFailed' | 'load' | 'changeAvatar' | 'save'
>;

export type EditProfileSync = Pick<
  PreferencesSyncController,
  | 'subscribe'
  | 'start'
  | 'interestTags'
  | 'remoteLoading'
  | 'remoteLoaded'
  | 'remoteLoadFailed'
  | 'updatePersonalization'
>;

export type AddTagOutcome = 'added' | 'refused' | 'none';
export type SaveOutcome =
  'nickname-empty' | 'signature-too-long' | 'skipped' | 'saved' | 'failed' | 'tags-failed' | 'detached';

export interface EditProfileDeps {
  readonly frames: FrameScheduler;
  /** The titles of the loaded topics, in order. */
  readonly topicTitles: () => readonly string[];
}

/** The tags that are not blank after trimming, as they stand, in order. */
function cleanRemoteTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => tag.trim() !== '');
}

/**
 * The edit-profile page: the nickname and signature being edited, the interest tags, and the
 * save and avatar flows. The profile is copied into the fields once per user id, so edits survive
 * later loads; synced tags replace the selection until the user touches the tags here.
 */
export class EditProfileModel extends Observable {
  private _nickname = '';
  private _signature = '';
  private _selected: string[] = [];
  private _available: string[] = [];
  private _account: EditProfileAccount | null = null;
  private _sync: EditProfileSync | null = null;
  private _unsubscribeSync: (() => void) | null = null;
  private _appliedProfileId: Id | null = null;
  private _busy = false;
  private _tagsEdited = false;
  private _attached = false;

  constructor(private readonly _deps: EditProfileDeps) {
    super();
  }

  get nickname(): string {
    return this._nickname;
  }
  get signature(): string {
    return this._signature;
  }
  get selectedTags(): readonly string[] {
    return this._selected;
  }
  get availableTags(): readonly string[] {
    return this._available;
  }
  get busy(): boolean {
    return this._busy;
  }
  get attached(): boolean {
    return this._attached;
  }

  isSelected(tag: string): boolean {
    return this._selected.includes(tag);
  }

  /** The page was attached to its scopes, or one of them changed. */
  attach(account: EditProfileAccount, sync: EditProfileSync | null): void {
    this._attached = true;
    if (account !== this._account) {
      this._account = account;
      this._deps.frames.afterNextFrame(() => {
        if (this._attached && this._account === account) void account.load();
      });
    }
    if (sync !== this._sync) {
      this._unsubscribeSync?.();
      this._sync = sync;
      this._unsubscribeSync = sync ? sync.subscribe(() => this._syncedTagsChanged()) : null;
      if (sync) void sync.start().catch(() => undefined);
    }
    this._applyProfile(account);
  }

  /** The page went away: nothing that still runs changes it. */
  detach(): void {
    this._attached = false;
    this._unsubscribeSync?.();
    this._unsubscribeSync = null;
    this._sync = null;
    this._account = null;
  }

  /** At every rebuild: topic titles first, then the selected tags, without repeats. */
  syncAvailableTags(): void {
    const titles = this._deps.topicTitles().map((title) => title.trim());
    const next = [...new Set([...titles.filter((title) => title !== ''), ...this._selected])];
    if (next.length === this._available.length && next.every((tag, i) => tag === this._available[i])) return;
    this._available = next;
  }

  /** Skeleton, load error or content, from the controllers and the avatar check. */
  view(avatarReady: boolean): PageView {
    const account = this._account;
    if (!account) return 'skeleton';
    const sync = this._sync;
    const profile = account.profile;
    const nothingLoaded = profile === null && account.security === null;
    if (
      account.initialLoading ||
      (nothingLoaded && !account.initialLoadFailed) ||
      sync?.remoteLoading === true ||
      (profile !== null && !avatarReady)
    ) {
      return 'skeleton';
    }
    const syncFailed =
      sync !== null && !sync.remoteLoaded && (sync.remoteLoadFailed || sync.interestTags === null);
    return account.initialLoadFailed || syncFailed ? 'error' : 'content';
  }

  retry(): void {
    if (this._account) void this._account.load();
    if (this._sync) void this._sync.start({ force: true }).catch(() => undefined);
  }

  toggleTag(tag: string): void {
    const index = this._selected.indexOf(tag);
    this._selected = index < 0 ? [...this._selected, tag] : this._selected.filter((t) => t !== tag);
    this._tagsEdited = true;
    this.syncAvailableTags();
    this.notify();
  }

  /** Whether "＋" may open its dialog. */
  get canAddTag(): boolean {
    return this._selected.length < MAX_ADDED_TAGS;
  }

  /** The trimmed result of the add-tag dialog, or null when it was dismissed. */
  addTag(result: string | null): AddTagOutcome {
    if (result === null || result === '') return 'none';
    if (result.length > MAX_TAG_LENGTH || this._available.includes(result)) return 'refused';
    this._available = [...this._available, result];
    this._selected = [...this._selected, result];
    this._tagsEdited = true;
    this.notify();
    return 'added';
  }

  /** The trimmed result of the nickname dialog: an empty one keeps the old nickname. */
  editNickname(result: string | null): void {
    if (result === null || result === '') return;
    this._nickname = result;
    this.notify();
  }

  /** The trimmed result of the signature dialog: an empty one clears the signature. */
  editSignature(result: string | null): void {
    if (result === null) return;
    this._signature = result;
    this.notify();
  }

  /** Null when nothing ran (no account, or busy); otherwise the controller's answer. */
  async changeAvatar(): Promise<AvatarChangeResult | null> {
    const account = this._account;
    if (!account || this._busy) return null;
    this._setBusy(true);
    const result = await account.changeAvatar();
    if (!this._attached) return null;
    this._setBusy(false);
    return result;
  }

  async save(): Promise<SaveOutcome> {
    const nickname = this._nickname.trim();
    if (nickname === '') return 'nickname-empty';
    const signature = this._signature.trim();
    if (signature.length > MAX_SIGNATURE_LENGTH) return 'signature-too-long';
    const account = this._account;
    if (!account || this._busy) return 'skipped';
    const sync = this._sync;
    const tags = [...this._selected];
    this._setBusy(true);
    const saved = await account.save(nickname, signature);
    if (!this._attached) return 'detached';
    if (!saved) {
      this._setBusy(false);
      return 'failed';
    }
    const tagsSaved = sync ? await sync.updatePersonalization({ interestTags: tags }) : true;
    if (!this._attached) return 'detached';
    this._setBusy(false);
    return tagsSaved ? 'saved' : 'tags-failed';
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notify();
  }

  private _applyProfile(account: EditProfileAccount): void {
    const profile = account.profile;
    if (this._appliedProfileId === null && account.initialLoading) return;
    const id = profile?.userId ?? ZERO_ID;
    if (id === this._appliedProfileId) return;
    this._appliedProfileId = id;
    this._nickname = profile && profile.nickname !== '' ? profile.nickname : '';
    this._signature = profile?.signature ?? '';
    this._applyRemoteTags(this._sync?.interestTags ?? null);
    this.syncAvailableTags();
    this.notify();
  }

  private _applyRemoteTags(tags: readonly string[] | null): void {
    if (tags === null) return;
    this._selected = cleanRemoteTags(tags);
  }

  private _syncedTagsChanged(): void {
    if (this._tagsEdited || this._appliedProfileId === null) return;
    const tags = this._sync?.interestTags ?? null;
    if (tags === null) return;
    this._applyRemoteTags(tags);
    this.syncAvailableTags();
    this.notify();
  }
}
