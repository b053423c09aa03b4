import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { deferred } from '../test-support/deferred';
import { FIRST_SCREEN_WAIT_MS, firstScreenDrawn } from './first-screen';

function setUp() {
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const content = deferred();
  const pageCode = deferred();
  let asked = 0;
  let drawn = false;
  void firstScreenDrawn(
    {
      content: content.promise,
      pageCode: () => {
        asked += 1;
        return pageCode.promise;
      },
    },
    { clock, frames },
  ).then(() => {
    drawn = true;
  });
  const frame = async () => {
    frames.flushFrame();
    await flushMicrotasks();
  };
  return { clock, frames, content, pageCode, frame, asked: () => asked, drawn: () => drawn };
}

describe('firstScreenDrawn', () => {
  it('waits for the content, a frame, the page code, then the frame that shows it and an idle one', async () => {
    const s = setUp();
    await s.frame();
    expect(s.asked()).toBe(0);
    s.content.resolve();
    await flushMicrotasks();
    expect(s.asked()).toBe(0);
    await s.frame();
    expect(s.asked()).toBe(1);
    await s.frame();
    expect(s.drawn()).toBe(false);
    s.pageCode.resolve();
    await flushMicrotasks();
    await s.frame();
    expect(s.drawn()).toBe(false);
    await s.frame();
    expect(s.drawn()).toBe(true);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      'content that fails',
      (s) => {
        s.content.reject(new Error('offline'));
        s.pageCode.resolve();
      },
    ],
    [
      'page code that fails',
      (s) => {
        s.content.resolve();
        s.pageCode.reject(new Error('chunk'));
      },
    ],
  ])('goes on after %s', async (_case, settle) => {
    const s = setUp();
    settle(s);
    await flushMicrotasks();
    for (let i = 0; i < 3; i += 1) await s.frame();
    expect(s.drawn()).toBe(true);
  });

  it.each([
    ['content', (s: ReturnType<typeof setUp>) => s.pageCode.resolve()],
    ['page code', (s: ReturnType<typeof setUp>) => s.content.resolve()],
  ])('waits for %s that does not come at most the shared limit', async (_missing, settleOther) => {
    const s = setUp();
    settleOther(s);
    await s.clock.advance(FIRST_SCREEN_WAIT_MS - 1);
    for (let i = 0; i < 3; i += 1) await s.frame();
    expect(s.drawn()).toBe(false);
    await s.clock.advance(1);
    for (let i = 0; i < 3; i += 1) await s.frame();
    expect(s.drawn()).toBe(true);
  });
});
