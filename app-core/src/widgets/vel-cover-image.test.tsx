/*
 * Checks what a cover box shows while its picture is cached, loading, failed, replaced or lost
 * after a resume. A fake loader leaves requests open until a test makes them succeed or fail, and
 * the real preloader sits on top of it as the cache. Every test gets new fakes, and the component
 * is read through its image element, box size and state attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeImageLoader } from '../platform/fake-image-loader';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { FakeLifecycle } from '../platform/lifecycle';
import { RemoteImagePreloader } from '../utils/remote-image-preload';
import { VelCoverImage, type VelCoverImageProps } from './vel-cover-image';
import { ViewPlatform } from './view-platform';

const A = 'https://img.test/a.jpg';
const B = 'https://img.test/b.jpg';

let loader: FakeImageLoader;
let cache: RemoteImagePreloader;
let lifecycle: FakeLifecycle;
let frames: ManualFrameScheduler;

beforeEach(() => {
  loader = new FakeImageLoader();
  cache = new RemoteImagePreloader(loader, new ManualClock());
  lifecycle = new FakeLifecycle();
  frames = new ManualFrameScheduler();
});

/**
 * Passes the same cache, lifecycle and frames on each call within a test, because the component
 * builds a new model when one of them differs. The given props are spread last, so they win over
 * the defaults.
 */
function cover(props: VelCoverImageProps) {
  return (
    <ViewPlatform lifecycle={lifecycle} frames={frames}>
      <VelCoverImage width={120} height={90} testId="cover" cache={cache} {...props} />
    </ViewPlatform>
  );
}

const box = () => screen.getByTestId('cover');
const image = () => box().querySelector('img');
/**
 * Load results arrive through promises, so microtasks must run inside `act` before the new state
 * can be read from the page.
 */
const settle = () => act(() => flushMicrotasks());

describe('VelCoverImage', () => {
  it('a cached https cover is drawn in the first frame', async () => {
    loader.instant.add(A);
    await cache.preload([A]);
    // Nothing is settled between this render and the checks, so the picture must come from the
    // first render itself.
    render(cover({ url: A }));
    expect(image()).toHaveAttribute('src', A);
    expect(box()).toHaveStyle({ width: '120px', height: '90px' });
  });

  it('an uncached cover stays an empty box of its size until decoded', async () => {
    render(cover({ url: A }));
    expect(image()).toBeNull();
    expect(box()).toHaveAttribute('data-cover-state', 'empty');
    loader.succeed(A);
    await settle();
    expect(image()).toHaveAttribute('src', A);
    expect(image()).toHaveStyle({ objectFit: 'cover' });
  });

  it.each<[string, string | undefined]>([
    ['an asset path', 'assets/images/cover.jpg'],
    ['no url', undefined],
  ])('%s gives an empty box of the given size', async (_label, url) => {
    render(cover({ url }));
    await settle();
    expect(image()).toBeNull();
    expect(box()).toHaveStyle({ width: '120px', height: '90px' });
    // Neither value is an http or https address, so the loader is never asked.
    expect(loader.requests).toEqual([]);
  });

  it('a failing cover without an error view keeps its empty box', async () => {
    render(cover({ url: A }));
    loader.fail(A);
    await settle();
    expect(box()).toHaveAttribute('data-cover-state', 'failed');
    // The state attribute reads failed, yet the box has no children because there is no
    // `errorView` to call.
    expect(box()).toBeEmptyDOMElement();
    expect(box()).toHaveStyle({ width: '120px', height: '90px' });
  });

  it('a failing cover shows its error view', async () => {
    render(cover({ url: A, errorView: () => <span>无图</span> }));
    loader.fail(A);
    await settle();
    expect(screen.getByText('无图')).toBeInTheDocument();
  });

  it('replacing the url of a shown cover shows an empty box until the new picture is decoded', async () => {
    loader.instant.add(A);
    await cache.preload([A]);
    const { rerender } = render(cover({ url: A }));
    rerender(cover({ url: B }));
    // The stored snapshot still names A during this render, so the component draws the starting
    // snapshot for B instead, and A's picture is not shown under B's address.
    expect(image()).toBeNull();
    loader.succeed(B);
    await settle();
    expect(image()).toHaveAttribute('src', B);
  });

  it('after a resume with the cache cleared the cover reloads while the old picture stays', async () => {
    loader.instant.add(A);
    await cache.preload([A]);
    // A no longer loads instantly, so the later reload stays open and can be counted as pending.
    loader.instant.delete(A);
    render(cover({ url: A }));
    cache.forget(A);
    act(() => {
      lifecycle.pause();
      lifecycle.resume();
      // The frame is flushed after the resume and before the pending count is read, as the reload
      // is expected by then.
      frames.flushFrame();
    });
    expect(loader.pending(A)).toBe(1);
    // The old picture must remain while its replacement loads, unlike a change of address, which
    // empties the box.
    expect(image()).toHaveAttribute('src', A);
    loader.succeed(A);
    await settle();
    expect(image()).toHaveAttribute('src', A);
  });

  it('stops watching the life cycle when unmounted', () => {
    const { unmount } = render(cover({ url: A }));
    expect(lifecycle.listening).toBe(true);
    unmount();
    // Unmounting runs the cleanup of the layout effect that attached the model.
    expect(lifecycle.listening).toBe(false);
  });
});
