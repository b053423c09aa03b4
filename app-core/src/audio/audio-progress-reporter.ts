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

/** The heartbeat that would be sent, in whole seconds, or null when the rules send none. */
export function heartbeatFor(
  { track, position, duration }: AudioProgressState,
  lastReported: number,
  force: boolean,
): { positionSec: number; durationSec: number } | null {
  if (!track || track.audioId === null) return null;
  const length = duration >= SOME_LENGTH_MS ? duration : (track.duration ?? 0);
  const atEnd = length >= SOME_LENGTH_MS && position >= length;
  if (position === lastReported && !atEnd) return null;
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
  }

  /** Reads `state` at once; a report asked for while one is in flight is skipped. */
  async send(state: AudioProgressState, force: boolean): Promise<void> {
    if (this._inFlight) return;
    const beat = heartbeatFor(state, this._lastReported, force);
    const audioId = state.track?.audioId;
    if (!beat || !audioId) return;
    this._inFlight = true;
    this._lastReported = state.position;
    try {
      await this._cms.audioHeartbeat(audioId, beat.positionSec, beat.durationSec);
    } catch {
      // Progress reports never surface failures.
    } finally {
      this._inFlight = false;
    }
  }
}
