import type { FileFolder } from './files';

/** One address to fetch into one file. */
export interface DownloadRequest {
  /** An http(s) address; anything else is refused. */
  readonly url: string;
  readonly folder: FileFolder;
  /** Where the file goes; its parent folder must exist. */
  readonly path: string;
  readonly signal: AbortSignal;
  /** Bytes written so far and the length the server announced (null when it named none). */
  readonly onProgress: (received: number, total: number | null) => void;
}

export interface DownloadResult {
  readonly receivedBytes: number;
  /** The length the server announced, or null. */
  readonly announcedBytes: number | null;
}

/** Fetches a file to storage with progress; `signal` cancels. */
export interface Downloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

/** The transfer was cancelled through its signal. */
export class DownloadCancelledError extends Error {
  override readonly name = 'DownloadCancelledError';
  constructor() {
    super('download cancelled');
  }
}

/** The transfer ended before the announced length arrived. */
export class DownloadTruncatedError extends Error {
  override readonly name = 'DownloadTruncatedError';
  constructor(
    readonly receivedBytes: number,
    readonly announcedBytes: number,
  ) {
    super(`download ended after ${receivedBytes} of ${announcedBytes} bytes`);
  }
}

/** The address answered with an error or could not be reached. */
export class DownloadFailedError extends Error {
  override readonly name = 'DownloadFailedError';
}

export function isHttpUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The announced length of a plain (not re-encoded) answer, or null. */
export function announcedLength(headers: Headers): number | null {
  if (headers.get('content-encoding')) return null;
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
