/*
 * Tests when a reading position is sent to the content service and how articles come to count as
 * read. Positions pass a throttle that weighs distance, time since the last report and whether the
 * article is finished; the fake clock drives the time rule. A report also moves the last-read
 * position, and a finished one sets a read mark, which is stored in preferences. The count of read
 * articles joins these marks with the flags and numbers the server supplies.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiNetworkException } from '../network/api-exception';
import { type LibraryHarness, libraryHarness, page, topicData } from '../test-support/fake-content-service';
import { READ_MARKS_KEY } from './library-reading-progress';

/**
 * Opens topic 1 so that its articles are loaded, and gives `reportRead` a standing answer, so
 * reports complete without being taken one by one.
 */
async function reading() {
  const h = await libraryHarness();
  await h.openTopic();
  h.cms.answer('reportRead', { value: undefined });
  return h;
}

/**
 * Every attempt counts, also one that failed. Each item is the entry id, the percent and whether
 * the article is finished.
 */
const sent = (h: LibraryHarness) => h.cms.callsOf('reportRead').map((c) => c.args);

describe('reading-progress throttle', () => {
  // Each step holds the milliseconds to advance, the percent and the expected report. In the first
  // case 3 is under 5 points and 7 is sent; 10 is too near and too early; 12 is 5 points on and 31
  // s later. Going back to 11 is sent although it is only one point, and the same 11 again is not.
  // After 96 nothing follows, not even a move back to 40.
  it.each<[string, [number, number, [string, number, boolean] | null][]]>([
    [
      'a move of 5 points, at most every 30 s, any move back, 95 % once',
      [
        [0, 3, null],
        [0, 7, ['11', 7, false]],
        [10_000, 10, null],
        [21_000, 12, ['11', 12, false]],
        [31_000, 11, ['11', 11, false]],
        [31_000, 11, null],
        [0, 96, ['11', 96, true]],
        [60_000, 100, null],
        [60_000, 40, null],
      ],
    ],
    [
      'a forward move is held back by the 30 s rule until a later event',
      [
        [0, 50, ['11', 50, false]],
        [29_999, 80, null],
        [1, 81, ['11', 81, false]],
      ],
    ],
    [
      'clamps: 140 counts as 100 and finished; -5 as 0',
      [
        [0, -5, null],
        [0, 140, ['11', 100, true]],
      ],
    ],
  ])('%s', async (_name, steps) => {
    const h = await reading();
    const expected: [string, number, boolean][] = [];
    for (const [advance, percent, report] of steps) {
      await h.clock.advance(advance);
      await h.library.reportProgress('1', '11', percent, '押金条', '住得安心');
      if (report) expected.push(report);
      // Compared after every step and against the whole list, so a report too many fails at the
      // step that sent it. In the second case 80 arrives 1 ms too early, and 81 passes at exactly
      // 30 s.
      expect(sent(h)).toEqual(expected);
    }
  });

  it('nothing reported leaves the last read alone; a report updates it first', async () => {
    const h = await reading();
    await h.library.reportProgress('1', '11', 3);
    expect(h.controller.lastRead).toBeNull();
    await h.library.reportProgress('1', '11', 7);
    expect([h.controller.lastRead?.entryId, h.controller.lastRead?.percent]).toEqual(['11', 7]);
  });

  it('a finished report shows 96 then 100 as last read and marks the article read', async () => {
    const h = await reading();
    const update = vi.spyOn(h.controller, 'updateLastRead');
    await h.library.reportProgress('1', '12', 96, '篇', '住得安心');
    // Two updates for one report: the first carries the real position, the second comes with the
    // read mark and sets 100. The service only receives the 96.
    expect(update.mock.calls.map((call) => call[2])).toEqual([96, 100]);
    expect(h.controller.lastRead?.percent).toBe(100);
    expect(h.library.isRead('1', '12')).toBe(true);
    expect(h.preferences.getStringList(READ_MARKS_KEY)).toEqual(['1/12']);
    expect(sent(h)).toEqual([['12', 96, true]]);
  });

  it('a failed finished report is sent again by the next report of 95 % or more', async () => {
    const h = await reading();
    h.cms.answer('reportRead', { error: new ApiNetworkException() });
    await h.library.reportProgress('1', '11', 97);
    h.cms.answer('reportRead', { value: undefined });
    // The retry goes out although it is just 2 points on and no time has passed, so the throttle
    // does not hold back a finished report that failed. Once 99 succeeds, the 100 is suppressed.
    await h.library.reportProgress('1', '11', 99);
    await h.library.reportProgress('1', '11', 100);
    expect(sent(h)).toEqual([
      ['11', 97, true],
      ['11', 99, true],
    ]);
  });

  it('two events before the first report completes cannot both pass', async () => {
    const h = await libraryHarness();
    await h.openTopic();
    const first = h.library.reportProgress('1', '11', 20);
    // Not awaited, so both calls meet the throttle while no report has been answered. It has to
    // record a report before sending it; if it waited for the answer, 30 and 98 would pass as
    // well.
    const second = h.library.reportProgress('1', '11', 30);
    const finished = [h.library.reportProgress('1', '12', 96), h.library.reportProgress('1', '12', 98)];
    await h.flush();
    expect(h.cms.callsOf('reportRead').map((c) => c.args[1])).toEqual([20, 96]);
    for (const call of h.cms.pending('reportRead')) call.resolve(undefined);
    await Promise.all([first, second, ...finished]);
  });

  // The throttle remembers one article at a time. Reading 13 discards the 40 of article 11, so its
  // 5 is measured from the start again and just reaches the step of 5 points.
  it('another article restarts the throttle of the first', async () => {
    const h = await reading();
    await h.library.reportProgress('1', '11', 40);
    await h.library.reportProgress('1', '13', 10);
    await h.library.reportProgress('1', '11', 5);
    expect(sent(h)).toEqual([
      ['11', 40, false],
      ['13', 10, false],
      ['11', 5, false],
    ]);
  });

  it('a failed unfinished report is dropped; the next due one carries the newer position', async () => {
    const h = await reading();
    h.cms.answer('reportRead', { error: new ApiNetworkException() });
    await expect(h.library.reportProgress('1', '11', 30)).resolves.toBeUndefined();
    // Unlike a failed finished report, this one still occupies the throttle: 33 is not sent. After
    // 30 s the 36 is due, being 6 points past the failed 30.
    await h.library.reportProgress('1', '11', 33);
    await h.clock.advance(30_000);
    await h.library.reportProgress('1', '11', 36);
    expect(sent(h).map((args) => args[1])).toEqual([30, 36]);
    expect(h.controller.lastRead?.percent).toBe(36);
  });

  // Built-in articles are unknown to the service, so neither a report nor a last-read position
  // results. The finish line includes 95 itself.
  it.each<[number, boolean]>([
    [50, false],
    [95, true],
  ])(
    'built-in (non-numeric) entry at %s %% reports nothing; read mark only when finished: %s',
    async (percent, marked) => {
      const h = await reading();
      await h.library.reportProgress('first', 'flight', percent);
      expect(sent(h)).toEqual([]);
      expect(h.library.isRead('first', 'flight')).toBe(marked);
      expect(h.controller.lastRead).toBeNull();
    },
  );
});

describe('read marks', () => {
  it('a new mark notifies from a microtask and writes the set; an old one changes nothing', async () => {
    const h = await reading();
    const before = h.libraryNotifications();
    const done = h.library.markRead('1', '11');
    // Listeners have not run when `markRead` returns to its caller, so a caller is not re-entered
    // by them in the middle of its own work.
    expect(h.libraryNotifications()).toBe(before);
    await done;
    expect(h.libraryNotifications()).toBe(before + 1);
    expect(h.preferences.getStringList(READ_MARKS_KEY)).toEqual(['1/11']);
    expect(h.controller.tryTopicById('1')?.articles[0].isRead).toBe(true);
    expect(h.controller.lastRead?.entryTitle).toBe('押金条');
    const write = vi.spyOn(h.preferences, 'setStringList');
    await h.library.markRead('1', '11');
    await h.flush();
    expect(write).not.toHaveBeenCalled();
    expect(h.libraryNotifications()).toBe(before + 1);
  });

  it.each<[string, string]>([
    ['', '11'],
    ['1', ''],
  ])('markRead(%j, %j) does nothing', async (topicId, articleId) => {
    const h = await reading();
    await h.library.markRead(topicId, articleId);
    // The 1 is article 12, which the server flagged as read, not a new mark. The null below shows
    // that the list was not even written.
    expect(h.library.readArticleCount).toBe(1);
    expect(h.preferences.getStringList(READ_MARKS_KEY)).toBeNull();
  });

  // A mark needs exactly one slash with text on both sides, which only `a/b` has. Unlike stored
  // favorites, it need not name a known article.
  it('normalises the stored list to well-formed unique marks and writes it back', async () => {
    const h = await libraryHarness({
      stored: { [READ_MARKS_KEY]: ['a/b', 'a/b', 'c/', 'x', '/d', 'e/f/g'] },
    });
    await h.flush();
    expect(h.preferences.getStringList(READ_MARKS_KEY)).toEqual(['a/b']);
    expect(h.library.isRead('a', 'b')).toBe(true);
  });

  it('counts marks plus articles the server flagged read, each once', async () => {
    const h = await reading();
    expect(h.library.readArticleCount).toBe(1);
    expect(h.library.isRead('1', '12')).toBe(true);
    await h.library.markRead('1', '12');
    // A mark counts even for a topic that is not loaded, while the mark on 1/12 adds nothing to
    // the server's flag: one plus one gives 2.
    await h.library.markRead('9', '99');
    expect(h.library.readArticleCount).toBe(2);
  });

  it("a topic whose entries are not loaded counts the server's read number", async () => {
    const h = await libraryHarness();
    h.cms.answer('openingTopics', { value: page([topicData(1, { entryCount: 3, readCount: 2 })]) });
    await h.controller.ensureLoaded();
    expect(h.library.readArticleCount).toBe(2);
    // Loaded, the one flagged and a new mark are within that number; a third mark goes beyond.
    await h.openTopic();
    await h.library.markRead('1', '11');
    expect(h.library.readArticleCount).toBe(2);
    await h.library.markRead('1', '13');
    // The larger number wins: the server says 2, while the flagged article 12 plus the marks on 11
    // and 13 make 3.
    expect(h.library.readArticleCount).toBe(3);
  });

  it('a failed write keeps the marks in memory and is reported', async () => {
    const h = await reading();
    h.backend.failWrites = true;
    // Resolves in spite of the failed write: losing a mark on disk must not disturb reading, so
    // the error goes to the reporter instead of the caller.
    await expect(h.library.markRead('1', '13')).resolves.toBeUndefined();
    expect(h.library.isRead('1', '13')).toBe(true);
    expect(h.reporter.reports.map((r) => r.context)).toEqual(['library']);
  });

  it('sign-out empties the marks; server flags still count', async () => {
    const h = await reading();
    await h.library.markRead('9', '99');
    await h.library.reportProgress('1', '11', 97);
    h.library.resetRemoteState();
    await h.flush();
    expect(h.preferences.getStringList(READ_MARKS_KEY)).toEqual([]);
    expect(h.library.isRead('9', '99')).toBe(false);
    // The content controller keeps its topics until its own reset; their flags still count.
    expect(h.library.isRead('1', '12')).toBe(true);
    // A finished article may report again after sign-in.
    await h.library.reportProgress('1', '11', 97);
    expect(sent(h).map((args) => args[1])).toEqual([97, 97]);
  });
});
