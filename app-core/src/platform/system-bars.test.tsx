/*
 * Checks the browser adapter's tint, icon attribute and delayed inset measuring against a real
 * document, and the fake's change detection on its own. The adapter tests share one document, so
 * what they leave in it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemBars, FakeSystemBars, STATUS_BAR_ATTRIBUTE, zeroInsets } from './system-bars';

afterEach(() => {
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
  document.documentElement.removeAttribute(STATUS_BAR_ATTRIBUTE);
});

describe('BrowserSystemBars', () => {
  it('tints the browser bar with the page colour and records the icon shade', () => {
    const bars = new BrowserSystemBars(window);
    bars.setStatusBar({ icons: 'light', backdrop: '#000000' });
    bars.setStatusBar({ icons: 'dark', backdrop: '#f6f4ef' });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Two calls leave a single tag, because the second finds and updates the one the first added.
    expect([...metas].map((m) => m.content)).toEqual(['#f6f4ef']);
    expect(document.documentElement.getAttribute(STATUS_BAR_ATTRIBUTE)).toBe('dark');
  });

  it('reads no insets where the page reports none, and stops listening with its last listener', () => {
    const bars = new BrowserSystemBars(window);
    const stop = bars.subscribe(() => {});
    expect(bars.insets).toEqual(zeroInsets);
    stop();
    window.dispatchEvent(new Event('resize'));
    expect(bars.insets).toEqual(zeroInsets);
  });
});

describe('DomSystemBars', () => {
  // Resolves from a timer set inside an animation frame, which lets work queued for that frame run
  // first.
  const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('measures no probe while a view subscribes, but once the frame is drawn, announcing a change', async () => {
    const bars = new BrowserSystemBars(window);
    // With no subscriber a read measures at once, which sets the zero baseline that the later
    // refresh is compared with.
    expect(bars.insets).toEqual(zeroInsets);
    const measured = vi.spyOn(window, 'getComputedStyle');
    const listener = vi.fn();
    bars.subscribe(listener);
    expect(measured).not.toHaveBeenCalled();
    // Stubbed only now, so the delayed measurement sees 24 at the top where the baseline had 0,
    // and the listener is called once.
    measured.mockReturnValue({
      getPropertyValue: (name: string) => (name === 'padding-top' ? '24px' : '0px'),
    } as CSSStyleDeclaration);
    await frameDrawn();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bars.insets).toEqual({ top: 24, right: 0, bottom: 0, left: 0 });
    measured.mockRestore();
  });
});

describe('FakeSystemBars', () => {
  it('notifies on a real change of the insets only', () => {
    const bars = new FakeSystemBars({ top: 24 });
    let calls = 0;
    bars.subscribe(() => {
      calls += 1;
    });
    // Merges to the same four values, so nobody is told; the bottom edge going from 0 to 34 makes
    // the single call.
    bars.setInsets({ top: 24 });
    bars.setInsets({ bottom: 34 });
    expect(calls).toBe(1);
    expect(bars.insets).toEqual({ top: 24, right: 0, bottom: 34, left: 0 });
  });
});
