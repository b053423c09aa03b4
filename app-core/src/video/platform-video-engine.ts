import { isDownloadFilePath } from '../downloads/download-paths';
import { isHttpUrl } from '../platform/downloader';
import type { PlatformVideo, VideoPlayer, VideoSource } from '../platform/video-player';
import { closedSnapshot, snapshotOf, type VelVideoSnapshot } from './vel-video-snapshot';

export type SnapshotListener = (snapshot: VelVideoSnapshot) => void;

/** A network address opens as such; any other source must be a file of the download folder. */
export function videoSourceOf(source: string): VideoSource {
  if (isHttpUrl(source)) return { kind: 'network', url: source };
  if (isDownloadFilePath(source)) return { kind: 'file', folder: 'data', path: source };
  throw new Error('video source is neither an http(s) address nor a downloaded file');
}

/** One platform player at a time, its state turned into snapshots for every subscriber. */
export class PlatformVideoEngine {
  private _player: PlatformVideo | null = null;
  private _loadGeneration = 0;
  private _closed = false;
  private readonly _listeners = new Set<SnapshotListener>();

  constructor(private readonly _factory: VideoPlayer) {}

  /** Hears every snapshot from now on; the result cancels. */
  subscribe(listener: SnapshotListener): () => void {
    const entry: SnapshotListener = (snapshot) => listener(snapshot);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  async load(source: string, autoplay: boolean, startMs: number): Promise<void> {
    this._loadGeneration += 1;
    const generation = this._loadGeneration;
    await this._dropPlayer();
    // A newer load (or dispose) came while the old player closed: it owns the engine now.
    if (this._loadGeneration !== generation) return;
    this._emit(closedSnapshot('idle'));
    const player = await this._factory.create(videoSourceOf(source));
    if (this._loadGeneration !== generation) {
      await player.dispose();
      return;
    }
    this._player = player;
    player.setListener(() => {
      if (this._loadGeneration === generation) this._emit(snapshotOf(player.value));
    });
    this._emit(closedSnapshot('loading'));
    await player.initialize();
    if (this._loadGeneration !== generation) {
      await player.dispose();
      return;
    }
    this._emit(snapshotOf(player.value));
    if (startMs > 0) await player.seekTo(startMs);
    if (autoplay) await player.play();
  }

  async play(): Promise<void> {
    await this._player?.play();
  }

  async pause(): Promise<void> {
    await this._player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this._player?.seekTo(positionMs);
  }

  /** The picture of the current player once it is open; else none. */
  buildPlayer(): HTMLElement | null {
    const player = this._player;
    return player?.value.initialized ? player.view : null;
  }

  async dispose(): Promise<void> {
    this._loadGeneration += 1;
    this._closed = true;
    await this._dropPlayer();
    this._listeners.clear();
  }

  private async _dropPlayer(): Promise<void> {
    const player = this._player;
    if (!player) return;
    this._player = null;
    player.setListener(null);
    await player.dispose();
  }

  private _emit(snapshot: VelVideoSnapshot): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(snapshot);
  }
}
