/*
 * Drives a CommentsController against a fake content service whose answers can be held back, so a
 * test chooses the order in which pages, sends, likes and reply lists arrive. The harness builds
 * the controller; a second helper goes on to a loaded page with one comment or reply already sent.
 * A send sets off a reload of its own, so tests built on that helper can answer a page next
 * without calling load. The common theme is what stays on show while the server's pages lag behind
 * what the user did.
 */
import { describe, expect, it } from 'vitest';
import { CmsCommentData } from '../api/cms/models/cms-comment';
import type { Id } from '../foundation/id';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { FakeContentService, page } from '../test-support/fake-content-service';
import { CommentsController } from './comments-controller';

/**
 * Content and nickname derive from the id, so c(1) is by "n1"; fields in `json` come last and
 * override them.
 */
const c = (id: number | string, json: Record<string, unknown> = {}) =>
  CmsCommentData.fromJson({ id, content: `c${id}`, nickname: `n${id}`, ...json });

function harness(entryId: string | null = '7') {
  const cms = new FakeContentService();
  // A fixed start time keeps the run independent of the machine's clock.
  const clock = new ManualClock(new Date(2026, 4, 1, 10, 0).getTime());
  const controller = new CommentsController(cms, entryId as Id | null, { clock });
  let notified = 0;
  controller.subscribe(() => {
    notified += 1;
  });
  const flush = () => flushMicrotasks();
  /** Answers the oldest pending first-page (or next-page) call. */
  const answerPage = async (
    records: CmsCommentData[],
    total = records.length,
    { current = 1, size = 20 } = {},
  ) => {
    // The controller may reach the service only after queued promises have run, so flush before
    // taking the call. The flush after resolving lets the page be applied before the test looks at
    // it.
    await flush();
    cms.take('comments').resolve(page(records, { total, current, size }));
    await flush();
  };
  // `notified` is handed out as a function because a plain number would be copied here and stay at
  // its present value.
  return { cms, controller, flush, answerPage, notified: () => notified };
}

/**
 * Shows nesting in brackets: comment 1 with replies 10 and 60 becomes "1[10,60]", and a comment
 * without replies is its bare id.
 */
const ids = (list: readonly CmsCommentData[]): string[] =>
  list.map((x) => (x.replies.length ? `${x.id}[${ids(x.replies).join(',')}]` : x.id));

/** Loaded page 1 with `records`, then a send answered with `id`. */
async function sent(
  records: CmsCommentData[],
  id: string,
  { target = null as CmsCommentData | null, total = records.length } = {},
) {
  const h = harness();
  void h.controller.load();
  await h.answerPage(records, total);
  // Both calls get the answer because the target decides which one is used: a comment without it,
  // a reply with it.
  h.cms.answer('addComment', { value: id as Id });
  h.cms.answer('replyComment', { value: id as Id });
  // The spaces around text and name are deliberate: the tests expect both trimmed. The reload that
  // this send starts is left pending for the caller to answer.
  const result = await h.controller.send('  新评论  ', 'https://a/me.png', ' 我 ', target);
  return { ...h, result };
}

describe('first page', () => {
  it('without an entry id shows the fallback, sends nothing and cannot page', async () => {
    const h = harness(null);
    // The fallback is shown although its total of 4 exceeds its single comment, and that gap must
    // not make paging possible without an entry id.
    await h.controller.load({ fallback: [c(1)], fallbackTotal: 4 });
    expect(h.controller.showingFallback).toBe(true);
    expect(ids(h.controller.comments)).toEqual(['1']);
    expect(await h.controller.send('x', null, null, null)).toEqual({ ok: false, message: null });
    expect(await h.controller.loadMore()).toBe(false);
    expect(h.cms.calls).toEqual([]);
  });

  it('a first page that fails shows the fallback; after a page it keeps what is shown', async () => {
    const h = harness();
    const first = h.controller.load();
    expect(h.controller.initialLoading).toBe(true);
    await h.flush();
    h.cms.take('comments').reject(new ApiNetworkException());
    await first;
    // No fallback was passed, so the fallback state goes with an empty list.
    expect([h.controller.showingFallback, h.controller.comments]).toEqual([true, []]);
    void h.controller.load();
    await h.answerPage([c(1), c(2)], 30);
    expect([h.controller.showingFallback, h.controller.total, h.controller.canLoadMore]).toEqual([
      false,
      30,
      true,
    ]);
    void h.controller.load();
    await h.flush();
    h.cms.take('comments').reject(new ApiNetworkException());
    await h.flush();
    // The failed reload must neither empty the list nor leave the loading flag set, now that a
    // real page has been shown.
    expect(ids(h.controller.comments)).toEqual(['1', '2']);
    expect(h.controller.loading).toBe(false);
  });

  it('a page that arrives after the sort changed is dropped', async () => {
    const h = harness();
    void h.controller.load();
    await h.flush();
    const hot = h.cms.take('comments');
    const newest = h.controller.load({ sort: 'new' });
    // The "hot" page resolves after "new" was asked for; applying it would show comment 1 under
    // the wrong sort.
    hot.resolve(page([c(1)]));
    await h.flush();
    expect(h.controller.comments).toEqual([]);
    h.cms.take('comments').resolve(page([c(2)]));
    await newest;
    expect(ids(h.controller.comments)).toEqual(['2']);
    expect(h.cms.callsOf('comments').map((x) => x.args)).toEqual([
      ['7', 1, 'hot'],
      ['7', 1, 'new'],
    ]);
  });

  it('loads asked for while one runs follow it one after another', async () => {
    const h = harness();
    void h.controller.load();
    const second = h.controller.load();
    const third = h.controller.load();
    await h.answerPage([c(1)]);
    await h.answerPage([c(1), c(2)]);
    await h.answerPage([c(1), c(2), c(3)]);
    await Promise.all([second, third]);
    // Three loads make three requests: waiting loads are not merged into one, and each answer
    // above belongs to the next in line.
    expect(h.cms.count('comments')).toBe(3);
    expect(ids(h.controller.comments)).toEqual(['1', '2', '3']);
  });
});

describe('pending comments', () => {
  it('a sent comment shows at once at the top and stays until the server lists it', async () => {
    const h = await sent([c(1)], '50');
    expect(h.result).toEqual({ ok: true, message: null });
    expect(ids(h.controller.comments)).toEqual(['50', '1']);
    expect(h.controller.comments[0]).toMatchObject({
      content: '新评论',
      nickname: '我',
      replyToNickname: null,
    });
    expect(h.cms.callsOf('addComment')[0].args).toEqual(['7', '新评论']);
    // The reload that follows does not list it yet.
    await h.answerPage([c(1)], 1);
    expect(ids(h.controller.comments)).toEqual(['50', '1']);
    // The server counts 1 and one comment is pending, hence a total of 2.
    expect([h.controller.total, h.controller.pendingCount]).toEqual([2, 1]);
    // Listed: the pending one goes, the listed one keeps the sent name and avatar.
    void h.controller.load();
    // The server lists the comment under another nickname. It is matched by id 50, so the
    // different name does not keep the pending copy alive.
    await h.answerPage([c(50, { content: '新评论', nickname: '服务器名' }), c(1)], 2);
    expect(h.controller.pendingCount).toBe(0);
    expect(h.controller.comments[0]).toMatchObject({
      id: '50',
      nickname: '我',
      avatarUrl: 'https://a/me.png',
    });
  });

  // The answer "0" is not a positive id, and "1" would clash with the comment on show, so both
  // lead to a local negative id. In the last row -1 is taken already, which pushes the new comment
  // to -2.
  it.each<[string, CmsCommentData[], string, string[]]>([
    ['answered without an id', [c(1)], '0', ['-1', '1']],
    ['answered with an id already shown', [c(1)], '1', ['-1', '1']],
    ['local ids skip ids on show', [c(-1), c(2)], '0', ['-2', '-1', '2']],
  ])('%s: a local id', async (_name, records, id, expected) => {
    const h = await sent(records, id);
    expect(ids(h.controller.comments)).toEqual(expected);
  });

  it('a second local id counts down from the first', async () => {
    const h = await sent([c(1)], '0');
    // Settles the reload from the first send. The "0" answer set up in the helper serves the
    // second send as well, so that one needs a local id too.
    await h.answerPage([c(1)], 1);
    await h.controller.send('再来', null, '我', null);
    expect(ids(h.controller.comments)).toEqual(['-2', '-1', '1']);
  });

  it('a pending comment without a server id is matched by content, name and reply-to', async () => {
    const h = await sent([c(1)], '0');
    // The pending comment has id -1, which can't match 88. Content, nickname and the absent
    // reply-to name agree, so the listed comment takes its place instead of appearing beside it.
    await h.answerPage([c(88, { content: '新评论', nickname: '我' }), c(1)], 2);
    expect(ids(h.controller.comments)).toEqual(['88', '1']);
    expect(h.controller.pendingCount).toBe(0);
  });

  it('a reply is attached to its parent and kept there by reloads that lack it', async () => {
    const parent = c(1, { replyCount: 1, replies: [{ id: 10, content: 'r' }] });
    const h = await sent([parent], '60', { target: parent });
    expect(ids(h.controller.comments)).toEqual(['1[10,60]']);
    // The count rises from 1 to 2 with the attached reply; the parent must not claim fewer replies
    // than it shows.
    expect(h.controller.comments[0].replyCount).toBe(2);
    expect(h.controller.comments[0].replies[1].replyToNickname).toBe('n1');
    // The server's copy of the parent still has one reply, so 60 has to be attached again to the
    // fresh record.
    await h.answerPage([c(1, { replyCount: 1, replies: [{ id: 10, content: 'r' }] })], 1);
    expect(ids(h.controller.comments)).toEqual(['1[10,60]']);
  });

  it('a reply whose parent is on show but not on the reloaded page: the parent with the reply at the end', async () => {
    const parent = c(1);
    const h = await sent([parent], '60', { target: parent });
    // Page 1 now holds just comment 2. Dropping comment 1 would take the user's reply with it, so
    // the parent is carried over behind the page's records.
    await h.answerPage([c(2)], 1);
    expect(ids(h.controller.comments)).toEqual(['2', '1[60]']);
  });

  it('a reply whose parent is neither on the page nor on show is listed at the end as a top-level item', async () => {
    // Comment 99 was never loaded, so there is no parent to hang the reply on.
    const h = await sent([c(1)], '60', { target: c(99) });
    await h.answerPage([c(1)], 1);
    expect(ids(h.controller.comments)).toEqual(['1', '60']);
  });

  it('the total never drops below base total + pending, nor below what is shown', async () => {
    const h = await sent([c(1), c(2)], '50', { total: 10 });
    // The base is the server's 10; the pending comment makes it 11.
    expect([h.controller.baseTotal, h.controller.total]).toEqual([10, 11]);
    await h.answerPage([c(1)], 3);
    // The server's 3 plus one pending would be 4, yet the 11 already shown stands while the
    // comment is pending.
    expect(h.controller.total).toBe(11);
    void h.controller.load();
    await h.answerPage([c(50, { content: '新评论' }), c(1)], 0);
    // With nothing pending the base follows the server down to 0, but two comments are on show, so
    // the total stops at 2.
    expect([h.controller.pendingCount, h.controller.baseTotal, h.controller.total]).toEqual([0, 0, 2]);
  });

  it('a failed send gives the server message, trimmed, or none', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([]);
    h.cms.answer('addComment', { error: new ApiBusinessException('  内容违规  ', 1) });
    expect(await h.controller.send('x', null, null, null)).toEqual({ ok: false, message: '内容违规' });
    // An ordinary error carries no server message, so its text "boom" must not reach the user.
    h.cms.answer('addComment', { error: new Error('boom') });
    expect(await h.controller.send('x', null, null, null)).toEqual({ ok: false, message: null });
    expect(await h.controller.send('   ', null, null, null)).toEqual({ ok: false, message: null });
    // Two, not three: the blank text was turned away before any request.
    expect(h.cms.count('addComment')).toBe(2);
  });

  it('a second send while the first is pending sends nothing and answers not ok', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([]);
    // No answer is set up for addComment, so this send stays open until it is resolved by hand
    // below.
    const first = h.controller.send('一', null, null, null);
    expect(await h.controller.send('二', null, null, null)).toEqual({ ok: false, message: null });
    await h.flush();
    expect(h.cms.callsOf('addComment').map((call) => call.args)).toEqual([['7', '一']]);
    h.cms.take('addComment').resolve('90' as Id);
    expect(await first).toEqual({ ok: true, message: null });
    expect(h.controller.comments.map((x) => x.content)).toEqual(['一']);
  });
});

describe('next pages', () => {
  it('appends new records, skipping ones on show, and ends when a page adds nothing', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([c(1), c(2)], 5, { size: 2 });
    const more = h.controller.loadMore();
    expect(h.controller.loadingMore).toBe(true);
    await h.flush();
    // Only reads the arguments; the call stays pending and is resolved on the next line.
    expect(h.cms.take('comments').args).toEqual(['7', 2, 'hot']);
    h.cms.take('comments').resolve(page([c(2), c(3)], { total: 5, current: 2, size: 2 }));
    expect(await more).toBe(true);
    // Comment 2 comes back on page 2, as happens when the list shifts between requests, and must
    // not show twice.
    expect(ids(h.controller.comments)).toEqual(['1', '2', '3']);
    expect(h.controller.canLoadMore).toBe(true);
    const empty = h.controller.loadMore();
    await h.flush();
    h.cms.take('comments').resolve(page([c(3)], { total: 5, current: 3, size: 2 }));
    expect(await empty).toBe(true);
    // The server still claims 5, but page 3 brought nothing new. The total drops to the 3 on show
    // and paging ends; otherwise a list that scrolls on would keep asking.
    expect([h.controller.total, h.controller.canLoadMore]).toEqual([3, false]);
  });

  it('a failed next page yields false and changes nothing; a load asked for meanwhile runs after it', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([c(1)], 5, { size: 1 });
    const more = h.controller.loadMore();
    const reload = h.controller.load({ sort: 'new' });
    await h.flush();
    // The two requests are page 1 and page 2. The reload with the new sort has to wait until the
    // next page settles.
    expect(h.cms.count('comments')).toBe(2);
    h.cms.take('comments').reject(new ApiNetworkException());
    expect(await more).toBe(false);
    await h.answerPage([c(9)], 1);
    await reload;
    expect(h.cms.callsOf('comments').at(-1)?.args).toEqual(['7', 1, 'new']);
    expect(ids(h.controller.comments)).toEqual(['9']);
  });
});

describe('likes and replies', () => {
  it('an accepted like survives a reload whose page still shows the old state', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([c(1, { likeCount: 3 })]);
    h.cms.answer('likeComment', { value: true });
    expect(await h.controller.toggleLike(h.controller.comments[0])).toBe(true);
    expect(h.controller.comments[0]).toMatchObject({ liked: true, likeCount: 4 });
    void h.controller.load();
    // The page still says 3 likes and not liked. Taking it as it stands would undo, on screen, a
    // like the server accepted.
    await h.answerPage([c(1, { likeCount: 3 })]);
    expect(h.controller.comments[0]).toMatchObject({ liked: true, likeCount: 4 });
  });

  it.each<[string, { value: boolean } | { error: unknown }]>([
    ['answers false', { value: false }],
    ['fails', { error: new ApiNetworkException() }],
  ])('a like the server %s yields false and changes nothing', async (_name, answer) => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([c(1, { likeCount: 3 })]);
    h.cms.answer('likeComment', answer);
    expect(await h.controller.toggleLike(h.controller.comments[0])).toBe(false);
    expect(h.controller.comments[0]).toMatchObject({ liked: false, likeCount: 3 });
    // A busy mark left behind would keep the comment's like in progress after the request had
    // ended.
    expect(h.controller.isLikeBusy('1' as Id)).toBe(false);
  });

  // Pairs of reply count and expected page size: 5 replies are asked for 20 at a time, 350 for 200
  // at a time.
  it.each<[number, number]>([
    [5, 20],
    [350, 200],
  ])(
    'replies of a comment with %i replies are fetched %i at a time, the next page next time',
    async (count, size) => {
      const h = harness();
      void h.controller.load();
      await h.answerPage([c(1, { replyCount: count, replies: [{ id: 10 }] })]);
      const replies = h.controller.loadReplies(h.controller.comments[0]);
      expect(h.controller.isRepliesBusy('1' as Id)).toBe(true);
      await h.flush();
      expect(h.cms.take('commentReplies').args).toEqual(['1', 1, size]);
      // Reply 10 is on show already and comes again, so the merged list must hold it once.
      h.cms.take('commentReplies').resolve(page([c(10), c(11)], { total: count, size, current: 1 }));
      expect(await replies).toBe(true);
      expect(ids(h.controller.comments)).toEqual(['1[10,11]']);
      void h.controller.loadReplies(h.controller.comments[0]);
      await h.flush();
      // 350 replies don't fit in a page of 200, so the next request is for page 2. 5 fit in a page
      // of 20, so page 1 is asked for again while replies are still short of the count.
      expect(h.cms.take('commentReplies').args).toEqual(['1', count > size ? 2 : 1, size]);
    },
  );

  it('asks for nothing when every reply is shown; a send meanwhile drops the replies', async () => {
    const h = harness();
    void h.controller.load();
    await h.answerPage([c(1, { replyCount: 1, replies: [{ id: 10 }] }), c(2, { replyCount: 3 })]);
    // One reply counted and one shown leaves nothing to fetch.
    expect(await h.controller.loadReplies(h.controller.comments[0])).toBe(false);
    const replies = h.controller.loadReplies(h.controller.comments[1]);
    h.cms.answer('addComment', { value: '70' as Id });
    await h.controller.send('新的', null, null, null);
    // The replies were requested before the send changed the list, so they arrive too late: the
    // call yields false and they are dropped.
    h.cms.take('commentReplies').resolve(page([c(20)], { total: 3 }));
    expect(await replies).toBe(false);
    // The one request is for comment 2, which also proves that comment 1 caused none.
    expect(h.cms.count('commentReplies')).toBe(1);
  });

  it('after dispose, results still apply but nobody is told', async () => {
    const h = harness();
    void h.controller.load();
    await h.flush();
    // Read after the load has begun, so notifications from its start are already counted and any
    // later one would show as a difference.
    const before = h.notified();
    h.controller.dispose();
    h.cms.take('comments').resolve(page([c(1)]));
    await h.flush();
    expect(ids(h.controller.comments)).toEqual(['1']);
    expect(h.notified()).toBe(before);
  });
});
