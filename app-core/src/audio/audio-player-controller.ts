import type { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import { Epoch } from '../foundation/epoch';
import type { Id } from '../foundation/id';
import { Observable } from '../foundation/observable';
import type { ContentController } from '../settings/content-controller';
import type { MediaHook } from './media-hook';

/** The loaded track as the player shows it. */
export interface AudioTrack {
  readonly id: Id;
  readonly title: string;
}

export type AudioCmsService = Pick<OpeningCmsApiService, 'audioHeartbeat'>;

/**
 * The audio player's state: the current track, play flags, position, the programme playlist.
 * This build has no playback engine yet; it keeps the state and the exclusivity hook.
 */
export class AudioPlayerController extends Observable {
  /** Awaited at the start of every track load (not when a loaded track resumes). */
  beforeLoad: MediaHook = null;

  protected _track: AudioTrack | null = null;
  protected _playing = false;
  protected _buffering = false;
  protected _positionSec = 0;
  protected _durationSec = 0;
  protected _playlist: readonly CmsAudioProgramData[] = [];
  protected _serverTotal = 0;
  protected _page = 0;
  protected _hasMore = true;
  protected _loadingMore = false;
  protected _pendingPlaylistLoad: Promise<void> | null = null;
  protected readonly _loads = new Epoch();
  protected readonly _playlistLoads = new Epoch();

  constructor(
    protected readonly _cms: AudioCmsService,
    protected readonly _content: ContentController,
  ) {
    super();
  }

  get currentTrack(): AudioTrack | null {
    return this._track;
  }
  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get positionSec(): number {
    return this._positionSec;
  }
  get durationSec(): number {
    return this._durationSec;
  }
  get playlist(): readonly CmsAudioProgramData[] {
    return this._playlist;
  }
  get serverTotal(): number {
    return this._serverTotal;
  }
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }

  /** Ends playback and forgets the track; the playlist stays. Never fails. */
  async stop(): Promise<void> {
    // Captured before anything is cleared: the final report is about the track that played.
    const track = this._track;
    const position = this._positionSec;
    const duration = this._durationSec;
    if (track && position > 0) {
      void this._cms.audioHeartbeat(track.id, position, duration).catch(() => undefined);
    }
    this._loads.next();
    this._track = null;
    this._playing = false;
    this._buffering = false;
    this._positionSec = 0;
    this._durationSec = 0;
    this.notify();
  }

  /** Sign-out: the playlist and its paging go; a playlist load in flight is dropped. */
  resetRemoteState(): void {
    this._playlistLoads.next();
    this._pendingPlaylistLoad = null;
    this._playlist = [];
    this._serverTotal = 0;
    this._page = 0;
    this._hasMore = true;
    this._loadingMore = false;
    this.notify();
  }

  /** Re-labels the media notification in the current language; without an engine there is none. */
  async refreshLocalization(): Promise<void> {}
}
