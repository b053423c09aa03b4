import { type TtsChannel, TtsChannelError, type TtsCommand } from '../platform/tts-channel';
import type { VelTtsArticle } from './vel-tts-article';
import { ttsStatusByName, type VelTtsSnapshot } from './vel-tts-snapshot';

export type TtsSnapshotListener = (snapshot: VelTtsSnapshot) => void;

/** A listener's registration on the snapshot stream. */
export interface TtsSubscription {
  cancel(): Promise<void>;
}

/**
 * The app side of the read-aloud channel: sends the commands and turns the native side's
 * "state" calls into snapshots. Every listener gets every snapshot from its subscription on.
 */
export class PlatformTtsEngine {
  private readonly _listeners = new Set<TtsSnapshotListener>();

  constructor(private readonly _channel: TtsChannel) {
    _channel.setHandler((method, args) => {
      if (method !== 'state') return;
      const snapshot = readTtsSnapshot(args);
      if (snapshot) for (const listener of [...this._listeners]) listener(snapshot);
    });
  }

  listen(listener: TtsSnapshotListener): TtsSubscription {
    const entry: TtsSnapshotListener = (snapshot) => listener(snapshot);
    this._listeners.add(entry);
    return {
      cancel: async () => {
        this._listeners.delete(entry);
      },
    };
  }

  /**
   * True only when the native side accepted the run. A refusal, no answer, a platform error or
   * a missing native side give false; any other failure (an answer of another type) is thrown.
   */
  async start(article: VelTtsArticle, sessionId: number): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this._channel.invoke('start', article.toPlatformPayload(sessionId));
    } catch (error) {
      if (error instanceof TtsChannelError) return false;
      throw error;
    }
    if (answer === true) return true;
    if (answer === false || answer === null || answer === undefined) return false;
    throw new TypeError(`read-aloud start: unexpected answer ${typeof answer}`);
  }

  pause(): Promise<void> {
    return this._command('pause');
  }

  resume(): Promise<void> {
    return this._command('resume');
  }

  stop(): Promise<void> {
    return this._command('stop');
  }

  private async _command(method: TtsCommand): Promise<void> {
    try {
      await this._channel.invoke(method);
    } catch (error) {
      if (!(error instanceof TtsChannelError)) throw error;
    }
  }
}

/** A number toward zero; null for a value that is no finite number. */
function integerOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The arguments of a "state" call as a snapshot, or null when they are malformed. */
export function readTtsSnapshot(args: unknown): VelTtsSnapshot | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  const status = map.status;
  if (status !== undefined && status !== null && typeof status !== 'string') return null;
  const sessionId = integerOf(map.sessionId);
  const segmentIndex = integerOf(map.segmentIndex);
  const progress = map.progress ?? 0;
  if (sessionId === null || segmentIndex === null) return null;
  if (typeof progress !== 'number' || Number.isNaN(progress)) return null;
  return {
    sessionId,
    status: ttsStatusByName(status ?? null),
    segmentIndex,
    progress: Math.min(1, Math.max(0, progress)),
  };
}
