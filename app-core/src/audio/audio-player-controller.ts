/*
 * Turns requested ids into a playing track: a resolver picks the track, an engine opens it, and
 * the engine's snapshots flow back into fields that views read through getters after a
 * notification. Loads are numbered by an epoch, and a load or snapshot feed whose number is no
 * longer current stops changing state. Queue paging, progress reports and the sleep timer live in
 * helpers, while transport state stays here. A completed snapshot leads through `next` back into
 * `load`, which is how the queue advances. Progress reports read the current track and position,
 * so they come before those fields are cleared or replaced.
 */
import { Epoch } from '../foundation/epoch';
import { Observable } from '../foundation/observable';
import { K } from '../localizations/keys';
import type { AssetBundle } from '../platform/asset-bundle';
import type { AudioPlayerFactory } from '../platform/audio-player';
import type { Clock } from '../platform/clock';
import { AudioPlaybackEngine } from './audio-playback-engine';
import { AudioProgramme, type AudioProgrammeService } from './audio-programme';
import { type AudioHeartbeatService, AudioProgressReporter } from './audio-progress-reporter';
import { AudioSleepTimer } from './audio-sleep-timer';
import {
  type AudioContent,
  type AudioDetailService,
  AudioResolutionException,
  AudioTrackResolver,
} from './audio-track-resolver';
import type { MediaHook } from './media-hook';
import type { VelAudioSnapshot } from './vel-audio-snapshot';
import type { VelAudioTrack } from './vel-audio-track';

/**
 * One CMS object serves the queue, the resolver and the progress reporter, so it has to satisfy
 * all three contracts.
 */
export type AudioCmsService = AudioProgrammeService & AudioDetailService & AudioHeartbeatService;

export interface AudioPlayerPorts {
  /** The background playback service, which makes the engine's players. */
  readonly players: AudioPlayerFactory;
  readonly assets: Pick<AssetBundle, 'url'>;
  readonly clock: Clock;
  readonly warmImages?: (urls: readonly unknown[]) => void;
}

/**
 * The order matters: `cycleSpeed` steps through this list from left to right and wraps at the end.
 */
export const AUDIO_SPEEDS = [1.0, 1.25, 1.5, 2.0] as const;
const UNFORCED_REPORT_STEP_MS = 30_000;

/**
 * Audio playback for the whole app: the programme queue, the loaded track, transport, speed,
 * the sleep timer and progress reports. Times are milliseconds. Failure texts are Chinese source
 * texts; views show them through the lookup.
 */
export class AudioPlayerController extends Observable {
  /** Awaited at the start of every load (it stops read-aloud, then video); `play` skips it. */
  beforeLoad: MediaHook = null;

  protected _track: VelAudioTrack | null = null;
  protected _resolving = false;
  /**
   * Built from the ids that were asked for, not from the resolved track, so a load without ids
   * gives `null/null`.
   */
  protected _loadedKey: string | null = null;
  protected _playing = false;
  protected _buffering = false;
  protected _position = 0;
  protected _duration = 0;
  protected _speed = 1.0;
  protected _errorText: string | null = null;
  protected _audioScreenVisible = false;
  /**
   * True from a completion until the load it triggers has settled; further completions in that
   * time are ignored.
   */
  protected _advanceScheduled = false;
  /** The loaded track's source failed to open: loading it again reopens it. */
  private _sourceFailed = false;
  /**
   * Advanced by each load, by a failed resolution and by `stop`. Code that continues after an
   * await compares its own number with the current one before it writes any state.
   */
  private readonly _loads = new Epoch();
  private readonly _programme: AudioProgramme;
  private readonly _reporter: AudioProgressReporter;
  private readonly _sleep: AudioSleepTimer;
  private readonly _resolver: AudioTrackResolver;
  /**
   * Created on first need and then kept; `stop` halts it but does not discard it.
   */
  private _engine: AudioPlaybackEngine | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    cms: AudioCmsService,
    content: AudioContent,
    private readonly _ports: AudioPlayerPorts,
  ) {
    super();
    this._programme = new AudioProgramme(cms, () => this.notify());
    this._reporter = new AudioProgressReporter(cms);
    // The callback notifies whether or not the time has elapsed, so views can redraw the remaining
    // time; playback is paused only on elapse.
    this._sleep = new AudioSleepTimer(_ports.clock, (elapsed) => {
      if (elapsed) void this.pause();
      this.notify();
    });
    this._resolver = new AudioTrackResolver({
      cms,
      content,
      // Passing `keepFor` through lets a queue that already holds the wanted track keep its later
      // pages instead of being replaced by page 1.
      queue: (keepFor) => this._programme.forResolution(keepFor),
      warmImages: _ports.warmImages,
    });
  }

  get currentTrack(): VelAudioTrack | null {
    return this._track;
  }
  get playlist(): readonly VelAudioTrack[] | null {
    return this._programme.playlist;
  }
  get programmeTotal(): number {
    return this._programme.total;
  }
  get programmePage(): number {
    return this._programme.page;
  }
  get hasMoreTracks(): boolean {
    return this._programme.hasMore;
  }
  get loadingMoreTracks(): boolean {
    return this._programme.loadingMore;
  }
  get playlistGeneration(): number {
    return this._programme.generation;
  }
  get resolving(): boolean {
    return this._resolving;
  }
  get loadedKey(): string | null {
    return this._loadedKey;
  }
  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  /** Milliseconds. */
  get position(): number {
    return this._position;
  }
  /** Milliseconds; zero while unknown. */
  get duration(): number {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get sleepMinutes(): number {
    return this._sleep.minutes;
  }
  /** Clock time at which the sleep timer pauses, or null. */
  get sleepDeadline(): number | null {
    return this._sleep.deadline;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get audioScreenVisible(): boolean {
    return this._audioScreenVisible;
  }
  get loadGeneration(): number {
    return this._loads.current;
  }
  get lastReportedPosition(): number {
    return this._reporter.lastReportedPosition;
  }
  get reportInFlight(): boolean {
    return this._reporter.reportInFlight;
  }
  get advanceScheduled(): boolean {
    return this._advanceScheduled;
  }

  /** Milliseconds left on the sleep timer, or null without one. */
  get sleepRemaining(): number | null {
    return this._sleep.remaining;
  }

  /**
   * Played fraction from 0 to 1, for example 45,000 of 180,000 gives 0.25. An unknown duration
   * gives 0, which avoids a division by zero.
   */
  get progress(): number {
    const duration = Math.trunc(this._duration);
    if (duration < 1) return 0;
    return Math.min(Math.max(Math.trunc(this._position) / duration, 0), 1);
  }

  /**
   * Prefers the server's total, which also counts pages not fetched yet, and falls back to the
   * number of entries held.
   */
  get playlistTotal(): number {
    return this.programmeTotal > 0 ? this.programmeTotal : (this.playlist?.length ?? 0);
  }

  get showMiniPlayer(): boolean {
    return this._track !== null && !this._audioScreenVisible;
  }

  setAudioScreenVisible(visible: boolean): void {
    if (this._audioScreenVisible === visible) return;
    this._audioScreenVisible = visible;
    this.notify();
  }

  /** Resolves and plays a track; both ids absent means the first entry of the queue. Never fails. */
  async load({
    topicId = null,
    articleId = null,
  }: {
    topicId?: string | null;
    articleId?: string | null;
  } = {}) {
    const hook = this.beforeLoad;
    if (hook) await hook();
    // The number is taken after the hook has finished, so an earlier load stays current while the
    // hook runs.
    const generation = this._loads.next();
    this._resolving = true;
    this.notify();
    let track: VelAudioTrack;
    try {
      track = await this._resolver.resolve(topicId, articleId);
    } catch (error) {
      // Just this exception type becomes a failure text; anything else is passed on to the caller.
      if (!(error instanceof AudioResolutionException)) throw error;
      await this._failResolution(generation);
      return;
    }
    if (!this._loads.isCurrent(generation)) return;
    this._loadedKey = `${topicId ?? 'null'}/${articleId ?? 'null'}`;
    const start = track.audioId !== null ? (track.start ?? 0) : 0;
    // The same track is not reopened, so its position survives. The feed still has to be attached
    // again, because the old one is tied to the previous generation and its snapshots would now be
    // ignored.
    if (this._track?.id === track.id && !this._sourceFailed) {
      this._attach(generation);
      this._resolving = false;
      this.notify();
      if (!this._playing) await this.play();
      return;
    }
    // Reports the outgoing track, so it must run before `_track` and `_position` are replaced. The
    // wait gives a newer load time to start, hence the check that follows.
    await this._report(true);
    if (!this._loads.isCurrent(generation)) return;
    this._track = track;
    this._position = 0;
    // The track's own duration stands in until a snapshot brings one above zero.
    this._duration = track.duration ?? 0;
    this._buffering = true;
    this._errorText = null;
    this._resolving = false;
    this._sourceFailed = false;
    this.notify();
    try {
      const engine = this._engineOrNew();
      this._attach(generation);
      await engine.load(track, start);
      if (!this._loads.isCurrent(generation)) return;
      // The chosen speed is applied again after each newly opened source, including a speed set
      // while no track was loaded.
      await engine.setSpeed(this._speed);
      this._reporter.markReported(start);
    } catch {
      if (!this._loads.isCurrent(generation)) return;
      this._sourceFailed = true;
      this._fail(K.audioIsTemporarilyUnavailablePleaseTryAgainLater);
    }
  }

  async play(): Promise<void> {
    if (!this._track) {
      await this.load();
      return;
    }
    // Playing from the end restarts the track. The check for a positive duration matters because
    // with an unknown duration 0 >= 0 would hold and force a needless seek.
    if (this._duration > 0 && this._position >= this._duration) await this.seek(0);
    this._errorText = null;
    await this._operate((engine) => engine.play());
  }

  async pause(): Promise<void> {
    if (!this._track) return;
    await this._operate((engine) => engine.pause());
    void this._report(true);
  }

  async toggle(): Promise<void> {
    await (this._playing ? this.pause() : this.play());
  }

  async seek(target: number): Promise<void> {
    if (!this._track) return;
    // With a duration of 180,000, a target of 200,000 becomes 180,000 and -5,000 becomes 0. While
    // the duration is unknown, every target becomes 0.
    const position = Math.min(Math.max(target, 0), this._duration);
    this._position = position;
    this.notify();
    await this._operate((engine) => engine.seek(position));
  }

  async next(): Promise<void> {
    let queue = this.playlist ?? [];
    if (queue.length === 0) return;
    const index = this._currentIndex();
    if (index + 1 >= queue.length) {
      await this.loadMoreTracks();
      queue = this.playlist ?? [];
      if (queue.length === 0) return;
    }
    // At the last of five entries (index 4), three newly paged entries give 5 % 8 = 5, the first
    // new one. If nothing was added, 5 % 5 = 0 wraps to the start. The index stays valid because
    // paging appends.
    const entry = queue[(index + 1) % queue.length];
    await this.load({ topicId: entry.topic.id, articleId: entry.article.id });
  }

  async previous(): Promise<void> {
    const queue = this.playlist ?? [];
    if (queue.length === 0) return;
    // Adding the length before subtracting keeps the index from going negative: from index 0 of
    // five, (0 + 5 - 1) % 5 = 4. This wraps within the entries already held and fetches no page.
    const entry = queue[(this._currentIndex() + queue.length - 1) % queue.length];
    await this.load({ topicId: entry.topic.id, articleId: entry.article.id });
  }

  loadMoreTracks(): Promise<boolean> {
    return this._programme.loadMore();
  }

  async setSpeed(value: number): Promise<void> {
    // A value outside the list falls back to normal speed, so 1.75 becomes 1.0.
    const speed = (AUDIO_SPEEDS as readonly number[]).includes(value) ? value : 1.0;
    this._speed = speed;
    this.notify();
    if (this._track) await this._operate((engine) => engine.setSpeed(speed));
  }

  async cycleSpeed(): Promise<void> {
    const index = (AUDIO_SPEEDS as readonly number[]).indexOf(this._speed);
    await this.setSpeed(index < 0 ? 1.0 : AUDIO_SPEEDS[(index + 1) % AUDIO_SPEEDS.length]);
  }

  async setSleepMinutes(minutes: number): Promise<void> {
    if (this._sleep.set(minutes)) this.notify();
  }

  /** Ends playback and forgets the track; the queue, the speed and the failure text stay. */
  async stop(): Promise<void> {
    // The report's values are read during this call, before the fields below are cleared, so it
    // need not be awaited.
    void this._report(true);
    // Makes a load still in progress stale, so it cannot bring a track back after the stop.
    this._loads.next();
    this._sleep.cancel();
    this._track = null;
    this._resolving = false;
    this._loadedKey = null;
    this._playing = false;
    this._buffering = false;
    this._position = 0;
    this._duration = 0;
    this._sourceFailed = false;
    this.notify();
    this._detach();
    await this._engine?.stop().catch(() => undefined);
  }

  /** Sign-out: the queue and its paging go; the track keeps playing. */
  resetRemoteState(): void {
    this._programme.reset();
    // The programme's own reset does not notify, so it is done here.
    this.notify();
  }

  /** Re-labels the media notification in the current language. */
  async refreshLocalization(): Promise<void> {
    const track = this._track;
    if (!track || !this._engine) return;
    await this._operate((engine) => engine.refreshMetadata(track));
  }

  private _currentIndex(): number {
    // A track missing from the queue counts as index 0, so `next` then moves to the second entry.
    return this._track ? Math.max(this._programme.indexOf(this._track.id), 0) : 0;
  }

  private _engineOrNew(): AudioPlaybackEngine {
    this._engine ??= new AudioPlaybackEngine(this._ports.players, this._ports.assets);
    return this._engine;
  }

  /** Applies the engine's snapshots while `generation` is the current load; the old feed goes. */
  private _attach(generation: number): void {
    const engine = this._engineOrNew();
    const off = engine.snapshots((snapshot) => {
      if (this._loads.isCurrent(generation)) this._apply(snapshot);
    });
    // The old feed is dropped after the new one is registered, which leaves at most one
    // subscription to release later.
    this._detach();
    this._unsubscribe = off;
  }

  private _detach(): void {
    const off = this._unsubscribe;
    this._unsubscribe = null;
    off?.();
  }

  private _apply(snapshot: VelAudioSnapshot): void {
    this._playing = snapshot.playing;
    this._buffering = snapshot.state === 'loading' || snapshot.state === 'buffering';
    // A zero duration in a snapshot means unknown and must not overwrite the value already held.
    if (snapshot.duration > 0) this._duration = snapshot.duration;
    const completed = snapshot.state === 'completed';
    // On completion the position is set to the full duration, which lets a later `play` recognise
    // the end and start over.
    this._position = completed ? this._duration : snapshot.position;
    if (completed) {
      // Must be false before the queue advances: in a queue of one, `load` meets the same track
      // again and calls `play` only when nothing is playing.
      this._playing = false;
      void this._report(true);
      this._scheduleAdvance();
    }
    // Measured in both directions. With the last report at 60,000, positions 90,000 and 30,000
    // both trigger one, while 89,999 does not.
    if (Math.abs(snapshot.position - this._reporter.lastReportedPosition) >= UNFORCED_REPORT_STEP_MS) {
      void this._report(false);
    }
    this.notify();
  }

  /** One completion moves on exactly once. */
  private _scheduleAdvance(): void {
    if (this._advanceScheduled) return;
    // Set before any await, so a repeated completed snapshot cannot skip an entry.
    this._advanceScheduled = true;
    void (async () => {
      try {
        await this._report(true);
        await this.next();
      } finally {
        this._advanceScheduled = false;
      }
    })().catch(() => undefined);
  }

  private async _failResolution(generation: number): Promise<void> {
    await this._report(true);
    if (!this._loads.isCurrent(generation)) return;
    // Retires the old track's feed at once, so late snapshots cannot restore a position or playing
    // state for a track that is gone.
    this._loads.next();
    this._track = null;
    this._resolving = false;
    this._loadedKey = null;
    this._position = 0;
    this._duration = 0;
    this._sourceFailed = false;
    this._fail(K.audioIsTemporarilyUnavailablePleaseTryAgainLater);
    this._detach();
    await this._engine?.stop().catch(() => undefined);
  }

  /** An engine operation; its failure becomes the failure text. */
  private async _operate(work: (engine: AudioPlaybackEngine) => Promise<void>): Promise<void> {
    // Creating the engine is inside the try as well, so that failure also becomes the text.
    // Callers continue normally either way; `pause`, for instance, still sends its report.
    try {
      await work(this._engineOrNew());
    } catch {
      this._fail(K.theAudioActionDidNotFinishPleaseTry);
    }
  }

  private _fail(text: string): void {
    this._errorText = text;
    this._playing = false;
    this._buffering = false;
    this.notify();
  }

  private _report(force: boolean): Promise<void> {
    return this._reporter.send(
      { track: this._track, position: this._position, duration: this._duration },
      force,
    );
  }
}
