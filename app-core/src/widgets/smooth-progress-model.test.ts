/*
 * Feeds the progress model reports and hand-made frames, then compares where the bar stands with
 * where playback should be. Between reports the model moves the bar itself; a small gap to a new
 * report is closed by a slightly changed speed, a large one by a jump. The cases also check when
 * the ticker runs, since it should be idle whenever nothing moves.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameTicker } from '../platform/frame-ticker';
import { type SmoothProgressInputs, SmoothProgressModel } from './smooth-progress-model';

const TEN_MINUTES = 600_000;
const base: SmoothProgressInputs = {
  progress: 0.2,
  identity: 'a',
  duration: TEN_MINUTES,
  rate: 1.5,
  voiceMode: false,
  animating: true,
};

/**
 * Builds an attached model from `base` plus the given changes, and records each value it draws in
 * `draws`.
 */
function bar(inputs: Partial<SmoothProgressInputs> = {}) {
  const ticker = new ManualFrameTicker();
  const draws: number[] = [];
  const model = new SmoothProgressModel(ticker, { ...base, ...inputs }, (v) => draws.push(v));
  model.attach();
  let now = 0;
  /** Frames of 16 ms until `ms` have passed. */
  const run = (ms: number) => {
    // The last frame is cut short so that time ends exactly on `end`: 1000 ms makes 62 frames of
    // 16 ms and one of 8.
    for (const end = now + ms; now < end; ) {
      now = Math.min(now + 16, end);
      ticker.frame(now);
    }
  };
  const restart = () => {
    now = 0;
  };
  return { model, ticker, draws, run, restart };
}

describe('SmoothProgressModel', () => {
  it('runs at speed / length between reports: 1.5x of ten minutes is 0.0025 a second', () => {
    const { model, run } = bar();
    run(1000);
    // Running ahead of the last report slows it by a hair (it waits for the next report).
    expect((model.displayed - 0.2) / 0.0025).toBeCloseTo(1, 2);
  });

  it.each([
    ['0.01 ahead runs 2.5 % faster', 0.01, 1.025],
    ['0.03 ahead runs 5 % faster', 0.03, 1.05],
    ['0.001 behind runs 0.25 % slower', -0.001, 0.9975],
    ['0.0001 off runs at the base rate', 0.0001, 1],
  ])('a report %s', (_, offset, factor) => {
    const { model, run } = bar();
    run(400);
    // The offset is taken from where the bar stands now, not from the last report. The correction
    // is 2.5 times the offset: 0.01 gives 2.5 %. For 0.03 that would be 7.5 %, but 5 % is the
    // limit, and 0.0001 is too small to correct at all.
    model.update({ ...base, progress: model.displayed + offset });
    expect(model.playbackRate() / model.nominalRate()).toBeCloseTo(factor, 4);
  });

  it.each([
    ['0.07 ahead', 0.27],
    ['a seek back', 0.1],
    ['the end', 1],
  ])('a report of %s jumps there at once', (_, progress) => {
    const { model, run, draws } = bar();
    run(400);
    model.update({ ...base, progress });
    // No frame runs after the update, so the jump must be both stored and drawn by `update`
    // itself.
    expect([model.displayed, draws.at(-1)]).toEqual([progress, progress]);
  });

  it('pausing freezes the bar; a report while paused moves it there without the ticker', () => {
    const { model, ticker, run } = bar();
    run(1000);
    const at = model.displayed;
    // This repeats the 0.2 the bar started from, while the bar has run on to about 0.2025. Pausing
    // must not pull it back; only the differing report of 0.25 moves it.
    model.update({ ...base, progress: 0.2, animating: false });
    run(1000);
    expect([model.displayed, ticker.running]).toEqual([at, false]);
    model.update({ ...base, progress: 0.25, animating: false });
    expect([model.displayed, ticker.running]).toEqual([0.25, false]);
  });

  it('a new identity restarts the bar at the reported value', () => {
    const { model, run } = bar();
    run(1000);
    // The bar stands near 0.2025, so 0.21 is a gap that the same identity would close by running
    // faster. The new identity makes it a jump.
    model.update({ ...base, identity: 'b', progress: 0.21 });
    expect(model.displayed).toBe(0.21);
  });

  it('without a length outside voice mode the bar only steps to the reports', () => {
    const { model, ticker, run } = bar({ duration: null });
    expect(ticker.running).toBe(false);
    run(1000);
    expect(model.displayed).toBe(0.2);
    model.update({ ...base, duration: null, progress: 0.23 });
    expect([model.displayed, ticker.running]).toEqual([0.23, false]);
  });

  it('in voice mode it learns the rate from the reports, within 0.25x to 4x of nominal', () => {
    const { model, run } = bar({ voiceMode: true, rate: 1, duration: 100_000, progress: 0 });
    run(1000);
    // The reports say twice the nominal speed.
    model.update({ ...base, voiceMode: true, rate: 1, duration: 100_000, progress: 0.02 });
    // Nominal speed here is 0.01 a second, and the report of 0.02 after one second implies double.
    // The learned rate approaches that over time, hence the long run and the bound of 1.9 rather
    // than 2.
    run(6000);
    expect((model.measuredRate ?? 0) / model.nominalRate()).toBeGreaterThan(1.9);
  });

  it('stops the ticker at the end and when it leaves the screen', () => {
    // The remaining 0.001 of ten seconds takes 10 ms, so 100 ms runs well past the end and the bar
    // must stop at exactly 1.
    const { model, ticker, run } = bar({ progress: 0.999, duration: 10_000, rate: 1 });
    run(100);
    expect(model.displayed).toBe(1);
    expect(ticker.running).toBe(false);
    const other = bar();
    other.model.detach();
    expect(other.ticker.running).toBe(false);
  });
});
