/*
 * Checks how the loading widget passes from static dots to a Lottie animation, and that it stays
 * on the dots when loading or building fails. fakeAnimation supplies a cache whose loader waits
 * for release, along with spies for the player's start and destroy. Tests that care about the
 * order of setup call release and preload first, then step a ManualFrameScheduler one frame at a
 * time: copy, build, swap. The others let flushMicrotasks carry the work through.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { LoadingAnimationCache, type LottiePlayer, lottieColor } from './loading-animation';
import { VelPaginationLoading } from './vel-pagination-loading';
import { ViewPlatform } from './view-platform';

/**
 * Alpha is in the top byte; the lower three bytes are the #5e6957 expected of the dots.
 */
const inksealInk3 = 0xff5e6957;

function fakeAnimation() {
  const destroy = vi.fn();
  const loadAnimation = vi.fn<LottiePlayer['loadAnimation']>(() => ({ destroy }));
  // The promise runs its executor synchronously, so release is assigned before fakeAnimation
  // returns, which the exclamation mark tells the type checker.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A minimal document with one black fill, enough to show that the colour is replaced.
  const document = {
    w: 200,
    h: 100,
    layers: [{ shapes: [{ ty: 'fl', nm: 'Fill 1', c: { a: 0, k: [0, 0, 0, 1] } }] }],
  };
  // The loader stays pending until release is called, which lets a test look at the state before
  // loading.
  const cache = new LoadingAnimationCache(async () => {
    await gate;
    return { player: { loadAnimation }, document };
  });
  return { cache, loadAnimation, destroy, release };
}

describe('VelPaginationLoading', () => {
  it('shows three static dots in ink3 until the animation has loaded', async () => {
    const { cache, release, loadAnimation } = fakeAnimation();
    render(<VelPaginationLoading size={40} animation={cache} />);
    const box = screen.getByRole('progressbar', { name: '加载中…' });
    // The box already has its full size while only the dots are shown.
    expect(box).toHaveStyle({ width: '80px', height: '40px' });
    const dots = screen.getByTestId('vel_loading_static_dots').children;
    expect(dots).toHaveLength(3);
    for (const dot of dots) expect(dot).toHaveStyle({ width: '6px', background: '#5e6957' });
    expect(loadAnimation).not.toHaveBeenCalled();

    release();
    await act(() => flushMicrotasks());
    expect(screen.queryByTestId('vel_loading_static_dots')).toBeNull();
    expect(loadAnimation).toHaveBeenCalledOnce();
    const params = loadAnimation.mock.calls[0][0];
    expect(params).toMatchObject({ renderer: 'svg', loop: true, autoplay: true });
    const data = params.animationData as { layers: { shapes: { c: { k: number[] } }[] }[] };
    // The player receives the ink3 colour in place of the document's black.
    expect(data.layers[0].shapes[0].c.k).toEqual(lottieColor(inksealInk3));
    expect(screen.getByTestId('vel_loading_animation').style.transform).toBe('translate(1.3472px, 0.7136px)');
  });

  it('sets the animation up over three tasks after the frame that shows it, the static dots until the last', async () => {
    const { cache, release, loadAnimation } = fakeAnimation();
    release();
    // With the cache filled before the render, only the frames flushed below hold the setup back.
    await cache.preload();
    const frames = new ManualFrameScheduler();
    render(
      <ViewPlatform frames={frames}>
        <VelPaginationLoading size={40} animation={cache} />
      </ViewPlatform>,
    );
    const container = screen.getByTestId('vel_loading_animation');
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(screen.getByTestId('vel_loading_static_dots')).toBeInTheDocument();
    // The recoloured copy.
    act(() => frames.flushFrame());
    expect(loadAnimation).not.toHaveBeenCalled();
    // The player's build, out of sight behind the dots.
    act(() => frames.flushFrame());
    expect(loadAnimation).toHaveBeenCalledOnce();
    expect(loadAnimation.mock.calls[0][0].container).toBe(container);
    // Built in its final container but hidden, so that the dots and the animation are not visible
    // together.
    expect(container.style.visibility).toBe('hidden');
    expect(screen.getByTestId('vel_loading_static_dots')).toBeInTheDocument();
    // The swap.
    act(() => frames.flushFrame());
    expect(container.style.visibility).toBe('');
    expect(screen.queryByTestId('vel_loading_static_dots')).toBeNull();
    // The swap is the last step; nothing more is scheduled.
    expect(frames.pending).toBe(0);
  });

  it('stops the animation when it leaves the screen; one gone before its build never starts', async () => {
    const { cache, release, loadAnimation, destroy } = fakeAnimation();
    release();
    await cache.preload();
    const frames = new ManualFrameScheduler();
    // Each call mounts a fresh widget on the same cache and scheduler, so the spies' call counts
    // add up over the whole test.
    const shown = () =>
      render(
        <ViewPlatform frames={frames}>
          <VelPaginationLoading size={24} animation={cache} />
        </ViewPlatform>,
      );
    const started = shown();
    // Three frames take this one through copy, build and swap.
    for (let i = 0; i < 3; i += 1) act(() => frames.flushFrame());
    started.unmount();
    expect(destroy).toHaveBeenCalledOnce();

    // Built but gone before the swap: destroyed all the same.
    const built = shown();
    act(() => frames.flushFrame());
    act(() => frames.flushFrame());
    expect(loadAnimation).toHaveBeenCalledTimes(2);
    built.unmount();
    expect(destroy).toHaveBeenCalledTimes(2);
    // Runs a frame after the unmount, when the swap would have been due.
    act(() => frames.flushFrame());

    // Gone after the recoloured copy, before the build.
    const copied = shown();
    act(() => frames.flushFrame());
    copied.unmount();
    // This one leaves before any frame has run, so not even its copy is due.
    shown().unmount();
    for (let i = 0; i < 3; i += 1) act(() => frames.flushFrame());
    // Still the two builds from above: neither of the last two widgets reached the player, even
    // after three more frames.
    expect(loadAnimation).toHaveBeenCalledTimes(2);
  });

  it('keeps the static dots when the player refuses the animation', async () => {
    const { cache, release, loadAnimation } = fakeAnimation();
    // Replaces the default that returns a destroy handle, so the build step itself throws.
    loadAnimation.mockImplementation(() => {
      throw new Error('bad animation');
    });
    release();
    await cache.preload();
    render(<VelPaginationLoading animation={cache} />);
    await act(() => flushMicrotasks());
    // The player was really asked, so the dots below are the fallback and not just the state
    // before the build; it was not asked again.
    expect(loadAnimation).toHaveBeenCalledOnce();
    expect(screen.getByTestId('vel_loading_static_dots')).toBeInTheDocument();
  });

  it('keeps the static dots when the animation cannot load', async () => {
    // Here the failure comes earlier: the loader rejects, so there is neither a player nor a
    // document to build from.
    const cache = new LoadingAnimationCache(() => Promise.reject(new Error('missing')));
    render(<VelPaginationLoading animation={cache} />);
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('vel_loading_static_dots')).toBeInTheDocument();
  });
});
