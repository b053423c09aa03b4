/*
 * Wraps a video element for each source and publishes its condition as a plain value object.
 * `initialize` attaches the source by one of three routes (stored file, hls.js or direct address)
 * and resolves once metadata has arrived. From then on element events rebuild the value and call
 * the single listener. Attaching is asynchronous, so the code checks after its waits whether the
 * video was disposed meanwhile.
 */
import type { Files, FileUrl } from './files';
import {
  CLOSED_VIDEO_VALUE,
  type PlatformVideo,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoSource,
} from './video-player';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/**
 * Each of these can change a field of the published value, so each triggers a refresh. Errors are
 * handled separately, while `initialize` waits.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'canplay',
  'ended',
  'emptied',
] as const;

type HlsInstance = {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
};

/**
 * Looks at the path alone, ignoring case, so `/live/MAIN.M3U8?x=1` on a full address counts as
 * HLS. A relative address cannot be parsed and gives false.
 */
function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * Players on an `HTMLVideoElement` (browser and Android web view): network addresses directly,
 * HLS through hls.js (loaded on first use) where the element has no HLS of its own, stored files
 * through the address `Files.fileUrl` gives (an object URL, or the web view's file address).
 */
export class HtmlVideoPlayer implements VideoPlayer {
  constructor(
    private readonly _files: Files,
    private readonly _document: Document = document,
  ) {}

  create(source: VideoSource): PlatformVideo {
    return new HtmlVideo(source, this._files, this._document);
  }
}

class HtmlVideo implements PlatformVideo {
  value: VideoPlayerValue = CLOSED_VIDEO_VALUE;
  private readonly _element: HTMLVideoElement;
  private _listener: (() => void) | null = null;
  private _opened = false;
  private _disposed = false;
  private _hls: HlsInstance | null = null;
  private _fileUrl: FileUrl | null = null;
  /**
   * One stored function, because `dispose` must pass the same reference to remove the handlers.
   */
  private readonly _onEvent = () => this._refresh();

  constructor(
    private readonly _source: VideoSource,
    private readonly _files: Files,
    document: Document,
  ) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.controls = false;
    element.setAttribute('playsinline', '');
    element.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:transparent';
    this._element = element;
    for (const name of EVENTS) element.addEventListener(name, this._onEvent);
  }

  get view(): HTMLElement | null {
    return this._disposed ? null : this._element;
  }

  setListener(listener: (() => void) | null): void {
    this._listener = listener;
  }

  async initialize(): Promise<void> {
    const element = this._element;
    // The handlers are in place before the source is attached, so neither outcome can be missed.
    // Whichever event comes first removes both.
    const opened = new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        // Falls back to the numeric code when the element gives no message, for example `media
        // error 4`.
        reject(new Error(element.error?.message || `media error ${element.error?.code ?? ''}`.trim()));
      };
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
    });
    await this._attach();
    await opened;
    if (this._disposed) return;
    this._opened = true;
    this._refresh();
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    // After the end, playing starts again from the beginning.
    if (this._element.ended) this._element.currentTime = 0;
    await this._element.play();
  }

  async pause(): Promise<void> {
    if (!this._disposed) this._element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this._disposed) this._element.currentTime = Math.max(0, positionMs) / 1000;
  }

  /**
   * May be called repeatedly; later calls return at once. Event handlers go first so that the
   * teardown's own events cause no refresh, and the file address is released last, after the
   * element has stopped using it.
   */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._listener = null;
    const element = this._element;
    for (const name of EVENTS) element.removeEventListener(name, this._onEvent);
    element.pause();
    this._hls?.destroy();
    this._hls = null;
    element.removeAttribute('src');
    element.load();
    element.remove();
    this._fileUrl?.release();
    this._fileUrl = null;
  }

  private async _attach(): Promise<void> {
    const source = this._source;
    if (source.kind === 'file') {
      const address = await this._files.fileUrl(source.folder, source.path);
      // `dispose` has already run and found no address to release, so the late one is released
      // here.
      if (this._disposed) {
        address.release();
        return;
      }
      this._fileUrl = address;
      this._element.src = address.url;
      return;
    }
    // Native HLS is preferred. If hls.js is not supported either, the code falls through to the
    // plain address below, and the element reports the error itself.
    if (isHlsAddress(source.url) && this._element.canPlayType(HLS_TYPE) === '') {
      const { default: Hls } = await import('hls.js/light');
      if (this._disposed) return;
      if (Hls.isSupported()) {
        const hls: HlsInstance = new Hls();
        this._hls = hls;
        hls.attachMedia(this._element);
        hls.loadSource(source.url);
        return;
      }
    }
    this._element.src = source.url;
  }

  private _refresh(): void {
    if (this._disposed) return;
    const element = this._element;
    // Unknown (NaN) and endless (Infinity) durations are published as 0.
    const duration = Number.isFinite(element.duration) ? element.duration * 1000 : 0;
    const playing = !element.paused && !element.ended;
    // A new object replaces the old one before the listener runs, so the listener reads current
    // values. Seeking counts as buffering even while paused; a lack of data counts only while
    // playing.
    this.value = {
      initialized: this._opened,
      playing,
      buffering: element.seeking || (playing && element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA),
      positionMs: element.currentTime * 1000,
      durationMs: duration,
    };
    this._listener?.();
  }
}
