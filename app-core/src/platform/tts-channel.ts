/** The read-aloud message channel's name on every platform. */
export const TTS_CHANNEL_NAME = 'velmora/article_tts';

export type TtsCommand = 'start' | 'pause' | 'resume' | 'stop';

/** Calls of the native side into the app: name and arguments, answered with null. */
export type TtsIncomingHandler = (method: string, args: unknown) => void;

/**
 * Why a command failed: the native side reported an error (`platform`), or there is no native
 * side at all (`missing`).
 */
export type TtsChannelErrorKind = 'platform' | 'missing';

export class TtsChannelError extends Error {
  constructor(
    readonly kind: TtsChannelErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TtsChannelError';
  }
}

/**
 * The "velmora/article_tts" channel: commands to the speech engine, and its "state" calls back.
 * Arguments and answers are plain values (maps with text keys, lists, texts, numbers, truth
 * values, null). A failure of the native side is a `TtsChannelError`.
 */
export interface TtsChannel {
  invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Installs the one handler of incoming calls (a later call replaces it). */
  setHandler(handler: TtsIncomingHandler): void;
}

/** A build without a native side: every command fails as missing. */
export class UnavailableTtsChannel implements TtsChannel {
  async invoke(method: TtsCommand): Promise<unknown> {
    throw new TtsChannelError('missing', `${TTS_CHANNEL_NAME}: no implementation for ${method}`);
  }

  setHandler(): void {}
}

/**
 * A channel whose adapter is loaded on the first command, so its code stays out of the start-up
 * script. A failed load counts as no implementation and is tried again by the next command.
 */
export class LazyTtsChannel implements TtsChannel {
  private _channel: Promise<TtsChannel> | null = null;
  private _handler: TtsIncomingHandler | null = null;

  constructor(private readonly _load: () => Promise<TtsChannel>) {}

  setHandler(handler: TtsIncomingHandler): void {
    this._handler = handler;
    void this._channel?.then((channel) => channel.setHandler(handler)).catch(() => undefined);
  }

  async invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await this._loaded()).invoke(method, args);
  }

  private _loaded(): Promise<TtsChannel> {
    if (!this._channel) {
      const loading = this._load().then((channel) => {
        if (this._handler) channel.setHandler(this._handler);
        return channel;
      });
      this._channel = loading;
      loading.catch(() => {
        if (this._channel === loading) this._channel = null;
      });
    }
    return this._channel.catch((error: unknown) => {
      throw new TtsChannelError('missing', `${TTS_CHANNEL_NAME}: adapter not loaded (${String(error)})`);
    });
  }
}

/** Test fake: records commands, answers as scripted, and plays state calls of the native side. */
export class FakeTtsChannel implements TtsChannel {
  readonly calls: { method: TtsCommand; args?: Readonly<Record<string, unknown>> }[] = [];
  /** The answer of each command; an `Error` is thrown instead. */
  answers: Partial<Record<TtsCommand, unknown>> = { start: true };
  /** When set, a command waits for it before answering. */
  hold: Partial<Record<TtsCommand, Promise<void>>> = {};
  private _handler: TtsIncomingHandler | null = null;

  async invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const held = this.hold[method];
    if (held) await held;
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }

  setHandler(handler: TtsIncomingHandler): void {
    this._handler = handler;
  }

  /** A call of the native side. */
  receive(method: string, args: unknown): void {
    this._handler?.(method, args);
  }

  get methods(): TtsCommand[] {
    return this.calls.map((call) => call.method);
  }
}
