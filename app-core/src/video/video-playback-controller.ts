import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import type { MediaHook } from '../audio/media-hook';
import { Epoch } from '../foundation/epoch';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';

/** The video on screen with the ids it was opened with. */
export interface CurrentVideo {
  readonly topicId: string | null;
  readonly videoId: Id;
  readonly episodeId: Id | null;
}

export type VideoCmsService = Pick<OpeningCmsApiService, 'videoHeartbeat'>;

/**
 * The video player's state: the current video, position, duration and error. This build has no
 * video engine yet; it keeps the state and the exclusivity hook.
 */
export class VideoPlaybackController extends Observable {
  /** Awaited before a video loads and before it plays. */
  beforePlay: MediaHook = null;

  protected _video: CurrentVideo | null = null;
  protected _positionSec = 0;
  protected _durationSec = 0;
  protected _error: string | null = null;
  protected readonly _loads = new Epoch();

  constructor(protected readonly _cms: VideoCmsService) {
    super();
  }

  get currentVideo(): CurrentVideo | null {
    return this._video;
  }
  get positionSec(): number {
    return this._positionSec;
  }
  get durationSec(): number {
    return this._durationSec;
  }
  get error(): string | null {
    return this._error;
  }

  /** Ends playback and forgets the video. Never fails. */
  async stop(): Promise<void> {
    const video = this._video;
    const position = this._positionSec;
    const duration = this._durationSec;
    if (video && position > 0) {
      void this._cms
        .videoHeartbeat(video.videoId, position, duration, video.episodeId)
        .catch(() => undefined);
    }
    this._loads.next();
    this._video = null;
    this._positionSec = 0;
    this._durationSec = 0;
    this._error = null;
    this.notify();
  }
}
