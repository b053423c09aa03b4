import { loadedOnce } from '../foundation/loaded-once';
import type {
  AudioMediaItem,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerState,
  AudioSource,
} from './audio-player';

type Listener = (event: AudioPlayerEvent) => void;

/**
 * A player whose engine is loaded with its first command, so its code stays out of the start-up
 * script. Until then it reads as a new player does: idle, paused, at 0 and at normal speed.
 * Listeners added before the load hear the engine from then on. A failed load fails that command
 * and is tried again by the next one.
 */
export class LazyAudioPlayer implements AudioPlayer {
  private _player: AudioPlayer | null = null;
  /** Each listener with its cancellation on the engine, once there is one. */
  private readonly _listeners = new Map<Listener, (() => void) | null>();
  private readonly _loaded: () => Promise<AudioPlayer>;

  constructor(load: () => Promise<AudioPlayer>) {
    this._loaded = loadedOnce(async () => {
      const player = await load();
      this._player = player;
      for (const entry of this._listeners.keys()) this._listeners.set(entry, player.listen(entry));
      return player;
    });
  }

  get playing(): boolean {
    return this._player?.playing ?? false;
  }
  get state(): AudioPlayerState {
    return this._player?.state ?? 'idle';
  }
  get position(): number {
    return this._player?.position ?? 0;
  }
  get duration(): number {
    return this._player?.duration ?? 0;
  }
  get speed(): number {
    return this._player?.speed ?? 1;
  }

  async setSource(
    source: AudioSource,
    item: AudioMediaItem,
    options?: { initialPosition?: number },
  ): Promise<void> {
    return (await this._loaded()).setSource(source, item, options);
  }
  async play(): Promise<void> {
    return (await this._loaded()).play();
  }
  async pause(): Promise<void> {
    return (await this._loaded()).pause();
  }
  async seek(position: number): Promise<void> {
    return (await this._loaded()).seek(position);
  }
  async setSpeed(speed: number): Promise<void> {
    return (await this._loaded()).setSpeed(speed);
  }
  async stop(): Promise<void> {
    return (await this._loaded()).stop();
  }
  async dispose(): Promise<void> {
    return (await this._loaded()).dispose();
  }

  listen(listener: Listener): () => void {
    const entry: Listener = (event) => listener(event);
    this._listeners.set(entry, this._player ? this._player.listen(entry) : null);
    return () => {
      this._listeners.get(entry)?.();
      this._listeners.delete(entry);
    };
  }
}
