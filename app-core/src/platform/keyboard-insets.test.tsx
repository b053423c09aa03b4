import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from './clock';
import {
  BrowserKeyboardInsets,
  editableTextOf,
  FakeKeyboardInsets,
  type KeyboardInsets,
} from './keyboard-insets';

class FakeVisualViewport extends EventTarget {
  /**
   * Behind an accessor pair, not a plain field, so that a test can spy on the getter to count
   * reads and replace the value.
   */
  private _height = 800;
  get height() {
    return this._height;
  }
  set height(value: number) {
    this._height = value;
  }
  offsetTop = 0;
  scale = 1;
  /**
   * The height is set before the event, because the listener measures synchronously.
   */
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  viewport = new FakeVisualViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // Equal to the viewport's initial height, so the inset starts at 800 - 800 - 0 = 0.
  // `configurable` lets the next test define the property again.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});

afterEach(() => {
  document.body.replaceChildren();
});

interface Harness {
  insets: KeyboardInsets;
  /**
   * A height of 0 closes the keyboard.
   */
  openKeyboard(height: number): void | Promise<void>;
}

function contract(name: string, make: () => Harness) {
  describe(`${name} meets the keyboard contract`, () => {
    it('announces a new snapshot when the keyboard opens, and stays quiet without a change', async () => {
      const h = make();
      const listener = vi.fn();
      const stop = h.insets.subscribe(listener);
      const before = h.insets.state;
      expect(before.inset).toBe(0);
      await h.openKeyboard(300);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(h.insets.state).toMatchObject({ inset: 300, viewportHeight: 800 });
      // A change must produce a new object and, below, a repeat must keep the same one, so that
      // consumers can compare snapshots by identity.
      expect(h.insets.state).not.toBe(before);
      const snapshot = h.insets.state;
      await h.openKeyboard(300);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(h.insets.state).toBe(snapshot);
      stop();
      await h.openKeyboard(0);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
}

contract('FakeKeyboardInsets', () => {
  const insets = new FakeKeyboardInsets({ viewportHeight: 800 });
  return { insets, openKeyboard: (height) => insets.set({ inset: height }) };
});

contract('BrowserKeyboardInsets', () => ({
  insets: new BrowserKeyboardInsets(window),
  // Opening 300 shrinks the visual viewport to 500, and 800 - 500 gives the inset of 300.
  openKeyboard: (height) => viewport.resize(800 - height),
}));

describe('BrowserKeyboardInsets', () => {
  it('counts no keyboard while the page is zoomed', () => {
    const insets = new BrowserKeyboardInsets(window);
    // Without the zoom check the halved height would count as a keyboard of 800 - 400 = 400. No
    // event is needed, since an unsubscribed `state` measures on each read.
    viewport.scale = 2;
    viewport.height = 400;
    expect(insets.state.inset).toBe(0);
  });

  it('reads no viewport while a view subscribes, but once the frame is drawn, announcing a change', async () => {
    const insets = new BrowserKeyboardInsets(window);
    expect(insets.state.inset).toBe(0);
    const reads = vi.spyOn(viewport, 'height', 'get');
    const listener = vi.fn();
    insets.subscribe(listener);
    expect(reads).not.toHaveBeenCalled();
    // The keyboard opened between the first read and the subscription, with no event since.
    reads.mockReturnValue(500);
    // The measurement that `subscribe` put off has run by the time this frame and the timer after
    // it are over; it finds 800 - 500 = 300.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(insets.state.inset).toBe(300);
  });

  it('follows the focus into and out of text fields', async () => {
    const insets = new BrowserKeyboardInsets(window);
    const listener = vi.fn();
    insets.subscribe(listener);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Focus changes are measured in a microtask, so the state is current only after a flush.
    await flushMicrotasks();
    expect(insets.state.focusedField).toBe(input);
    input.blur();
    await flushMicrotasks();
    expect(insets.state.focusedField).toBeNull();
    // One announcement for gaining the focus and one for losing it.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('editableTextOf', () => {
  it.each<[string, string, boolean]>([
    ['a text input', '<input id="t">', true],
    ['a password input', '<input id="t" type="password">', true],
    ['a number input', '<input id="t" type="number">', true],
    ['a checkbox', '<input id="t" type="checkbox">', false],
    ['a disabled input', '<input id="t" disabled>', false],
    ['a text area', '<textarea id="t"></textarea>', true],
    ['a read-only text area', '<textarea id="t" readonly></textarea>', false],
    ['a button', '<button id="t">x</button>', false],
  ])('%s: %s', (_name, html, editable) => {
    document.body.innerHTML = html;
    const element = document.getElementById('t');
    expect(editableTextOf(element) === element).toBe(editable);
    // Checked separately, because "not the element itself" would also hold for a wrongly returned
    // ancestor.
    expect(editableTextOf(element) === null).toBe(!editable);
  });

  it('finds the editable ancestor of a node inside a content-editable box', () => {
    document.body.innerHTML = '<div id="box" contenteditable="true"><b id="inner">x</b></div>';
    const box = document.getElementById('box')!;
    // jsdom does not compute isContentEditable; the browser does.
    Object.defineProperty(box, 'isContentEditable', { value: true });
    expect(editableTextOf(document.getElementById('inner'))).toBe(box);
  });
});
