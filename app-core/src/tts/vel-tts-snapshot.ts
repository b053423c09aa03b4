export type VelTtsStatus = 'idle' | 'preparing' | 'playing' | 'paused' | 'completed' | 'error';

const REPORTED: ReadonlySet<string> = new Set(['preparing', 'playing', 'paused', 'completed', 'error']);

/** A status text of the native side; anything outside the list means `idle`. */
export function ttsStatusByName(name: string | null): VelTtsStatus {
  return name !== null && REPORTED.has(name) ? (name as VelTtsStatus) : 'idle';
}

/** One state event of the native side. */
export interface VelTtsSnapshot {
  readonly sessionId: number;
  readonly status: VelTtsStatus;
  readonly segmentIndex: number;
  /** 0..1 */
  readonly progress: number;
}
