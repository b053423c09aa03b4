/*
 * Tests the notifications page model without a view, using a scripted API, frames flushed by hand
 * and a plain object as the list. Each test answers the recorded requests itself and checks which
 * requests follow, so the order of answers and frames is part of what is tested. Scrolls and
 * toasts go into one shared event log, opened routes into another.
 */
import { describe, expect, it } from 'vitest';
import { notificationFromRemote } from '../../notifications/velmora-notification';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import {
  centre,
  noticePage,
  remoteNotice,
  unreadSummary,
} from '../../test-support/scripted-notification-api';
import { LOAD_MORE_EXTENT } from '../../widgets/list-end';
import { ToastIcon } from '../../widgets/page-toast';
import { NotificationsPageModel } from './notifications-page-model';

/**
 * The defaults describe an empty list in a viewport of 800, which counts as short and invites
 * filling. The model is attached on return but no frame has run, so no page request exists yet.
 */
async function page(options: { viewport?: number; extent?: number } = {}) {
  const setup = await centre();
  const frames = new ManualFrameScheduler();
  const opened: string[] = [];
  const events: string[] = [];
  const list = {
    extent: options.extent ?? 0,
    viewport: options.viewport ?? 800,
    // Reads the fields at call time, so a test can alter list.extent after the model is built.
    metrics: () => ({ maxScrollExtent: list.extent, viewportHeight: list.viewport }),
    scrollToTop: () => events.push('top'),
  };
  const model = new NotificationsPageModel(setup.controller, list, {
    frames,
    openRoute: (route) => {
      opened.push(route);
      return true;
    },
    toast: (message, icon) => events.push(`toast ${message}${icon === ToastIcon.failed ? ' (failed)' : ''}`),
  });
  model.attach();
  // Lets answers reach the model, runs the frame work they scheduled, then lets its results
  // through. Work scheduled for a frame during the last flush waits for the next settle.
  const settle = async () => {
    await flushMicrotasks();
    frames.flushFrame();
    await flushMicrotasks();
  };
  return { ...setup, frames, model, list, opened, events, settle };
}

/**
 * The ids follow from the page number: page 2 holds 20 and 21. With a size of 2, a total of 6
 * means three pages.
 */
const systemPage = (current: number, total: number) =>
  noticePage([remoteNotice(String(current * 10)), remoteNotice(String(current * 10 + 1))], {
    current,
    total,
    size: 2,
  });

describe('NotificationsPageModel first tab', () => {
  it('opens on system, loads it after the frame, and follows the first summary to the interactions tab', async () => {
    const { model, api, settle, events, controller } = await page();
    expect(model.selectedTab).toBe('system');
    expect(api.pages).toHaveLength(0);
    await settle();
    expect(api.pages.map((p) => p.type)).toEqual(['system']);
    api.summaries[0].resolve(unreadSummary(2, { interaction: 2 }));
    api.pages[0].answer.resolve(noticePage([]));
    // No frame is flushed here, which separates two steps: the tab changes at once, while its load
    // and the scroll wait for the frame. Hence there is still one request below.
    await flushMicrotasks();
    expect(model.selectedTab).toBe('interactions');
    expect(api.pages).toHaveLength(1);
    await settle();
    expect(controller.activeType).toBe('interactions');
    expect(api.pages.map((p) => p.type)).toEqual(['system', 'interaction']);
    expect(events).toEqual(['top']);
  });

  it('keeps the tab the user picked before the summary arrived', async () => {
    const { model, api, settle } = await page();
    await settle();
    // Picking a tab before the summary arrives stops the model from following it, even though the
    // summary prefers interactions.
    model.selectTab('updates');
    api.summaries[0].resolve(unreadSummary(2, { interaction: 2 }));
    api.pages[0].answer.resolve(noticePage([]));
    await settle();
    expect(model.selectedTab).toBe('updates');
    expect(api.pages.map((p) => p.type)).toEqual(['system', 'update']);
  });

  it('tapping the selected tab does nothing; another scrolls to the top and loads once', async () => {
    const { model, api, settle, events } = await page();
    await settle();
    model.selectTab('system');
    await settle();
    expect([api.pages.length, events.length]).toEqual([1, 0]);
    model.selectTab('updates');
    // The second tap meets an already selected tab and returns early, so one load and one scroll
    // remain.
    model.selectTab('updates');
    await settle();
    expect(api.pages.map((p) => p.type)).toEqual(['system', 'update']);
    expect(events).toEqual(['top']);
  });
});

describe('NotificationsPageModel paging', () => {
  it('fills a short list page after page until it has no more', async () => {
    // The model fills while the extent is at most half the viewport: 100 is below 400. The extent
    // never grows here, so filling ends just because page 3 is the last.
    const { api, settle } = await page({ viewport: 800, extent: 100 });
    await settle();
    api.summaries[0].resolve(unreadSummary(0));
    api.pages[0].answer.resolve(systemPage(1, 6));
    await settle();
    expect(api.pages.map((p) => p.page)).toEqual([1, 2]);
    api.lastPage.answer.resolve(systemPage(2, 6));
    await settle();
    api.lastPage.answer.resolve(systemPage(3, 6));
    await settle();
    expect(api.pages.map((p) => p.page)).toEqual([1, 2, 3]);
  });

  it('fills no list that scrolls by more than half the viewport', async () => {
    // One more than half of 800, the smallest whole extent that stops the filling.
    const { api, settle } = await page({ viewport: 800, extent: 401 });
    await settle();
    api.summaries[0].resolve(unreadSummary(0));
    api.pages[0].answer.resolve(systemPage(1, 6));
    await settle();
    expect(api.pages).toHaveLength(1);
  });

  it('after a failed page waits for the scroll, which tries again', async () => {
    const { api, settle, model } = await page({ extent: 0 });
    await settle();
    api.summaries[0].resolve(unreadSummary(0));
    api.pages[0].answer.resolve(systemPage(1, 6));
    await settle();
    api.lastPage.answer.reject(new Error('offline'));
    await settle();
    // The second settle gives the model another frame, in which an automatic retry would show up
    // as a third request.
    await settle();
    expect(api.pages).toHaveLength(2);
    // Distance to the end is one past the limit, so nothing loads. The next scroll is exactly at
    // the limit, which counts as near, and page 2 is requested again.
    model.onScroll(100, 100 + LOAD_MORE_EXTENT + 1);
    expect(api.pages).toHaveLength(2);
    model.onScroll(100, 100 + LOAD_MORE_EXTENT);
    expect(api.pages.map((p) => p.page)).toEqual([1, 2, 2]);
  });
});

describe('NotificationsPageModel gestures', () => {
  it('a row tap marks the row read and opens its route', async () => {
    const { model, api, opened } = await page();
    model.openRow(notificationFromRemote(remoteNotice('5', 'system', { data: '{"route":"/home"}' })));
    expect(api.marks.map((m) => m.ids)).toEqual([['5']]);
    expect(opened).toEqual(['/home']);
  });

  it('shows the toast when mark-all fails, and not once the page is gone', async () => {
    const { model, api, settle, events } = await page();
    await settle();
    api.summaries[0].resolve(unreadSummary(1));
    api.pages[0].answer.resolve(systemPage(1, 2));
    await flushMicrotasks();
    const failing = model.markAllRead();
    api.marks[0].answer.reject(new Error('offline'));
    await failing;
    expect(events).toEqual(['toast 操作失败，请稍后再试 (failed)']);
    // The request is still open when the page detaches. The model checks that it is shown after
    // the await, so the late failure adds no second toast.
    const late = model.markAllRead();
    model.detach();
    api.marks[1].answer.reject(new Error('offline'));
    await late;
    expect(events).toEqual(['toast 操作失败，请稍后再试 (failed)']);
  });
});
