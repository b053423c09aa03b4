import type { MediaHook } from '../audio/media-hook';
import { Epoch } from '../foundation/epoch';
import { Observable } from '../foundation/observable';
import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { type TtsChannel, UnavailableTtsChannel } from '../platform/tts-channel';
import { PlatformTtsEngine, type TtsSubscription } from './platform-tts-engine';
import type { VelTtsArticle } from './vel-tts-article';
import type { VelTtsSnapshot, VelTtsStatus } from './vel-tts-snapshot';

/** What read-aloud needs of the audio player: stopping it before speaking. */
export interface TtsAudio {
  stop(): Promise<void>;
}

/** Two playing reports of one segment closer than this make no change. */
const PROGRESS_STEP = 0.005;

const ignore = () => undefined;

/**
 * Has an article read aloud by the phone's speech engine: stops audio and video, starts a run on
 * the native side and follows it through its state events. Never throws to callers.
 */
export class ArticleTtsController extends Observable {
  /** Stops video playback when read-aloud starts; bound by the media hooks. */
  stopVideo: MediaHook = null;

  protected _article: VelTtsArticle | null = null;
  protected _status: VelTtsStatus = 'idle';
  protected _segmentIndex = 0;
  protected _progress = 0;
  protected _errorMessage: string | null = null;
  private _sessionId = 0;
  private _sessionCounter = 0;
  private readonly _plays = new Epoch();
  private readonly _commands = new Epoch();
  private _engine: PlatformTtsEngine | null = null;
  private _subscription: TtsSubscription | null = null;

  /** Without a channel, read-aloud behaves as on a build without the native side. */
  constructor(
    private readonly _audio: TtsAudio,
    private readonly _channel: TtsChannel = new UnavailableTtsChannel(),
  ) {
    super();
  }

  get article(): VelTtsArticle | null {
    return this._article;
  }
  get status(): VelTtsStatus {
    return this._status;
  }
  get segmentIndex(): number {
    return this._segmentIndex;
  }
  get progress(): number {
    return Math.min(1, Math.max(0, this._progress));
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get sessionId(): number {
    return this._sessionId;
  }

  /** Another job starts; the same one pauses, resumes, or starts again once it has ended. */
  async toggle(job: VelTtsArticle): Promise<boolean> {
    if (this._article?.playbackId !== job.playbackId) return this.play(job);
    switch (this._status) {
      case 'preparing':
      case 'playing':
        await this.pause();
        return true;
      case 'paused':
        await this.resume();
        return true;
      default:
        return this.play(job);
    }
  }

  async toggleCurrent(): Promise<void> {
    if (this._article) await this.toggle(this._article);
  }

  /** True when the native side accepted the run and it is still the current one. */
  async play(job: VelTtsArticle): Promise<boolean> {
    if (!job.hasContent) return false;
    const play = this._plays.next();
    await Promise.all([
      this._audio.stop().catch(ignore),
      Promise.resolve()
        .then(() => this.stopVideo?.())
        .catch(ignore),
    ]);
    if (!this._plays.isCurrent(play)) return false;
    await this._dropSubscription();
    if (!this._plays.isCurrent(play)) return false;

    this._article = job;
    this._status = 'preparing';
    this._segmentIndex = 0;
    this._progress = 0;
    this._sessionCounter += 1;
    this._sessionId = this._sessionCounter;
    this._commands.next();
    this._errorMessage = null;
    this.notify();

    this._engine ??= new PlatformTtsEngine(this._channel);
    this._subscription = this._engine.listen((snapshot) => this._apply(snapshot));
    // Any failure of the start counts as a refusal: read-aloud never stays preparing.
    const accepted = await this._engine.start(job, this._sessionId).catch(() => false);
    if (!this._plays.isCurrent(play) || this._article?.playbackId !== job.playbackId) return false;
    if (accepted) return true;
    void this._dropSubscription().catch(ignore);
    this._status = 'error';
    this._errorMessage = VelLocalizations.tr(K.articleReadingUnavailable);
    this._article = null;
    this.notify();
    return false;
  }

  async pause(): Promise<void> {
    const status = this._status;
    if (!this._article || !(status === 'preparing' || status === 'playing' || status === 'paused')) return;
    await this._command('paused', (engine) => engine.pause());
  }

  async resume(): Promise<void> {
    if (!this._article || this._status !== 'paused') return;
    await this._command('playing', (engine) => engine.resume());
  }

  /** Ends read-aloud from any state; a running `play` then answers false. Never fails. */
  async stop(): Promise<void> {
    this._plays.next();
    this._commands.next();
    if (this._article === null && this._status === 'idle') return;
    const subscription = this._subscription;
    this._subscription = null;
    this._article = null;
    this._status = 'idle';
    this._segmentIndex = 0;
    this._progress = 0;
    this._errorMessage = null;
    this.notify();
    await subscription?.cancel().catch(ignore);
    await this._engine?.stop().catch(ignore);
  }

  private async _command(
    status: VelTtsStatus,
    send: (engine: PlatformTtsEngine) => Promise<void>,
  ): Promise<void> {
    const command = this._commands.next();
    this._status = status;
    this.notify();
    try {
      if (this._engine) await send(this._engine);
    } catch {
      if (this._commands.isCurrent(command)) this._fail();
    }
  }

  private _fail(): void {
    this._status = 'error';
    this._errorMessage = VelLocalizations.tr(K.articleReadingUnavailable);
    this.notify();
  }

  private async _dropSubscription(): Promise<void> {
    const subscription = this._subscription;
    this._subscription = null;
    await subscription?.cancel();
  }

  private _apply(snapshot: VelTtsSnapshot): void {
    if (snapshot.sessionId !== this._sessionId || !this._article) return;
    if (snapshot.status === 'idle') {
      if (this._status === 'completed' || this._status === 'error') return;
      this._article = null;
      this._status = 'idle';
      this._segmentIndex = 0;
      this._progress = 0;
      this.notify();
      return;
    }
    if (
      snapshot.status === 'playing' &&
      this._status === 'playing' &&
      snapshot.segmentIndex === this._segmentIndex &&
      Math.abs(snapshot.progress - this._progress) < PROGRESS_STEP
    )
      return;
    this._status = snapshot.status;
    this._segmentIndex = snapshot.segmentIndex;
    this._progress = snapshot.progress;
    if (snapshot.status === 'error') this._errorMessage = VelLocalizations.tr(K.articleReadingUnavailable);
    this.notify();
  }
}

/** Read-aloud counts as active while an article is being prepared, read or paused. */
export function isReadAloudActive(tts: Pick<ArticleTtsController, 'article' | 'status'>): boolean {
  return (
    tts.article !== null &&
    (tts.status === 'preparing' || tts.status === 'playing' || tts.status === 'paused')
  );
}
