/*
 * Holds the state of one video episode and keeps it in step with a platform engine. `load` reports
 * the old episode, clears it, stores the new request and subscribes to the engine, whose snapshots
 * flow through `_apply` into the fields and on to the observers. A generation number, raised by
 * each new load, `stop` and `resolveFailed`, marks answers of an earlier source as outdated, so it
 * has to be compared again after an await in `load`. Transport calls go through `_operate`, which
 * turns failures into an error text, and progress leaves through `_sendHeartbeat`.
 */
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import type { MediaHook } from '../audio/media-hook';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';
import type { Clock, TimerHandle } from '../platform/clock';
import type { VideoPlayer } from '../platform/video-player';
import { PlatformVideoEngine } from './platform-video-engine';
import { MIN_MEDIA_MS, type VelVideoSnapshot } from './vel-video-snapshot';
import { type HeartbeatState, heartbeatReport } from './video-heartbeat';

export type VideoCmsService = Pick<OpeningCmsApiService, 'videoHeartbeat'>;

export interface VideoPlaybackPorts {
  readonly player: VideoPlayer;
  readonly clock: Clock;
}

/** What `load` opens. Times in milliseconds. */
export interface VideoLoadRequest {
  /** An http(s) address or the path of a downloaded file. */
  readonly source: string;
  /**
   * Stands in for the length in reports until the player gives one; null means no hint.
   */
  readonly durationHintMs: number | null;
  readonly startMs: number;
  readonly episodeId: Id | null;
  readonly videoId: Id | null;
}

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const VIDEO_OPEN_FAILED = '视频暂时无法播放，请稍后重试';
export const VIDEO_OPERATION_FAILED = '视频操作未完成，请稍后重试';

const ignore = () => undefined;

/**
 * Plays one video episode at a time: opens an address or a downloaded file, exposes transport
 * and state, reports viewing progress every 30 s while playing and at every pause, stop and
 * change of episode. `beforePlay` keeps the other media silent.
 */
export class VideoPlaybackController extends Observable {
  /** Awaited before every load and play; its failures are ignored. */
  beforePlay: MediaHook = null;

  private _url: string | null = null;
  private _videoId: Id | null = null;
  private _episodeId: Id | null = null;
  private _durationHintMs: number | null = null;
  private _playing = false;
  private _initialized = false;
  private _buffering = false;
  private _positionMs = 0;
  private _durationMs = 0;
  private _errorText: string | null = null;
  /** The loaded source could not be opened; loading it again reopens it. */
  private _openFailed = false;
  /**
   * Raised when a source is replaced or dropped; a running `load` compares its own copy before it
   * touches state.
   */
  private _generation = 0;
  /**
   * Position of the latest report, or the start position after a load, so an episode resumed at
   * 30,000 ms has nothing to report until it moves.
   */
  private _lastReportedMs = 0;
  private _reportInFlight = false;
  private _heartbeat: TimerHandle | null = null;
  private _engine: PlatformVideoEngine | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _cms: VideoCmsService,
    private readonly _ports: VideoPlaybackPorts,
  ) {
    super();
  }

  get url(): string | null {
    return this._url;
  }
  get videoId(): Id | null {
    return this._videoId;
  }
  get episodeId(): Id | null {
    return this._episodeId;
  }
  get durationHintMs(): number | null {
    return this._durationHintMs;
  }
  get playing(): boolean {
    return this._playing;
  }
  get initialized(): boolean {
    return this._initialized;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get positionMs(): number {
    return this._positionMs;
  }
  get durationMs(): number {
    return this._durationMs;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get generation(): number {
    return this._generation;
  }

  async load(request: VideoLoadRequest): Promise<void> {
    await this._runBeforePlay();
    const { source, durationHintMs, startMs, episodeId, videoId } = request;
    // Same episode, open or still opening: resume it. A source that failed to open is opened again.
    if (
      !this._openFailed &&
      source === this._url &&
      videoId === this._videoId &&
      episodeId === this._episodeId
    ) {
      // Still opening: the load under way starts it.
      if (!this._initialized) return;
      // Rewinds first: playing from the last position of an ended episode would leave it at its
      // end.
      if (this._atEnd()) await this._operate(() => this._engine?.seek(0));
      if (!this._playing) await this._operate(() => this._engine?.play());
      return;
    }
    this._generation += 1;
    const generation = this._generation;
    // Has to come before `_clearSource`, which drops the ids, position and length the report is
    // made from.
    await this._sendHeartbeat(true);
    // A newer load, `stop` or `resolveFailed` may have taken over during the report; going on
    // would overwrite its state.
    if (generation !== this._generation) return;
    this._clearSource();
    this._url = source;
    this._videoId = videoId;
    this._episodeId = episodeId;
    this._durationHintMs = durationHintMs;
    this._lastReportedMs = startMs;
    this._buffering = true;
    this._errorText = null;
    this.notify();
    try {
      // The engine survives a change of episode and `resolveFailed`; after `stop` a new one is
      // built here.
      this._engine ??= new PlatformVideoEngine(this._ports.player);
      const engine = this._engine;
      this._unsubscribe?.();
      this._unsubscribe = engine.subscribe((snapshot) => {
        // Snapshots that belong to an earlier load are dropped.
        if (generation === this._generation) this._apply(snapshot);
      });
      await engine.load(source, true, startMs);
      if (generation === this._generation) this._restartHeartbeat();
    } catch {
      if (generation !== this._generation) return;
      this._errorText = VIDEO_OPEN_FAILED;
      this._openFailed = true;
      this._playing = false;
      this._initialized = false;
      this._buffering = false;
      this.notify();
    }
  }

  async play(): Promise<void> {
    if (this._url === null) return;
    await this._runBeforePlay();
    // Checked again because `stop` may have cleared the source while the hook ran.
    if (this._url === null) return;
    await this._operate(async () => {
      if (this._atEnd()) await this._engine?.seek(0);
      this._errorText = null;
      await this._engine?.play();
    });
  }

  async pause(): Promise<void> {
    if (this._url === null) return;
    await this._operate(async () => {
      await this._engine?.pause();
      // Sent after the engine has paused and not awaited, so a slow request does not hold up the
      // caller. It is forced because playing is normally already false here.
      void this._sendHeartbeat(true);
    });
  }

  toggle(): Promise<void> {
    return this._playing ? this.pause() : this.play();
  }

  async seek(positionMs: number): Promise<void> {
    if (this._url === null) return;
    // Keeps the target between 0 and the known length: 500,000 in a 120,000 ms video becomes
    // 120,000. The new position is shown before the engine has answered.
    const target = Math.min(Math.max(0, positionMs), this._durationMs);
    this._positionMs = target;
    this.notify();
    await this._operate(() => this._engine?.seek(target));
  }

  /** Ends playback; the state before it is reported. Never fails. */
  async stop(): Promise<void> {
    // Needs no await: the report reads its values synchronously, before the lines below clear
    // them.
    void this._sendHeartbeat(true);
    this._generation += 1;
    this._stopHeartbeat();
    this._lastReportedMs = 0;
    this._clearSource();
    this._errorText = null;
    this.notify();
    const unsubscribe = this._unsubscribe;
    const engine = this._engine;
    // Both fields are emptied before the disposal starts, so a following `load` builds its own
    // engine instead of taking the one being disposed.
    this._unsubscribe = null;
    this._engine = null;
    unsubscribe?.();
    if (engine) void engine.dispose().catch(ignore);
  }

  /** The page could not load its video: forgets the source and shows `message`. */
  async resolveFailed(message: string): Promise<void> {
    await this._sendHeartbeat(true);
    this._generation += 1;
    // The subscription goes but the engine stays, paused, for the next `load`.
    const unsubscribe = this._unsubscribe;
    this._unsubscribe = null;
    this._stopHeartbeat();
    this._clearSource();
    this._errorText = message;
    this.notify();
    unsubscribe?.();
    await this._engine?.pause().catch(ignore);
  }

  /** The picture of the open source, or none. */
  buildPlayer(): HTMLElement | null {
    return this._engine && this._initialized ? this._engine.buildPlayer() : null;
  }

  private _apply(snapshot: VelVideoSnapshot): void {
    // Only a hint that was given is replaced by the real length, for example 90,000 by 120,000;
    // null stays null.
    if (this._durationHintMs !== null && snapshot.durationMs > 0) this._durationHintMs = snapshot.durationMs;
    this._playing = snapshot.playing;
    this._initialized = snapshot.initialized;
    this._buffering = snapshot.state === 'loading' || snapshot.state === 'buffering';
    // A snapshot without a length does not erase one already known.
    if (snapshot.durationMs > 0) this._durationMs = snapshot.durationMs;
    const completed = snapshot.state === 'completed';
    // Pinning the position to the length makes `_atEnd` true, which is how the next `play` knows
    // to start from 0.
    this._positionMs = completed ? this._durationMs : snapshot.positionMs;
    if (completed) {
      this._playing = false;
      // Comes after the fields are set, since the report reads them, and is forced because playing
      // has just been turned off.
      void this._sendHeartbeat(true);
    }
    this.notify();
  }

  /**
   * Leaves the error text and the last reported position alone; callers set those themselves.
   */
  private _clearSource(): void {
    this._url = null;
    this._openFailed = false;
    this._videoId = null;
    this._episodeId = null;
    this._durationHintMs = null;
    this._playing = false;
    this._initialized = false;
    this._buffering = false;
    this._positionMs = 0;
    this._durationMs = 0;
  }

  private _atEnd(): boolean {
    return this._durationMs > 0 && this._positionMs >= this._durationMs;
  }

  private async _runBeforePlay(): Promise<void> {
    try {
      await this.beforePlay?.();
    } catch {
      // Another medium that fails to stop does not keep the video from playing.
    }
  }

  /**
   * A failure does not reach the caller. It becomes the error text, with playing and buffering
   * turned off; `work` may also return undefined when there is no engine.
   */
  private async _operate(work: () => Promise<void> | undefined): Promise<void> {
    try {
      await work();
    } catch {
      this._errorText = VIDEO_OPERATION_FAILED;
      this._playing = false;
      this._buffering = false;
      this.notify();
    }
  }

  private _restartHeartbeat(): void {
    this._stopHeartbeat();
    if (this._videoId === null) return;
    this._heartbeat = this._ports.clock.setInterval(
      () => void this._sendHeartbeat(false),
      HEARTBEAT_INTERVAL_MS,
    );
  }

  private _stopHeartbeat(): void {
    this._ports.clock.clearInterval(this._heartbeat);
    this._heartbeat = null;
  }

  /** One report at a time; everything it sends is read before the first await. */
  private async _sendHeartbeat(force: boolean): Promise<void> {
    const videoId = this._videoId;
    if (videoId === null || this._reportInFlight) return;
    const state: HeartbeatState = {
      positionMs: this._positionMs,
      durationMs: this._durationMs >= MIN_MEDIA_MS ? this._durationMs : (this._durationHintMs ?? 0),
      lastReportedMs: this._lastReportedMs,
      playing: this._playing,
    };
    const report = heartbeatReport(state, force);
    if (!report) return;
    this._reportInFlight = true;
    // Set before the await: set afterwards, a late answer could overwrite the start position
    // `load` has stored for the next episode.
    this._lastReportedMs = state.positionMs;
    try {
      await this._cms.videoHeartbeat(videoId, report.positionSec, report.durationSec, this._episodeId);
    } catch {
      // Reports are best effort.
    } finally {
      this._reportInFlight = false;
    }
  }
}
