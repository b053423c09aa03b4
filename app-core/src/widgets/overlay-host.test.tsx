/*
 * Mounts the overlay host and checks what the DOM shows for it: which part is inert, who receives
 * a back press and where the focus lands. The tests open and close modals straight on the
 * harness's store, inside `act`, so that React has drawn the new snapshot before the next
 * assertion reads it. Exits end only once a test has moved the time on with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithOverlays } from '../test-support/overlay-harness';
import { BackPressPriority } from './back-press-registry';

describe('OverlayHost', () => {
  it('makes the app below inert while a modal is open, and only then', async () => {
    const h = renderWithOverlays(<button type="button">页面按钮</button>);
    const app = screen.getByRole('button', { name: '页面按钮' }).parentElement!;
    expect(app).not.toHaveAttribute('inert');
    let close!: () => void;
    act(() => {
      close = h.store.open(<p>层</p>, { kind: 'sheet' }).close;
    });
    expect(app).toHaveAttribute('inert');
    act(() => close());
    // The app is released when the exit starts, not when it ends: a closing modal no longer counts
    // as open, though the sheet stays mounted for another 200 ms.
    expect(app).not.toHaveAttribute('inert');
    await h.advance(200);
    expect(screen.queryByText('层')).toBeNull();
  });

  it('passes back presses the overlays do not take to the navigator, then to the platform', () => {
    const h = renderWithOverlays();
    const navigator = vi.fn(() => true);
    const unregister = h.backPresses.register(navigator, BackPressPriority.navigator);
    act(() => {
      h.store.open(<p>对话框</p>, { kind: 'dialog' });
    });
    // The dialog takes this press by closing. It is still mounted for its exit at the second
    // press, but the store skips closing modals, so the navigator is asked.
    expect(h.pressBack()).toBe(true);
    expect(navigator).not.toHaveBeenCalled();
    expect(h.pressBack()).toBe(true);
    expect(navigator).toHaveBeenCalledTimes(1);
    unregister();
    expect(h.pressBack()).toBe(false);
    expect(h.back.exits).toBe(1);
  });

  it('closes the top modal on Escape as on a back press; a modal that refuses stays', async () => {
    const h = renderWithOverlays();
    let sheet!: Promise<unknown>;
    act(() => {
      h.store.open(<p>同意</p>, { kind: 'dialog', refusePop: true });
      sheet = h.store.open(<p>列表</p>, { kind: 'sheet' }).result;
    });
    // Layers are drawn in opening order, so the dialog comes first and the sheet, the top one,
    // second.
    const [consent, list] = screen.getAllByRole('dialog');
    // Only the top one answers, even when a key press reaches the one below.
    fireEvent.keyDown(consent, { key: 'Escape' });
    expect(h.store.top?.kind).toBe('sheet');
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(h.store.top?.kind).toBe('sheet');
    fireEvent.keyDown(list, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
    expect(h.store.top?.kind).toBe('dialog');
    // Now the consent dialog is on top and does answer, but `refusePop` consumes the press without
    // closing it.
    fireEvent.keyDown(consent, { key: 'Escape' });
    expect(h.store.top?.kind).toBe('dialog');
  });

  it('gives the focus back to the control that opened the modal, but never to a text field', async () => {
    const h = renderWithOverlays(
      <>
        <button type="button">打开</button>
        <input aria-label="昵称" />
      </>,
    );
    for (const [opener, regains] of [
      [screen.getByRole('button', { name: '打开' }), true],
      [screen.getByLabelText('昵称'), false],
    ] as const) {
      opener.focus();
      let close!: () => void;
      act(() => {
        close = h.store.open(<p>层</p>, { kind: 'dialog' }).close;
      });
      expect(screen.getByRole('dialog')).toHaveFocus();
      act(() => close());
      // The focus moves in the layer's unmount cleanup, so the dialog's 150 ms exit has to pass
      // first.
      await h.advance(150);
      expect(opener === document.activeElement).toBe(regains);
    }
  });

  it('stops listening to the back button when it goes away', () => {
    const h = renderWithOverlays();
    expect(h.back.listening).toBe(true);
    h.unmount();
    expect(h.back.listening).toBe(false);
  });
});
