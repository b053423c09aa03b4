import type { FeedbackReport, VelmoraAppApiService } from '../api/velmora-app-api-service';
import { Epoch } from '../foundation/epoch';
import { readId } from '../foundation/id';
import { type JsonObject, readStoredList, readString } from '../foundation/json-readers';
import { Observable } from '../foundation/observable';
import type { Files } from '../platform/files';
import type { Preferences } from '../platform/preferences';

export const FEEDBACK_PENDING_KEY = 'velmora.feedback.pending';

export type FeedbackApi = Pick<VelmoraAppApiService, 'submitFeedback'>;

/** A stored record that cannot be read is dropped; the others keep their order. */
function readReport(o: JsonObject): FeedbackReport | null {
  const reason = readString(o.reason);
  const reportType = readString(o.reportType);
  if (reason === null || reportType === null) return null;
  return {
    reason,
    reportType,
    complaintType: readString(o.complaintType),
    contact: readString(o.contact),
    contentCategory: readString(o.contentCategory),
    contentId: readId(o.contentId),
    evidenceUrls: Array.isArray(o.evidenceUrls)
      ? o.evidenceUrls.filter((url): url is string => typeof url === 'string')
      : null,
  };
}

/**
 * Feedback sent while offline waits in a stored queue; `syncPending` sends it later. This
 * build has no form state beyond the queue and the selected screenshot copies.
 */
export class FeedbackController extends Observable {
  protected _queue: FeedbackReport[];
  /** Copies of the screenshots picked for the form, in the data folder. */
  protected _selection: string[] = [];
  protected readonly _queueEpoch = new Epoch();
  private _pass: { epoch: number; done: Promise<void> } | null = null;

  constructor(
    protected readonly _api: FeedbackApi,
    protected readonly _preferences: Preferences,
    protected readonly _files: Files | null = null,
  ) {
    super();
    this._queue = readStoredList(_preferences.getString(FEEDBACK_PENDING_KEY), readReport);
  }

  get pending(): readonly FeedbackReport[] {
    return this._queue;
  }

  get selection(): readonly string[] {
    return this._selection;
  }

  /** Sends the queue front to back; a failed record and the ones after it wait for the next pass. */
  syncPending(): Promise<void> {
    const epoch = this._queueEpoch.current;
    if (this._pass && this._pass.epoch === epoch) return this._pass.done;
    if (this._queue.length === 0) return Promise.resolve();
    const pass = { epoch, done: this._send(epoch) };
    this._pass = pass;
    void pass.done.finally(() => {
      if (this._pass === pass) this._pass = null;
    });
    return pass.done;
  }

  private async _send(epoch: number): Promise<void> {
    while (this._queueEpoch.isCurrent(epoch) && this._queue.length > 0) {
      const report = this._queue[0];
      try {
        await this._api.submitFeedback(report);
      } catch {
        return;
      }
      if (!this._queueEpoch.isCurrent(epoch)) return;
      this._queue = this._queue.slice(1);
      await this._storeQueue();
      this.notify();
    }
  }

  /** Sign-out: drops the queue and the selected screenshot copies. */
  clearPending(): void {
    this._queueEpoch.next();
    this._pass = null;
    if (this._queue.length === 0 && this._selection.length === 0) return;
    const copies = this._selection;
    this._queue = [];
    this._selection = [];
    void this._storeQueue();
    this.notify();
    const files = this._files;
    if (!files) return;
    for (const path of copies) void files.delete('data', path).catch(() => undefined);
  }

  private _storeQueue(): Promise<void> {
    return this._preferences
      .setString(FEEDBACK_PENDING_KEY, JSON.stringify(this._queue))
      .catch(() => undefined);
  }
}
