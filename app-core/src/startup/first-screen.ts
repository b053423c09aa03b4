import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frame-scheduler';

/** The work that waits for the first screen waits at most this long for its content and code. */
export const FIRST_SCREEN_WAIT_MS = 3_000;

export interface FirstScreen {
  /** Settles once the content the first screen shows has arrived (or will not). */
  readonly content: Promise<unknown>;
  /** Settles once the code of the page on screen has arrived; asked after the first frame. */
  readonly pageCode: () => Promise<unknown>;
}

const ignore = () => undefined;

/**
 * Resolves once the first screen is drawn with what it shows: its content, then the code of the
 * page it shows (each waited for within one shared limit), then an idle frame. Work started
 * afterwards does not compete with that screen's requests, pictures and main-thread work.
 * Never rejects.
 */
export async function firstScreenDrawn(
  screen: FirstScreen,
  ports: { readonly clock: Clock; readonly frames: FrameScheduler },
): Promise<void> {
  const { clock, frames } = ports;
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
  });
  const within = (work: Promise<unknown>) => Promise.race([work.then(ignore, ignore), limit]);
  try {
    await within(screen.content);
    // The root view is drawn: the page it shows has asked for its code.
    await new Promise<void>((resolve) => frames.afterNextFrame(resolve));
    await within(screen.pageCode());
  } finally {
    clock.clearTimeout(timer);
  }
  // Drawn, then shown: the frame after the one that drew the page, and an idle moment.
  await new Promise<void>((resolve) => frames.afterNextFrame(resolve));
  await new Promise<void>((resolve) => frames.afterIdleFrame(resolve));
}
