import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  TTS_CHANNEL_NAME,
  type TtsChannel,
  TtsChannelError,
  type TtsCommand,
  type TtsIncomingHandler,
} from './tts-channel';

/** The shell's own plugin (`ArticleTtsPlugin.java`): Android `TextToSpeech`, one utterance per segment. */
interface NativeArticleTts {
  start(options: Record<string, unknown>): Promise<{ value?: unknown }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'state', listener: (state: unknown) => void): Promise<PluginListenerHandle>;
}

export const ARTICLE_TTS_PLUGIN = 'OmbrelinArticleTts';

const native = registerPlugin<NativeArticleTts>(ARTICLE_TTS_PLUGIN);

/** A rejection of the bridge: no such plugin or method, else an error of the native side. */
export function ttsChannelErrorOf(error: unknown): TtsChannelError {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new TtsChannelError(
    code === 'UNIMPLEMENTED' ? 'missing' : 'platform',
    `${TTS_CHANNEL_NAME}: ${message}`,
  );
}

/** Android adapter of the read-aloud channel over the shell's plugin and its "state" events. */
export class CapacitorTtsChannel implements TtsChannel {
  private _handler: TtsIncomingHandler | null = null;
  private _listening = false;

  constructor(private readonly _native: NativeArticleTts = native) {}

  setHandler(handler: TtsIncomingHandler): void {
    this._handler = handler;
    if (this._listening) return;
    this._listening = true;
    // A shell without the plugin has no events to listen to; commands then fail as missing.
    void this._native.addListener('state', (state) => this._handler?.('state', state)).catch(() => undefined);
  }

  async invoke(method: TtsCommand, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      if (method === 'start') return (await this._native.start({ ...args })).value ?? null;
      await this._native[method]();
      return null;
    } catch (error) {
      throw ttsChannelErrorOf(error);
    }
  }
}
