import type { FileFolder, Files, FileWriter } from './files';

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

/** Browser: a streamed `fetch` written piece by piece into the `Files` port. */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly _files: Files,
    private readonly _fetch: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async download({ url, folder, path, signal, onProgress }: DownloadRequest): Promise<DownloadResult> {
    if (!isHttpUrl(url)) throw new DownloadFailedError('only http(s) addresses are downloaded');
    if (signal.aborted) throw new DownloadCancelledError();
    let response: Response;
    try {
      response = await this._fetch(url, { signal, cache: 'no-store', credentials: 'omit' });
    } catch (error) {
      throw signal.aborted ? new DownloadCancelledError() : new DownloadFailedError(String(error));
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadFailedError(`status ${response.status}`);
    }
    const total = announcedLength(response.headers);
    const writer = await this._files.openWriter(folder, path);
    const reader = response.body.getReader();
    let received = 0;
    try {
      onProgress(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.length;
        onProgress(received, total);
      }
    } catch (error) {
      await abortQuietly(writer);
      if (signal.aborted) throw new DownloadCancelledError();
      if (total !== null && received < total) throw new DownloadTruncatedError(received, total);
      throw error instanceof DownloadFailedError ? error : new DownloadFailedError(String(error));
    }
    if (total !== null && received < total) {
      await abortQuietly(writer);
      throw new DownloadTruncatedError(received, total);
    }
    await writer.close();
    return { receivedBytes: received, announcedBytes: total };
  }
}

async function abortQuietly(writer: FileWriter): Promise<void> {
  await writer.abort().catch(() => undefined);
}
