/*
 * Checks when a cover model loads, shows, keeps or drops a picture, using a fake loader, a real
 * preloader as cache, a fake lifecycle and hand-run frames. `model` builds an unattached model and
 * collects the snapshot at each notice; the test then attaches it, answers requests through
 * `loader.succeed` or `loader.fail`, and flushes microtasks before reading the result.
 * `loader.requests` lists every load, including the one made by `warm`, which is why a cached
 * cover still shows one request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeImageLoader } from '../platform/fake-image-loader';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { FakeLifecycle } from '../platform/lifecycle';
import { RemoteImagePreloader } from '../utils/remote-image-preload';
import { CoverImageModel, type CoverSnapshot } from './cover-image-model';

const A = 'https://img.test/a.jpg';
const B = 'https://img.test/b.jpg';

let loader: FakeImageLoader;
let cache: RemoteImagePreloader;
let lifecycle: FakeLifecycle;
let frames: ManualFrameScheduler;

beforeEach(() => {
  loader = new FakeImageLoader();
  cache = new RemoteImagePreloader(loader, new ManualClock(), 2);
  lifecycle = new FakeLifecycle();
  frames = new ManualFrameScheduler();
});

function model(url: string | null | undefined) {
  const m = new CoverImageModel(url, { cache, lifecycle, frames });
  const seen: CoverSnapshot[] = [];
  m.subscribe(() => seen.push(m.snapshot));
  return { m, seen };
}

/**
 * Puts a picture in the cache and then takes away the instant answer, so any later request for the
 * url stays open until the test settles it.
 */
async function warm(url: string) {
  loader.instant.add(url);
  await cache.preload([url]);
  loader.instant.delete(url);
}

describe('decode rules', () => {
  it('a remote cover draws nothing until its picture is decoded', async () => {
    const { m } = model(A);
    m.attach();
    expect(m.snapshot).toEqual({ url: A, image: null, failed: false });
    expect(loader.requests).toEqual([A]);
    loader.succeed(A);
    await flushMicrotasks();
    expect(m.snapshot).toEqual({ url: A, image: A, failed: false });
  });

  it('a cover already in the cache is drawn in the first frame, without a load or a notice', async () => {
    await warm(A);
    const { m, seen } = model(A);
    expect(m.snapshot.image).toBe(A);
    m.attach();
    // The single request is the one from `warm`; attaching added none.
    expect(loader.requests).toEqual([A]);
    expect(seen).toEqual([]);
  });

  // The capitalised row shows that the scheme is matched by case. None of these urls counts as
  // failed; they just stay without a picture.
  it.each<[string, string | null | undefined]>([
    ['an asset path', 'assets/images/cover.jpg'],
    ['an empty text', ''],
    ['none', null],
    ['a capitalised scheme', 'HTTPS://img.test/a.jpg'],
  ])('%s is never loaded and stays empty', async (_label, url) => {
    const { m } = model(url);
    m.attach();
    await flushMicrotasks();
    expect(loader.requests).toEqual([]);
    expect(m.snapshot.image).toBeNull();
    expect(m.snapshot.failed).toBe(false);
  });

  it('a failed load marks the cover failed once and does not retry', async () => {
    const { m, seen } = model(A);
    m.attach();
    loader.fail(A);
    await flushMicrotasks();
    expect(m.snapshot).toEqual({ url: A, image: null, failed: true });
    expect(seen).toHaveLength(1);
    expect(loader.requests).toEqual([A]);
  });

  it('a new url shows an empty box until its own picture is decoded', async () => {
    await warm(A);
    const { m } = model(A);
    m.attach();
    // The old picture must go at once, since the box would otherwise show A under the url of B.
    m.setUrl(B);
    expect(m.snapshot).toEqual({ url: B, image: null, failed: false });
    loader.succeed(B);
    await flushMicrotasks();
    expect(m.snapshot.image).toBe(B);
  });

  it('the answer for a replaced url is dropped', async () => {
    const { m } = model(A);
    m.attach();
    m.setUrl(B);
    // A's answer arrives first and succeeds, yet the final snapshot holds only B's failure.
    loader.succeed(A);
    loader.fail(B);
    await flushMicrotasks();
    expect(m.snapshot).toEqual({ url: B, image: null, failed: true });
  });

  it('a detached cover drops answers still on their way; attaching again starts over', async () => {
    const { m, seen } = model(A);
    const detach = m.attach();
    detach();
    // The load itself still finishes after the detach, so the later attach gets its picture
    // without another answer from the test.
    loader.succeed(A);
    await flushMicrotasks();
    expect(seen).toEqual([]);
    m.attach();
    await flushMicrotasks();
    expect(m.snapshot.image).toBe(A);
  });
});

describe('resume rules', () => {
  it('a resume with the picture still cached changes nothing', async () => {
    await warm(A);
    const { m, seen } = model(A);
    m.attach();
    lifecycle.pause();
    lifecycle.resume();
    frames.flushFrame();
    await flushMicrotasks();
    expect(loader.requests).toEqual([A]);
    expect(seen).toEqual([]);
  });

  // Unlike a change of url, a reload of the same url leaves the old picture in place while it
  // waits.
  it('a resume after the cache lost the picture reloads it, keeping the old picture meanwhile', async () => {
    await warm(A);
    const { m } = model(A);
    m.attach();
    cache.forget(A);
    lifecycle.pause();
    lifecycle.resume();
    // Resuming alone requests nothing; the reload waits for the next frame, after which the second
    // A appears.
    expect(loader.requests).toEqual([A]);
    frames.flushFrame();
    expect(loader.requests).toEqual([A, A]);
    expect(m.snapshot.image).toBe(A);
    loader.succeed(A);
    await flushMicrotasks();
    expect(m.snapshot).toEqual({ url: A, image: A, failed: false });
    expect(cache.isCached(A)).toBe(true);
  });

  it('a failed reload after a resume keeps the old picture', async () => {
    await warm(A);
    const { m } = model(A);
    m.attach();
    cache.forget(A);
    lifecycle.pause();
    lifecycle.resume();
    frames.flushFrame();
    loader.fail(A);
    await flushMicrotasks();
    // `failed` stays false because there is still a picture to draw, while a first load that fails
    // sets it.
    expect(m.snapshot).toEqual({ url: A, image: A, failed: false });
  });

  // Resume is what gives a failed cover its second chance; the model does not retry by itself.
  it('a failed cover is tried again on resume', async () => {
    const { m } = model(A);
    m.attach();
    loader.fail(A);
    await flushMicrotasks();
    lifecycle.pause();
    lifecycle.resume();
    frames.flushFrame();
    loader.succeed(A);
    await flushMicrotasks();
    expect(m.snapshot).toEqual({ url: A, image: A, failed: false });
  });

  it('a cover detached before the frame does not reload', async () => {
    await warm(A);
    const { m } = model(A);
    const detach = m.attach();
    cache.forget(A);
    lifecycle.pause();
    lifecycle.resume();
    // Detaching between the resume and its frame must cancel the waiting reload and also end the
    // lifecycle subscription, as the last two checks show.
    detach();
    frames.flushFrame();
    expect(loader.requests).toEqual([A]);
    expect(lifecycle.listening).toBe(false);
  });
});
