/*
 * Holds the fake and the browser adapter to one shared contract, then checks how the adapter uses
 * session history. The contract drives each button through a harness whose press() plays one
 * gesture and reports the answer. The history tests dispatch popstate by hand and count pushState
 * and back calls, so no real navigation is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACK_TEST_EVENT,
  type BackButton,
  type BackTestEventDetail,
  BrowserBackButton,
  FakeBackButton,
} from './back-button';

interface Harness {
  button: BackButton;
  /** One back gesture; the answer the app gave, when the adapter can tell. */
  press(): boolean | null;
}

function contract(name: string, make: () => Harness) {
  describe(`${name} meets the back button contract`, () => {
    it('hands each press to the listener, with its answer, until it stops listening', () => {
      const h = make();
      const answers = [true, false];
      const handler = vi.fn(() => answers.shift() ?? true);
      const stop = h.button.listen(handler);
      expect(h.press()).toBe(true);
      expect(h.press()).toBe(false);
      expect(handler).toHaveBeenCalledTimes(2);
      stop();
      // The answer is not compared here, because after stop the fake returns false while the
      // browser harness leaves null.
      h.press();
      expect(handler).toHaveBeenCalledTimes(2);
    });
  });
}

contract('FakeBackButton', () => {
  const button = new FakeBackButton();
  return { button, press: () => button.press() };
});

contract('BrowserBackButton (test hook)', () => {
  const button = new BrowserBackButton(window);
  return {
    button,
    press: () => {
      const detail: BackTestEventDetail = { consumed: null };
      // dispatchEvent runs its listeners synchronously, so consumed is filled in before the
      // return; it stays null when nobody listens.
      window.dispatchEvent(new CustomEvent(BACK_TEST_EVENT, { detail }));
      return detail.consumed;
    },
  };
});

describe('BrowserBackButton on the browser history', () => {
  // Removes a guard mark left on the entry by an earlier test; with it in place listen would push
  // nothing and the push counts would be one short.
  beforeEach(() => window.history.replaceState(null, ''));
  afterEach(() => vi.restoreAllMocks());

  it('keeps one guard entry: a handled press puts it back, an unhandled one goes back for real', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    let answer = true;
    const stop = new BrowserBackButton(window).listen(() => answer);
    expect(push).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();

    answer = false;
    // The adapter stops listening before it calls history.back(), so the popstate caused by the
    // real step back does not ask the handler again.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
    // It has let go: later history moves are the browser's own.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('adds no second guard when one is already on top', () => {
    window.history.replaceState({ ombrelinBackGuard: true }, '');
    const push = vi.spyOn(window.history, 'pushState');
    const stop = new BrowserBackButton(window).listen(() => true);
    expect(push).not.toHaveBeenCalled();
    stop();
  });
});
