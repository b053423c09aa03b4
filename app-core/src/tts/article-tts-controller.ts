import type { AudioPlayerController } from '../audio/audio-player-controller';
import type { MediaHook } from '../audio/media-hook';
import { Epoch } from '../foundation/epoch';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';

export type ArticleTtsStatus = 'idle' | 'preparing' | 'playing' | 'paused' | 'error';

/** The article being read aloud. */
export interface TtsArticle {
  readonly topicId: string | null;
  readonly entryId: Id;
  readonly title: string;
}

/**
 * Read-aloud of an article by the phone's speech engine. This build has no engine channel yet;
 * it keeps the state and the stop-video hook.
 */
export class ArticleTtsController extends Observable {
  /** Run beside stopping the audio controller when read-aloud starts. */
  stopVideo: MediaHook = null;

  protected _article: TtsArticle | null = null;
  protected _status: ArticleTtsStatus = 'idle';
  protected _segment = 0;
  protected _progress = 0;
  protected _errorText: string | null = null;
  protected readonly _starts = new Epoch();

  constructor(protected readonly _audio: AudioPlayerController) {
    super();
  }

  get currentArticle(): TtsArticle | null {
    return this._article;
  }
  get status(): ArticleTtsStatus {
    return this._status;
  }
  get segment(): number {
    return this._segment;
  }
  get progress(): number {
    return this._progress;
  }
  get errorText(): string | null {
    return this._errorText;
  }

  /** Ends read-aloud. Never fails. */
  async stop(): Promise<void> {
    this._starts.next();
    if (this._status === 'idle' && this._article === null) return;
    this._article = null;
    this._status = 'idle';
    this._segment = 0;
    this._progress = 0;
    this._errorText = null;
    this.notify();
  }
}

/** Read-aloud counts as active while an article is being prepared, read or paused. */
export function isReadAloudActive(tts: Pick<ArticleTtsController, 'currentArticle' | 'status'>): boolean {
  return (
    tts.currentArticle !== null &&
    (tts.status === 'preparing' || tts.status === 'playing' || tts.status === 'paused')
  );
}
