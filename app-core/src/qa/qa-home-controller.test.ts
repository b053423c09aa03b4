/*
 * Drives the home, history and chat controllers and the record key functions against a scripted
 * API. A test starts a call, settles the matching request by its label with a value or a failure,
 * and then checks state, results and the list of requests made. `flushMicrotasks` gives the
 * controllers time to take in a settled answer before the state is read. Many checks count
 * requests, because sharing, skipping and repeating loads shows there and not in the lists.
 */
import { describe, expect, it } from 'vitest';
import type { VelmoraQaAnswer, VelmoraQaHotQuestion, VelmoraQaRecord } from '../api/models/velmora-qa';
import type { Id } from '../foundation/id';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { ScriptedQaApi } from '../test-support/scripted-qa-api';
import { QaChatController } from './qa-chat-controller';
import { QA_HISTORY_LOAD_FAILED, QA_LOAD_FAILED, QaHomeController } from './qa-home-controller';
import { qaHistoryKey, qaRecordKey } from './qa-record-keys';

const hot = (question: string): VelmoraQaHotQuestion => ({ question, count: 1 });
/**
 * The time is in milliseconds; without one the record has a null `createTime`, the case in which
 * its key falls back to 0.
 */
const rec = (id: string, question = `q${id}`, answer = 'a', time: number | null = null): VelmoraQaRecord => ({
  id: id as Id,
  question,
  answer,
  createTime: time === null ? null : new Date(time),
});
/**
 * Consecutive ids make overlaps between pages easy to set up: `records(21, 3)` gives 21, 22 and
 * 23, while `records(2, 19)` gives 2 to 20.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => rec(String(from + i)));

/**
 * A new API and controller for each test, so call counts start from nothing.
 */
function setup() {
  const api = new ScriptedQaApi();
  return { api, qa: new QaHomeController(api) };
}

/**
 * Settles the three requests of one home load. `fail` strikes the hot questions only; presets and
 * recent questions still succeed, which lets a test see what a partial failure does.
 */
async function answerHome(api: ScriptedQaApi, lists: { hot?: VelmoraQaHotQuestion[]; fail?: boolean } = {}) {
  api.settle('hot', lists.hot ?? [hot('q')], lists.fail);
  api.settle('presets', [{ category: 'A' }]);
  api.settle('recent', []);
  await flushMicrotasks();
}

describe('QaHomeController: home', () => {
  it('loads once while hot questions are there; force reloads; a load in flight is shared', async () => {
    const { api, qa } = setup();
    const first = qa.load();
    expect(qa.initialLoading).toBe(true);
    // The very same promise is expected, which holds only while `load` returns the stored one and
    // is not itself an async function.
    expect(qa.load({ force: true })).toBe(first);
    await answerHome(api);
    expect([qa.hot.length, qa.presets, qa.loaded, qa.loading]).toEqual([1, [{ category: 'A' }], true, false]);

    await qa.load();
    // Still the three requests of the first load: the unforced call made none. The forced one
    // below brings the count to 3 + 3 = 6.
    expect(api.calls).toEqual(['hot', 'presets', 'recent']);
    void qa.load({ force: true });
    expect(api.calls).toHaveLength(6);
  });

  // The presets are filled here, so this also shows that the hot list alone decides whether an
  // unforced call may be skipped.
  it('an empty hot list loads again on every unforced call', async () => {
    const { api, qa } = setup();
    void qa.load();
    await answerHome(api, { hot: [] });
    void qa.load();
    expect(api.calls).toHaveLength(6);
  });

  it('a failure keeps the earlier lists and sets the error; only empty lists count as an initial failure', async () => {
    const { api, qa } = setup();
    void qa.load();
    await answerHome(api, { fail: true });
    expect([qa.errorCode, qa.initialLoadFailed, qa.loaded]).toEqual([QA_LOAD_FAILED, true, true]);
    // The presets request succeeded, yet its list stays empty, since a load is taken over as a
    // whole or not at all.
    expect(qa.presets).toEqual([]);

    void qa.load({ force: true });
    // The old error goes when the new load starts, not when it succeeds.
    expect(qa.errorCode).toBeNull();
    await answerHome(api);
    void qa.load({ force: true });
    await answerHome(api, { fail: true });
    expect([qa.hot.length, qa.errorCode, qa.initialLoadFailed]).toEqual([1, QA_LOAD_FAILED, false]);
  });

  it('a reset during a load drops its late result', async () => {
    const { api, qa } = setup();
    void qa.load();
    qa.resetRemoteState();
    await answerHome(api);
    expect([qa.hot, qa.loaded, qa.loading]).toEqual([[], false, false]);
    // The old load no longer blocks a new one.
    void qa.load();
    // The reset emptied the slot of the running load, so this call sends three requests of its
    // own.
    expect(api.calls).toHaveLength(6);
  });
});

describe('QaHomeController: history', () => {
  // Columns: records received, rows shown, and whether more are expected. Only a page that reaches
  // 20 promises another.
  it.each<[string, number, number, boolean]>([
    ['a short first page', 7, 7, false],
    ['a first page of 10 (the page size is 20)', 10, 10, false],
    ['a first page of 19', 19, 19, false],
    ['a full first page', 20, 20, true],
  ])('%s: records and has-more', async (_case, count, shown, more) => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    expect(qa.historyLoading).toBe(true);
    api.settle('history:1', records(1, count));
    await flushMicrotasks();
    expect([qa.history.length, qa.historyHasMore, qa.historyLoaded, qa.historyLoading]).toEqual([
      shown,
      more,
      true,
      false,
    ]);
    // A loaded history that is not stale is left alone, so the request list does not grow.
    await qa.ensureHistoryLoaded();
    expect(api.calls).toEqual(['history:1']);
  });

  // The second page follows 20 known records. Repeating 1 to 20 adds nothing and ends the paging
  // although the page is full; 2 to 20 plus 99 is also 20 records, adds one and goes on with 21
  // rows. The result is true each time, as it tells that a page was received, not that rows were
  // added.
  it.each<[string, VelmoraQaRecord[], number, boolean, boolean]>([
    ['an empty next page', [], 20, false, true],
    ['a next page of known records', records(1, 20), 20, false, true],
    ['a full next page with one new record', [...records(2, 19), rec('99')], 21, true, true],
    ['a short next page', records(21, 3), 23, false, true],
  ])('%s: rows, has-more and result', async (_case, next, shown, more, result) => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    api.settle('history:1', records(1, 20));
    await flushMicrotasks();
    const load = qa.loadMoreHistory();
    expect(qa.loadMoreHistory()).toBe(load);
    api.settle('history:2', next);
    expect(await load).toBe(result);
    expect([qa.history.length, qa.historyHasMore, qa.historyLoadingMore]).toEqual([shown, more, false]);
    if (!more) expect(await qa.loadMoreHistory()).toBe(false);
  });

  it('a failed next page sets its flag only; the retry asks for the same page', async () => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    api.settle('history:1', records(1, 20));
    await flushMicrotasks();
    const failed = qa.loadMoreHistory();
    api.settle('history:2', null, true);
    expect(await failed).toBe(false);
    expect([qa.historyLoadMoreFailed, qa.historyErrorCode, qa.history.length]).toEqual([true, null, 20]);
    void qa.loadMoreHistory();
    // The page number moves on only after a success, so the retry asks for page 2 and not page 3.
    expect(api.calls).toEqual(['history:1', 'history:2', 'history:2']);
    expect(qa.historyLoadMoreFailed).toBe(false);
  });

  // The order matters: the mark must fall between the start of the first request and its answer,
  // and the second call must join while that request is still open.
  it('an answer during the first page keeps the history stale, and the waiting call loads page 1 again', async () => {
    const { api, qa } = setup();
    const first = qa.ensureHistoryLoaded();
    qa.markHistoryStale();
    const waiting = qa.ensureHistoryLoaded();
    api.settle('history:1', records(1, 3));
    await first;
    // Starting the second load does not clear the mark; only its success does.
    expect(qa.historyStale).toBe(true);
    await flushMicrotasks();
    expect(api.calls).toEqual(['history:1', 'history:1']);
    api.settle('history:1', [rec('9'), ...records(1, 3)]);
    await waiting;
    // The reload replaces the rows. Had it appended to them, the new record 9 would stand last.
    expect(qa.history.map((r) => r.id)).toEqual(['9', '1', '2', '3']);
    expect(qa.historyStale).toBe(false);
  });

  // Covers both failures, since only the reload has records to keep: the first leaves the history
  // unloaded, the later one leaves two rows and a stale mark.
  it('a failed reload keeps the records and leaves the history stale; a failed first load is an initial failure', async () => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    api.settle('history:1', null, true);
    await flushMicrotasks();
    expect([qa.historyErrorCode, qa.historyInitialLoadFailed, qa.historyLoaded]).toEqual([
      QA_HISTORY_LOAD_FAILED,
      true,
      false,
    ]);

    void qa.ensureHistoryLoaded({ force: true });
    expect(qa.historyInitialLoadFailed).toBe(false);
    api.settle('history:1', records(1, 2));
    await flushMicrotasks();
    void qa.ensureHistoryLoaded({ force: true });
    api.settle('history:1', null, true);
    await flushMicrotasks();
    expect([qa.history.length, qa.historyErrorCode, qa.historyStale, qa.historyInitialLoadFailed]).toEqual([
      2,
      QA_HISTORY_LOAD_FAILED,
      true,
      false,
    ]);
  });

  it('a reset forgets the history and drops pages still on their way', async () => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    qa.resetRemoteState();
    // A full page arrives after the reset, so a leak would show as 20 rows or a loaded flag.
    api.settle('history:1', records(1, 20));
    await flushMicrotasks();
    expect([qa.history, qa.historyLoaded, qa.historyLoading]).toEqual([[], false, false]);
  });
});

describe('record keys', () => {
  // The first key belongs to the history, the second to the page. Outer spaces are trimmed, 1 ms
  // becomes 1000 microseconds, and only the history key holds the answer.
  it.each<[string, VelmoraQaRecord, string, string]>([
    ['a positive id', rec('42', ' q ', 'a'), 'id:42', 'id:42'],
    ['id 0 with a time', rec('0', ' q ', ' a ', 1), 'q\u001fa\u001f1000', 'q\u001f1000'],
    ['id 0 without a time', rec('0', 'q', 'a'), 'q\u001fa\u001f0', 'q\u001f0'],
  ])('%s', (_case, record, historyKey, pageKey) => {
    expect(qaHistoryKey(record)).toBe(historyKey);
    expect(qaRecordKey(record)).toBe(pageKey);
  });

  it('two id-0 records equal in question, answer and time are listed once', async () => {
    const { api, qa } = setup();
    void qa.ensureHistoryLoaded();
    // The third record differs from the others in its answer alone, which is enough to keep it.
    api.settle('history:1', [rec('0', 'q', 'a', 5), rec('0', 'q', 'a', 5), rec('0', 'q', 'b', 5)]);
    await flushMicrotasks();
    expect(qa.history.map((r) => r.answer)).toEqual(['a', 'b']);
  });
});

describe('QaChatController', () => {
  // Taking the API as a parameter lets two chats write to one call list.
  function chat(api = new ScriptedQaApi()) {
    const clock = new ManualClock(Date.UTC(2026, 11, 26));
    return { api, clock, chat: new QaChatController(api, clock) };
  }
  const answer = (recordId: string | null): VelmoraQaAnswer => ({
    answer: 'A',
    matchCount: 0,
    citations: [],
    suggestions: [],
    recordId: recordId as Id | null,
  });

  it('asks one question at a time under one session id; a new page starts another', async () => {
    const { api, clock, chat: c } = chat();
    expect(await c.ask('   ', 'zh_CN')).toBeNull();
    const first = c.ask('押金？', 'zh_CN');
    expect(await c.ask('second', 'zh_CN')).toBeNull();
    // Worked out as the controller does it: milliseconds times 1000, in base 36.
    const session = (Date.UTC(2026, 11, 26) * 1000).toString(36);
    expect(api.calls).toEqual([`ask:zh_CN:押金？:${session}`]);
    api.settle(api.calls[0], answer('1'));
    expect(await first).toEqual(answer('1'));
    clock.advance(5000);
    void c.ask('again', 'en_US');
    // The clock has moved by five seconds, but the id was fixed at the first question.
    expect(api.calls[1]).toBe(`ask:en_US:again:${session}`);

    const other = chat(api);
    // Both clocks start at the same time, so without this step the two chats would get equal
    // session ids.
    await other.clock.advance(1);
    void other.chat.ask('x', 'zh_CN');
    expect(api.calls[2]).not.toContain(session);
  });

  it('a failure clears busy; an answer after disposal is dropped', async () => {
    const { api, chat: c } = chat();
    const failed = c.ask('q', 'zh_CN');
    api.settle(api.calls[0], null, true);
    expect(await failed).toBeNull();
    expect(c.busy).toBe(false);

    const late = c.ask('q', 'zh_CN');
    // A listener is added only so that the check after `dispose` has something to see released.
    c.subscribe(() => undefined);
    c.dispose();
    expect(c.hasListeners).toBe(false);
    c.dispose();
    api.settle(api.calls[1], answer('2'));
    expect(await late).toBeNull();
    expect(await c.ask('q', 'zh_CN')).toBeNull();
  });

  // A null id and id 0 must be turned down before any request; 7 is sent together with its useful
  // flag.
  it.each<[string | null, boolean, string[]]>([
    [null, false, []],
    ['0', false, []],
    ['7', true, ['feedback:7:false']],
  ])('feedback for an answer with record id %s', async (recordId, sent, calls) => {
    const { api, chat: c } = chat();
    const result = c.feedbackForAnswer(answer(recordId), false);
    // Turned-down feedback makes no request, so there is nothing to settle.
    if (sent) api.settle(calls[0], undefined);
    expect(await result).toBe(sent);
    expect(api.calls).toEqual(calls);
  });
});
