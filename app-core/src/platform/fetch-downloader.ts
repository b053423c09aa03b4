/*
 * Streams an http(s) response into a file and turns failures along the way into the downloader's
 * own error types. The target is opened only after a good status with a body, so a refused address
 * never touches it. Each chunk is written before it is counted and reported, and a transfer that
 * breaks off aborts the writer instead of closing it.
 */
import {
  announcedLength,
  DownloadCancelledError,
  type Downloader,
  DownloadFailedError,
  type DownloadRequest,
  type DownloadResult,
  DownloadTruncatedError,
  isHttpUrl,
} from './downloader';
import type { Files, FileWriter } from './files';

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
      // The signal, not the error's type, tells a cancellation from a network failure.
      throw signal.aborted ? new DownloadCancelledError() : new DownloadFailedError(String(error));
    }
    if (!response.ok || !response.body) {
      // Drops the unread body; a failure here is swallowed so the status error still reaches the
      // caller.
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
        // Waiting for the write before the next read keeps chunks in order and stops them piling
        // up in memory.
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
    // A stream can also end without an error yet too early: 600 bytes of an announced 1000 is
    // truncated, while with a null total any length is accepted.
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
