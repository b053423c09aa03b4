/*
 * Checks the pure helpers behind the onboarding page: parsing stored statistics, turning them into
 * display texts, breaking the headline and deciding whether social proof may show. Mostly these
 * are tables pairing an input with its result. Parsing is checked against an in-memory preference
 * store, and the display texts also depend on the configured edition, which is module-wide and
 * therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VelmoraContent } from '../../data/velmora-content';
import { memoryPreferences } from '../../platform/memory-preferences';
import type { Preferences } from '../../platform/preferences';
import { APP_STATS_CACHE_KEY } from '../../settings/content-app-stats';
import { onboardingStatTexts, readCachedStats, showsSocialProof, styleHeadline } from './onboarding-stats';

// Null selects the family default. An edition left over from one test would turn built-in counts
// into '--' in another.
afterEach(async () => {
  await VelmoraContent.configure(null);
});

/**
 * Null leaves the key unset, which is not the same as storing the text "null".
 */
async function storing(text: string | null): Promise<Preferences> {
  const { preferences } = await memoryPreferences();
  if (text !== null) await preferences.setString(APP_STATS_CACHE_KEY, text);
  return preferences;
}

// Absent and null members become 0, but one member of a wrong type rejects the whole text, even
// when the others are valid. Fractions are cut toward zero, so -3.9 gives -3. toEqual tells -0
// from 0, so -0.5 has to come out as plain 0. The literal 1e400 parses to Infinity and is refused.
// Members the page does not show, such as totalWords, are dropped.
describe('readCachedStats', () => {
  // stored text, what is read (null: ignored)
  it.each<[string, string | null, ReturnType<typeof readCachedStats>]>([
    ['nothing stored', null, null],
    [
      'all six members',
      '{"topicCount":12,"entryCount":340,"totalWords":9,"audioCount":1,"videoCount":2,"guideCount":20}',
      { topicCount: 12, entryCount: 340, guideCount: 20 },
    ],
    [
      'a fraction truncated, a missing member 0',
      '{"topicCount":12,"entryCount":340.7}',
      { topicCount: 12, entryCount: 340, guideCount: 0 },
    ],
    [
      'negative fractions toward zero',
      '{"topicCount":-3.9,"entryCount":-0.5,"guideCount":0}',
      { topicCount: -3, entryCount: 0, guideCount: 0 },
    ],
    [
      'null counts as absent',
      '{"topicCount":null,"entryCount":1,"guideCount":2}',
      { topicCount: 0, entryCount: 1, guideCount: 2 },
    ],
    ['an empty object', '{}', { topicCount: 0, entryCount: 0, guideCount: 0 }],
    ['not JSON', 'vel_cms_app_stats', null],
    ['a JSON array', '[12,340,20]', null],
    ['a JSON number', '12', null],
    ['a member that is text', '{"topicCount":"12","entryCount":340}', null],
    ['a member that is a truth value', '{"topicCount":12,"guideCount":true}', null],
    ['a number beyond range', '{"topicCount":1e400}', null],
  ])('%s', async (_name, stored, expected) => {
    expect(readCachedStats(await storing(stored))).toEqual(expected);
  });

  it('without a store there are none', () => {
    expect(readCachedStats(null)).toBeNull();
  });

  // Reading happens while the page renders, so an exception escaping from the store would take the
  // page down with it.
  it('a failing store counts as none', () => {
    const broken = {
      getString: () => {
        throw new Error('store closed');
      },
    } as unknown as Preferences;
    expect(readCachedStats(broken)).toBeNull();
  });
});

describe('onboardingStatTexts', () => {
  // entryCount supplies the articles. A known zero is shown as '0', while '--' is kept for unknown
  // values.
  it('shows the statistics as decimal digits', () => {
    expect(onboardingStatTexts({ topicCount: 12, entryCount: 340, guideCount: 0 })).toEqual({
      articles: '340',
      topics: '12',
      guides: '0',
    });
  });

  it('without statistics in an edition of its own: every value absent', async () => {
    await VelmoraContent.configure('ombrelin');
    expect(onboardingStatTexts(null)).toEqual({ articles: '--', topics: '--', guides: '--' });
  });

  // Null and 'velmora' both select the family default, so they must give the same table.
  it.each([null, 'velmora'])(
    'without statistics for the family default (%j): the built-in table',
    async (appId) => {
      await VelmoraContent.configure(appId);
      // Guards the comparison below, which would also hold for an empty table showing '0' topics.
      expect(VelmoraContent.topics.length).toBeGreaterThan(0);
      expect(onboardingStatTexts(null)).toEqual({
        articles: String(VelmoraContent.totalArticles),
        topics: String(VelmoraContent.topics.length),
        guides: String(VelmoraContent.totalIllustrations),
      });
    },
  );
});

describe('headline and social proof', () => {
  // Only the first full-width comma gets a break, placed after it, even when it opens the text. A
  // half-width comma leaves the text as it is.
  it.each([
    ['把日子，一步步，过好', '把日子，\n一步步，过好'],
    ['没有逗号', '没有逗号'],
    ['Half-width, not this one', 'Half-width, not this one'],
    ['，开头', '，\n开头'],
  ])('%j -> %j', (text, shown) => {
    expect(styleHeadline(text)).toBe(shown);
  });

  // The digit check covers ASCII digits only: '3' hides the text, whereas the full-width '３' lets
  // it through. Null hides it too.
  it.each<[string | null, boolean]>([
    [null, false],
    ['', false],
    ['已有 3 万人在读', false],
    ['已有３万人在读', true],
    ['读者都说好', true],
  ])('%j shown: %s', (text, shown) => {
    expect(showsSocialProof(text)).toBe(shown);
  });
});
