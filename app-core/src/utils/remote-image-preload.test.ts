/*
 * Drives the exported preload functions against a fake image loader and a manual clock, so a test
 * decides when loads settle and time passes. Before each test a new process-wide preloader is
 * installed, and the exported functions reach it through that shared slot. Tests start a preload,
 * let microtasks run or advance the clock, and then compare the recorded result with the addresses
 * the loader was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeImageLoader } from '../platform/fake-image-loader';
import {
  installRemoteImagePreloader,
  isRemoteImageAddress,
  RemoteImagePreloader,
  velIsRemoteImageCached,
  velPreloadImages,
  velWarmRemoteImages,
} from './remote-image-preload';

const A = 'https://img.test/a.png';
const B = 'http://img.test/b.png';

let clock: ManualClock;
let loader: FakeImageLoader;

beforeEach(() => {
  clock = new ManualClock();
  loader = new FakeImageLoader();
  // A new preloader drops whatever the previous test left loading or decoded. Its capacity of 3
  // lets a fourth address force one out, while the load limit keeps its default of 30,000 ms.
  installRemoteImagePreloader(new RemoteImagePreloader(loader, clock, 3));
});

/** Resolves the promise's state without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  // Only fulfilment is recorded: a rejected promise would leave `done` false and surface as an
  // unhandled rejection.
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

describe('remote addresses', () => {
  it.each<[unknown, boolean]>([
    [A, true],
    [B, true],
    ['HTTPS://img.test/a.png', false],
    ['Http://img.test/a.png', false],
    ['/assets/cover.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is remote: %s', (value, remote) => {
    expect(isRemoteImageAddress(value)).toBe(remote);
  });

  it('a list without remote addresses returns the empty set without loading', async () => {
    await expect(velPreloadImages(['/local.png', '', null, undefined, 'HTTPS://x'])).resolves.toEqual(
      new Set(),
    );
    expect(loader.requests).toEqual([]);
  });
});

describe('velPreloadImages', () => {
  it('loads a duplicate once and lists it once', async () => {
    const result = track(velPreloadImages([A, A, B]));
    await flushMicrotasks();
    expect(loader.requests).toEqual([A, B]);
    loader.succeed(A);
    loader.succeed(B);
    await flushMicrotasks();
    expect(result).toEqual({ done: true, value: new Set([A, B]) });
  });

  it('a failed image is left out and does not fail the batch', async () => {
    const result = track(velPreloadImages([A, B]));
    await flushMicrotasks();
    loader.fail(A);
    loader.succeed(B);
    await flushMicrotasks();
    expect(result).toEqual({ done: true, value: new Set([B]) });
    expect(velIsRemoteImageCached(A)).toBe(false);
  });

  it('a loader that throws at once is a failed image', async () => {
    // This loader throws before any promise exists, so a rejection handler alone would miss it.
    // The preloader has to turn the throw into a failed load, or the whole batch would reject.
    installRemoteImagePreloader(
      new RemoteImagePreloader(
        {
          load: () => {
            throw new Error('no');
          },
        },
        clock,
      ),
    );
    await expect(velPreloadImages([A])).resolves.toEqual(new Set());
  });

  it('respects its time limit and leaves a late image out', async () => {
    const result = track(velPreloadImages([A], { timeout: 1000 }));
    await clock.advance(999);
    expect(result.done).toBe(false);
    await clock.advance(1);
    expect(result).toEqual({ done: true, value: new Set() });
    // The load goes on; once decoded, the image is ready for the next caller.
    loader.succeed(A);
    await flushMicrotasks();
    expect(velIsRemoteImageCached(A)).toBe(true);
  });

  it('joins a load already running and waits only for what is left of its budget', async () => {
    velWarmRemoteImages([A]);
    await clock.advance(1500);
    // The joined load started 1500 ms ago, so a timeout of 2000 leaves 2000 - 1500 = 500 ms: still
    // pending after 499, over one millisecond later.
    const result = track(velPreloadImages([A], { timeout: 2000 }));
    await clock.advance(499);
    expect(result.done).toBe(false);
    await clock.advance(1);
    expect(result).toEqual({ done: true, value: new Set() });
    expect(loader.requests).toEqual([A]);
  });

  it('a joined load that finishes in time counts for every waiter', async () => {
    velWarmRemoteImages([A]);
    const first = track(velPreloadImages([A]));
    // With a null timeout this wait has no timer of its own. It needs both images, so it stays
    // pending after A until B settles too.
    const second = track(velPreloadImages([A, B], { timeout: null }));
    await flushMicrotasks();
    expect(loader.requests).toEqual([A, B]);
    loader.succeed(A);
    await flushMicrotasks();
    expect(first.value).toEqual(new Set([A]));
    expect(second.done).toBe(false);
    loader.succeed(B);
    await flushMicrotasks();
    expect(second.value).toEqual(new Set([A, B]));
  });

  it('a budget already spent still reports an image that is ready', async () => {
    loader.instant.add(A);
    await velPreloadImages([A]);
    // A remembered address has no running load and no start time. The budget is 0, but the promise
    // is already resolved and wins over the timer.
    await expect(velPreloadImages([A], { timeout: 0 })).resolves.toEqual(new Set([A]));
    expect(loader.requests).toEqual([A]);
  });
});

describe('velIsRemoteImageCached', () => {
  it('is false while loading and true after a successful load', async () => {
    velWarmRemoteImages([A]);
    expect(velIsRemoteImageCached(A)).toBe(false);
    loader.succeed(A);
    await flushMicrotasks();
    expect(velIsRemoteImageCached(A)).toBe(true);
  });

  it.each([null, undefined, '/local.png'])('is false for %j', (url) => {
    expect(velIsRemoteImageCached(url)).toBe(false);
  });

  it('forgets the least recently used address beyond its capacity', async () => {
    const urls = [1, 2, 3, 4].map((n) => `https://img.test/${n}.png`);
    for (const url of urls) loader.instant.add(url);
    await velPreloadImages(urls.slice(0, 3));
    // Asking for the first address again moves it to the end, so the order 1, 2, 3 becomes 2, 3,
    // 1. Adding 4 then exceeds the capacity of 3 and drops 2.
    await velPreloadImages([urls[0]]);
    await velPreloadImages([urls[3]]);
    expect(urls.map((url) => velIsRemoteImageCached(url))).toEqual([true, false, true, true]);
  });
});

describe('load limit', () => {
  it('a load that never settles ends and frees its slot', async () => {
    velWarmRemoteImages([A]);
    // This waiter sets no limit, so it is the load's own limit of 30,000 ms that ends it as
    // failed.
    const waiting = track(velPreloadImages([A], { timeout: null }));
    await clock.advance(30_000);
    expect(waiting).toEqual({ done: true, value: new Set() });
    velWarmRemoteImages([A]);
    // The second request shows that the running entry was removed; otherwise the new call would
    // have joined it and requested nothing.
    expect(loader.requests).toEqual([A, A]);
  });
});
