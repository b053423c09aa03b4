/*
 * Renders components inside a real overlay host whose clock, back button and keyboard the test
 * controls, and follows promises started by a test. The helpers that move time, press back or
 * flush queued work do so inside `act`, so React has applied the resulting updates before the test
 * looks at the screen.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeBackButton } from '../platform/back-button';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { FakeKeyboardInsets, type KeyboardInsets } from '../platform/keyboard-insets';
import { BackPressRegistry } from '../widgets/back-press-registry';
import { setAppOverlays, type ViewOverlayStore } from '../widgets/overlay-context';
import { OverlayHost } from '../widgets/overlay-host';
import { OverlayStore } from '../widgets/overlay-store';

/**
 * Renders `ui` under a fresh overlay host on a manual clock, with a fake back
 * button and keyboard; the store is also installed as the app's store.
 */
export function renderWithOverlays(ui: ReactNode = null, options: { keyboard?: KeyboardInsets } = {}) {
  const clock = new ManualClock();
  const reporter = new RecordingErrorReporter();
  const store: ViewOverlayStore = new OverlayStore<ReactNode>({ clock, reporter });
  // Installed before rendering, so code that asks for the app's store during the first render gets
  // the one this host shows. Each call replaces the store of the previous one.
  setAppOverlays(store);
  const back = new FakeBackButton();
  const backPresses = new BackPressRegistry();
  const keyboard = options.keyboard ?? new FakeKeyboardInsets();
  const view = (content: ReactNode) => (
    <OverlayHost store={store} backButton={back} backPresses={backPresses} keyboard={keyboard}>
      {content}
    </OverlayHost>
  );
  const result = render(view(ui));
  return {
    ...result,
    clock,
    store,
    back,
    reporter,
    backPresses,
    // Wraps the new content in the same host with the same store, so open overlays survive the
    // rerender.
    rerenderWith: (content: ReactNode) => result.rerender(view(content)),
    /** Moves the manual clock inside `act`. */
    advance: (ms: number) => act(() => clock.advance(ms)),
    // The result is carried out through a variable because `act` does not hand back the callback's
    // value here.
    pressBack: () => {
      let consumed = false;
      act(() => {
        consumed = back.press();
      });
      return consumed;
    },
    flush: () => act(() => flushMicrotasks()),
  };
}

/** Starts `work` inside `act` and records how it settles. */
export function track<T>(work: () => Promise<T>) {
  // This one object is updated in place when the work settles, so keep the reference and read its
  // fields after flushing.
  const state: { settled: boolean; value: T | undefined; error: unknown } = {
    settled: false,
    value: undefined,
    error: undefined,
  };
  // The callback returns nothing, so `act` does not wait for the work and a test can look at the
  // state while it is pending. Handling the rejection here also keeps a failure from surfacing as
  // an unhandled one.
  act(() => {
    work().then(
      (value) => {
        state.settled = true;
        state.value = value;
      },
      (error: unknown) => {
        state.settled = true;
        state.error = error;
      },
    );
  });
  return state;
}
