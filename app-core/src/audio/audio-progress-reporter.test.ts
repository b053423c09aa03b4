/*
 * Runs heartbeatFor as a plain function, with no reporter or service behind it. The table varies
 * the player's position, last report, length, force and end flag over a track without a length.
 * The second test varies the track instead, giving it a length and then taking its audio id away.
 */
import { describe, expect, it } from 'vitest';
import { CmsAudioProgramData } from '../api/cms/models/cms-audio';
import { programmeEntry } from './audio-programme';
import { heartbeatFor } from './audio-progress-reporter';
import { VelAudioTrack } from './vel-audio-track';

const entry = programmeEntry(CmsAudioProgramData.fromJson({ id: '7', durationSec: 0 }), 1);
const track = (duration: number | null) =>
  new VelAudioTrack({ ...entry, topic: entry.topic, article: entry.article, duration });

describe('heartbeatFor', () => {
  // Expected pairs are [positionSec, durationSec]; null means no heartbeat. With no length, 12,500
  // ms truncates to 12 s and stands in as the length too, giving [12, 12], while 0.5 ms truncates
  // to 0 and the length falls back to 1.
  it.each<[string, number, number, number, boolean, number[] | null, boolean?]>([
    ['a move of 29 s unforced', 29_000, 0, 100_000, false, null],
    ['a move of 30 s unforced', 30_000, 0, 100_000, false, [30, 100]],
    ['a move back of 30 s unforced', 10_000, 40_000, 100_000, false, [10, 100]],
    ['a move of 29 s forced', 29_000, 0, 100_000, true, [29, 100]],
    ['an unchanged position forced', 5_000, 5_000, 100_000, true, null],
    ['an unchanged position at the end', 100_000, 100_000, 100_000, true, [100, 100]],
    ['the end once more after it was sent', 100_000, 100_000, 100_000, true, null, true],
    ['no known length', 12_500, 0, 0, true, [12, 12]],
    ['no length at zero', 0.5, 0, 0, true, [0, 1]],
  ])('%s', (_, position, last, duration, force, expected, endSent = false) => {
    const beat = heartbeatFor({ track: track(null), position, duration }, last, force, endSent);
    expect(beat && [beat.positionSec, beat.durationSec]).toEqual(expected);
  });

  it('takes the track length when the player knows none, and needs an audio id', () => {
    expect(heartbeatFor({ track: track(60_000), position: 90_000, duration: 0 }, 0, true)).toEqual({
      positionSec: 60,
      durationSec: 60,
    });
    const builtIn = new VelAudioTrack({
      ...entry,
      topic: entry.topic,
      article: entry.article,
      audioId: null,
    });
    // The missing audio id outweighs both force and the 90 s move.
    expect(heartbeatFor({ track: builtIn, position: 90_000, duration: 0 }, 0, true)).toBeNull();
  });
});
