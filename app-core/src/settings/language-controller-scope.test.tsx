/*
 * Checks that `useLanguageController` returns the controller from the scope, or the shared
 * fallback without one, and re-renders its reader on a language switch. `Reader` records each
 * controller it receives in `seen` and prints the locale.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { fallbackLanguageController, LanguageController } from './language-controller';
import { LanguageControllerScope, useLanguageController } from './language-controller-scope';

const seen: LanguageController[] = [];

function Reader() {
  const controller = useLanguageController();
  seen.push(controller);
  return <span data-testid="locale">{controller.locale}</span>;
}

afterEach(() => {
  seen.length = 0;
  // Both tests switch to English, and the string table is global, so it is put back to Chinese for
  // whatever runs next.
  setAppLocalizations('zh_CN');
});

describe('useLanguageController', () => {
  it('reads the published controller and re-renders on a switch', async () => {
    const controller = new LanguageController();
    render(
      <LanguageControllerScope.Context.Provider value={controller}>
        <Reader />
      </LanguageControllerScope.Context.Provider>,
    );
    expect(seen[0]).toBe(controller);
    await act(() => controller.setLanguage(AppLanguage.en));
    expect(screen.getByTestId('locale')).toHaveTextContent('en_US');
  });

  it('falls back to the one shared controller without a scope, and follows it', async () => {
    render(<Reader />);
    // A second, separate React root: both must receive the same fallback object and follow a
    // single switch.
    render(<Reader />);
    expect(seen[0]).toBe(fallbackLanguageController());
    expect(seen[1]).toBe(seen[0]);
    await act(() => fallbackLanguageController().setLanguage(AppLanguage.en));
    expect(screen.getAllByTestId('locale').map((e) => e.textContent)).toEqual(['en_US', 'en_US']);
  });
});
