/*
 * Checks the content model parsers against random and hand-picked JSON. The random part holds the
 * listed parsers to one rule, that they return something and never throw; the later groups pin
 * exact defaults, conversions and copies. Inputs are mostly plain object literals and go through
 * parseJsonLossless only where number precision or nesting depth matters. The cases share no
 * mutable state, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../../foundation/lossless-json';
import { ApiPage } from '../../../network/api-response';
import {
  CmsAppStatsData,
  CmsAudioDetailData,
  CmsAudioProgramData,
  CmsCommentData,
  CmsContentCardData,
  CmsDownloadData,
  CmsEntryDetailData,
  CmsFavoriteData,
  CmsHomeData,
  CmsLastReadData,
  CmsSearchData,
  CmsSettingsData,
  CmsTopicData,
  CmsTopicEntryData,
  CmsVideoDetailData,
  CmsVideoEpisodeData,
  CmsVideoRelatedData,
  cmsTargetTypeFromWire,
  cmsTargetTypeText,
  cmsTrendingTermFromJson,
  readCmsCountMap,
} from './index';

// Any JSON, with the model's own keys likely to appear so nested rules run too.
const KEYS = [
  'id',
  'type',
  'title',
  'summary',
  'topicNo',
  'topicId',
  'duration',
  'isGuide',
  'cover',
  'dailyTip',
  'weeklyTopic',
  'topics',
  'latest',
  'images',
  'sections',
  'media',
  'highlights',
  'related',
  'replies',
  'counts',
  'entries',
  'audios',
  'videos',
  'interestTags',
  'entryRef',
  'entryId',
  'qualities',
  'program',
  'createdAt',
  'updatedAt',
  'favorite',
  'readPercent',
  'url',
  'fileSize',
  'keyword',
  'searchCount',
];
/**
 * The generator refers to itself through tie, so lists and objects nest. Null stands first because
 * oneof leans towards its first option as depth grows, which lets the recursion end. The fixed
 * texts reach branches that random strings would hardly hit, among them a number too large for a
 * signed 64-bit integer. fc.double also yields NaN and the infinities, which goes beyond what JSON
 * can carry.
 */
const anyJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constantFrom('1', 'Y', 'true', 'audio', 'VIDEO', '2024-05-06T07:08:09Z', '12345678901234567890'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
  ),
})).value;

// One property per model family: arbitrary JSON never throws.
describe.each<[string, (value: unknown) => unknown]>([
  ['stats', CmsAppStatsData.fromJson],
  ['card', CmsContentCardData.fromJson],
  ['home', CmsHomeData.fromJson],
  ['topic', CmsTopicData.fromJson],
  ['topic entry', CmsTopicEntryData.fromJson],
  ['entry detail', CmsEntryDetailData.fromJson],
  ['last read', CmsLastReadData.fromJson],
  ['comment', CmsCommentData.fromJson],
  ['favorite', CmsFavoriteData.fromJson],
  ['search', CmsSearchData.fromJson],
  ['trending term', cmsTrendingTermFromJson],
  ['count map', readCmsCountMap],
  ['settings', CmsSettingsData.fromJson],
  ['audio', (v) => [CmsAudioDetailData.fromJson(v), CmsAudioProgramData.fromJson(v)]],
  [
    'video',
    (v) => [
      CmsVideoDetailData.fromJson(v),
      CmsVideoEpisodeData.fromJson(v),
      CmsVideoRelatedData.fromJson(v),
      CmsDownloadData.fromJson(v),
    ],
  ],
])('%s parser', (_name, parse) => {
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // A throw fails the property by itself; the assertion adds that undefined is no valid
        // result, while null would pass.
        expect(parse(value)).toBeDefined();
      }),
      { numRuns: 300 },
    );
  });
});

describe('defaults', () => {
  it.each([null, [], 5, 'text', true])('a non-object (%j) gives every default', (value) => {
    const detail = CmsEntryDetailData.fromJson(value);
    // toMatchObject compares only the keys listed here, so a new field of the entry detail needs
    // its own line to be covered.
    expect(detail).toMatchObject({
      id: '0',
      topicId: '0',
      number: '00',
      topicTitle: '',
      title: '',
      evidenceLevel: null,
      readMinutes: null,
      updatedAt: null,
      images: [],
      sections: [],
      media: [],
      favorite: false,
      readPercent: 0,
      isFinished: false,
      commentCount: 0,
      related: [],
    });
    // The totals have no nullable field, so an object of zeros is the complete default and can be
    // compared whole.
    expect(CmsAppStatsData.fromJson(value)).toEqual(
      new CmsAppStatsData({
        topicCount: 0,
        entryCount: 0,
        totalWords: 0,
        audioCount: 0,
        videoCount: 0,
        guideCount: 0,
      }),
    );
  });

  it('a section without type is a body section', () => {
    // Section content is trimmed, unlike the image texts tested further down, which keep their
    // blanks.
    expect(CmsEntrySectionJson({ content: ' x ' })).toEqual({ type: 'body', title: null, content: 'x' });
  });
});

/**
 * Parses one section by wrapping it in an otherwise empty entry detail, then spreads the result
 * into a plain object of its own fields.
 */
function CmsEntrySectionJson(section: unknown) {
  const { sections } = CmsEntryDetailData.fromJson({ sections: [section] });
  return { ...sections[0] };
}

describe('ids', () => {
  it('keeps 64-bit ids exact from numbers and text', () => {
    // 9007199254740993 is 2^53 + 1, which JSON.parse would round to 9007199254740992, so the text
    // has to go through the lossless parser.
    const json = parseJsonLossless(
      '{"id": 9007199254740993, "topicId": "0012", "entryRef": {"entryId": 7.9}}',
    );
    // A textual id is normalised as well: "0012" loses its leading zeros and becomes "12".
    expect(CmsContentCardData.fromJson(json)).toMatchObject({ id: '9007199254740993', topicId: '12' });
    expect(CmsAudioDetailData.fromJson(json)).toMatchObject({ entryId: '7' });
  });

  it('an unreadable id is 0, or null where the field is optional', () => {
    // The same unreadable text ends in two ways: the required id becomes "0", which isPositiveId
    // rejects, while the optional topicId stays null.
    expect(CmsContentCardData.fromJson({ id: 'x1', topicId: 'x1' })).toMatchObject({
      id: '0',
      topicId: null,
    });
  });
});

describe('card type', () => {
  // Matching ignores letter case. "article" and the text form "3" name no member, so
  // cmsTargetTypeFromWire returns null for them and the card falls back to entry.
  it.each<[unknown, string]>([
    ['Audio', 'audio'],
    ['VIDEO', 'video'],
    ['topic', 'topic'],
    ['article', 'entry'],
    [undefined, 'entry'],
    [3, 'entry'],
  ])('type %j parses as %s', (type, expected) => {
    expect(CmsContentCardData.fromJson({ type }).type).toBe(expected);
  });

  it('has the enumeration text form', () => {
    // The prefixed text is for output only: cmsTargetTypeFromWire knows bare names and would
    // return null for it.
    expect(cmsTargetTypeText('topic')).toBe('CmsTargetType.topic');
    expect(cmsTargetTypeFromWire('Entry')).toBe('entry');
  });
});

describe('topic number', () => {
  // Padding only adds characters and never cuts, so 123 stays whole. 4.9 is truncated to 4 before
  // padding, and an unreadable "x" counts as 0, which makes it look the same as a real 0.
  it.each<[unknown, string]>([
    ['3', '03'],
    [7, '07'],
    [0, '00'],
    [123, '123'],
    [undefined, '00'],
    ['x', '00'],
    [4.9, '04'],
  ])('topicNo %j gives %s', (topicNo, number) => {
    expect(CmsTopicData.fromJson({ topicNo }).number).toBe(number);
    expect(CmsEntryDetailData.fromJson({ topicNo }).number).toBe(number);
  });
});

describe('truth values', () => {
  // Any number but 0 is true, as 2 shows, while texts must match exactly: "true" counts but "TRUE"
  // does not, unlike type names, which ignore case. The row with [true] shows that a list is not
  // unwrapped; it is unreadable and takes the fallback.
  it.each<[unknown, boolean]>([
    [true, true],
    [2, true],
    ['Y', true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['TRUE', false],
    [0, false],
    [null, false],
    [[true], false],
  ])('favorite %j reads as %s', (favorite, expected) => {
    expect(CmsTopicData.fromJson({ favorite }).favorite).toBe(expected);
  });

  it('an optional truth stays null when unreadable', () => {
    expect(CmsContentCardData.fromJson({ isGuide: {} }).isGuide).toBeNull();
    // A text that is not one of the true forms is an answer, false; only a value of an unreadable
    // kind such as an object leaves null.
    expect(CmsContentCardData.fromJson({ isGuide: 'no' }).isGuide).toBe(false);
  });
});

describe('entry detail', () => {
  it('keeps non-null images by their text form, untrimmed', () => {
    // Dropping the null shortens the list, so positions in the result need not match those in the
    // JSON: 5 moves from index 1 to index 0.
    expect(CmsEntryDetailData.fromJson({ images: [null, 5, 'a.png', ' b '] }).images).toEqual([
      '5',
      'a.png',
      ' b ',
    ]);
  });

  it('parses non-object list elements as defaults', () => {
    // Unlike a null image, the element 1 is not dropped; it becomes an item made of defaults, so
    // the parsed list keeps the length of the received one.
    const detail = CmsEntryDetailData.fromJson({
      media: [1, { mediaId: '9', mediaType: 'audio', seq: '2' }],
    });
    expect(detail.media.map((m) => ({ ...m }))).toEqual([
      { mediaId: '0', mediaType: '', seq: 0 },
      { mediaId: '9', mediaType: 'audio', seq: 2 },
    ]);
  });

  it('withCommentCount copies everything else and shares the lists', () => {
    // The 140 is deliberately above 100: it shows that neither parsing nor copying clamps the
    // percentage.
    const detail = CmsEntryDetailData.fromJson({ id: 4, commentCount: 2, images: ['a'], readPercent: 140 });
    const copy = detail.withCommentCount(9);
    expect(copy).toBeInstanceOf(CmsEntryDetailData);
    expect(copy.commentCount).toBe(9);
    expect(detail.commentCount).toBe(2);
    // toBe compares identity, so this proves that both objects hold the very same array rather
    // than equal ones.
    expect(copy.images).toBe(detail.images);
    // Setting the one changed field back to 2 lets all remaining fields be compared at once,
    // including any added later.
    expect({ ...copy, commentCount: 2 }).toEqual({ ...detail });
    expect(copy.readPercent).toBe(140);
  });

  it('reads dates strictly', () => {
    const detail = CmsEntryDetailData.fromJson({ updatedAt: '2024-05-06T07:08:09Z' });
    expect(detail.updatedAt?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
    // V8's own Date parsing accepts this text, so the null shows that the reader applies a
    // stricter format.
    expect(CmsEntryDetailData.fromJson({ updatedAt: '6 May 2024' }).updatedAt).toBeNull();
  });

  it('is immutable', () => {
    const detail = CmsEntryDetailData.fromJson({});
    // Object.isFrozen looks at the top level only; this says nothing about the lists held inside.
    expect(Object.isFrozen(detail)).toBe(true);
  });
});

describe('home', () => {
  it('an absent or null card stays null; any other value is a card', () => {
    // The 5 is neither null nor absent, so it becomes a card of defaults. The topic "x" likewise
    // becomes a topic with id "0" instead of being skipped, and the absent latest key gives an
    // empty list.
    const home = CmsHomeData.fromJson({ cover: null, dailyTip: 5, topics: [{ id: 1 }, 'x'] });
    expect(home.cover).toBeNull();
    expect(home.weeklyTopic).toBeNull();
    expect(home.dailyTip).toMatchObject({ id: '0', type: 'entry' });
    expect(home.topics.map((t) => t.id)).toEqual(['1', '0']);
    expect(home.latest).toEqual([]);
  });
});

describe('comments', () => {
  it('keeps replies of replies', () => {
    const comment = CmsCommentData.fromJson({
      id: 1,
      replies: [{ id: 2, replyToNickname: ' Ann ', replies: [{ id: 3, content: 'deep' }] }],
    });
    expect(comment.replies[0].replyToNickname).toBe('Ann');
    // The innermost comment has no replies key and still gets an empty list, so a walk down the
    // chain needs no null check.
    expect(comment.replies[0].replies[0]).toMatchObject({ id: '3', content: 'deep', replies: [] });
  });

  it('reads a reply chain nested thousands deep without overflowing, down to 64 levels', () => {
    const depth = 20_000;
    // Builds the text by repetition: 20,000 objects, each the only reply of the one around it,
    // with id 2 at the very bottom. parseJsonLossless has to survive this depth too, before the
    // model sees anything.
    const text = `${'{"id":1,"replies":['.repeat(depth)}{"id":2}${']}'.repeat(depth)}`;
    const page = ApiPage.fromJson({ records: [parseJsonLossless(text)] }, CmsCommentData.fromJson);
    let levels = 0;
    // Walks the chain in a loop, so the check itself does not recurse.
    for (let c: CmsCommentData | undefined = page.records[0]; c; c = c.replies[0]) levels += 1;
    // The top comment plus 64 levels of replies makes 65; deeper replies are cut off without an
    // error.
    expect(levels).toBe(65);
  });

  it('reads every comment of a page from the top, whatever its place in the list', () => {
    // Array.map passes the index as a second argument. If a parser took it for the nesting depth,
    // records past the 64-level limit would lose their replies; 70 records are enough to show
    // that.
    const records = Array.from({ length: 70 }, (_, i) => ({ id: i + 1, replies: [{ id: 1000 + i }] }));
    const page = ApiPage.fromJson({ records }, CmsCommentData.fromJson);
    expect(page.records.every((c, i) => c.replies[0]?.id === String(1000 + i))).toBe(true);
  });
});

describe('favorites', () => {
  it('reads the card from the record itself', () => {
    const favorite = CmsFavoriteData.fromJson({
      type: 'VIDEO',
      id: 5,
      title: 'T',
      favoriteId: '77',
      favoritedAt: '2024-01-02',
      takenDown: 1,
    });
    expect(favorite.card).toMatchObject({ type: 'video', id: '5', title: 'T' });
    expect(favorite).toMatchObject({ favoriteId: '77', takenDown: true });
    // Only the type is checked, not the instant: the point is that a date without a time is
    // accepted.
    expect(favorite.favoritedAt).toBeInstanceOf(Date);
  });
});

describe('count maps', () => {
  it('matches type names in any case, skips others, coerces counts', () => {
    // "guide" names no target type and is left out, a null count reads as 0, and 2.9 is truncated
    // to 2. The comparison below also fixes the order, since a Map iterates in insertion order.
    const counts = readCmsCountMap({ Entry: '7', VIDEO: null, guide: 4, audio: 2.9 });
    expect([...counts]).toEqual([
      ['entry', 7],
      ['video', 0],
      ['audio', 2],
    ]);
  });

  it('a later key of the same type replaces the earlier value', () => {
    expect(readCmsCountMap({ topic: 1, TOPIC: 5 }).get('topic')).toBe(5);
  });

  it.each([null, [1, 2], 'x'])('a non-object (%j) gives an empty map', (value) => {
    expect(readCmsCountMap(value).size).toBe(0);
  });
});

describe('search', () => {
  it('without counts gives an empty map and four lists', () => {
    // The text given for videos is not a list, so it ends up like the absent audios and topics: an
    // empty list.
    const search = CmsSearchData.fromJson({ entries: [{ id: 1 }], videos: 'x' });
    expect(search.counts.size).toBe(0);
    expect(search.entries).toHaveLength(1);
    expect([search.audios, search.videos, search.topics]).toEqual([[], [], []]);
  });

  it('a trending element that is not an object still yields a term', () => {
    expect(cmsTrendingTermFromJson(3)).toEqual({ keyword: '', count: 0 });
    // The keyword is trimmed and the count is read from searchCount, not from a key named count.
    expect(cmsTrendingTermFromJson({ keyword: ' 租房 ', searchCount: '12' })).toEqual({
      keyword: '租房',
      count: 12,
    });
  });
});

describe('settings', () => {
  it('reads every field as optional and always yields a tag list', () => {
    // Tags go through the same rule as images: null is dropped, blanks are kept and 3 becomes "3".
    const settings = CmsSettingsData.fromJson({ darkMode: 'Y', interestTags: [null, ' a ', 3] });
    expect(settings).toMatchObject({ darkMode: true, fontSize: null, interestTags: [' a ', '3'] });
    expect(CmsSettingsData.fromJson(null).interestTags).toEqual([]);
  });

  it('uploads only the set fields, in order', () => {
    // False is a set value and must be uploaded; a truthiness test in toJson would lose it.
    expect(new CmsSettingsData({ darkMode: false }).toJson()).toEqual({ darkMode: false });
    expect(new CmsSettingsData().toJson()).toEqual({});
    const full = new CmsSettingsData({
      consentVersion: 'v2',
      interestTags: ['a'],
      followEditor: true,
      fontSize: 'large',
      downloadQuality: 'high',
      wifiOnly: true,
      personalization: false,
      darkMode: true,
    });
    // The record above was filled in another order. toEqual ignores key order on objects, so the
    // key list is compared instead.
    expect(Object.keys(full.toJson())).toEqual([
      'fontSize',
      'darkMode',
      'wifiOnly',
      'downloadQuality',
      'personalization',
      'interestTags',
      'followEditor',
      'consentVersion',
    ]);
  });
});

describe('audio', () => {
  // A missing, empty or blank programme shows the same label as the code "commute"; any other text
  // is shown as it is.
  it.each<[unknown, string]>([
    ['commute', '通勤电台'],
    ['', '通勤电台'],
    [undefined, '通勤电台'],
    ['  ', '通勤电台'],
    ['夜读', '夜读'],
  ])('programme %j shows %s', (program, label) => {
    expect(CmsAudioProgramData.fromJson({ program }).program).toBe(label);
  });

  it('reads the entry reference, ignoring a non-object one', () => {
    expect(CmsAudioDetailData.fromJson({ entryRef: { entryId: '12', title: 'E' } })).toMatchObject({
      entryId: '12',
      entryTitle: 'E',
      mediaUrl: '',
      progressSec: 0,
    });
    // A list is not an object, so both fields taken from the reference stay null.
    expect(CmsAudioDetailData.fromJson({ entryRef: [1] })).toMatchObject({ entryId: null, entryTitle: null });
  });
});

describe('video', () => {
  it('takes every quality by its text form', () => {
    expect(CmsVideoDetailData.fromJson({ qualities: ['720P', 480] }).qualities).toEqual(['720P', '480']);
  });

  it('episodes keep optional sizes and progress', () => {
    // A size sent as text is still read as a number, and missing progress stays null here, while
    // the audio detail above reports 0.
    expect(CmsVideoEpisodeData.fromJson({ id: 1, fileSize: '2048' })).toMatchObject({
      fileSize: 2048,
      progressSec: null,
    });
    expect(CmsDownloadData.fromJson({})).toMatchObject({ url: '', fileSize: null });
  });
});
