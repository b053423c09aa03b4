/*
 * Exercises the comments page model without a view, against a fake content service whose requests
 * are answered by the test. The harness records what the model sends outward: toasts, their icons
 * and the cached comment counts. `open` brings a model to a loaded list, after which cases call
 * its steps directly. Order matters throughout: `take` picks up a request that is already pending,
 * while `answer` is set before the step that makes the request.
 */
import { describe, expect, it } from 'vitest';
import { CmsCommentData } from '../../api/cms/models/cms-comment';
import { VelmoraProfile } from '../../api/models/velmora-profile';
import type { Id } from '../../foundation/id';
import { ApiNetworkException } from '../../network/api-exception';
import { flushMicrotasks } from '../../platform/clock';
import { FakeContentService, page } from '../../test-support/fake-content-service';
import { ToastIcon } from '../../widgets/page-toast';
import {
  type CommentReports,
  type CommentsContent,
  CommentsPageModel,
  commentsEntryId,
  repliesFullyLoaded,
} from './comments-page-model';

/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them.
 */
const c = (id: number, json: Record<string, unknown> = {}) =>
  CmsCommentData.fromJson({ id, content: `c${id}`, nickname: `n${id}`, ...json });

function harness() {
  const cms = new FakeContentService();
  const counts: [string, number][] = [];
  const content: CommentsContent = { cms, updateCachedEntryCommentCount: (id, n) => counts.push([id, n]) };
  const toasts: string[] = [];
  const icons: (number | undefined)[] = [];
  // While this is null the report dialog resolves to false without running the report, as a dialog
  // closed by the user does.
  let dialog: ((report: (label: string, code: string) => Promise<boolean>) => Promise<boolean>) | null = null;
  const model = new CommentsPageModel({
    toast: (message, icon) => {
      toasts.push(message);
      icons.push(icon);
    },
    reportDialog: (report) => (dialog ? dialog(report) : Promise.resolve(false)),
  });
  const open = async (entry: string | null = '7', records = [c(1)]) => {
    // `show` starts the load, and the first flush lets the request reach the fake service. Only
    // then can it be taken and answered; the second flush brings the list into the model.
    model.show(content, entry);
    await flushMicrotasks();
    // An entry that is not a valid id makes no request, so there would be nothing to take.
    if (entry !== null && commentsEntryId(entry) !== null) cms.take('comments').resolve(page(records));
    await flushMicrotasks();
  };
  return {
    cms,
    content,
    model,
    toasts,
    icons,
    counts,
    open,
    flush: flushMicrotasks,
    // The port reads the variable when the dialog opens, so a case can set its answer after the
    // model was built.
    answerDialog: (fn: typeof dialog) => {
      dialog = fn;
    },
  };
}

/**
 * Starts without a profile, so the first send has to load it. With a null nickname the profile is
 * still missing after the load. The counter shows how often the model asked.
 */
const account = (nickname: string | null) => {
  const state = { profile: null as VelmoraProfile | null, loads: 0 };
  return {
    state,
    get profile() {
      return state.profile;
    },
    load: async () => {
      state.loads += 1;
      if (nickname !== null)
        state.profile = VelmoraProfile.fromJson({ nickname, avatarUrl: 'https://a/me.png' });
    },
  };
};

describe('the entry', () => {
  // The last row has twenty digits, beyond what a JavaScript number holds exactly, so it only
  // comes back unchanged if the id stays text.
  it.each<[string | null, string | null]>([
    ['7', '7'],
    ['', null],
    [null, null],
    ['7a', null],
    ['-7', null],
    ['12345678901234567890', '12345678901234567890'],
  ])('entry %j reads as id %j', (entry, id) => expect(commentsEntryId(entry)).toBe(id));

  it('another entry releases the old controller and starts a new one; the same entry changes nothing', async () => {
    const h = harness();
    await h.open('7');
    const first = h.model.controller;
    h.model.toggleReplyTarget(first!.comments[0]);
    h.model.show(h.content, '7');
    expect(h.model.controller).toBe(first);
    h.model.show(h.content, '8');
    expect(h.model.controller).not.toBe(first);
    // The target was a comment of entry 7, so it must not carry over to entry 8.
    expect(h.model.replyTarget).toBeNull();
    await h.flush();
    expect(h.cms.callsOf('comments').map((x) => x.args[0])).toEqual(['7', '8']);
  });
});

describe('sending', () => {
  // Just outside both limits: three blanks trim to nothing, and 501 is one above the maximum of
  // 500.
  it.each<[string, string, string | null]>([
    ['empty', '   ', '先说点什么吧'],
    ['501 characters', `${'字'.repeat(501)}`, '评论不能超过 500 字'],
  ])('%s is refused before any request', async (_name, text, toast) => {
    const h = harness();
    await h.open();
    expect(await h.model.send(text, h.content, null)).toBe('none');
    expect(h.toasts).toEqual([toast]);
    expect(h.icons).toEqual([ToastIcon.notice]);
    expect(h.cms.count('addComment')).toBe(0);
  });

  it('500 characters with spaces around are sent, signed with the loaded profile', async () => {
    const h = harness();
    await h.open();
    h.cms.answer('addComment', { value: '90' as Id });
    const me = account('小林');
    // 504 characters as typed but 500 once trimmed: the limit counts the trimmed text, and the
    // service also receives it without the blanks.
    const text = `  ${'字'.repeat(500)}  `;
    expect(await h.model.send(text, h.content, me)).toBe('comment');
    expect(me.state.loads).toBe(1);
    expect(h.cms.callsOf('addComment')[0].args).toEqual(['7', '字'.repeat(500)]);
    expect(h.model.controller?.comments[0]).toMatchObject({ id: '90', nickname: '小林' });
    // One loaded comment plus the one just sent gives 2, which goes to the cached count of entry
    // 7.
    expect(h.counts).toEqual([['7', 2]]);
  });

  it('a reply goes to the target, clears it, and says so to the view', async () => {
    const h = harness();
    await h.open();
    const target = h.model.controller!.comments[0];
    h.model.toggleReplyTarget(target);
    // The second toggle with the same comment clears the target; the third, below, sets it again.
    h.model.toggleReplyTarget(target);
    expect(h.model.replyTarget).toBeNull();
    h.model.toggleReplyTarget(target);
    h.cms.answer('replyComment', { value: '91' as Id });
    expect(await h.model.send('同意', h.content, null)).toBe('reply');
    // A reply is addressed by the id of the target comment, '1', and not by the entry id '7'.
    expect(h.cms.callsOf('replyComment')[0].args).toEqual(['1', '同意']);
    expect(h.model.replyTarget).toBeNull();
  });

  it('a failed send toasts the server message or the fallback, and keeps the target', async () => {
    const h = harness();
    await h.open();
    h.model.toggleReplyTarget(h.model.controller!.comments[0]);
    h.cms.answer('replyComment', { error: new ApiNetworkException() });
    expect(await h.model.send('同意', h.content, null)).toBe('none');
    expect(h.toasts).toEqual(['网络连接不可用，请稍后重试']);
    expect(h.model.replyTarget?.id).toBe('1');
    // A plain Error carries no message for the user, so the fallback text appears, unlike the
    // network exception before it.
    h.cms.answer('replyComment', { error: new Error('boom') });
    await h.model.send('同意', h.content, null);
    expect(h.toasts.at(-1)).toBe('评论发送失败，请稍后再试');
  });

  it('a second send while the first is pending sends one request and says nothing', async () => {
    const h = harness();
    await h.open();
    // The first waits for the profile, then for the server.
    const me = account('小林');
    const first = h.model.send('一', h.content, me);
    // The first send is still waiting for the profile and has not reached the controller, so the
    // model's own `_sendRunning` flag is what refuses this one.
    expect(await h.model.send('二', h.content, me)).toBe('none');
    await h.flush();
    expect(await h.model.send('三', h.content, null)).toBe('none');
    expect(h.cms.callsOf('addComment').map((call) => call.args)).toEqual([['7', '一']]);
    h.cms.take('addComment').resolve('90' as Id);
    expect(await first).toBe('comment');
    expect([me.state.loads, h.toasts]).toEqual([1, []]);
    // Once it has ended the next send goes out.
    h.cms.answer('addComment', { value: '91' as Id });
    expect(await h.model.send('四', h.content, null)).toBe('comment');
  });

  it('a send that ends after the page went changes nothing on the page', async () => {
    const h = harness();
    await h.open();
    const sending = h.model.send('好', h.content, null);
    // Without an account there is no profile to wait for, so the controller's send has begun
    // before the page goes. Its failure arrives afterwards and must not raise a toast.
    h.model.dispose();
    await h.flush();
    h.cms.take('addComment').reject(new ApiNetworkException());
    expect(await sending).toBe('none');
    expect(h.toasts).toEqual([]);
  });
});

describe('likes, replies, paging, reports', () => {
  it('a refused like and failed replies or next page toast', async () => {
    const h = harness();
    await h.open('7', [c(1, { replyCount: 3 })]);
    const comment = h.model.controller!.comments[0];
    // The service answers false here without throwing, and the user sees the same kind of failure
    // toast as after an exception.
    h.cms.answer('likeComment', { value: false });
    await h.model.toggleLike(comment);
    h.cms.answer('commentReplies', { error: new ApiNetworkException() });
    await h.model.expandReplies(comment);
    expect(h.toasts).toEqual(['操作失败，请稍后再试', '评论加载失败，请稍后再试']);
    expect(h.icons).toEqual([ToastIcon.failed, ToastIcon.failed]);
    expect(repliesFullyLoaded(comment)).toBe(false);
  });

  it('the sort switch does nothing while a load runs', async () => {
    const h = harness();
    h.model.show(h.content, '7');
    // The load begun by `show` is still open, so the switch is dropped, not queued: the count
    // stays at one request.
    h.model.toggleSort();
    await h.flush();
    expect(h.cms.count('comments')).toBe(1);
    h.cms.take('comments').resolve(page([c(1)]));
    await h.flush();
    h.model.toggleSort();
    await h.flush();
    // Once the list is loaded, the switch goes from 'hot' to 'new' and starts again at page 1.
    expect(h.cms.callsOf('comments').at(-1)?.args).toEqual(['7', 1, 'new']);
  });

  it.each<[string, boolean | null, string[]]>([
    ['accepted', true, ['举报已提交，我们会尽快核实']],
    ['refused', false, ['举报提交失败，请稍后再试']],
    ['cancelled', null, []],
  ])('a report %s', async (_name, answer, toasts) => {
    const h = harness();
    await h.open();
    const calls: unknown[][] = [];
    const reports: CommentReports = {
      reportComment: async (...args) => {
        calls.push(args);
        return answer === true;
      },
    };
    // Null stands for a dialog closed without submitting, so the report never runs. A refused
    // report also resolves to false, and the model tells the two apart by whether its callback
    // ran.
    h.answerDialog(async (report) => (answer === null ? false : report('广告推销', 'malicious_marketing')));
    await h.model.report(h.model.controller!.comments[0], reports);
    expect(h.toasts).toEqual(toasts);
    expect(calls).toEqual(answer === null ? [] : [['1', '广告推销', 'malicious_marketing']]);
  });
});
