/*
 * Drives the chat page model through scripted API replies and hand-flushed frames, checking the
 * order of bubbles, requests, scrolls and toasts. A question shows in the list at once, but its
 * request leaves after the next frame, so the tests alternate `frame()` and `answer()`. Settling
 * an answer starts the next queued question, which again needs a frame before it is sent.
 */
import { describe, expect, it } from 'vitest';
import type { VelmoraQaAnswer } from '../../api/models/velmora-qa';
import type { Id } from '../../foundation/id';
import { FakeClipboard } from '../../platform/clipboard';
import { flushMicrotasks, ManualClock } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { QaHomeController } from '../../qa/qa-home-controller';
import { ScriptedQaApi } from '../../test-support/scripted-qa-api';
import { ToastIcon } from '../../widgets/page-toast';
import { type QaChatMessage, QaChatPageModel } from './qa-chat-page-model';
import { QaGlyph } from './qa-icons';

/**
 * Whole `[message, icon]` pairs, in the form the toast port of `setup` records them.
 */
const FAILED = ['操作失败，请稍后再试', ToastIcon.failed];
const COPIED = ['已复制回答', QaGlyph.copy];

/**
 * The default record id '5' is what later appears in the `feedback:5:…` calls.
 */
const answerTo = (question: string, recordId: string | null = '5'): VelmoraQaAnswer => ({
  answer: `A: ${question}`,
  matchCount: 0,
  citations: [],
  suggestions: [],
  recordId: recordId as Id | null,
});

function setup(initialQuestion = '') {
  const api = new ScriptedQaApi();
  const home = new QaHomeController(api);
  const frames = new ManualFrameScheduler();
  const clipboard = new FakeClipboard();
  const toasts: [string, number | undefined][] = [];
  const scrolls: (number | null)[] = [];
  const model = new QaChatPageModel(
    {
      home,
      clock: new ManualClock(),
      frames,
      clipboard,
      // Becomes the second part of each ask call, which `answer` relies on when it looks up
      // `ask:zh_CN:…`.
      language: () => 'zh_CN',
      toast: (message, icon) => toasts.push([message, icon]),
    },
    initialQuestion,
  );
  model.setScroller((reveal) => scrolls.push(reveal));
  // Takes the third colon-separated part of a call, so test questions must not contain an ASCII
  // colon.
  const asks = () => api.calls.filter((c) => c.startsWith('ask:')).map((c) => c.split(':')[2]);
  /** Draws a frame and lets the asks it released go out. */
  const frame = async () => {
    frames.flushFrame();
    // `ask` resumes in a microtask once its frame promise resolves; without this flush the request
    // would not be recorded yet.
    await flushMicrotasks();
  };
  const answer = async (question: string, failed = false) => {
    // Matches by prefix because more follows the question in the call string.
    const call = api.calls.find((c) => c.startsWith(`ask:zh_CN:${question}:`));
    if (!call) throw new Error(`${question} was not asked`);
    api.settle(call, failed ? null : answerTo(question), failed);
    await flushMicrotasks();
  };
  /** The list as the page draws it: bubbles, typing indicators and answers. */
  const shown = () =>
    model.messages.map((m) =>
      m.fromUser ? `you: ${m.text}` : m.loading ? '…' : m.answer ? m.answer.answer : `failed: ${m.question}`,
    );
  return { api, home, model, frames, clipboard, toasts, scrolls, asks, frame, answer, shown };
}

describe('QaChatPageModel', () => {
  it('three quick questions: three bubbles at once, one request at a time, answers in order', async () => {
    const t = setup();
    for (const q of ['一', '二', '三']) {
      t.model.setInput(q);
      t.model.send();
    }
    // The second and third questions get bubbles but no typing indicator, since an answer is
    // already pending.
    expect(t.shown()).toEqual(['you: 一', '…', 'you: 二', 'you: 三']);
    expect(t.model.input).toBe('');
    await t.frame();
    expect(t.asks()).toEqual(['一']);

    await t.answer('一');
    // The bubble of 二 was added when it was queued, so its indicator lands at the end of the list,
    // behind 三.
    expect(t.shown()).toEqual(['you: 一', 'A: 一', 'you: 二', 'you: 三', '…']);
    await t.frame();
    expect(t.asks()).toEqual(['一', '二']);
    await t.answer('二');
    await t.frame();
    expect(t.asks()).toEqual(['一', '二', '三']);
    await t.answer('三');
    expect(t.shown()).toEqual(['you: 一', 'A: 一', 'you: 二', 'you: 三', 'A: 二', 'A: 三']);
    // Every answer marked the server history stale and reloaded it.
    expect(t.api.calls.filter((c) => c === 'history:1')).toHaveLength(1);
    expect(t.home.historyStale).toBe(true);
  });

  it('a failed answer becomes the failed card; the queue goes on; a retry asks again without a bubble', async () => {
    const t = setup();
    t.model.setInput('一');
    t.model.send();
    void t.model.ask('二');
    await t.frame();
    await t.answer('一', true);
    expect(t.shown()).toEqual(['you: 一', 'failed: 一', 'you: 二', '…']);

    // Retried while another answer is awaited: the card goes and the question waits.
    const failed = t.model.messages[1];
    // 二 is still loading, so the retry joins the queue. `failed` is an older snapshot, which works
    // because the card is removed by id.
    t.model.retry(failed);
    expect(t.shown()).toEqual(['you: 一', 'you: 二', '…']);
    expect(t.model.queued).toEqual(['一']);
    await t.frame();
    await t.answer('二');
    await t.frame();
    await t.answer('一');
    expect(t.shown()).toEqual(['you: 一', 'you: 二', 'A: 二', 'A: 一']);
  });

  it('asks the initial question after the first frame; blank questions and a blank start send nothing', async () => {
    // Spaces are not the empty string, so the constructor does schedule this question; `ask` trims
    // it and stops.
    const blank = setup('   ');
    await blank.frame();
    blank.model.setInput('  ');
    blank.model.send();
    expect([blank.asks(), blank.model.input, blank.model.messages]).toEqual([[], '  ', []]);

    const t = setup('押金 & 租房?');
    expect(t.model.messages).toEqual([]);
    // The first frame runs the initial `ask`, which then waits for a second frame before sending.
    await t.frame();
    await t.frame();
    expect(t.asks()).toEqual(['押金 & 租房?']);
  });

  it('a suggestion leaves typed text in place', async () => {
    const t = setup();
    t.model.setInput('我自己的话');
    // The input is cleared only when its trimmed text equals the question asked, and here the two
    // differ.
    void t.model.ask('推荐相关文章');
    expect(t.model.input).toBe('我自己的话');
  });

  it('scrolls to the end after each change and reveals the question once its answer is in', async () => {
    const t = setup();
    void t.model.ask('一');
    await t.frame();
    expect(t.scrolls).toEqual([null]);
    await t.answer('一');
    await t.frame();
    // null stands for the scroll to the end after asking; the bubble's id follows once the answer
    // is in.
    expect(t.scrolls).toEqual([null, t.model.messages[0].id]);
  });

  it('sends one feedback per answer; a refusal toasts and can be tried again', async () => {
    const t = setup();
    void t.model.ask('一');
    await t.frame();
    await t.answer('一');
    const card = t.model.messages[1] as QaChatMessage;
    void t.model.sendFeedback(card, true);
    // The first call marks the message as sending before it awaits, so this one is dropped
    // although `card` itself still looks unrated.
    void t.model.sendFeedback(card, false);
    expect(t.api.calls.filter((c) => c.startsWith('feedback:'))).toEqual(['feedback:5:true']);
    t.api.settle('feedback:5:true', null, true);
    await flushMicrotasks();
    expect(t.toasts).toEqual([FAILED]);
    expect(t.model.messages[1].feedback).toBeNull();

    void t.model.sendFeedback(card, false);
    t.api.settle('feedback:5:false', undefined);
    await flushMicrotasks();
    expect(t.model.messages[1].feedback).toBe(false);
    // The stored vote is now false rather than null, which counts as rated, so no third call goes
    // out.
    void t.model.sendFeedback(card, true);
    expect(t.api.calls.filter((c) => c.startsWith('feedback:'))).toHaveLength(2);
  });

  it('copies the answer text; a refused clipboard says so', async () => {
    const t = setup();
    void t.model.ask('一');
    await t.frame();
    await t.answer('一');
    await t.model.copy(t.model.messages[1]);
    expect([t.clipboard.text, t.toasts]).toEqual(['A: 一', [COPIED]]);
    t.clipboard.fail = true;
    await t.model.copy(t.model.messages[1]);
    // Toasts accumulate over the test, hence the earlier success in front.
    expect(t.toasts).toEqual([COPIED, FAILED]);
  });

  it('leaving drops the answer on its way and forgets the queue', async () => {
    const t = setup();
    void t.model.ask('一');
    void t.model.ask('二');
    await t.frame();
    t.model.dispose();
    // The reply arrives after disposal, so the pending entry stays as it was, 二 is not sent and
    // the history is not marked stale.
    await t.answer('一');
    await t.frame();
    expect(t.asks()).toEqual(['一']);
    expect(t.shown()).toEqual(['you: 一', '…', 'you: 二']);
    expect(t.home.historyStale).toBe(false);
  });
});
