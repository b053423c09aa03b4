/*
 * Pins the stored names, order and measures of the setting enumerations, and how `parse` treats
 * text that is no member's name. The `toBe` checks compare identity, which holds because `parse`
 * hands back the static members and builds no new ones.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, DownloadQuality, ReadingFontSelection } from './setting-enums';

describe('AppLanguage', () => {
  it('has its order, locale and stored form', () => {
    expect(AppLanguage.values.map((l) => [l.index, l.name, l.localeName, l.languageTag])).toEqual([
      [0, 'zh', 'zh_CN', 'zh-CN'],
      [1, 'en', 'en_US', 'en-US'],
    ]);
  });

  // The match is exact: another case, a leading space or the full locale name falls back to
  // Chinese.
  it.each<[string | null | undefined, AppLanguage]>([
    ['en', AppLanguage.en],
    ['zh', AppLanguage.zh],
    ['EN', AppLanguage.zh],
    [' en', AppLanguage.zh],
    ['en_US', AppLanguage.zh],
    ['', AppLanguage.zh],
    [null, AppLanguage.zh],
    [undefined, AppLanguage.zh],
  ])('reads %j as %s', (text, expected) => {
    expect(AppLanguage.parse(text)).toBe(expected);
  });

  it('counts only en as English', () => {
    expect(AppLanguage.values.filter((l) => l.isEnglish)).toEqual([AppLanguage.en]);
    // `fr` is read as `zh`, so it does not count as English.
    expect(AppLanguage.parse('fr').isEnglish).toBe(false);
  });
});

describe('ReadingFontSelection', () => {
  it('carries its label and sizes', () => {
    expect(
      ReadingFontSelection.values.map((f) => [
        f.index,
        f.name,
        f.label,
        f.bodyFontSize,
        f.quoteFontSize,
        f.noteFontSize,
        f.lineHeight,
      ]),
    ).toEqual([
      [0, 'standard', '标准', 15, 16, 12.5, 1.8],
      [1, 'large', '大', 17, 18, 14, 1.75],
      [2, 'extraLarge', '特大', 19, 20, 15, 1.7],
    ]);
  });

  // The numeric forms start at 1 and are not indexes: `large` has index 1 but is read from '2',
  // while '1' gives `standard` through the default branch.
  it.each<[string | null | undefined, ReadingFontSelection]>([
    ['large', ReadingFontSelection.large],
    ['extraLarge', ReadingFontSelection.extraLarge],
    ['x_large', ReadingFontSelection.extraLarge],
    ['0', ReadingFontSelection.standard],
    ['1', ReadingFontSelection.standard],
    ['2', ReadingFontSelection.large],
    ['3', ReadingFontSelection.extraLarge],
    ['standard', ReadingFontSelection.standard],
    ['medium', ReadingFontSelection.standard],
    ['Large', ReadingFontSelection.standard],
    ['4', ReadingFontSelection.standard],
    [null, ReadingFontSelection.standard],
  ])('reads %j as %s', (text, expected) => {
    expect(ReadingFontSelection.parse(text)).toBe(expected);
  });

  it('reads every stored form back to its member', () => {
    // The template string calls `toString`, which returns `name`; a renamed member that `parse`
    // does not know would come back as `standard` and fail here.
    for (const f of ReadingFontSelection.values) expect(ReadingFontSelection.parse(`${f}`)).toBe(f);
  });
});

describe('DownloadQuality', () => {
  // `720P` is no stored form, so it gives `standard`, not `high`.
  it.each<[string | null, DownloadQuality]>([
    ['standard', DownloadQuality.standard],
    ['high', DownloadQuality.high],
    ['HIGH', DownloadQuality.standard],
    ['720P', DownloadQuality.standard],
    [null, DownloadQuality.standard],
  ])('reads %j as %s', (text, expected) => {
    expect(DownloadQuality.parse(text)).toBe(expected);
  });

  it('is stored under its name, in order', () => {
    // Each index must equal the member's position in `values`.
    expect(DownloadQuality.values.map((q) => [q.index, q.name])).toEqual([
      [0, 'standard'],
      [1, 'high'],
    ]);
  });
});
