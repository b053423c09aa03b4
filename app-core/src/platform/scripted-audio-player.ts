/*
 * Stands in for a real audio player in tests, with state that changes only through commands and
 * `emit`. A command first passes through `_record`, which logs it and throws a planned failure,
 * and only then updates the fields. Commands do not notify listeners; `emit` does, so a test
 * decides when the player reports something. With `holdSources` on, `setSource` stays pending
 * until `settleSource` or `stop` ends it.
 */
import type {
  AudioMediaItem,
  AudioPlayer,
  AudioPlayerEvent,
  AudioPlayerState,
  AudioSource,
} from './audio-player';
import { AudioSourceInterrupted } from './audio-player';

type Operation = 'setSource' | 'play' | 'pause' | 'seek' | 'setSpeed' | 'stop';

interface HeldSource {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Test player: records every call, moves its streams only when the test says so (`emit`),
 * fails chosen operations (`failNext`) and can hold a source change open (`holdSources`).
 */
export class ScriptedAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly sources: { source: AudioSource; item: AudioMediaItem; initialPosition: number }[] = [];
  holdSources = false;
  disposed = false;
  /**
   * One planned failure per operation; planning another before it is used replaces it.
   */
  private readonly _failures = new Map<Operation, unknown>();
  private readonly _held: HeldSource[] = [];
  private readonly _listeners = new Set<(event: AudioPlayerEvent) => void>();
  private _playing = false;
  private _state: AudioPlayerState = 'idle';
  private _position = 0;
  private _duration = 0;
  private _speed = 1;

  get playing(): boolean {
    return this._playing;
  }
  get state(): AudioPlayerState {
    return this._state;
  }
  get position(): number {
    return this._position;
  }
  get duration(): number {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }

  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  /** Opens (or with an error, fails) the oldest held source change. */
  settleSource(error?: unknown): void {
    // Oldest first, so overlapping source changes settle in the order they were made.
    const held = this._held.shift();
    if (!held) throw new Error('no source change is held');
    if (error === undefined) held.resolve();
    else held.reject(error);
  }

  get heldSources(): number {
    return this._held.length;
  }

  /** Moves the streams as the platform player would, telling the listeners after each one. */
  emit(
    change: Partial<{ playing: boolean; state: AudioPlayerState; position: number; duration: number }>,
  ): void {
    // Fields are applied and announced one by one. With both `playing` and `state` given, a
    // listener hearing 'playing' still reads the old state.
    if (change.playing !== undefined) {
      this._playing = change.playing;
      this._announce('playing');
    }
    if (change.state !== undefined) {
      this._state = change.state;
      this._announce('state');
    }
    if (change.position !== undefined) {
      this._position = change.position;
      this._announce('position');
    }
    if (change.duration !== undefined) {
      this._duration = change.duration;
      this._announce('duration');
    }
  }

  private _announce(event: AudioPlayerEvent): void {
    // Loops over a copy, so listeners added or removed during the round do not change who is told.
    for (const listener of [...this._listeners]) listener(event);
  }

  listen(listener: (event: AudioPlayerEvent) => void): () => void {
    // The wrapper gives each registration its own identity: the same function listened twice is
    // called twice, and each returned function removes just its own entry.
    const entry = (event: AudioPlayerEvent) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get listeners(): number {
    return this._listeners.size;
  }

  async setSource(
    source: AudioSource,
    item: AudioMediaItem,
    options?: { initialPosition?: number },
  ): Promise<void> {
    const initialPosition = options?.initialPosition ?? 0;
    this._record(
      'setSource',
      `${source.kind}:${'path' in source ? source.path : source.url}@${initialPosition}`,
    );
    this.sources.push({ source, item, initialPosition });
    this._position = initialPosition;
    if (this.holdSources) {
      await new Promise<void>((resolve, reject) => this._held.push({ resolve, reject }));
    }
  }

  async play(): Promise<void> {
    this._record('play');
    this._playing = true;
  }

  async pause(): Promise<void> {
    this._record('pause');
    this._playing = false;
  }

  async seek(position: number): Promise<void> {
    this._record('seek', String(position));
    this._position = position;
  }

  async setSpeed(speed: number): Promise<void> {
    this._record('setSpeed', String(speed));
    this._speed = speed;
  }

  async stop(): Promise<void> {
    // Runs before `_record`, so held source changes are rejected even when `stop` itself is set to
    // fail. `splice(0)` empties the queue as it hands the entries over.
    for (const held of this._held.splice(0)) held.reject(new AudioSourceInterrupted('stopped'));
    this._record('stop');
    this._playing = false;
    this._state = 'idle';
  }

  async dispose(): Promise<void> {
    // Logged directly because `dispose` is not an `Operation` and cannot be made to fail.
    this.calls.push('dispose');
    this.disposed = true;
    this._listeners.clear();
  }

  private _record(operation: Operation, detail?: string): void {
    this.calls.push(detail === undefined ? operation : `${operation} ${detail}`);
    // Tested with `has`, so even undefined can be the planned error. Deleting it before the throw
    // lets the following call succeed.
    if (this._failures.has(operation)) {
      const error = this._failures.get(operation);
      this._failures.delete(operation);
      throw error;
    }
  }
}
