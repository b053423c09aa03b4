import {
  DownloadCancelledError,
  type Downloader,
  type DownloadRequest,
  type DownloadResult,
  DownloadTruncatedError,
} from './downloader';
import type { Files } from './files';

/** One transfer the test drives: report progress, then `finish` (writes the file) or `fail`. */
export class FakeTransfer {
  private _resolve!: (result: DownloadResult) => void;
  private _reject!: (error: unknown) => void;
  settled = false;
  readonly result: Promise<DownloadResult>;

  constructor(
    readonly request: DownloadRequest,
    private readonly _files: Files,
    ignoreAbort: boolean,
  ) {
    this.result = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    if (ignoreAbort) return;
    const onAbort = () => this._settle(() => this._reject(new DownloadCancelledError()));
    if (request.signal.aborted) onAbort();
    else request.signal.addEventListener('abort', onAbort, { once: true });
  }

  get cancelled(): boolean {
    return this.request.signal.aborted;
  }

  progress(received: number, total: number | null): void {
    this.request.onProgress(received, total);
  }

  /** Writes `size` bytes to the target and resolves, announcing `announced` (default `size`). */
  async finish(size: number, announced: number | null = size): Promise<void> {
    if (this.settled) return;
    const { folder, path } = this.request;
    await this._files.writeBytes(folder, path, new Uint8Array(size));
    this._settle(() => this._resolve({ receivedBytes: size, announcedBytes: announced }));
  }

  /** Ends after `received` of `announced` bytes, leaving the partial file behind. */
  async cutShort(received: number, announced: number): Promise<void> {
    const { folder, path } = this.request;
    await this._files.writeBytes(folder, path, new Uint8Array(received));
    this._settle(() => this._reject(new DownloadTruncatedError(received, announced)));
  }

  fail(error: unknown = new Error('transfer failed')): void {
    this._settle(() => this._reject(error));
  }

  private _settle(action: () => void): void {
    if (this.settled) return;
    this.settled = true;
    action();
  }
}

/** Records every transfer; each stays open until the test settles it. */
export class FakeDownloader implements Downloader {
  readonly transfers: FakeTransfer[] = [];
  /** Transfers go on after their signal fires, as a native one that cannot be stopped. */
  ignoreAbort = false;

  constructor(private readonly _files: Files) {}

  get last(): FakeTransfer | undefined {
    return this.transfers[this.transfers.length - 1];
  }

  download(request: DownloadRequest): Promise<DownloadResult> {
    const transfer = new FakeTransfer(request, this._files, this.ignoreAbort);
    this.transfers.push(transfer);
    return transfer.result;
  }
}
