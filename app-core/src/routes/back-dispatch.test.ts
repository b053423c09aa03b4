/*
 * Drives system back presses and address bar updates through a real router, handler table and
 * press registry, with fakes only for the back button and the bar. A press travels from the fake
 * button to the registry, which tries overlays first, then the navigator's entry, which asks the
 * top page's handler before popping. A press nobody takes counts as leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAddressBar } from '../platform/address-bar';
import { FakeBackButton } from '../platform/back-button';
import { BackPressPriority, BackPressRegistry } from '../widgets/back-press-registry';
import { AppRouter } from './app-router';
import { installBackDispatch, syncAddressBar } from './back-dispatch';
import { PageBackHandlers } from './page-back-handlers';

function setup() {
  const router = new AppRouter<string>({
    routes: ['/', '/a', '/b'].map((path) => ({ path, build: () => path })),
    errorPage: () => 'error',
  });
  const handlers = new PageBackHandlers();
  const presses = new BackPressRegistry();
  const back = new FakeBackButton();
  // Stands in for the platform wiring: the boolean from the registry tells the button whether to
  // leave the app.
  back.listen(() => presses.handle());
  installBackDispatch(router, handlers, presses);
  return { router, handlers, presses, back };
}

describe('system back', () => {
  it('pops while it can, then leaves the app', () => {
    const { router, back } = setup();
    void router.push('/a');
    void router.push('/b');
    // From /, /a, /b the two presses pop /b and then /a; the third finds one page left and returns
    // false.
    expect([back.press(), back.press()]).toEqual([true, true]);
    expect(router.location).toBe('/');
    expect(back.press()).toBe(false);
    expect(back.exits).toBe(1);
  });

  it('asks the top page first; a handler that keeps the press keeps the page', () => {
    const { router, handlers, back } = setup();
    void router.push('/a');
    let keep = true;
    const off = handlers.register(router.top.id, () => keep);
    expect(back.press()).toBe(true);
    expect(router.location).toBe('/a');
    // The handler stays registered but now returns false, so the same press falls through to the
    // pop.
    keep = false;
    expect(back.press()).toBe(true);
    expect(router.location).toBe('/');
    off();
  });

  it("only the top page's handler is asked", () => {
    const { router, handlers, back } = setup();
    let asked = 0;
    handlers.register(router.top.id, () => {
      asked += 1;
      return true;
    });
    void router.push('/a');
    back.press();
    expect(asked).toBe(0);
    expect(router.location).toBe('/');
  });

  it('an open overlay takes the press before the navigator', () => {
    const { router, presses, back } = setup();
    void router.push('/a');
    let open = true;
    presses.register(() => {
      if (!open) return false;
      open = false;
      return true;
    }, BackPressPriority.overlays);
    back.press();
    expect(router.location).toBe('/a');
    back.press();
    expect(router.location).toBe('/');
  });
});

describe('address bar', () => {
  it('shows the top location after every change, in place', () => {
    const { router } = setup();
    const bar = new MemoryAddressBar('/');
    const stop = syncAddressBar(router, bar);
    void router.push('/a?x=1');
    router.replace('/b');
    router.pop();
    stop();
    // Pushed after the stop, so it must not show up in the list. The earlier pop gives '/' because
    // replace had put /b in the place of /a?x=1.
    void router.push('/a');
    expect(bar.shown).toEqual(['/a?x=1', '/b', '/']);
  });
});
