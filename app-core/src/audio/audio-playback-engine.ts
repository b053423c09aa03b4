import { Epoch } from '../foundation/epoch';
import type { AssetBundle } from '../platform/asset-bundle';
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';
import { audioMediaItem, audioSourceOf } from './audio-media-item';
import { processingStateOf, type VelAudioSnapshot } from './vel-audio-snapshot';
import type { VelAudioTrack } from './vel-audio-track';

/**
 * The layer between the controller and the platform player: a track becomes a source with its
 * media item, loads are serialised by a generation, the player's streams merge into snapshots.
 * Errors of the player reach the caller unchanged.
 */
export class AudioPlaybackEngine {
  private _player: AudioPlayer;
  private readonly _loads = new Epoch();

  constructor(
    private readonly _players: AudioPlayerFactory,
    private readonly _assets: Pick<AssetBundle, 'url'>,
  ) {
    this._player = _players.createPlayer();
  }

  get loadGeneration(): number {
    return this._loads.current;
  }

  /** Opens the track and plays it from `start` (ms); a newer load or a stop ends it between steps. */
  async load(track: VelAudioTrack, start: number): Promise<void> {
    const generation = this._loads.next();
    const player = this._player;
    await player.stop();
    if (!this._loads.isCurrent(generation)) return;
    const source = audioSourceOf(track.url, this._assets);
    try {
      await player.setSource(source, audioMediaItem(track));
    } catch (error) {
      if (!this._loads.isCurrent(generation)) return;
      throw error;
    }
    if (!this._loads.isCurrent(generation)) return;
    if (start > 0) await player.seek(start);
    await player.play();
  }

  /** Supersedes any load; a fresh player takes over at once, the old one is stopped and disposed. */
  async stop(): Promise<void> {
    this._loads.next();
    const old = this._player;
    this._player = this._players.createPlayer();
    try {
      await old.stop();
    } finally {
      await old.dispose();
    }
  }

  play(): Promise<void> {
    return this._player.play();
  }

  pause(): Promise<void> {
    return this._player.pause();
  }

  seek(position: number): Promise<void> {
    return this._player.seek(position);
  }

  setSpeed(speed: number): Promise<void> {
    return this._player.setSpeed(speed);
  }

  /**
   * Snapshots of the current player: one after every move of its streams (repeated playing flags
   * and states dropped). Returns the cancellation.
   */
  snapshots(listener: (snapshot: VelAudioSnapshot) => void): () => void {
    const player = this._player;
    let playing = player.playing;
    let state = player.state;
    return player.listen((event) => {
      if (event === 'playing') {
        if (player.playing === playing) return;
        playing = player.playing;
      } else if (event === 'state') {
        if (player.state === state) return;
        state = player.state;
      }
      listener({
        playing: player.playing,
        state: processingStateOf(player.state),
        position: player.position,
        duration: player.duration,
      });
    });
  }

  /** Re-tags the playing track in the current language, keeping position, speed and play state. */
  async refreshMetadata(track: VelAudioTrack): Promise<void> {
    const player = this._player;
    const wasPlaying = player.playing;
    const position = player.position;
    const speed = player.speed;
    await player.setSource(audioSourceOf(track.url, this._assets), audioMediaItem(track), {
      initialPosition: position,
    });
    await player.setSpeed(speed);
    if (wasPlaying) await player.play();
  }
}
