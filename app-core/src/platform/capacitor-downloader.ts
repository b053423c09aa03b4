import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { place } from './capacitor-files';
import {
  DownloadCancelledError,
  type Downloader,
  DownloadFailedError,
  type DownloadRequest,
  type DownloadResult,
  DownloadTruncatedError,
  isHttpUrl,
} from './downloader';

let sequence = 0;

/**
 * Android: the native transfer of @capacitor/file-transfer (no CORS, progress events). The
 * plugin cannot stop a transfer, so a cancelled one is abandoned: it writes to a side file of
 * its own, which is deleted when it ends, and only a finished transfer is moved into place.
 */
export class CapacitorDownloader implements Downloader {
  async download({ url, folder, path, signal, onProgress }: DownloadRequest): Promise<DownloadResult> {
    if (!isHttpUrl(url)) throw new DownloadFailedError('only http(s) addresses are downloaded');
    if (signal.aborted) throw new DownloadCancelledError();
    sequence += 1;
    const side = place(folder, `${path}.part${sequence}`);
    const target = place(folder, path);
    const { uri } = await Filesystem.getUri(side);
    let received = 0;
    let total: number | null = null;
    const listener = await FileTransfer.addListener('progress', (status: ProgressStatus) => {
      if (status.type !== 'download' || status.url !== url || signal.aborted) return;
      received = status.bytes;
      total = status.lengthComputable ? status.contentLength : null;
      onProgress(received, total);
    });
    const transfer = FileTransfer.downloadFile({ url, path: uri.replace(/^file:\/\//, ''), progress: true });
    const deleteSide = () => Filesystem.deleteFile(side).catch(() => undefined);
    try {
      await Promise.race([transfer, cancelled(signal)]);
    } catch (error) {
      // An abandoned transfer still ends some time; its side file goes then.
      void transfer.then(deleteSide, deleteSide);
      if (signal.aborted) throw new DownloadCancelledError();
      if (total !== null && received < total) throw new DownloadTruncatedError(received, total);
      throw new DownloadFailedError(String((error as { message?: unknown })?.message ?? error));
    } finally {
      void listener.remove().catch(() => undefined);
    }
    const { size } = await Filesystem.stat(side);
    if (total !== null && size < total) {
      await deleteSide();
      throw new DownloadTruncatedError(size, total);
    }
    await Filesystem.rename({ from: side.path, to: target.path, directory: side.directory });
    return { receivedBytes: size, announcedBytes: total };
  }
}

function cancelled(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(new DownloadCancelledError()), { once: true });
  });
}
