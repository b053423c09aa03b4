/*
 * Checks the string table from two sides: the row list as data, and the Chinese and English table
 * objects built from it. The row checks tie `stringRows`, `englishTexts` and `K` together by
 * member name and order, so a new row has to be added to all three in the same place. The table
 * checks then read or call members by name and compare them with text worked out from the row. The
 * last group pins exact texts, spaces and line breaks included. One instance of each table is
 * shared by the tests, which works because the instances are frozen and hold no changing state.
 */
import { describe, expect, it } from 'vitest';
import { AuthInputValidators } from '../utils/auth-input-validators';
import { type AppLocalizations, type StringRow, stringRows } from './app-localizations';
import { AppLocalizationsEn, englishTexts } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';
import { K } from './keys';

const rows = stringRows as readonly StringRow[];
/**
 * Finds the English text by member name, not by key, since two rows share the key "Velmora".
 */
const english = (row: StringRow): string => englishTexts[row.member];
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

type Member = (...values: unknown[]) => string;
/**
 * Reads a member through a plain string name, which the interface type would refuse. The result is
 * a string for a plain row and a function for a row with placeholders.
 */
const member = (table: AppLocalizations, name: string): unknown =>
  (table as unknown as Record<string, unknown>)[name];
/**
 * Works only for rows with placeholders; a plain row's member is a string, and calling it would
 * throw.
 */
const call = (table: AppLocalizations, name: string, ...values: unknown[]): string =>
  (member(table, name) as Member)(...values);

/** Rows whose Chinese and English texts are the same. */
const SAME_TEXT = new Set([
  'velmora',
  'practicalVelmora',
  'english',
  'value6',
  'value12',
  'value66',
  'aboutIcpFooter',
  'topicArticle',
  'topicDuration',
  'topicEvidenceDuration',
  'topicTitle',
  // Registration numbers: the same text in both languages.
  'value2026VelmoraIcpFilingNumber',
  'cultureLicenceNumber',
  'icpFilingNumber',
  // A Latin key.
  'velmorawdieuc',
]);

describe('row list', () => {
  // The transcribed table comes first; rows added by later pages follow it.
  it('starts with the 739 transcribed rows, 60 with placeholders: 43 with one value, 13 with two, 4 with three', () => {
    expect(rows.length).toBeGreaterThanOrEqual(739);
    // Only the first 739 rows are counted, so rows appended later leave these totals alone. A row
    // inserted among them shifts the slice and can change the counts.
    const counts = rows
      .slice(0, 739)
      .filter((r) => r.placeholders)
      .map((r) => r.placeholders?.length);
    expect(counts).toHaveLength(60);
    expect(counts.filter((n) => n === 1)).toHaveLength(43);
    expect(counts.filter((n) => n === 2)).toHaveLength(13);
    expect(counts.filter((n) => n === 3)).toHaveLength(4);
  });

  it('has unique members and unique keys but for the two "Velmora" rows, which agree', () => {
    expect(new Set(rows.map((r) => r.member)).size).toBe(rows.length);
    const byKey = new Map<string, StringRow[]>();
    // Groups rows by key and keeps table order inside each group, which is why the expected pair
    // below can be written in a fixed order.
    for (const row of rows) byKey.set(row.key, [...(byKey.get(row.key) ?? []), row]);
    const shared = [...byKey.values()].filter((list) => list.length > 1);
    expect(shared.map((list) => list.map((r) => r.member))).toEqual([['velmora', 'practicalVelmora']]);
    expect(shared[0].map(english)).toEqual(['Velmora', 'Velmora']);
  });

  it('has an English text for exactly the members of the rows, in row order', () => {
    expect(Object.keys(englishTexts)).toEqual(rows.map((r) => r.member));
  });

  it('names in each row exactly the placeholders of its key and of its English text', () => {
    // Both lists are sorted before comparison, so the text may use its placeholders in another
    // order than the member takes its values. Repeats are kept: a token written twice in a text
    // would fail against a single name.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const row of rows) {
      const expected = [...(row.placeholders ?? [])].sort();
      // The member name is part of the compared pair so that a failure shows which row is at
      // fault.
      expect([row.member, names(row.key)]).toEqual([row.member, expected]);
      expect([row.member, names(english(row))]).toEqual([row.member, expected]);
    }
  });

  it('K maps every member to its key', () => {
    expect(Object.keys(K)).toEqual(rows.map((r) => r.member));
    for (const row of rows) expect(K[row.member as keyof typeof K]).toBe(row.key);
  });

  it('K is frozen, keeps each key as its literal type and has no member without a row', () => {
    expect(Object.isFrozen(K)).toBe(true);
    // The annotation is itself a check: it compiles only while `K.cacheCleared` has this exact
    // literal type and not plain `string`.
    const cleared: '缓存已清理' = K.cacheCleared;
    expect(cleared).toBe('缓存已清理');
    // @ts-expect-error a mistyped member fails the type check
    expect(K.cacheClearedd).toBeUndefined();
  });
});

describe('tables', () => {
  it.each([
    ['zh', zh],
    ['en', en],
  ] as const)('%s table carries its locale name and cannot be changed', (localeName, table) => {
    expect(table.localeName).toBe(localeName);
    expect(Object.isFrozen(table)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored.
    expect(() => {
      (table as unknown as Record<string, string>).localeName = 'fr';
    }).toThrow(TypeError);
    expect(() => {
      (table as unknown as Record<string, string>).cacheCleared = 'x';
    }).toThrow(TypeError);
  });

  it('the Chinese table answers every row with its key, values inserted', () => {
    for (const row of rows) {
      if (!row.placeholders) {
        expect(member(zh, row.member)).toBe(row.key);
        continue;
      }
      const values = row.placeholders.map((name) => `<${name}>`);
      // Each value is its own placeholder's name in angle brackets, so a value put in the wrong
      // place shows up. For "{topic} · {article}" the expected text is "<topic> · <article>".
      const expected = row.key.replace(/\{(\w+)\}/g, (_, name) => `<${name}>`);
      expect(call(zh, row.member, ...values)).toBe(expected);
    }
  });

  it('the English table answers with the English text, never the key but for the same-text rows', () => {
    for (const row of rows) {
      // Every value passed is the token it replaces, so a correct call gives back the English text
      // unchanged and can be compared with it directly.
      const text = row.placeholders
        ? call(en, row.member, ...row.placeholders.map((name) => `{${name}}`))
        : member(en, row.member);
      expect([row.member, text]).toEqual([row.member, english(row)]);
      if (!SAME_TEXT.has(row.member)) expect([row.member, text]).not.toEqual([row.member, row.key]);
    }
  });

  it('leaves a placeholder whose value is missing as written', () => {
    // The single value fills `duration`, the first placeholder in the row's order, although
    // `number` comes first in the text.
    expect(call(zh, 'episodeNumberDuration', '12:00')).toBe('第 {number} 集 · 12:00');
    expect(en.progressReadTotal(3, null)).toBe('Progress 3/{total}');
  });

  it('inserts values in one pass: a value holding a token is not filled again by the table', () => {
    // Parameter order is (article, topic).
    expect(en.topicArticle('{topic}', 'A')).toBe('A · {topic}');
  });
});

describe('rows the other code relies on', () => {
  it.each<[string, unknown[], string, string]>([
    ['videoSizeCountItems', [3, '1.2 GB'], '视频 · 1.2 GB · 3 支', 'Video · 1.2 GB · 3 items'],
    ['audioSizeCountEpisodes', [5, '80 MB'], '音频 · 80 MB · 5 期', 'Audio · 80 MB · 5 episodes'],
    ['speedX', [1.5], '1.5 倍速', '1.5x'],
    ['countRead', [40], '已读 40%', '40% read'],
    ['countSearchResults', [7], '搜索结果 · 7 条', '7 search results'],
    ['totalCountTopics', [12], '共 12 个专题', '12 topics in total'],
    ['savedToTopic', ['租房'], '已收藏「租房」', 'Saved to "租房"'],
    [
      'topicsTopicsArticlesArticlesGuidesGuides',
      [30, 4, 6],
      '6 个专题 · 30 篇文章 · 4 篇图解',
      '6 topics · 30 articles · 4 guides',
    ],
    ['aboutIcpFooter', [2026, 'Velmora', 'ICP-0'], '© 2026 Velmora · ICP-0', '© 2026 Velmora · ICP-0'],
  ])('%s(%j)', (name, values, chinese, english) => {
    expect(call(zh, name, ...values)).toBe(chinese);
    expect(call(en, name, ...values)).toBe(english);
  });

  it.each<[keyof AppLocalizations, string, string]>([
    ['english', 'English', 'English'],
    ['value6', '¥6', '¥6'],
    ['value12', '¥12', '¥12'],
    ['value66', '¥66', '¥66'],
    ['saved', '收藏', 'Saved'],
    ['saved1jmezwt', '已加入收藏', 'Saved'],
    ['saved1s6ex70', '已保存', 'Saved'],
    ['signIn', '登 录', 'Sign In'],
    ['signUp', '注 册', 'Sign Up'],
    ['qaChatTitleSuffix', '问答', ' Q&A'],
    ['qaAnswerSourceSuffix', ' · 基于文章库回答', ' · Answered from the article library'],
    [
      'beforeYouStartPleaseReadAndAgreeTo',
      '登录前，请阅读并同意 ',
      'Before you sign in, please read and agree to ',
    ],
    ['message5tr2ov', '，\n', ',\n'],
    ['takeLifeOneStepAtATime', '把日子，\n一步步过好', 'Take life,\none step at a time'],
    ['loadingMoreDots', '加载中…', 'Loading…'],
    ['sealGlyph', '栖', 'V'],
    [
      'newPasswordWithRule',
      '新密码（8–32 位，含字母和数字）',
      'New password (8-32 chars, letters and numbers)',
    ],
  ])('%s', (name, chinese, english) => {
    expect(zh[name]).toBe(chinese);
    expect(en[name]).toBe(english);
  });

  it('has line breaks in exactly three rows', () => {
    expect(rows.filter((r) => r.key.includes('\n')).map((r) => r.member)).toEqual([
      'takeLifeOneStepAtATime',
      'message5tr2ov',
      'firstSoloDoctorVisitFromRegistrationToReimbursement',
    ]);
  });

  it('keeps sample registration numbers and the sample phone number visibly fictitious', () => {
    const numbers = [
      'value2026VelmoraIcpFilingNumber',
      'usccCreditCode',
      'telecomLicenceNumberInformationServices',
      'cultureLicenceNumber',
      'icpFilingNumber',
      'softwareRegistrationNumber',
    ] as const;
    for (const name of numbers) {
      for (const text of [zh[name], en[name]]) {
        // Takes out the digits that may appear, the year and the "B2" prefix, so that any digit
        // still left fails the next check.
        const digits = text.replace('2026', '').replace('B2', '');
        expect([name, digits.match(/\d/g)]).toEqual([name, null]);
        expect(text).toMatch(/XXXX/);
      }
    }
    const phone = zh.sampleMaskedPhoneLinked.split(' ')[0];
    expect(phone).toMatch(/^\d{3}\*{4}\d{4}$/);
    // Fills the mask with zeros to get a full eleven-digit number, which the validator must
    // refuse.
    expect(AuthInputValidators.isValidMobile(phone.replace('****', '0000'))).toBe(false);
    expect(en.sampleMaskedPhoneLinked).toBe(`${phone} · linked`);
  });
});
