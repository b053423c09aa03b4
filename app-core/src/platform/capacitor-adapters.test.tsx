/*
 * Tests the keyboard and back-button adapters against mocked Capacitor plugins. The mocked
 * `addListener` stores each callback under its event name, so a test plays a native event by
 * calling the stored listener itself. The hoisted `plugin` object is shared by all tests; its
 * listeners and removals are reset before each one and its mock calls cleared after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: { keyboardHeight: number }) => void;

/**
 * Vitest lifts `vi.mock` above ordinary statements, so the state its factories use is hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  exitApp: vi.fn(async () => {}),
}));

function addListener(event: string, listener: Listener) {
  plugin.listeners.set(event, listener);
  return Promise.resolve({
    remove: async () => {
      plugin.removed.push(event);
    },
  });
}

vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener } }));
vi.mock('@capacitor/app', () => ({ App: { addListener, exitApp: plugin.exitApp } }));

const { CapacitorKeyboardInsets } = await import('./capacitor-keyboard-insets');
const { CapacitorBackButton } = await import('./capacitor-back-button');

/**
 * Assigning the height alone notifies nobody; the `resize` event is what tells a subscribed
 * adapter to look again.
 */
function setInnerHeight(height: number) {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

afterEach(() => vi.clearAllMocks());

describe('CapacitorKeyboardInsets', () => {
  it('counts the whole keyboard while the web view keeps its size', () => {
    const insets = new CapacitorKeyboardInsets(window);
    const stop = insets.subscribe(() => {});
    plugin.listeners.get('keyboardWillShow')!({ keyboardHeight: 300 });
    expect(insets.state).toMatchObject({ inset: 300, viewportHeight: 800 });
    plugin.listeners.get('keyboardWillHide')!();
    expect(insets.state.inset).toBe(0);
    stop();
  });

  it('counts nothing once the web view has shrunk for the keyboard', () => {
    const insets = new CapacitorKeyboardInsets(window);
    const stop = insets.subscribe(() => {});
    plugin.listeners.get('keyboardWillShow')!({ keyboardHeight: 300 });
    // The view gives up 800 - 500 = 300 pixels, exactly the keyboard's height, so nothing remains
    // covered.
    setInnerHeight(500);
    expect(insets.state).toMatchObject({ inset: 0, viewportHeight: 500 });
    plugin.listeners.get('keyboardWillHide')!();
    setInnerHeight(800);
    // A rotation with the keyboard closed moves the resting height along.
    setInnerHeight(400);
    plugin.listeners.get('keyboardWillShow')!({ keyboardHeight: 250 });
    // The resting height must now be 400. Measured against the old 800, the view would seem to
    // have shrunk by more than the keyboard's 250, and the inset would not be the full 250.
    expect(insets.state.inset).toBe(250);
    stop();
  });

  it('removes its plugin listeners when the last subscriber leaves', async () => {
    const insets = new CapacitorKeyboardInsets(window);
    insets.subscribe(() => {})();
    // The removal handle arrives through a promise, so the removals happen some microtasks after
    // the unsubscribe call.
    await Promise.resolve();
    await Promise.resolve();
    // Sorted because the order in which the two listeners are removed does not matter.
    expect(plugin.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});

describe('CapacitorBackButton', () => {
  it('leaves the app only when nobody handled the press', () => {
    // The handler reads this variable on each press, so one registration serves both the handled
    // and the unhandled case.
    let answer = true;
    const stop = new CapacitorBackButton().listen(() => answer);
    plugin.listeners.get('backButton')!();
    expect(plugin.exitApp).not.toHaveBeenCalled();
    answer = false;
    plugin.listeners.get('backButton')!();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    stop();
  });
});
