/*
 * Puts the dismiss bar in an overlay host beside one control of each kind and checks when it
 * shows, hides and releases the focus. The host's keyboard source is bound to the real window, so
 * moving DOM focus is what drives the bar. Each test renders first, then changes focus inside an
 * async act, and only then queries the bar again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { flushMicrotasks } from '../platform/clock';
import { BrowserKeyboardInsets } from '../platform/keyboard-insets';
import { KeyboardDismissBar } from './keyboard-dismiss-bar';
import { OverlayHost } from './overlay-host';
import { OverlayStore } from './overlay-store';

// The chosen language is shared by the whole module, so the English test would otherwise leak into
// whatever runs after it.
afterEach(() => setAppLocalizations('zh_CN'));

function renderBar() {
  render(
    <OverlayHost store={new OverlayStore()} keyboard={new BrowserKeyboardInsets(window)}>
      <input aria-label="昵称" />
      <textarea aria-label="反馈" />
      <input type="checkbox" aria-label="同意" />
      <input aria-label="只读" readOnly />
      <button type="button" aria-label="提交">
        提交
      </button>
      <KeyboardDismissBar />
    </OverlayHost>,
  );
}

async function focus(element: HTMLElement) {
  await act(async () => {
    element.focus();
    // Waiting inside act lets updates queued as microtasks reach React before the caller looks at
    // the DOM.
    await flushMicrotasks();
  });
}

const bar = () => screen.queryByTestId('keyboard_dismiss_bar');

describe('KeyboardDismissBar', () => {
  it.each([
    ['a text field', '昵称', true],
    ['a text area', '反馈', true],
    ['a checkbox', '同意', false],
    ['a read-only field', '只读', false],
    ['a button', '提交', false],
  ])('focus on %s: shown %s', async (_what, name, shown) => {
    renderBar();
    expect(bar()).toBeNull();
    // Bringing the bar up first makes the false rows prove that it goes away, not merely that it
    // never appeared.
    await focus(screen.getByLabelText('昵称'));
    await focus(screen.getByLabelText(name));
    expect(bar() !== null).toBe(shown);
  });

  it('hides when the focus leaves for nothing', async () => {
    renderBar();
    const field = screen.getByLabelText('昵称');
    await focus(field);
    expect(bar()).not.toBeNull();
    await act(async () => {
      field.blur();
      await flushMicrotasks();
    });
    expect(bar()).toBeNull();
  });

  it('its button takes the focus away from the field; the rest of the bar does nothing', async () => {
    renderBar();
    const field = screen.getByLabelText('昵称');
    await focus(field);
    // This clicks the bar's container, which has no click handler; only the button inside it blurs
    // the field.
    fireEvent.click(bar()!);
    expect(field).toHaveFocus();
    await act(async () => {
      fireEvent.click(screen.getByTestId('keyboard_dismiss_button'));
      await flushMicrotasks();
    });
    expect(field).not.toHaveFocus();
    expect(bar()).toBeNull();
  });

  it('reads and is announced in English when English is chosen', async () => {
    act(() => setAppLocalizations('en_US'));
    renderBar();
    await focus(screen.getByLabelText('反馈'));
    const button = screen.getByRole('button', { name: 'Dismiss keyboard' });
    expect(button).toHaveTextContent('Dismiss keyboard');
  });
});
