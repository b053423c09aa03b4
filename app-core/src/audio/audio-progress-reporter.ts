import type { OpeningCmsApiService } from '../api/cms/opening-cms-api-service';
import type { VelAudioTrack } from './vel-audio-track';

export type AudioHeartbeatService = Pick<OpeningCmsApiService, 'audioHeartbeat'>;

/** What a report is about, read when it is asked for. */
export interface AudioProgressState {
  readonly track: VelAudioTrack | null;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number;
}

const UNFORCED_STEP_MS = 30_000;
/** One microsecond. */
const SOME_LENGTH_MS = 0.001;

function isAtEnd({ track, position, duration }: AudioProgressState): boolean {
  const length = duration >= SOME_LENGTH_MS ? duration : (track?.duration ?? 0);
  return length >= SOME_LENGTH_MS && position >= length;
}

/**
 * The heartbeat that would be sent, in whole seconds, or null when the rules send none.
 * `endSent`: the last report already told the server this track's end at this position.
 */
export function heartbeatFor(
  { track, position, duration }: AudioProgressState,
  lastReported: number,
  force: boolean,
  endSent = false,
): { positionSec: number; durationSec: number } | null {
  if (!track || track.audioId === null) return null;
  const length = duration >= SOME_LENGTH_MS ? duration : (track.duration ?? 0);
  const atEnd = isAtEnd({ track, position, duration });
  if (position === lastReported && (!atEnd || endSent)) return null;
  if (!force && Math.abs(position - lastReported) < UNFORCED_STEP_MS) return null;
  const p = Math.trunc(position / 1000);
  const s = Math.trunc(length / 1000);
  const positionSec = s < 1 ? Math.max(0, p) : Math.min(Math.max(p, 0), s);
  const durationSec = s > 0 ? s : p > 0 ? p : 1;
  return { positionSec, durationSec };
}

/** Progress reports of the loaded track: at most one in flight, failures ignored. */
export class AudioProgressReporter {
  private _lastReported = 0;
  /** The id of the track whose end the last report sent, or null. */
  private _endSentFor: string | null = null;
  private _inFlight = false;

  constructor(private readonly _cms: AudioHeartbeatService) {}

  get lastReportedPosition(): number {
    return this._lastReported;
  }
  get reportInFlight(): boolean {
    return this._inFlight;
  }

  /** A new track starts: its start counts as reported. */
  markReported(position: number): void {
    this._lastReported = position;
    this._endSentFor = null;
  }

  /** Reads `state` at once; a report asked for while one is in flight is skipped. */
  async send(state: AudioProgressState, force: boolean): Promise<void> {
    if (this._inFlight) return;
    const trackId = state.track?.id ?? null;
    const beat = heartbeatFor(state, this._lastReported, force, trackId === this._endSentFor);
    const audioId = state.track?.audioId;
    if (!beat || !audioId) return;
    this._inFlight = true;
    this._lastReported = state.position;
    this._endSentFor = isAtEnd(state) ? trackId : null;
    try {
      await this._cms.audioHeartbeat(audioId, beat.positionSec, beat.durationSec);
    } catch {
      // Progress reports never surface failures.
    } finally {
      this._inFlight = false;
    }
  }
}
