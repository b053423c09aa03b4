import type { OmbrelinTestApi } from './test-hooks';
import type { TtsChannel, TtsCommand, TtsIncomingHandler } from './tts-channel';

/** The read-aloud side of the test API: what the app sent, and state calls played by the test. */
export interface TtsTestBridge {
  readonly calls: { method: TtsCommand; args: Readonly<Record<string, unknown>> | null }[];
  /** The answer to "start" (true unless a test sets it). */
  startAnswer: unknown;
  /** A "state" call of the native side. */
  emit(state: unknown): void;
}

declare module './test-hooks' {
  interface OmbrelinTestApi {
    tts?: TtsTestBridge;
  }
}

/**
 * The channel of test builds: records every command on `window.__ombrelinTest.tts` and lets the
 * browser tests play the native side's state calls. Speaks nothing.
 */
export class TestHookTtsChannel implements TtsChannel {
  private _handler: TtsIncomingHandler | null = null;
  private readonly _bridge: TtsTestBridge;

  constructor(win: Window = window) {
    this._bridge = {
      calls: [],
      startAnswer: true,
      emit: (state) => this._handler?.('state', state),
    };
    const host = win as Window & { __ombrelinTest?: OmbrelinTestApi };
    host.__ombrelinTest ??= {};
    host.__ombrelinTest.tts = this._bridge;
  }

  setHandler(handler: TtsIncomingHandler): void {
    this._handler = handler;
  }

  async invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this._bridge.calls.push({ method, args: args ?? null });
    return method === 'start' ? this._bridge.startAnswer : null;
  }
}
