/*
 * Takes an episode from request to stored file, keeping one immutable record per id and writing
 * the whole record list to the preferences whenever a record changes, progress aside. A start
 * waits for the restore, checks network and allowance, asks the CMS for an address, then installs
 * a queued record with a fresh owner symbol and appends a job. That job runs inside the queue of
 * its file and ends the record as completed, failed or cancelled. Cancelling, deleting and
 * clearing change the records at once and leave a running job to notice through its abort signal
 * or lost ownership. Their file deletions join the same per-file queue, so they follow a transfer
 * already under way.
 */
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { DownloadQuality } from '../constants/setting-enums';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import {
  DownloadCancelledError,
  type Downloader,
  DownloadTruncatedError,
  isHttpUrl,
} from '../platform/downloader';
import type { Files } from '../platform/files';
import type { Preferences } from '../platform/preferences';
import { type DownloadChange, DownloadError, DownloadItem } from './download-item';
import { DOWNLOADS_FOLDER, downloadFilePath } from './download-paths';
import { checkStoredDownloads, decodeStoredDownloads } from './download-restore';

/**
 * Holds a list of strings, one JSON text per record, in the insertion order of the record map.
 */
export const DOWNLOADS_KEY = 'velmora.downloads.v1';
/** Finished downloads plus a new one may take at most 2^31 bytes. */
export const DOWNLOAD_ALLOWANCE_BYTES = 2_147_483_648;
export const PROGRESS_NOTIFY_MS = 100;

/** What the controller reads before each download. */
export interface DownloadSettings {
  readonly wifiOnly: boolean;
  readonly quality: DownloadQuality;
}

export type DownloadCmsService = Pick<OpeningCmsApiService, 'download'>;

export interface DownloadPorts {
  readonly files: Files;
  readonly downloader: Downloader;
  readonly connectivity: Connectivity;
  readonly clock: Clock;
}

/** One episode to download. */
export interface EpisodeDownload {
  readonly episodeId: Id;
  readonly sizeHint: number | null;
  readonly route: string;
  readonly subtitle: string;
  readonly title: string;
  readonly videoId: Id;
}

/**
 * Splits "video-12-345" into video id 12 and episode id 345; an id with a non-digit part does not
 * match, so `retry` answers false for it.
 */
const RETRY_ID = /^video-(\d+)-(\d+)$/;
const ignore = () => undefined;

/**
 * Carries a `DownloadError` code out of `_transfer`'s try block, so `failureCode` can store it
 * unchanged on the record.
 */
class JobFailure extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

/**
 * Downloads video episodes for offline viewing: one transfer at a time, over Wi-Fi only when
 * asked, within 2 GiB of finished downloads; records in the preferences, files in the download
 * folder of the data folder. Each job owns the record it was queued for: once that record is
 * replaced or removed, the job changes nothing and deletes no file.
 */
export class DownloadController extends Observable {
  /**
   * Records are frozen, so a change replaces the map entry; an item read earlier keeps its old
   * status.
   */
  private readonly _items = new Map<string, DownloadItem>();
  /** The job that owns each record, by id. */
  private readonly _owners = new Map<string, symbol>();
  /**
   * Holds an entry only while `_transfer` runs. A job still waiting has none and is stopped by its
   * record's status or owner instead.
   */
  private readonly _cancels = new Map<string, AbortController>();
  /**
   * Starts still being prepared, so a repeated tap shares one promise instead of asking the CMS
   * twice.
   */
  private readonly _starts = new Map<string, Promise<boolean>>();
  private readonly _progressStamps = new Map<string, number>();
  private readonly _jobs = new SerialChain();
  /** Every operation on one file runs in call order (transfers, deletions). */
  private readonly _fileQueues = new Map<string, SerialChain>();
  private readonly _restore: Promise<void>;
  private _restored = false;
  /**
   * Raised by `clearAll`; a start that was waiting at that moment sees the difference and installs
   * nothing.
   */
  private _generation = 0;
  /**
   * Cached result of `items`; null means stale, so code that alters `_items` must reset it.
   */
  private _sorted: readonly DownloadItem[] | null = null;

  constructor(
    private readonly _cms: DownloadCmsService,
    private readonly _preferences: Preferences,
    private readonly _settings: DownloadSettings,
    private readonly _ports: DownloadPorts,
  ) {
    super();
    this._restore = this._runRestore();
    // Marks a rejection as handled when nobody awaits the restore; callers of `restore` still
    // receive the original promise and its failure.
    this._restore.catch(ignore);
  }

  /** Settles when the records of the last run are back; rejects when that failed. */
  get restore(): Promise<void> {
    return this._restore;
  }
  /**
   * Becomes true after a failed restore as well, so it means "settled", not "succeeded".
   */
  get restored(): boolean {
    return this._restored;
  }

  /** Every record, newest first. */
  get items(): readonly DownloadItem[] {
    // Sorts a copy, leaving the map's stored order alone. The same frozen array is returned until
    // a record changes.
    this._sorted ??= Object.freeze([...this._items.values()].sort((a, b) => b.createdAt - a.createdAt));
    return this._sorted;
  }

  /**
   * Counts finished records only. Queued and running ones reserve no space, which is why
   * `_transfer` checks the allowance again at the end.
   */
  get completedBytes(): number {
    let total = 0;
    for (const item of this._items.values()) if (item.status === 'completed') total += item.receivedBytes;
    return total;
  }

  get completedVideoCount(): number {
    let count = 0;
    for (const item of this._items.values()) if (item.status === 'completed') count += 1;
    return count;
  }

  /** Queues an episode; true when it is queued, running or already downloaded. Never fails. */
  startVideoEpisode(request: EpisodeDownload): Promise<boolean> {
    const id = `video-${request.videoId}-${request.episodeId}`;
    const running = this._starts.get(id);
    if (running) return running;
    const start = this._start(id, request).catch(() => false);
    this._starts.set(id, start);
    void start.finally(() => {
      if (this._starts.get(id) === start) this._starts.delete(id);
    });
    return start;
  }

  cancel(id: string): void {
    const item = this._items.get(id);
    if (!item?.active) return;
    // Abort comes first, but the file is removed only after the transfer has left the file queue.
    // For a queued record the status change alone makes `_runJob` stop.
    this._cancels.get(id)?.abort();
    this._update(id, { status: 'cancelled' });
    void this._deleteFile(item.fileName);
  }

  async delete(id: string): Promise<void> {
    const item = this._items.get(id);
    if (!item) return;
    if (item.active) this._cancels.get(id)?.abort();
    this._items.delete(id);
    // Without an owner entry the running job fails its `owns()` test and can no longer write to
    // the record.
    this._owners.delete(id);
    this._progressStamps.delete(id);
    this._changed();
    await this._deleteFile(item.fileName);
  }

  /**
   * Builds a fresh request from the old record, whose last known total serves as the size hint;
   * the new record gets a new creation time.
   */
  retry(id: string): Promise<boolean> {
    const item = this._items.get(id);
    const match = RETRY_ID.exec(id);
    if (!item || item.active || !match) return Promise.resolve(false);
    if (item.status === 'completed') return Promise.resolve(true);
    return this.startVideoEpisode({
      episodeId: match[2] as Id,
      sizeHint: item.totalBytes,
      route: item.route,
      subtitle: item.subtitle,
      title: item.title,
      videoId: match[1] as Id,
    });
  }

  /** Cancels everything, forgets every record and deletes every downloaded file. Never fails. */
  async clearAll(): Promise<void> {
    // Clearing earlier would let the restore put the stored records back afterwards.
    await this._restore.catch(ignore);
    this._generation += 1;
    // Joins names from the records with names found in the folder, so files without a record go
    // too; the set keeps a name from being deleted twice.
    const names = new Set<string>();
    for (const item of this._items.values()) names.add(item.fileName);
    for (const cancel of this._cancels.values()) cancel.abort();
    this._items.clear();
    this._owners.clear();
    this._progressStamps.clear();
    this._changed();
    try {
      for (const entry of await this._ports.files.list('data', DOWNLOADS_FOLDER)) {
        if (entry.kind === 'file') names.add(entry.name);
      }
    } catch {
      // No folder, nothing more to delete.
    }
    await Promise.all([...names].map((name) => this._deleteFile(name)));
  }

  /** The data-folder path of a finished download whose file is there; else null. Waits for the restore. */
  async localFile(id: string): Promise<string | null> {
    await this._restore.catch(ignore);
    const item = this._items.get(id);
    const path = item?.status === 'completed' ? downloadFilePath(item.fileName) : null;
    if (path === null) return null;
    // A failed lookup counts as a missing file and leaves the record unchanged.
    return (await this._ports.files.exists('data', path).catch(() => false)) ? path : null;
  }

  private async _runRestore(): Promise<void> {
    try {
      const stored = decodeStoredDownloads(
        this._preferences.getStringList(DOWNLOADS_KEY),
        DownloadItem.fromStoredText,
      );
      // With nothing stored, the folder is not created, but the `finally` block still reports the
      // restore as settled.
      if (stored.length === 0) return;
      const folderReady = await this._ensureFolder();
      for (const item of await checkStoredDownloads(stored, this._ports.files, folderReady)) {
        this._items.set(item.id, item);
      }
      this._sorted = null;
      // Writes back the checked list, so dropped and re-marked records do not return in their old
      // form at the next run.
      await this._persist();
    } finally {
      this._restored = true;
      this.notify();
    }
  }

  private async _start(id: string, request: EpisodeDownload): Promise<boolean> {
    // A finished record from the last run must be visible first, or it would be downloaded again.
    await this._restore.catch(ignore);
    const generation = this._generation;
    const existing = this._items.get(id);
    if (existing && (existing.status === 'completed' || existing.active)) return true;
    // Wi-Fi is tested here only, not again when the queued job gets its turn.
    if (this._settings.wifiOnly && !(await this._onWifi())) {
      this.notify();
      return false;
    }
    const quality = this._settings.quality === DownloadQuality.high ? '720P' : '480P';
    let item = new DownloadItem({
      id,
      title: request.title,
      subtitle: request.subtitle,
      route: request.route,
      fileName: `${id}.mp4`,
      quality,
      status: 'queued',
      receivedBytes: 0,
      totalBytes: Math.max(0, request.sizeHint ?? 0),
      createdAt: this._ports.clock.now(),
      error: null,
    });
    // The limit is inclusive: 2,000,000,000 finished bytes plus 147,483,648 pass, one byte more is
    // refused. A refusal at this point leaves no record, and an unknown size counts as 0.
    if (item.totalBytes + this.completedBytes > DOWNLOAD_ALLOWANCE_BYTES) {
      this.notify();
      return false;
    }
    let ticket: { url: string; fileSize: number | null } | null;
    try {
      ticket = await this._cms.download(request.episodeId, { quality });
    } catch {
      ticket = null;
    }
    if (generation !== this._generation) {
      this.notify();
      return false;
    }
    // Only an http(s) address is ever fetched.
    if (!ticket || !isHttpUrl(ticket.url)) {
      return this._install(item.copyWith({ status: 'failed', error: DownloadError.urlFailed }));
    }
    // The size from the CMS outranks the hint; null keeps the hint, and a negative size becomes 0,
    // meaning unknown.
    if (ticket.fileSize !== null) item = item.copyWith({ totalBytes: Math.max(0, ticket.fileSize) });
    // Checked again because the size may be new and other downloads may have finished during the
    // request. This time the refusal is kept as a failed record.
    if (item.totalBytes + this.completedBytes > DOWNLOAD_ALLOWANCE_BYTES) {
      return this._install(item.copyWith({ status: 'failed', error: DownloadError.capacityExceeded }));
    }
    const url = ticket.url;
    try {
      const owner = Symbol(id);
      // The record and its owner must be in place before the job is queued, since the job looks up
      // both. The job is not awaited, so true means queued, not finished.
      this._install(item, owner);
      void this._jobs.run(() => this._runJob(id, owner, url));
      return true;
    } catch {
      return this._install(item.copyWith({ status: 'failed', error: DownloadError.urlFailed }));
    }
  }

  /** One transfer; it acts only while it still owns its record. */
  private async _runJob(id: string, owner: symbol, url: string): Promise<void> {
    const item = this._items.get(id);
    // The fallback name lets a job whose record was deleted still clear a file left behind.
    const fileName = item?.fileName ?? `${id}.mp4`;
    await this._fileQueue(fileName).run(async () => {
      if (this._owners.get(id) !== owner) {
        // Deleted or cleared while waiting: a file left at the name belongs to nobody.
        if (!this._items.has(id) && !this._owners.has(id)) await this._deleteNow(fileName);
        return;
      }
      // Reached when the job owns the record but it was cancelled while waiting.
      if (!item?.active || this._items.get(id)?.status !== 'queued') {
        await this._deleteNow(fileName);
        return;
      }
      await this._transfer(id, owner, item, url);
    });
  }

  private async _transfer(id: string, owner: symbol, item: DownloadItem, url: string): Promise<void> {
    const path = downloadFilePath(item.fileName);
    const cancel = new AbortController();
    this._cancels.set(id, cancel);
    // Read before the transfer, because progress updates overwrite the record's total.
    const noted = item.totalBytes;
    const owns = () => this._owners.get(id) === owner;
    this._update(id, { status: 'running' });
    try {
      if (path === null || !(await this._ensureFolder())) throw new JobFailure(DownloadError.fileFailed);
      const result = await this._ports.downloader.download({
        url,
        folder: 'data',
        path,
        signal: cancel.signal,
        onProgress: (received, total) => {
          // Progress arriving after a cancel or a replacement must not touch the record.
          if (owns() && !cancel.signal.aborted)
            this._updateProgress(id, received, noted >= 1 ? noted : (total ?? 0));
        },
      });
      const size = await this._ports.files.size('data', path);
      // The noted size wins over the announced one. With 0 noted and 5,000 announced, a file of
      // 4,800 bytes fails as a mismatch; with neither known, any size is accepted.
      const expected = noted >= 1 ? noted : result.announcedBytes;
      if (expected !== null && expected >= 1 && size !== expected)
        throw new JobFailure(DownloadError.sizeMismatch);
      // The download may finish before an abort takes effect. Nothing is awaited between this test
      // and the completed update, so a cancel cannot slip in between.
      if (cancel.signal.aborted || !owns()) throw new DownloadCancelledError();
      if (this._completedBytesExcept(id) + size > DOWNLOAD_ALLOWANCE_BYTES) {
        throw new JobFailure(DownloadError.capacityExceeded);
      }
      // Storing the measured size as the total gives the next restore an exact value to compare
      // the file with.
      this._update(id, { status: 'completed', receivedBytes: size, totalBytes: size, clearError: true });
    } catch (error) {
      if (owns()) {
        const cancelled = cancel.signal.aborted || error instanceof DownloadCancelledError;
        // `cancel` has already set the status; this adds the error code.
        if (cancelled) this._update(id, { status: 'cancelled', error: DownloadError.cancelled });
        else this._update(id, { status: 'failed', error: failureCode(error) });
      }
      // A record replaced meanwhile has a file of its own to come; this partial one goes now.
      if (owns() || !this._items.has(id)) await this._deleteNow(item.fileName);
    } finally {
      if (this._cancels.get(id) === cancel) this._cancels.delete(id);
    }
  }

  private _completedBytesExcept(id: string): number {
    let total = 0;
    for (const other of this._items.values()) {
      if (other.id !== id && other.status === 'completed') total += other.receivedBytes;
    }
    return total;
  }

  private async _onWifi(): Promise<boolean> {
    try {
      // A failed query counts as no Wi-Fi, so a Wi-Fi-only start is refused.
      return (await this._ports.connectivity.connectionTypes()).includes('wifi');
    } catch {
      return false;
    }
  }

  /**
   * False becomes a file failure in a transfer, while the restore uses it to mark finished records
   * as unavailable.
   */
  private async _ensureFolder(): Promise<boolean> {
    try {
      await this._ports.files.mkdir('data', DOWNLOADS_FOLDER);
      return true;
    } catch {
      return false;
    }
  }

  /** Stores a new record (owned by `owner` when a job will run for it); answers false unless queued. */
  private _install(item: DownloadItem, owner: symbol = Symbol(item.id)): boolean {
    this._items.set(item.id, item);
    // Replacing the owner disowns any earlier job for this id, even when the new record is a
    // failed one with no job.
    this._owners.set(item.id, owner);
    this._progressStamps.delete(item.id);
    this._changed();
    return item.status === 'queued';
  }

  /**
   * Does not check ownership, so a job must do that before calling. A record already removed is
   * not brought back.
   */
  private _update(id: string, change: DownloadChange): void {
    const item = this._items.get(id);
    if (!item) return;
    this._items.set(id, item.copyWith(change));
    this._progressStamps.delete(id);
    this._changed();
  }

  private _updateProgress(id: string, receivedBytes: number, totalBytes: number): void {
    const item = this._items.get(id);
    if (!item) return;
    // The record is updated on each call, but progress is not persisted.
    this._items.set(id, item.copyWith({ receivedBytes, totalBytes }));
    this._sorted = null;
    const now = this._ports.clock.now();
    const stamp = this._progressStamps.get(id);
    // Calls at 1000, 1040 and 1100 ms notify at the first and third; the second is stored
    // silently, as only 40 ms have passed.
    if (stamp !== undefined && now - stamp < PROGRESS_NOTIFY_MS) return;
    this._progressStamps.set(id, now);
    this.notify();
  }

  /** Persists and notifies after a change of the records. */
  private _changed(): void {
    // Cleared before notifying, so listeners that read `items` get the new list.
    this._sorted = null;
    // A failed write is dropped; the next change writes the full list again.
    void this._persist().catch(ignore);
    this.notify();
  }

  private _persist(): Promise<void> {
    return this._preferences.setStringList(
      DOWNLOADS_KEY,
      [...this._items.values()].map((item) => item.toStoredText()),
    );
  }

  private _fileQueue(fileName: string): SerialChain {
    let queue = this._fileQueues.get(fileName);
    if (!queue) {
      queue = new SerialChain();
      this._fileQueues.set(fileName, queue);
    }
    return queue;
  }

  /** Deletes a download's file after the operations on it already queued. Never fails. */
  private _deleteFile(fileName: string): Promise<void> {
    return this._fileQueue(fileName).run(() => this._deleteNow(fileName));
  }

  /**
   * Meant for code already inside the file's queue. Awaiting `_deleteFile` there would wait for an
   * operation queued behind itself.
   */
  private async _deleteNow(fileName: string): Promise<void> {
    const path = downloadFilePath(fileName);
    if (path === null) return;
    try {
      if (await this._ports.files.exists('data', path)) await this._ports.files.delete('data', path);
    } catch {
      // A file that cannot be deleted stays; its record is gone either way.
    }
  }
}

/**
 * Failures without a code of their own, such as network or storage errors, are recorded as a file
 * failure.
 */
function failureCode(error: unknown): string {
  if (error instanceof JobFailure) return error.code;
  if (error instanceof DownloadTruncatedError) return DownloadError.sizeMismatch;
  return DownloadError.fileFailed;
}
