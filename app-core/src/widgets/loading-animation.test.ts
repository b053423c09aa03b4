/*
 * Checks the recolouring, the layout numbers and the load-once cache behind the loading view. The
 * bundled JSON is parsed once and shared by the tests, so recolouring has to work on a copy. The
 * cache tests pass in small fake sources, so they need no real player.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import {
  LOADING_ANIMATION_HEIGHT,
  LOADING_ANIMATION_WIDTH,
  type LoadedAnimation,
  LoadingAnimationCache,
  type LottieDocument,
  loadingAnimationOffset,
  lottieColor,
  recolorLoadingFills,
  staticDotsLayout,
} from './loading-animation';

const bundled = JSON.parse(
  readFileSync(new URL('./assets/loading.json', import.meta.url), 'utf8'),
) as LottieDocument;

/** Every fill of the document with its name and colour. */
function fills(node: unknown, out: { nm: unknown; k: unknown }[] = []) {
  // One output array is passed down the whole recursion, so fills come out in document order.
  if (Array.isArray(node)) for (const item of node) fills(item, out);
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    // The colour value is kept raw: four channels for a fixed colour, a list of keyframes for an
    // animated one.
    if (record.ty === 'fl') out.push({ nm: record.nm, k: (record.c as { k: unknown }).k });
    for (const value of Object.values(record)) fills(value, out);
  }
  return out;
}

describe('the bundled animation', () => {
  it('is a 200 x 100 animation of three dots whose fills are named "Fill 1"', () => {
    expect([bundled.w, bundled.h]).toEqual([LOADING_ANIMATION_WIDTH, LOADING_ANIMATION_HEIGHT]);
    expect(bundled.layers).toHaveLength(3);
    expect(fills(bundled.layers).map((f) => f.nm)).toEqual(['Fill 1', 'Fill 1', 'Fill 1']);
  });
});

describe('recolouring', () => {
  it('converts ARGB to Lottie channels', () => {
    // Alpha moves from the top byte to the last place: 0x80 gives 128 / 255, 0xff gives 1, 0x00
    // gives 0 and 0x33 gives 51 / 255 = 0.2.
    expect(lottieColor(0x80ff0033)).toEqual([1, 0, 0.2, 128 / 255]);
  });

  it('paints every "Fill 1" in ink3 and leaves the source untouched', () => {
    const ink3 = 0xff6b737b;
    // Comparing serialised text catches a change at any depth of the shared document.
    const before = JSON.stringify(bundled);
    const painted = recolorLoadingFills(bundled, ink3);
    expect(fills(painted.layers).map((f) => f.k)).toEqual(Array(3).fill(lottieColor(ink3)));
    expect(JSON.stringify(bundled)).toBe(before);
  });

  it('leaves fills of other names and reaches nested groups and animated colours', () => {
    const doc: LottieDocument = {
      layers: [
        {
          shapes: [
            { ty: 'fl', nm: 'Fill 2', c: { a: 0, k: [0, 0, 0, 1] } },
            { ty: 'gr', it: [{ ty: 'fl', nm: 'Fill 1', c: { a: 1, k: [{ t: 0, s: [0, 0, 0, 1] }] } }] },
          ],
        },
      ],
    };
    // The matching fill sits inside a group and is animated, so only its keyframe's `s` turns
    // white while the time `t` stays; "Fill 2" keeps its black.
    const painted = recolorLoadingFills(doc, 0xffffffff);
    expect(fills(painted.layers).map((f) => f.k)).toEqual([[0, 0, 0, 1], [{ t: 0, s: [1, 1, 1, 1] }]]);
  });
});

describe('layout', () => {
  it.each<[number, number, number, number]>([
    [48, 24, 0.80832, 0.42816],
    [200, 100, 3.368, 1.784],
  ])('a %s x %s box shifts the drawing by (%s, %s)', (w, h, x, y) => {
    // For the 48 x 24 box: 48 / 200 × 3.368 = 0.80832 and 24 / 100 × 1.784 = 0.42816.
    const offset = loadingAnimationOffset(w, h);
    expect(offset.x).toBeCloseTo(x);
    expect(offset.y).toBeCloseTo(y);
  });

  it('the static dots are 0.15 of the size across, spread over 0.65 of it, edges included', () => {
    // Size 40 gives dots 6 wide in a row of 26, with a step of (26 - 6) / 2 = 10, so the centres
    // are 3, 13 and 23.
    const { diameter, rowWidth, centres } = staticDotsLayout(40);
    expect(diameter).toBeCloseTo(6);
    expect(rowWidth).toBeCloseTo(26);
    expect(centres[0] - diameter / 2).toBeCloseTo(0);
    expect(centres[2] + diameter / 2).toBeCloseTo(26);
    expect(centres[1]).toBeCloseTo(13);
  });
});

describe('LoadingAnimationCache', () => {
  const loaded: LoadedAnimation = {
    player: { loadAnimation: () => ({ destroy() {} }) },
    document: { layers: [] },
  };

  it('loads once for any number of requests', async () => {
    let calls = 0;
    const cache = new LoadingAnimationCache(async () => {
      calls += 1;
      return loaded;
    });
    // The second call comes while the first is still loading and shares its promise; the later
    // call finds the kept result.
    await Promise.all([cache.preload(), cache.preload()]);
    await cache.preload();
    expect(calls).toBe(1);
    expect(cache.loaded).toBe(loaded);
  });

  it('ignores a failure and tries again on the next request', async () => {
    let calls = 0;
    const cache = new LoadingAnimationCache(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return loaded;
    });
    // The rejection is swallowed and the pending promise cleared, so the next request reaches the
    // source again.
    await expect(cache.preload()).resolves.toBeUndefined();
    expect(cache.loaded).toBeNull();
    await cache.preload();
    expect(cache.loaded).toBe(loaded);
  });

  it('refuses a file that is no animation', async () => {
    // This source throws before it returns a promise; the cache calls it inside its try block, so
    // that counts as an ordinary failed load.
    const cache = new LoadingAnimationCache(() => {
      throw new Error('sync failure');
    });
    await cache.preload();
    // The load itself succeeds here, but a document without a `layers` array is turned down.
    const notAnimation = new LoadingAnimationCache(async () => ({ ...loaded, document: { w: 1 } }));
    await notAnimation.preload();
    await flushMicrotasks();
    expect([cache.loaded, notAnimation.loaded]).toEqual([null, null]);
  });
});
