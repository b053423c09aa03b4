/*
 * Checks how a controller picks its starting language, switches the global string table, notifies
 * listeners and stores the choice, in that order. The first groups and the last use the modules
 * imported here and share one string table, which is reset to Chinese after each test. The group
 * about unloaded tables imports fresh module copies instead, with an English table that is held
 * back until released and can be made to fail. The fallback group relies on running in order,
 * because the fallback is created once and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { localizationsChanges, setAppLocalizations, tr, VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { flushMicrotasks } from '../platform/clock';
import { memoryPreferences } from '../platform/memory-preferences';
import { CachedPreferences } from '../platform/preferences';
import { fallbackLanguageController, LanguageController, languageKey } from './language-controller';

/**
 * Writes through one preferences object, then opens a second on the same backend, so the
 * controller under test reads what was really stored and not the first object's cache. Without
 * `text` the key stays absent.
 */
async function stored(text?: string) {
  const { backend, preferences } = await memoryPreferences();
  if (text !== undefined) await preferences.setString(languageKey, text);
  return { backend, preferences: await CachedPreferences.open(backend) };
}

afterEach(() => setAppLocalizations('zh_CN'));

describe('LanguageController start', () => {
  // Only the exact short names count. "EN" and the full locale "en_US" are treated like the
  // unknown "fr" and give Chinese.
  it.each<[string | undefined, AppLanguage, string]>([
    [undefined, AppLanguage.zh, 'zh_CN'],
    ['en', AppLanguage.en, 'en_US'],
    ['zh', AppLanguage.zh, 'zh_CN'],
    ['EN', AppLanguage.zh, 'zh_CN'],
    ['en_US', AppLanguage.zh, 'zh_CN'],
    ['fr', AppLanguage.zh, 'zh_CN'],
  ])('stored %j gives %s and installs its string table', async (text, language, locale) => {
    // Installs the opposite table first, so the last check can pass only if the constructor
    // installed the right one. For "fr", English is in place beforehand and Chinese must replace
    // it.
    setAppLocalizations(language.isEnglish ? 'zh_CN' : 'en_US');
    const controller = new LanguageController((await stored(text)).preferences);
    expect(controller.language).toBe(language);
    expect(controller.locale).toBe(locale);
    expect(VelLocalizations.currentLanguage).toBe(language);
  });

  it('is Chinese without preferences', () => {
    setAppLocalizations('en_US');
    expect(new LanguageController().language).toBe(AppLanguage.zh);
    expect(tr(K.cacheCleared)).toBe('缓存已清理');
  });
});

describe('LanguageController.setLanguage', () => {
  it('switches the string table before listeners run, then stores the choice', async () => {
    const { backend, preferences } = await stored();
    const controller = new LanguageController(preferences);
    const seen: string[] = [];
    // Records the translated text and whether the key is stored at the moment of notification.
    // "Cache cleared false" means the table was already English and the write had not landed.
    controller.subscribe(() => seen.push(`${tr(K.cacheCleared)} ${backend.data.has(languageKey)}`));
    const write = controller.setLanguage(AppLanguage.en);
    // Checked before the await on purpose: with the table at hand, the switch and the notification
    // happen inside the `setLanguage` call, and only the write is left to wait for.
    expect(seen).toEqual(['Cache cleared false']);
    await write;
    expect(preferences.getString(languageKey)).toBe('en');
    expect(controller.locale).toBe('en_US');
    await controller.setLanguage(AppLanguage.zh);
    expect(preferences.getString(languageKey)).toBe('zh');
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.zh);
  });

  it('does nothing for the current language', async () => {
    const { backend, preferences } = await stored('en');
    const controller = new LanguageController(preferences);
    const tables = localizationsChanges.version;
    await controller.setLanguage(AppLanguage.en);
    // Version 0 means the controller has not notified since it was built.
    expect(controller.version).toBe(0);
    expect(localizationsChanges.version).toBe(tables);
    expect(backend.data.get(languageKey)).toContain('en');
  });

  it('keeps the new language when the write fails', async () => {
    const { backend, preferences } = await stored();
    const controller = new LanguageController(preferences);
    backend.failWrites = true;
    // The switch comes before the write and is not rolled back, so the caller gets a rejection
    // while the app stays in English.
    await expect(controller.setLanguage(AppLanguage.en)).rejects.toThrow();
    expect(controller.language).toBe(AppLanguage.en);
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.en);
  });
});

describe('a language whose string table is not loaded yet', () => {
  /** Fresh modules whose English table arrives at `release()`; the first `failures` loads fail. */
  async function freshWithHeldEnglish({ failures = 0 } = {}) {
    // Clears the module cache, so the imports below create new copies that have not loaded the
    // English table yet.
    vi.resetModules();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // The promise executor runs at once, so `release` is already the real resolver when it is
      // returned.
      release = resolve;
    });
    let attempts = 0;
    // `doMock` is not hoisted as `mock` is, so the factory can use the local variables; it affects
    // only later imports and so must come before them.
    vi.doMock('../localizations/app-localizations-en', async (importOriginal) => {
      attempts += 1;
      await held;
      // The count is compared after the wait. With `failures` at 1, the first load throws (1 <= 1)
      // and a later one succeeds (2 <= 1 is false). Two loads started before the release would
      // both see 2.
      if (attempts <= failures) throw new Error('chunk failed');
      return importOriginal();
    });
    const l10n = await import('../l10n/vel-localizations');
    const controllers = await import('./language-controller');
    // The language objects are fresh copies too. `toBe` against the `AppLanguage` imported at the
    // top would fail, so these tests use this copy or compare names.
    const { AppLanguage: Language } = await import('../constants/setting-enums');
    return { l10n, controllers, Language, release };
  }

  afterEach(() => {
    vi.doUnmock('../localizations/app-localizations-en');
  });

  it('setLanguage waits for the table, then switches table and language before listeners run', async () => {
    const { l10n, controllers, Language, release } = await freshWithHeldEnglish();
    const { backend, preferences } = await stored();
    const controller = new controllers.LanguageController(preferences);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(`${l10n.tr(K.cacheCleared)} ${controller.locale}`));
    const switching = controller.setLanguage(Language.en);
    // Lets steps that are already due run, so the checks below prove the switch is waiting for the
    // table and not merely for its turn.
    await flushMicrotasks();
    expect(seen).toEqual([]);
    expect(controller.language).toBe(Language.zh);
    expect(l10n.tr(K.cacheCleared)).toBe('缓存已清理');
    release();
    await switching;
    expect(seen).toEqual(['Cache cleared en_US']);
    expect(backend.data.get(languageKey)).toContain('en');
  });

  it('a choice made while the table loads wins', async () => {
    const { l10n, controllers, Language, release } = await freshWithHeldEnglish();
    const { backend, preferences } = await stored();
    const controller = new controllers.LanguageController(preferences);
    const english = controller.setLanguage(Language.en);
    // Chinese is still the current language here, yet choosing it must count as a newer choice and
    // cancel the pending English one. Returning early without noting the choice would let English
    // win after the release.
    await controller.setLanguage(Language.zh);
    release();
    await english;
    expect(controller.language).toBe(Language.zh);
    expect(controller.version).toBe(0);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('zh');
    // Neither choice is written: English was overtaken and Chinese was already current.
    expect(backend.data.has(languageKey)).toBe(false);
  });

  it('a table that cannot be loaded rejects the switch and changes nothing', async () => {
    const { l10n, controllers, Language, release } = await freshWithHeldEnglish({ failures: 1 });
    const { backend, preferences } = await stored();
    const controller = new controllers.LanguageController(preferences);
    const switching = controller.setLanguage(Language.en);
    release();
    await expect(switching).rejects.toThrow();
    expect(controller.language).toBe(Language.zh);
    expect(controller.version).toBe(0);
    expect(l10n.tr(K.cacheCleared)).toBe('缓存已清理');
    expect(backend.data.has(languageKey)).toBe(false);
  });

  it('the stored language whose table failed to load is installed when chosen again', async () => {
    // Two failures cover the load in `loadStoredLanguageTable` and the controller's own attempt;
    // the third, made by `setLanguage`, succeeds.
    const { l10n, controllers, Language, release } = await freshWithHeldEnglish({ failures: 2 });
    const { preferences } = await stored('en');
    release();
    await expect(controllers.loadStoredLanguageTable(preferences)).rejects.toThrow();
    const controller = new controllers.LanguageController(preferences);
    // The controller's own attempt (shared here) fails too: English chosen, Chinese shown.
    await expect(l10n.loadAppLocalizations('en_US')).rejects.toThrow();
    expect(controller.language).toBe(Language.en);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('zh');
    // The language already equals English but the table shown is Chinese, so comparing languages
    // alone is not enough to skip the work.
    await controller.setLanguage(Language.en);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('en');
    expect(l10n.tr(K.cacheCleared)).toBe('Cache cleared');
  });

  it.each<[string | undefined, boolean]>([
    ['en', true],
    ['zh', false],
    [undefined, false],
  ])('loadStoredLanguageTable with %j stored loads English: %s', async (text, loadsEnglish) => {
    const { l10n, controllers, release } = await freshWithHeldEnglish();
    const { preferences } = await stored(text);
    // Released before the load starts, since awaiting a held table would never finish.
    release();
    await controllers.loadStoredLanguageTable(preferences);
    expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(loadsEnglish);
    // The controller built next installs the stored language at once.
    new controllers.LanguageController(preferences);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe(loadsEnglish ? 'en' : 'zh');
  });

  it('prefetchLanguageTables loads every table', async () => {
    const { l10n, controllers, release } = await freshWithHeldEnglish();
    const prefetch = controllers.prefetchLanguageTables();
    expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(false);
    release();
    await prefetch;
    expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(true);
  });
});

describe('fallback controller', () => {
  it('is one object, takes the current language without replacing the table, and stores nothing', async () => {
    const { preferences } = await stored('en');
    // Built only for its effect: the constructor installs the English table. The version is read
    // afterwards, so the later comparison covers just the creation of the fallback.
    new LanguageController(preferences);
    const tables = localizationsChanges.version;
    const fallback = fallbackLanguageController();
    expect(fallbackLanguageController()).toBe(fallback);
    expect(localizationsChanges.version).toBe(tables);
    // First use in this module: built after the app's controller chose English.
    expect(fallback.language).toBe(AppLanguage.en);
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.en);
    await fallback.setLanguage(AppLanguage.zh);
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.zh);
    // The fallback has switched the table to Chinese, but the stored choice is still English.
    expect(preferences.getString(languageKey)).toBe('en');
  });

  it('is Chinese while no controller has chosen a language', () => {
    // Built directly, because `fallbackLanguageController` keeps the object made in the previous
    // test and could not show a fresh start.
    expect(new LanguageController(null, { detached: true }).language).toBe(AppLanguage.zh);
  });
});
