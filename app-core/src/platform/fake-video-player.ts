/*
 * Simulates video playback without media, leaving the test to decide when opening succeeds or
 * fails. The player keeps each video it creates, so a test can reach the one the code under test
 * is using. Opening rests on a single promise made with the video, and state changes pass through
 * one method that replaces the value and then notifies the listener.
 */
import {
  CLOSED_VIDEO_VALUE,
  type PlatformVideo,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoSource,
} from './video-player';

/** A scripted player: `initialize` waits for `open`/`failOpen`; tests push values with `set`. */
export class FakeVideo implements PlatformVideo {
  value: VideoPlayerValue = CLOSED_VIDEO_VALUE;
  disposed = false;
  readonly calls: string[] = [];
  /** Makes `play`, `pause` and `seekTo` fail. */
  failOperations = false;
  readonly view = null;
  private _listener: (() => void) | null = null;
  private _settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly _opening: Promise<void>;

  constructor(readonly source: VideoSource) {
    // The executor runs synchronously, so `_settle` is set before the constructor returns and
    // `open` works even ahead of `initialize`.
    this._opening = new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  get hasListener(): boolean {
    return this._listener !== null;
  }

  setListener(listener: (() => void) | null): void {
    this._listener = listener;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this._opening;
  }

  /** Finishes `initialize` with an opened source of this length. */
  open(durationMs: number, positionMs = 0): void {
    // The value changes before the promise resolves, so code awaiting `initialize` already sees
    // the duration; `open(5000)` gives `durationMs` 5000 and `positionMs` 0.
    this.set({ initialized: true, durationMs, positionMs });
    this._settle?.resolve();
  }

  failOpen(message = 'cannot open'): void {
    this._settle?.reject(new Error(message));
  }

  /** Changes the value and tells the listener, as a player does. */
  set(change: Partial<VideoPlayerValue>): void {
    // Builds a new object, leaving the shared `CLOSED_VIDEO_VALUE` untouched for other videos.
    this.value = { ...this.value, ...change };
    this._listener?.();
  }

  async play(): Promise<void> {
    // Logs the call and may throw before the value changes, so a failed `play` is recorded but
    // `playing` stays as it was.
    this._operation('play');
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this._operation('pause');
    this.set({ playing: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this._operation(`seek ${positionMs}`);
    this.set({ positionMs });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this._listener = null;
  }

  private _operation(name: string): void {
    this.calls.push(name);
    if (this.failOperations) throw new Error(`${name} failed`);
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  readonly created: FakeVideo[] = [];

  get last(): FakeVideo | undefined {
    return this.created[this.created.length - 1];
  }

  create(source: VideoSource): FakeVideo {
    const video = new FakeVideo(source);
    this.created.push(video);
    return video;
  }
}
