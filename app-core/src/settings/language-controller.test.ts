import { afterEach, describe, expect, it } from 'vitest';
import { localizationsChanges, setAppLocalizations, tr, VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import { memoryPreferences } from '../platform/memory-preferences';
import { CachedPreferences } from '../platform/preferences';
import { fallbackLanguageController, LanguageController, languageKey } from './language-controller';
import { AppLanguage } from './setting-enums';

async function stored(text?: string) {
  const { backend, preferences } = await memoryPreferences();
  if (text !== undefined) await preferences.setString(languageKey, text);
  return { backend, preferences: await CachedPreferences.open(backend) };
}

afterEach(() => setAppLocalizations('zh_CN'));

describe('LanguageController start', () => {
  it.each<[string | undefined, AppLanguage, string]>([
    [undefined, AppLanguage.zh, 'zh_CN'],
    ['en', AppLanguage.en, 'en_US'],
    ['zh', AppLanguage.zh, 'zh_CN'],
    ['EN', AppLanguage.zh, 'zh_CN'],
    ['en_US', AppLanguage.zh, 'zh_CN'],
    ['fr', AppLanguage.zh, 'zh_CN'],
  ])('stored %j gives %s and installs its string table', async (text, language, locale) => {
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
    controller.subscribe(() => seen.push(`${tr(K.cacheCleared)} ${backend.data.has(languageKey)}`));
    const write = controller.setLanguage(AppLanguage.en);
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
    expect(controller.version).toBe(0);
    expect(localizationsChanges.version).toBe(tables);
    expect(backend.data.get(languageKey)).toContain('en');
  });

  it('keeps the new language when the write fails', async () => {
    const { backend, preferences } = await stored();
    const controller = new LanguageController(preferences);
    backend.failWrites = true;
    await expect(controller.setLanguage(AppLanguage.en)).rejects.toThrow();
    expect(controller.language).toBe(AppLanguage.en);
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.en);
  });
});

describe('fallback controller', () => {
  it('is one object, takes the current language without replacing the table, and stores nothing', async () => {
    const { preferences } = await stored('en');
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
    expect(preferences.getString(languageKey)).toBe('en');
  });

  it('is Chinese while no controller has chosen a language', () => {
    expect(new LanguageController(null, { detached: true }).language).toBe(AppLanguage.zh);
  });
});
