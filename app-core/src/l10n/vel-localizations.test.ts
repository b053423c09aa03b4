/*
 * Checks the translation lookup, the current table with its subscribers, the delegate, and the
 * on-demand loading of English. Most tests use the statically imported module, where English is
 * already loaded, and reset its current table afterwards. Tests of the state before loading import
 * a fresh module graph with its own table, counters and enum members. There a mock holds back the
 * English module, so each test decides when the load finishes or whether it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../constants/setting-enums';
import { AppLocalizationsEn } from '../localizations/app-localizations-en';
import { AppLocalizationsZh } from '../localizations/app-localizations-zh';
import { K } from '../localizations/keys';
import { flushMicrotasks } from '../platform/clock';
import {
  appL10n,
  appLocalizationsDelegate,
  localizationsChanges,
  lookupAppLocalizations,
  setAppLocalizations,
  tr,
  VelLocalizations,
} from './vel-localizations';

// Resets the statically imported module only; each fresh graph below keeps its own current table.
afterEach(() => setAppLocalizations('zh_CN'));

describe('before any table is set', () => {
  it('answers in Chinese from a fallback table', async () => {
    // Without the reset, the import would return the instance already in use, whose table may have
    // been set.
    vi.resetModules();
    const fresh = await import('./vel-localizations');
    // A fresh module graph has its own enum members: compare by name.
    expect(fresh.VelLocalizations.currentLanguage.name).toBe('zh');
    expect(fresh.appL10n().localeName).toBe('zh');
    expect(fresh.tr('收藏')).toBe('收藏');
  });
});

describe('translate', () => {
  type Case = [string, Record<string, unknown> | undefined, string, string];
  // Each row gives key, values, Chinese result and English result. Values are filled one entry
  // after another over the whole text, so their order matters: `{a}{b}` with a = `{b}`, then b =
  // `x`, becomes `{b}{b}` and then `xx`. With b first, `{a}` ends as `{b}`, because b's turn has
  // already passed.
  it.each<Case>([
    // exact match
    ['收藏', undefined, '收藏', 'Saved'],
    ['共 {count} 个专题', { count: 12 }, '共 12 个专题', '12 topics in total'],
    // same text in both languages
    ['English', undefined, 'English', 'English'],
    ['¥6', undefined, '¥6', '¥6'],
    ['¥12', undefined, '¥12', '¥12'],
    ['¥66', undefined, '¥66', '¥66'],
    ['Velmora', undefined, 'Velmora', 'Velmora'],
    // near misses of a row's key have no row
    ['缓存已清理 ', undefined, '缓存已清理 ', '缓存已清理 '],
    ['缓存清理失败,请稍后再试', undefined, '缓存清理失败,请稍后再试', '缓存清理失败,请稍后再试'],
    ['加载中...', undefined, '加载中...', '加载中...'],
    ['登录', undefined, '登录', 'Sign in to Velmora'],
    ['登 录', undefined, '登 录', 'Sign In'],
    // keys without a row keep Chinese, placeholders filled
    ['{brand}编辑部', undefined, '{brand}编辑部', '{brand}编辑部'],
    ['选集 · 共 {count} 集', { count: 8 }, '选集 · 共 8 集', '选集 · 共 8 集'],
    ['登录已过期，请重新登录', undefined, '登录已过期，请重新登录', '登录已过期，请重新登录'],
    // placeholders in each language's order
    ['第 {number} 集 · {duration}', { number: 3, duration: '12:00' }, '第 3 集 · 12:00', 'Episode 3 · 12:00'],
    ['搜索结果 · {count} 条', { count: 5 }, '搜索结果 · 5 条', '5 search results'],
    [
      '{topics} 个专题 · {articles} 篇文章 · {guides} 篇图解',
      { guides: 1, topics: 2, articles: 3 },
      '2 个专题 · 3 篇文章 · 1 篇图解',
      '2 topics · 3 articles · 1 guides',
    ],
    // values that name no placeholder change nothing
    ['收藏', { count: 3 }, '收藏', 'Saved'],
    // a value that holds a later entry's token is filled again by that entry
    ['{a}{b}', { a: '{b}', b: 'x' }, 'xx', 'xx'],
    ['{b}{a}', { a: '{b}', b: 'x' }, 'xx', 'xx'],
    ['{a}', { b: 'x', a: '{b}' }, '{b}', '{b}'],
    // a missing value leaves its placeholder
    ['进度 {read}/{total}', { read: 2 }, '进度 2/{total}', 'Progress 2/{total}'],
  ])('%j with %j', (key, values, chinese, english) => {
    // The explicit language picks the table, so no switch is needed between the two checks.
    expect(VelLocalizations.translate(key, values, AppLanguage.zh)).toBe(chinese);
    expect(VelLocalizations.translate(key, values, AppLanguage.en)).toBe(english);
  });

  it('uses the given language whatever the current table', () => {
    setAppLocalizations('zh_CN');
    expect(VelLocalizations.translate(K.saved, undefined, AppLanguage.en)).toBe('Saved');
    setAppLocalizations('en_US');
    expect(VelLocalizations.translate(K.saved, undefined, AppLanguage.zh)).toBe('收藏');
    // Without a language argument the current table decides, and that is English since the last
    // switch.
    expect(VelLocalizations.translate(K.saved)).toBe('Saved');
  });

  it('fills values by text form, a text unchanged', () => {
    setAppLocalizations('en_US');
    expect(tr(K.speedX, { speed: 1.5 })).toBe('1.5x');
    expect(tr(K.countRead, { count: 40 })).toBe('40% read');
    // The spaces around the topic survive: values are not trimmed.
    expect(tr(K.savedToTopic, { topic: '  租房 ' })).toBe('Saved to "  租房 "');
  });
});

describe('tr and the current table', () => {
  it('follows setAppLocalizations', () => {
    setAppLocalizations('en_US');
    // `toBe` compares identity, which works here because the enum and the module come from the
    // same graph.
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.en);
    expect(tr(K.cacheCleared)).toBe('Cache cleared');
    expect(VelLocalizations.tr(K.validMobile)).toBe('Enter a valid phone number');
    setAppLocalizations('zh_CN');
    expect(VelLocalizations.currentLanguage).toBe(AppLanguage.zh);
    expect(tr(K.cacheCleared)).toBe('缓存已清理');
  });

  // Only the part before the first `-` or `_` counts, so `en-GB` becomes `en`. A language other
  // than English selects Chinese here, even an unsupported one such as `fr`, for which
  // `lookupAppLocalizations` throws.
  it.each([
    ['en_US', 'en'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['zh_CN', 'zh'],
    ['zh_TW', 'zh'],
    ['fr', 'zh'],
    ['fr_FR', 'zh'],
  ])('locale %s selects the %s table', (locale, localeName) => {
    setAppLocalizations(locale);
    expect(appL10n().localeName).toBe(localeName);
    expect(VelLocalizations.currentLanguage).toBe(localeName === 'en' ? AppLanguage.en : AppLanguage.zh);
  });

  it('replaces the table with a new instance and notifies subscribers', () => {
    const listener = vi.fn();
    const unsubscribe = localizationsChanges.subscribe(listener);
    // Taken before the call, to show that setting the same locale again still builds a new table
    // and notifies.
    const before = appL10n();
    setAppLocalizations('zh_CN');
    expect(appL10n()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    setAppLocalizations('en_US');
    // Still one call: the switch to English came after `unsubscribe`.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('resolve uses the given table', () => {
    setAppLocalizations('zh_CN');
    // The current table is Chinese, yet the English one passed in decides the text.
    expect(VelLocalizations.resolve(new AppLocalizationsEn(), K.countTopics, { count: 4 })).toBe('4 topics');
    expect(VelLocalizations.resolve(new AppLocalizationsZh(), K.countTopics, { count: 4 })).toBe('4 个专题');
  });
});

describe('delegate', () => {
  // Support depends on the language code alone, so script and region are ignored: `zh_Hant_TW` is
  // reduced to `zh`.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en_AU', true],
    ['zh', true],
    ['zh_CN', true],
    ['zh_Hant_TW', true],
    ['fr', false],
    ['ja_JP', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the table of the language, any region', async () => {
    // `load` returns a promise for both languages, although the Chinese table needs no import.
    expect((await appLocalizationsDelegate.load('zh_HK')).localeName).toBe('zh');
    expect((await appLocalizationsDelegate.load('en_US')).localeName).toBe('en');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('lookupAppLocalizations refuses a language the app does not support', () => {
    expect(lookupAppLocalizations('en_GB')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('zh_CN')).toBeInstanceOf(AppLocalizationsZh);
    // The pattern requires the refused locale to appear in the error message.
    expect(() => lookupAppLocalizations('fr_FR')).toThrow(/fr_FR/);
  });
});

describe('the English table, loaded on demand', () => {
  /** A fresh module graph whose English chunk arrives at `release()`, or fails the first `failures` times. */
  async function freshWithHeldEnglish(failures = 0) {
    vi.resetModules();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let attempts = 0;
    vi.doMock('../localizations/app-localizations-en', async (importOriginal) => {
      // Counted before the wait, so a test can see that a load was requested while it is still
      // held. With `failures` = 1 the first attempt throws (1 <= 1) and the second passes (2 > 1).
      // `held` stays resolved after `release()`, so a retry does not wait again.
      attempts += 1;
      await held;
      if (attempts <= failures) throw new Error('chunk failed');
      return importOriginal();
    });
    // Imported after the reset and the mock, so this instance has no English table and its first
    // load goes through the mock.
    const l10n = await import('./vel-localizations');
    // The fresh graph has its own enum members.
    const { AppLanguage: Language } = await import('../constants/setting-enums');
    // Each notification adds the text seen at that moment. The length tells how often listeners
    // ran, and the entry shows that the new table was already in place when they did.
    const changes: string[] = [];
    l10n.localizationsChanges.subscribe(() => changes.push(l10n.tr(K.saved)));
    // `attempts` is a function because a plain number would be frozen at its value now. `release`
    // can be returned directly, since the promise executor has already replaced the empty
    // function.
    return { l10n, Language, release, changes, attempts: () => attempts };
  }

  afterEach(() => {
    vi.doUnmock('../localizations/app-localizations-en');
  });

  it('is missing until loaded: a lookup forced to English answers in Chinese, a new English table is refused', async () => {
    const { l10n, Language, release } = await freshWithHeldEnglish();
    expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(false);
    expect(l10n.isAppLocalizationsLoaded('zh_CN')).toBe(true);
    // A forced English lookup neither throws nor starts a load, unlike `lookupAppLocalizations`,
    // which throws below.
    expect(l10n.VelLocalizations.translate(K.saved, undefined, Language.en)).toBe('收藏');
    expect(() => l10n.lookupAppLocalizations('en_US')).toThrow(/loadAppLocalizations/);
    release();
    await l10n.loadAppLocalizations('en_US');
    // The earlier Chinese answer was not kept as the English table, so the same lookup now finds
    // the loaded one.
    expect(l10n.VelLocalizations.translate(K.saved, undefined, Language.en)).toBe('Saved');
  });

  it('setAppLocalizations keeps the current table until the English one is there, then switches in one step', async () => {
    const { l10n, release, changes } = await freshWithHeldEnglish();
    l10n.setAppLocalizations('en_US');
    // Gives a switch made too early the chance to show up before the checks that nothing changed.
    await flushMicrotasks();
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('zh');
    expect(changes).toEqual([]);
    release();
    // Returns the same pending promise that the switch waits on. The switch attached its callback
    // first, so it has run by the time this await continues.
    await l10n.loadAppLocalizations('en_US');
    expect(changes).toEqual(['Saved']);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('en');
    // Loading for `en_US` serves `en_GB` as well, as there is one table per language.
    expect(l10n.lookupAppLocalizations('en_GB').localeName).toBe('en');
  });

  it('a later call wins over a switch still waiting for its table', async () => {
    const { l10n, release, changes } = await freshWithHeldEnglish();
    l10n.setAppLocalizations('en_US');
    // Raises the switch counter from 1 to 2. When English arrives, the waiting call still holds 1
    // and leaves the table alone.
    l10n.setAppLocalizations('zh_CN');
    release();
    await l10n.loadAppLocalizations('en_US');
    await flushMicrotasks();
    // The single entry comes from the Chinese call; the overtaken English switch notifies nobody.
    expect(changes).toEqual(['收藏']);
    expect(l10n.VelLocalizations.currentLanguage.name).toBe('zh');
  });

  it('callers share one load; after a failure Chinese stays and the next call loads again', async () => {
    const { l10n, Language, release, changes, attempts } = await freshWithHeldEnglish(1);
    const first = l10n.loadAppLocalizations('en_US');
    // The same promise, not just an equal result: the pending load is shared across regions.
    expect(l10n.loadAppLocalizations('en_GB')).toBe(first);
    // Waits on the load that is about to fail; its rejection is swallowed there, so only `first`
    // reports the error to this test.
    l10n.setAppLocalizations('en_US');
    release();
    await expect(first).rejects.toThrow();
    await flushMicrotasks();
    expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(false);
    expect(changes).toEqual([]);
    // The failed load was cleared before `first` rejected, so this starts a new import. It does
    // not repeat the failed switch: the current table stays Chinese, and the last check therefore
    // asks for English explicitly.
    await l10n.loadAppLocalizations('en_US');
    expect(attempts()).toBe(2);
    expect(l10n.VelLocalizations.translate(K.saved, undefined, Language.en)).toBe('Saved');
  });

  it('the delegate waits for the table it hands out', async () => {
    const { l10n, release } = await freshWithHeldEnglish();
    // Requested while the module is still held. The lookup runs only after the load, as it would
    // throw before then.
    const table = l10n.appLocalizationsDelegate.load('en_US');
    release();
    expect((await table).localeName).toBe('en');
  });
});
