/*
 * Drives firstScreenDrawn by hand: three deferred promises stand for the screen's parts, a manual
 * clock for the limit and a manual scheduler for the frames. Nothing moves until a test settles a
 * part, flushes a frame or advances the clock, so the assertions between those steps pin what each
 * stage waits for.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { deferred } from '../test-support/deferred';
import { FIRST_SCREEN_WAIT_MS, firstScreenDrawn } from './first-screen';

type Part = 'content' | 'pageCode' | 'pictures';
const PARTS: Part[] = ['content', 'pageCode', 'pictures'];

function setUp() {
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const parts = { content: deferred(), pageCode: deferred(), pictures: deferred() };
  const asked: Part[] = [];
  let drawn = false;
  // Records the moment the function is called, not when its promise settles; content has no such
  // record because it is passed as a promise already under way.
  const ask = (part: Part) => () => {
    asked.push(part);
    return parts[part].promise;
  };
  void firstScreenDrawn(
    { content: parts.content.promise, pageCode: ask('pageCode'), pictures: ask('pictures') },
    { clock, frames },
  ).then(() => {
    drawn = true;
  });
  const frame = async () => {
    frames.flushFrame();
    await flushMicrotasks();
  };
  return { clock, parts, frame, asked, drawn: () => drawn };
}

describe('firstScreenDrawn', () => {
  it('waits for the content, a frame, the page code, a frame, the pictures, then a frame and an idle one', async () => {
    const s = setUp();
    await s.frame();
    expect(s.asked).toEqual([]);
    s.parts.content.resolve();
    await flushMicrotasks();
    expect(s.asked).toEqual([]);
    await s.frame();
    expect(s.asked).toEqual(['pageCode']);
    s.parts.pageCode.resolve();
    await flushMicrotasks();
    expect(s.asked).toEqual(['pageCode']);
    await s.frame();
    expect(s.asked).toEqual(['pageCode', 'pictures']);
    await s.frame();
    expect(s.drawn()).toBe(false);
    s.parts.pictures.resolve();
    await flushMicrotasks();
    await s.frame();
    expect(s.drawn()).toBe(false);
    await s.frame();
    expect(s.drawn()).toBe(true);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it.each(PARTS)('goes on after %s that fails', async (failing) => {
    const s = setUp();
    for (const part of PARTS) {
      if (part === failing) s.parts[part].reject(new Error('failed'));
      else s.parts[part].resolve();
    }
    await flushMicrotasks();
    // Four flushes are exactly what an unhindered run takes: idle after the content, idle after
    // the page code, then the closing frame and its idle frame.
    for (let i = 0; i < 4; i += 1) await s.frame();
    expect(s.drawn()).toBe(true);
  });

  it.each(PARTS)('waits for %s that does not come at most the shared limit', async (missing) => {
    const s = setUp();
    for (const part of PARTS) if (part !== missing) s.parts[part].resolve();
    // One timer spans the three parts, so at 2999 ms the missing one still blocks however many
    // frames pass, and the last millisecond releases it.
    await s.clock.advance(FIRST_SCREEN_WAIT_MS - 1);
    for (let i = 0; i < 4; i += 1) await s.frame();
    expect(s.drawn()).toBe(false);
    await s.clock.advance(1);
    for (let i = 0; i < 4; i += 1) await s.frame();
    expect(s.drawn()).toBe(true);
  });
});
