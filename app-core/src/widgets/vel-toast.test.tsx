/*
 * Checks where a toast sits and how long it lives, first through the pure offset function, then
 * through the rendered toast layer. The rendered tests mount the overlays before calling
 * `velToast`, which takes no store and writes to the one from `appOverlays()`. Tests then step
 * time or move the fake keyboard and read the surface again.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { FakeKeyboardInsets } from '../platform/keyboard-insets';
import { renderWithOverlays } from '../test-support/overlay-harness';
import { toastBottomOffset, velToast } from './vel-toast';

describe('toastBottomOffset', () => {
  // keyboard inset, screen height, distance from the bottom
  it.each<[number, number, number]>([
    [0, 844, 120],
    [-5, 844, 120],
    [300, 844, 324],
    // The lower edge rises at most to 72 px below the top: k + 24 > H - 72 once k > H - 96.
    [748, 844, 772],
    [749, 844, 772],
    [900, 844, 772],
    // Never below 24, even on a screen shorter than 96.
    [10, 80, 24],
    [1, 844, 25],
  ])('keyboard %d on a %d px screen: %d', (inset, height, expected) => {
    // On the 80 px screen an inset of 10 gives min(34, max(24, 8)) = 24, so the floor wins over
    // the cap.
    expect(toastBottomOffset(inset, height)).toBe(expected);
  });
});

/**
 * Returns null when no toast is up, so the same helper can check that one is gone.
 */
const surface = () => screen.queryByTestId('vel_toast_surface');

describe('velToast', () => {
  it('shows the check glyph without an icon, fades out after 1420 ms and is gone at 1600 ms', async () => {
    const h = renderWithOverlays();
    act(() => velToast('已复制'));
    expect(surface()).toHaveTextContent('已复制');
    expect(surface()!.querySelector('[data-code-point]')).toHaveAttribute('data-code-point', 'e06c');
    expect(surface()).not.toHaveAttribute('data-leaving');
    await h.advance(1420);
    expect(surface()).toHaveAttribute('data-leaving');
    await h.advance(180);
    // 1420 + 180 = 1600 ms: the surface stays mounted while it fades and is removed afterwards.
    expect(surface()).toBeNull();
  });

  it('a newer toast replaces the element at once', async () => {
    const h = renderWithOverlays();
    act(() => velToast('一', { icon: LucideGlyph.circleExclamationPoint }));
    const first = surface();
    // 1500 ms is past the 1420 ms mark, so the first toast is already leaving; the second must not
    // inherit that state.
    await h.advance(1500);
    act(() => velToast('二'));
    expect(screen.getAllByTestId('vel_toast_surface')).toHaveLength(1);
    expect(surface()).not.toBe(first);
    expect(surface()).toHaveTextContent('二');
    expect(surface()).not.toHaveAttribute('data-leaving');
  });

  it('sits 24 px above the keyboard and follows it', () => {
    const keyboard = new FakeKeyboardInsets({ inset: 0, viewportHeight: 700 });
    renderWithOverlays(null, { keyboard });
    act(() => velToast('已保存'));
    const layer = surface()!.parentElement!;
    expect(layer).toHaveStyle({ bottom: '120px' });
    act(() => keyboard.set({ inset: 300 }));
    expect(layer).toHaveStyle({ bottom: '324px' });
    // min(680 + 24, 700 - 72) = 628, so the cap applies.
    act(() => keyboard.set({ inset: 680 }));
    expect(layer).toHaveStyle({ bottom: '628px' });
  });

  it('is announced politely and stays above the modals', () => {
    const h = renderWithOverlays();
    act(() => {
      h.store.open(<p>对话框</p>, { kind: 'dialog' });
      velToast('已保存');
    });
    const layer = surface()!.parentElement!;
    expect(layer).toHaveAttribute('role', 'status');
    expect(layer).toHaveAttribute('aria-live', 'polite');
    // Drawn after the modal stack, so it is on top.
    const dialog = screen.getByRole('dialog');
    expect(dialog.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
