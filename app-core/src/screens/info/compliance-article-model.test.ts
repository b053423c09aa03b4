/*
 * Drives the article model through whole loads with a hand-moved clock, a hand-flushed frame
 * scheduler and a fake web view, so that the tests decide when each asynchronous step ends. A load
 * passes through microtasks, a frame, a 150 ms wait, a readiness check and another frame, and the
 * tests must release these in that order. The cases cover the successful path, the ways to an
 * error, the polling limit, re-rendering on a theme change and a view that is left early.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { FakeWebViewHost } from '../../platform/web-view-host';
import { type Deferred, deferred } from '../../test-support/deferred';
import {
  type Brightness,
  ComplianceArticleModel,
  isReadyAnswer,
  LOAD_FAILED_MESSAGE,
  UNAVAILABLE_MESSAGE,
} from './compliance-article-model';

/**
 * Builds a model with controllable dependencies but does not attach it, so a test can still act
 * first. Omitted options give a valid code, a working api and an available web view.
 */
function harness(options: { code?: string; api?: boolean; webView?: boolean } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const webViews = new FakeWebViewHost();
  webViews.available = options.webView ?? true;
  // Requests stay pending until a test settles them by index; index 1 would be the fetch made by a
  // retry.
  const requests: { code: string; answer: Deferred<{ content: string }> }[] = [];
  const api = {
    complianceArticle: (code: string) => {
      const answer = deferred<{ content: string }>();
      requests.push({ code, answer });
      return answer.promise;
    },
  };
  let brightness: Brightness = 'light';
  const model = new ComplianceArticleModel({
    code: options.code ?? 'DOC_1',
    api: options.api === false ? null : api,
    webViews,
    clock,
    frames,
    // The model calls this at render time, so setBrightness affects the next render and not one
    // already loaded. The token and the brightness are written into the page text, where the tests
    // can read back which render produced it.
    look: () => ({
      brightness,
      background: brightness === 'light' ? '#fff' : '#000',
      prepare: (html, token) => `<page token="${token}" look="${brightness}">${html}</page>`,
    }),
  });
  // A function rather than a value, because the controller is created only by attach.
  const view = () => webViews.controllers[0];
  /** Answers the fetch and lets the load reach its readiness polling. */
  const answer = async (content: string, index = 0) => {
    requests[index].answer.resolve({ content });
    // The first flush carries the load past the fetch to its wait for a frame. The frame releases
    // it, and the second flush lets the page load finish and the 150 ms timer start. Without that
    // last flush, advancing the clock would find no timer to fire.
    await flushMicrotasks();
    frames.flushFrame();
    await flushMicrotasks();
  };
  const state = () => ({ error: model.error, revealed: model.revealed });
  const setBrightness = (value: Brightness) => {
    brightness = value;
  };
  return { clock, frames, webViews, requests, model, view, answer, state, setBrightness };
}

describe('ComplianceArticleModel', () => {
  it('fetches, loads the prepared page, polls for its token and reveals after the next frame', async () => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    expect(h.requests.map((r) => r.code)).toEqual(['DOC_1']);
    // The first load is generation 1, so its token is '1'; the fake reports ready for that token
    // alone.
    h.view().readiness = (token: string) => token === '1';
    await h.answer('<p>条款</p>');
    expect(h.view().loads).toEqual(['<page token="1" look="light"><p>条款</p></page>']);
    // The background is set twice: once when the controller is configured, before the fetch, and
    // again by the render.
    expect(h.view().backgrounds).toEqual(['#fff', '#fff']);
    await h.clock.advance(149);
    expect(h.view().checks).toEqual([]);
    await h.clock.advance(1);
    expect(h.view().checks).toEqual(['1']);
    // The check has succeeded, yet the page stays hidden until one more frame has passed.
    expect(h.state()).toEqual({ error: null, revealed: false });
    h.frames.flushFrame();
    await flushMicrotasks();
    expect(h.state()).toEqual({ error: null, revealed: true });
  });

  // Without a web view, attach sets the error itself and never starts a load. The other two cases
  // get as far as load, which stops before the fetch; the code of two spaces counts as empty
  // because it is trimmed.
  it.each<[string, Parameters<typeof harness>[0], string]>([
    ['no web view', { webView: false }, LOAD_FAILED_MESSAGE],
    ['no app service', { api: false }, LOAD_FAILED_MESSAGE],
    ['an empty code', { code: '  ' }, LOAD_FAILED_MESSAGE],
  ])('%s: the load error at once, no request', async (_name, options, message) => {
    const h = harness(options);
    h.model.attach();
    await flushMicrotasks();
    expect(h.requests).toHaveLength(0);
    expect(h.model.error).toBe(message);
  });

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string]>([
    ['a blank document', (h) => h.answer(' \n '), UNAVAILABLE_MESSAGE],
    [
      'a failed request',
      async (h) => {
        h.requests[0].answer.reject(new Error('offline'));
        await flushMicrotasks();
      },
      LOAD_FAILED_MESSAGE,
    ],
    [
      'a page that never loads (8 s)',
      async (h) => {
        // This must be set before the answer, since the page load starts inside h.answer. The
        // clock is still at 0 then, so advancing 8000 ms reaches the load limit exactly.
        h.view().holdLoads = true;
        await h.answer('<p>a</p>');
        await h.clock.advance(8000);
      },
      LOAD_FAILED_MESSAGE,
    ],
  ])('%s shows %s', async (_name, act, message) => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    await act(h);
    expect(h.model.error).toBe(message);
  });

  it('gives up after the 80th check that is not ready (at 8050 ms), and retry fetches again', async () => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    await h.answer('<p>a</p>');
    // Check n runs at 150 + 100 × (n − 1) ms: the 79th at 7950 and the 80th at 8050. At 7950 the
    // elapsed time is still below 8000, so one more wait follows; at 8050 the limit is passed and
    // polling ends.
    await h.clock.advance(8049);
    expect(h.view().checks).toHaveLength(79);
    expect(h.model.error).toBeNull();
    await h.clock.advance(1);
    expect(h.view().checks).toHaveLength(80);
    expect(h.model.error).toBe(LOAD_FAILED_MESSAGE);
    // Retry starts generation 2, which clears the error before its new request is answered.
    h.model.retry();
    await flushMicrotasks();
    expect([h.requests.length, h.model.error]).toEqual([2, null]);
  });

  it('a ready answer of another render never reveals this one', async () => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    // The render under test has token '1', so a page that is ready only for '7' stands for a
    // different render.
    h.view().readiness = (token: string) => token === '7';
    await h.answer('<p>a</p>');
    await h.clock.advance(1000);
    expect(h.model.revealed).toBe(false);
  });

  it('a brightness change renders again without a new request; the same brightness does nothing', async () => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    h.view().readiness = true;
    await h.answer('<p>a</p>');
    await h.clock.advance(150);
    h.frames.flushFrame();
    await flushMicrotasks();
    // The brightness equals the rendered one, so the call returns before it raises the generation.
    // That is why the later dark render carries token 2 and not 3.
    await h.model.themeChanged();
    expect(h.view().loads).toHaveLength(1);
    h.setBrightness('dark');
    const rerender = h.model.themeChanged();
    // Checked without any await in between: themeChanged hides the page before its first
    // asynchronous step.
    expect(h.model.revealed).toBe(false);
    await flushMicrotasks();
    expect(h.view().loads.at(-1)).toBe('<page token="2" look="dark"><p>a</p></page>');
    await h.clock.advance(150);
    h.frames.flushFrame();
    await rerender;
    expect([h.requests.length, h.model.revealed]).toEqual([1, true]);
  });

  it('a view left during the load keeps no error and gets no late change', async () => {
    const h = harness();
    h.model.attach();
    await flushMicrotasks();
    h.model.detach();
    // The version is noted after detach. If it is unchanged at the end, the rejected fetch neither
    // stored an error nor notified, even 9000 ms later.
    const version = h.model.version;
    h.requests[0].answer.reject(new Error('offline'));
    await flushMicrotasks();
    await h.clock.advance(9000);
    expect([h.model.error, h.model.version]).toEqual([null, version]);
  });

  // The number 1 is matched strictly, so the text '1' fails, and the text comparison is
  // case-sensitive, so 'TRUE' fails too.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['TRUE', false],
  ])('the answer %j counts as ready: %s', (value, ready) => expect(isReadyAnswer(value)).toBe(ready));
});
