import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyboardInsets } from '../platform/keyboard-insets';
import { renderWithOverlays } from '../test-support/overlay-harness';
import { bottomViewInsetFor, GlobalMiniPlayer, useBottomViewInset } from './global-mini-player';

function InsetProbe() {
  return <div data-testid="inset_probe">{useBottomViewInset()}</div>;
}

describe('GlobalMiniPlayer keyboard bar', () => {
  it.each<[number, number]>([
    [0, 0],
    [24, 24],
    [25, 69],
    [300, 344],
  ])('keyboard inset %i gives the pages a bottom inset of %i', (inset, expected) =>
    expect(bottomViewInsetFor(inset)).toBe(expected),
  );

  it('places one full-width bar on top of an open keyboard, and none once it closes', () => {
    const keyboard = new FakeKeyboardInsets();
    renderWithOverlays(
      <GlobalMiniPlayer>
        <InsetProbe />
      </GlobalMiniPlayer>,
      { keyboard },
    );
    expect(screen.queryByTestId('keyboard_bar_slot')).toBeNull();
    act(() =>
      keyboard.set({ inset: 300, focusedField: { blur: () => keyboard.set({ focusedField: null }) } }),
    );
    expect(screen.getByTestId('keyboard_bar_slot')).toHaveStyle({ bottom: '300px' });
    expect(screen.getAllByTestId('keyboard_dismiss_bar')).toHaveLength(1);
    expect(screen.getByTestId('inset_probe')).toHaveTextContent('344');
    act(() => keyboard.set({ inset: 20 }));
    expect(screen.queryByTestId('keyboard_bar_slot')).toBeNull();
    expect(screen.getByTestId('inset_probe')).toHaveTextContent('20');
  });
});
