/*
 * Checks how React components reach controllers through scopes: what the hooks give without a
 * provider, and which scopes re-render their readers when the controller changes. The reader
 * components write to a render counter and a result list at module level, so a case calls `reset`
 * before it renders anything. The preferences sync and account cases are counterparts: the first
 * expects exactly one render after a change, the second more than one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CmsSettingsData } from '../api/cms/models/cms-settings';
import { Observable } from '../foundation/observable';
import { FakePhotoPicker } from '../platform/fake-photo-picker';
import { MemoryFiles } from '../platform/memory-files';
import { memoryPreferences } from '../platform/memory-preferences';
import { ThemeController } from '../theme/theme-controller';
import { type AccountApi, AccountController } from './account-controller';
import {
  AccountControllerScope,
  useAccountController,
  useMaybeAccountController,
} from './account-controller-scope';
import { useAuthController } from './auth-controller-scope';
import { LanguageController } from './language-controller';
import { PreferencesSyncController } from './preferences-sync-controller';
import {
  PreferencesSyncControllerScope,
  useMaybePreferencesSyncController,
} from './preferences-sync-controller-scope';
import { ReadingFontController } from './reading-font-controller';
import { useReadingFontController } from './reading-font-controller-scope';
import { SettingsController } from './settings-controller';
import { useSettingsController } from './settings-controller-scope';

class SignedIn extends Observable {
  readonly loggedIn = true;
}

let renders = 0;
const found: unknown[] = [];

function MaybeReader() {
  renders += 1;
  // Adds two entries per render, the account controller first and the sync controller second. One
  // render without scopes therefore gives `[null, null]`, and `found[0]` is the account controller
  // of the first render.
  found.push(useMaybeAccountController(), useMaybePreferencesSyncController());
  return null;
}

function SyncReader() {
  renders += 1;
  // `String` makes the states distinguishable: a controller whose `followEditor` is null shows
  // "null", while a missing controller would show "undefined".
  return <span data-testid="held">{String(useMaybePreferencesSyncController()?.followEditor)}</span>;
}

/**
 * Takes the hook as a prop so that it runs during a render, as React requires.
 */
function Required({ use }: { use: () => unknown }) {
  use();
  return null;
}

async function syncController() {
  const { preferences } = await memoryPreferences();
  return new PreferencesSyncController({
    api: { locale: async () => 'zh_CN', updateLocale: async () => undefined },
    cms: { settings: async () => new CmsSettingsData(), updateSettings: async () => undefined },
    auth: new SignedIn(),
    theme: new ThemeController(preferences),
    readingFont: new ReadingFontController(preferences),
    settings: new SettingsController(preferences, new MemoryFiles()),
    language: new LanguageController(),
  });
}

function reset() {
  renders = 0;
  found.length = 0;
}

describe('controller scopes', () => {
  it('required hooks throw without a scope; maybe hooks give null', () => {
    reset();
    render(<MaybeReader />);
    expect(found).toEqual([null, null]);
    for (const use of [
      useAccountController,
      useAuthController,
      useReadingFontController,
      useSettingsController,
    ]) {
      // An error thrown while rendering leaves the `render` call itself, so the assertion has to
      // wrap that call in a function.
      expect(() => render(<Required use={use} />)).toThrow(/no provider above this view/);
    }
  });

  it('the preferences sync scope does not re-render its readers when the controller notifies', async () => {
    reset();
    const controller = await syncController();
    render(
      <PreferencesSyncControllerScope.Context.Provider value={controller}>
        <SyncReader />
      </PreferencesSyncControllerScope.Context.Provider>,
    );
    // `act` flushes pending React updates before it resolves. Without it, a count of 1 could just
    // mean that a re-render had not run yet.
    await act(async () => {
      expect(await controller.updateFollowEditor(true)).toBe(true);
    });
    expect(controller.followEditor).toBe(true);
    expect(renders).toBe(1);
    // The text is still from the first render although the controller now holds true, which shows
    // the reader was not refreshed.
    expect(screen.getByTestId('held')).toHaveTextContent('null');
  });

  it('the account scope re-renders on every change', async () => {
    reset();
    // Only `deleteAccount` exists on this object; the casts hide the rest, so a test that reaches
    // another API method must add it here.
    const api = { deleteAccount: async () => undefined } as Partial<AccountApi> as AccountApi;
    const account = new AccountController(api, new FakePhotoPicker());
    render(
      <AccountControllerScope.Context.Provider value={account}>
        <MaybeReader />
      </AccountControllerScope.Context.Provider>,
    );
    await act(async () => {
      await account.deleteAccount();
    });
    expect(found[0]).toBe(account);
    expect(renders).toBeGreaterThan(1);
  });
});
