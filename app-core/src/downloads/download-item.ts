import { isJsonObject, readDate, readInt, readText } from '../foundation/json-readers';
import { formatLocalDateTime } from '../network/token-store';

export type DownloadStatus = 'queued' | 'running' | 'completed' | 'failed' | 'cancelled';
const STATUSES: readonly DownloadStatus[] = ['queued', 'running', 'completed', 'failed', 'cancelled'];

/** Error codes kept on a failed or interrupted item. */
export const DownloadError = {
  urlFailed: 'download-url-failed',
  capacityExceeded: 'download-capacity-exceeded',
  sizeMismatch: 'download-size-mismatch',
  cancelled: 'download-cancelled',
  fileFailed: 'download-file-failed',
  storageUnavailable: 'download-storage-unavailable',
  interrupted: 'download-interrupted',
} as const;

export interface DownloadChange {
  readonly status?: DownloadStatus;
  readonly receivedBytes?: number;
  readonly totalBytes?: number;
  readonly error?: string;
  readonly clearError?: boolean;
}

type DownloadFields = Omit<DownloadItem, 'copyWith' | 'progress' | 'active' | 'toStoredText'>;

/** One download record, as kept and as stored. */
export class DownloadItem {
  /** "video-" + video id + "-" + episode id. */
  declare readonly id: string;
  /** The episode's title. */
  declare readonly title: string;
  /** The video's title. */
  declare readonly subtitle: string;
  /** The location of the video page this item opens. */
  declare readonly route: string;
  /** `id` + ".mp4". */
  declare readonly fileName: string;
  /** "720P" or "480P". */
  declare readonly quality: string;
  declare readonly status: DownloadStatus;
  declare readonly receivedBytes: number;
  /** 0 while no size is known. */
  declare readonly totalBytes: number;
  /** Milliseconds since the epoch. */
  declare readonly createdAt: number;
  declare readonly error: string | null;

  constructor(fields: DownloadFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Received over total, within 0..1; 0 without a total. */
  get progress(): number {
    return this.totalBytes < 1 ? 0 : Math.min(Math.max(this.receivedBytes / this.totalBytes, 0), 1);
  }

  /** Queued or running. */
  get active(): boolean {
    return this.status === 'queued' || this.status === 'running';
  }

  copyWith(change: DownloadChange): DownloadItem {
    return new DownloadItem({
      ...this,
      status: change.status ?? this.status,
      receivedBytes: change.receivedBytes ?? this.receivedBytes,
      totalBytes: change.totalBytes ?? this.totalBytes,
      error: change.clearError ? null : (change.error ?? this.error),
    });
  }

  /** The stored JSON object, keys in their fixed order. */
  toStoredText(): string {
    return JSON.stringify({
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      route: this.route,
      fileName: this.fileName,
      quality: this.quality,
      status: this.status,
      receivedBytes: this.receivedBytes,
      totalBytes: this.totalBytes,
      createdAt: formatLocalDateTime(new Date(this.createdAt)),
      error: this.error,
    });
  }

  /** A stored record, or null when it lacks an id, title, file name or readable creation time. */
  static fromStoredText(text: string): DownloadItem | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const id = readText(json.id);
    const title = readText(json.title);
    const fileName = readText(json.fileName);
    const createdAt = readDate(readText(json.createdAt));
    if (id === null || title === null || fileName === null || createdAt === null) return null;
    const status = readText(json.status);
    return new DownloadItem({
      id,
      title,
      subtitle: readText(json.subtitle) ?? '',
      route: readText(json.route) ?? '',
      fileName,
      quality: readText(json.quality) ?? '',
      status: STATUSES.find((s) => s === status) ?? 'failed',
      receivedBytes: readInt(readText(json.receivedBytes)) ?? 0,
      totalBytes: readInt(readText(json.totalBytes)) ?? 0,
      createdAt: createdAt.getTime(),
      error: readText(json.error),
    });
  }
}
