import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { type Id, readId } from '../foundation/id';
import { Observable } from '../foundation/observable';
import { K } from '../localizations/keys';
import { ApiConstants } from '../network/api-constants';
import { type Clock, SystemClock } from '../platform/clock';
import type { Files, FileUrl } from '../platform/files';
import type { PhotoPicker, PickImageOptions } from '../platform/photo-picker';
import type { Preferences } from '../platform/preferences';
import {
  decodeFeedbackRecord,
  encodeFeedbackRecord,
  type FeedbackSubmission,
  isScreenshotPath,
  SCREENSHOT_FOLDER,
  withoutControls,
} from './feedback-record';

export const FEEDBACK_PENDING_KEY = 'velmora.feedback.pending';
export const MAX_SCREENSHOTS = 3;
export const FEEDBACK_MIN_LENGTH = 10;
export const FEEDBACK_MAX_LENGTH = 500;
/** Screenshots go up as they are, within a generous box. */
export const SCREENSHOT_PICK_OPTIONS: PickImageOptions = Object.freeze({
  quality: 90,
  maxWidth: 2048,
  maxHeight: 2048,
});

export type FeedbackApi = Pick<VelmoraAppApiService, 'submitFeedback' | 'uploadFile'>;

export interface FeedbackControllerOptions {
  readonly picker: PhotoPicker;
  readonly clock?: Clock;
  /** The edition code; the upload folder is "report/" and it in lower case. */
  readonly appSource?: () => string;
}

/** The extension of a picked file's name, dot included, or "" when it has no plain one. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot);
  return /^\.[A-Za-z0-9]{1,5}$/.test(extension) ? extension : '';
}

const ignore = () => undefined;

/**
 * Feedback never goes out directly: `submit` queues a record in the preferences and a sync pass
 * sends the queue, newest first, one record at a time. Also the screenshots chosen for the form
 * (copies in the data folder) and comment complaints, which are not queued.
 */
export class FeedbackController extends Observable {
  private _queue: readonly string[];
  private _screenshots: readonly string[] = [];
  private _error: string | null = null;
  private _pick: Promise<readonly string[]> | null = null;
  private _pass: Promise<void> | null = null;
  private _coveredVersion: number | null = null;
  private _syncEpoch = 0;
  private _queueVersion = 0;
  private readonly _clock: Clock;
  private readonly _picker: PhotoPicker;
  private readonly _appSource: () => string;
  /** Copies no record refers to, removed once at start; a pick waits for it. */
  private readonly _sweep: Promise<void>;

  constructor(
    private readonly _api: FeedbackApi,
    private readonly _preferences: Preferences,
    private readonly _files: Files,
    options: FeedbackControllerOptions,
  ) {
    super();
    this._clock = options.clock ?? new SystemClock();
    this._picker = options.picker;
    this._appSource = options.appSource ?? (() => ApiConstants.appSource);
    const stored = _preferences.getStringList(FEEDBACK_PENDING_KEY);
    this._queue = (stored ?? []).filter((record) => FeedbackController.decode(record).length > 0);
    if (stored && this._queue.length !== stored.length) this._storeQueue();
    this._sweep = this._sweepUnreferenced();
  }

  static decode(record: string): FeedbackSubmission[] {
    return decodeFeedbackRecord(record);
  }

  get pendingCount(): number {
    return this._queue.length;
  }

  get screenshots(): readonly string[] {
    return this._screenshots;
  }

  /** The last form message, a source text. */
  get error(): string | null {
    return this._error;
  }

  /** An address a view can show the copy from; `release` it when done. */
  screenshotUrl(path: string): Promise<FileUrl> {
    return this._files.fileUrl('data', path);
  }

  // Submitting --------------------------------------------------------------

  /** Queues the feedback; false when the description was refused or the queue could not be stored. */
  async submit(type: string, description: string, contact: string): Promise<boolean> {
    const content = withoutControls(description).trim();
    if (content.length < FEEDBACK_MIN_LENGTH) return this._refuse(K.pleaseEnterAtLeastValue10Characters);
    if (content.length > FEEDBACK_MAX_LENGTH)
      return this._refuse(K.descriptionMustBeValue500CharactersOrFewer);
    const screenshots = this._screenshots;
    const record = encodeFeedbackRecord(
      { type: withoutControls(type), content, contact: withoutControls(contact).trim(), screenshots },
      new Date(this._clock.now()),
    );
    this._queue = [record, ...this._queue];
    this._queueVersion += 1;
    this._screenshots = [];
    this._error = null;
    this.notify();
    try {
      await this._writeQueue();
    } catch {
      // Nothing stored: no later pass may send it, and its screenshots go back to the form.
      this._queue = this._queue.filter((r) => r !== record);
      this._screenshots = [...screenshots, ...this._screenshots].slice(0, MAX_SCREENSHOTS);
      return this._refuse(K.operationFailedPleaseTryAgainLater);
    }
    void this.syncPending();
    return true;
  }

  private _refuse(message: string): false {
    this._error = message;
    this.notify();
    return false;
  }

  // Sending -----------------------------------------------------------------

  /** Goes through the queue; a pass for the current queue is joined, a newer queue chains a pass. */
  syncPending(): Promise<void> {
    if (this._queue.length === 0) return Promise.resolve();
    if (this._pass && this._coveredVersion === this._queueVersion) return this._pass;
    const running = this._pass;
    // A pass takes its copy of the queue when it starts: at once, or when the running one ends.
    const started = running
      ? running.then(ignore, ignore).then(() => this._syncQueued())
      : this._syncQueued();
    const pass: Promise<void> = started.finally(() => {
      if (this._pass === pass) {
        this._pass = null;
        this._coveredVersion = null;
      }
    });
    this._pass = pass;
    this._coveredVersion = this._queueVersion;
    return pass;
  }

  private async _syncQueued(): Promise<void> {
    const epoch = this._syncEpoch;
    for (const record of [...this._queue]) {
      // A sign-out ends the pass: the next user's session never sends this user's feedback.
      if (epoch !== this._syncEpoch) return;
      await this._syncRecord(record, epoch);
    }
  }

  private async _syncRecord(record: string, epoch: number): Promise<void> {
    if (record === '') return;
    const [submission] = FeedbackController.decode(record);
    if (!submission) {
      if (epoch === this._syncEpoch) this._dropRecord(record);
      return;
    }
    try {
      const evidenceUrls: string[] = [];
      for (const path of submission.screenshots.filter(isScreenshotPath)) {
        if (epoch !== this._syncEpoch) return;
        if (!(await this._files.exists('data', path))) continue;
        const bytes = await this._files.readBytes('data', path);
        const address = await this._api.uploadFile(
          { path, content: new Blob([bytes as Uint8Array<ArrayBuffer>]) },
          `report/${this._appSource().toLowerCase()}`,
        );
        if (address !== '') evidenceUrls.push(address);
      }
      if (epoch !== this._syncEpoch) return;
      await this._api.submitFeedback({
        reason: submission.content,
        reportType: submission.type,
        contact: submission.contact,
        evidenceUrls,
      });
      if (epoch !== this._syncEpoch) return;
      // Shown as sent only once stored: a restart right after would send it again.
      this._queue = this._queue.filter((r) => r !== record);
      await this._writeQueue().catch(ignore);
      this._deleteCopies(submission.screenshots);
      this.notify();
    } catch {
      // Kept for the next pass.
    }
  }

  private _dropRecord(record: string): void {
    this._queue = this._queue.filter((r) => r !== record);
    this._storeQueue();
    this.notify();
  }

  // Screenshots -------------------------------------------------------------

  /** Picks up to the room left of three; joins a pick in flight. */
  pickScreenshots(): Promise<readonly string[]> {
    if (this._pick) return this._pick;
    const pick: Promise<readonly string[]> = this._pickScreenshots().finally(() => {
      if (this._pick === pick) this._pick = null;
    });
    this._pick = pick;
    return pick;
  }

  private async _pickScreenshots(): Promise<readonly string[]> {
    await this._sweep;
    const room = MAX_SCREENSHOTS - this._screenshots.length;
    if (room <= 0) {
      this._refuse(K.upToValue3Screenshots);
      return this._screenshots;
    }
    const copies: string[] = [];
    try {
      const picked = (await this._picker.pickImages(SCREENSHOT_PICK_OPTIONS, room)).slice(0, room);
      if (picked.length === 0) return this._screenshots;
      await this._files.mkdir('data', SCREENSHOT_FOLDER);
      const micros = this._clock.now() * 1000;
      for (const [index, image] of picked.entries()) {
        const target = `${SCREENSHOT_FOLDER}/${micros}-${index}${extensionOf(image.path)}`;
        copies.push(target);
        await this._files.writeBytes('data', target, new Uint8Array(await image.content.arrayBuffer()));
      }
    } catch {
      this._deleteCopies(copies);
      this._refuse(K.noScreenshotSelected);
      return this._screenshots;
    }
    this._screenshots = [...this._screenshots.slice(0, MAX_SCREENSHOTS), ...copies].slice(0, MAX_SCREENSHOTS);
    this._error = null;
    this.notify();
    return this._screenshots;
  }

  /** Takes a chosen screenshot off the form and deletes its copy; a path not listed changes nothing. */
  removeScreenshot(path: string): void {
    if (!this._screenshots.includes(path)) return;
    this._screenshots = this._screenshots.filter((p) => p !== path);
    this._deleteCopies([path]);
    this.notify();
  }

  // Sign-out ----------------------------------------------------------------

  /** Drops the queue and the chosen screenshots with their copies; a pass in flight stops. */
  clearPending(): void {
    this._syncEpoch += 1;
    this._queueVersion += 1;
    if (this._queue.length === 0 && this._screenshots.length === 0) return;
    const copies = [
      ...this._screenshots,
      ...this._queue.flatMap((record) => FeedbackController.decode(record).flatMap((s) => s.screenshots)),
    ];
    this._queue = [];
    this._screenshots = [];
    this._storeQueue();
    this._deleteCopies(copies);
    this.notify();
  }

  // Comment complaints ------------------------------------------------------

  /** Reports a comment at once (never queued); true when the server accepted it. */
  async reportComment(commentId: Id | string, reason: string, complaintType: string): Promise<boolean> {
    const id = readId(commentId);
    const trimmed = reason.trim();
    if (id === null || BigInt(id) < 1n || trimmed === '') return false;
    try {
      await this._api.submitFeedback({
        reason: trimmed,
        reportType: 'complaint_report',
        complaintType,
        contentCategory: 'comment',
        contentId: id,
      });
      return true;
    } catch {
      return false;
    }
  }

  // Files and storage -------------------------------------------------------

  private _writeQueue(): Promise<void> {
    return this._preferences.setStringList(FEEDBACK_PENDING_KEY, [...this._queue]);
  }

  private _storeQueue(): void {
    void this._writeQueue().catch(ignore);
  }

  /** Deletes copies inside the screenshot folder only; failures are ignored. */
  private _deleteCopies(paths: readonly string[]): void {
    for (const path of paths.filter(isScreenshotPath)) {
      void this._files
        .exists('data', path)
        .then((exists) => (exists ? this._files.delete('data', path) : undefined))
        .catch(ignore);
    }
  }

  private async _sweepUnreferenced(): Promise<void> {
    try {
      if (!(await this._files.exists('data', SCREENSHOT_FOLDER))) return;
      const entries = await this._files.list('data', SCREENSHOT_FOLDER);
      const referenced = new Set([
        ...this._screenshots,
        ...this._queue.flatMap((record) => FeedbackController.decode(record).flatMap((s) => s.screenshots)),
      ]);
      for (const entry of entries) {
        const path = `${SCREENSHOT_FOLDER}/${entry.name}`;
        if (entry.kind === 'file' && !referenced.has(path))
          await this._files.delete('data', path).catch(ignore);
      }
    } catch {
      // A folder that cannot be read is swept next start.
    }
  }
}
