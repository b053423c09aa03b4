import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frame-scheduler';

/** The work that waits for the first screen waits at most this long for what that screen shows. */
export const FIRST_SCREEN_WAIT_MS = 3_000;

export interface FirstScreen {
  /** Settles once the content the first screen shows has arrived (or will not). */
  readonly content: Promise<unknown>;
  /** Settles once the code of the page on screen has arrived; asked once the root view is drawn. */
  readonly pageCode: () => Promise<unknown>;
  /** Settles once the pictures in the page are decoded; asked once the page is drawn. */
  readonly pictures: () => Promise<unknown>;
}

const ignore = () => undefined;

/**
 * Resolves once the first screen is on the display with what it shows: its content, the code of
 * the page it shows and that page's pictures (each waited for within one shared limit), then the
 * frame that shows them and an idle moment. Work started afterwards does not compete with that
 * screen's requests, pictures and main-thread work. Never rejects.
 */
export async function firstScreenDrawn(
  screen: FirstScreen,
  ports: { readonly clock: Clock; readonly frames: FrameScheduler },
): Promise<void> {
  const { clock, frames } = ports;
  const frame = () => new Promise<void>((resolve) => frames.afterNextFrame(resolve));
  // Idle only once the view's own scheduled rendering work is done, so the page is committed.
  const idleFrame = () => new Promise<void>((resolve) => frames.afterIdleFrame(resolve));
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
  const within = (work: () => Promise<unknown>) => Promise.race([work().then(ignore, ignore), limit]);
  try {
    await within(() => screen.content);
    // The root view is drawn: the page on screen has asked for its code.
    await idleFrame();
    await within(screen.pageCode);
    // The page is drawn: its pictures are on their way.
    await idleFrame();
    await within(screen.pictures);
  } finally {
    clock.clearTimeout(timer);
  }
  await frame();
  await idleFrame();
}
