/*
 * Drives `AvatarReadiness` with a frame scheduler flushed by hand and preloads answered by the
 * test, so the states between a check and its settled answer can be observed. The cases go from
 * addresses that need no preload to one that loads, one that fails, and answers that arrive too
 * late.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { type Deferred, deferred } from '../../test-support/deferred';
import { AvatarReadiness } from './avatar-readiness';

function harness(cached: readonly string[] = []) {
  const frames = new ManualFrameScheduler();
  const preloads: { addresses: readonly string[]; answer: Deferred<ReadonlySet<string>> }[] = [];
  let attached = true;
  const readiness = new AvatarReadiness({
    frames,
    isCached: (address) => cached.includes(address),
    preload: (addresses) => {
      const answer = deferred<ReadonlySet<string>>();
      preloads.push({ addresses, answer });
      return answer.promise;
    },
    attached: () => attached,
  });
  let notified = 0;
  readiness.subscribe(() => {
    notified += 1;
  });
  // `notified` is a function because the count is a local that changes after this return; a plain
  // property would stay at 0.
  return { readiness, frames, preloads, detach: () => (attached = false), notified: () => notified };
}

const state = (r: AvatarReadiness) => ({ usable: r.usable, ready: r.ready });

describe('AvatarReadiness', () => {
  it.each<[string, string | null, boolean]>([
    ['no address', null, true],
    ['an empty address', '', true],
    ['a packaged or data address', 'assets/a.png', true],
    ['a cached remote image', 'https://x/a.png', true],
  ])('%s is usable and ready at once', (_name, address, usable) => {
    const h = harness(['https://x/a.png']);
    h.readiness.check(address);
    expect(state(h.readiness)).toEqual({ usable, ready: true });
    // Flushing shows that no preload was queued for the frame, not merely that none had started
    // yet.
    h.frames.flushFrame();
    expect(h.preloads).toHaveLength(0);
  });

  it('an uncached remote image waits for one preload after the frame, then draws', async () => {
    const h = harness();
    h.readiness.check('https://x/b.png');
    // The repeated address returns early from `check`, so the flush below finds one preload rather
    // than two.
    h.readiness.check('https://x/b.png');
    expect(state(h.readiness)).toEqual({ usable: false, ready: false });
    expect(h.preloads).toHaveLength(0);
    h.frames.flushFrame();
    expect(h.preloads.map((p) => p.addresses)).toEqual([['https://x/b.png']]);
    h.preloads[0]?.answer.resolve(new Set(['https://x/b.png']));
    // The answer is handled in a promise callback; yielding here lets it run before the state is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(state(h.readiness)).toEqual({ usable: true, ready: true });
    expect(h.notified()).toBe(1);
  });

  it('a failed preload is ready without the image', async () => {
    const h = harness();
    h.readiness.check('https://x/b.png');
    h.frames.flushFrame();
    // The preload itself succeeds, but its set lacks the address, so the avatar settles as ready
    // and not usable. A rejected preload settles the same way.
    h.preloads[0]?.answer.resolve(new Set());
    await Promise.resolve();
    await Promise.resolve();
    expect(state(h.readiness)).toEqual({ usable: false, ready: true });
  });

  it('a preload of an address replaced meanwhile, or after the page left, changes nothing', async () => {
    const h = harness();
    h.readiness.check('https://x/b.png');
    h.frames.flushFrame();
    h.readiness.check('https://x/c.png');
    // The answer for b.png arrives when c.png is the current address, so it is dropped; the state
    // read below belongs to c.png, still waiting for its frame.
    h.preloads[0]?.answer.resolve(new Set(['https://x/b.png']));
    await Promise.resolve();
    await Promise.resolve();
    expect(state(h.readiness)).toEqual({ usable: false, ready: false });
    h.detach();
    // The preload of c.png is already queued, but its callback finds the page detached and stops,
    // which leaves the count at the one made for b.png.
    h.frames.flushFrame();
    expect(h.preloads).toHaveLength(1);
    expect(h.notified()).toBe(0);
  });
});
