/*
 * Runs the feedback screen with the real controller, router and overlays over in-memory storage, a
 * fake photo picker and an API that can be switched between offline and online. The cases go from
 * typing and clicking to what the user sees, then check the controller's queue and the reports the
 * API accepted. The controller outlives the page within a test, which is what lets a second visit
 * find feedback queued by the first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { FeedbackReport } from '../../api/velmora-app-api-service';
import { FeedbackController } from '../../feedback/feedback-controller';
import { FeedbackControllerScope } from '../../feedback/feedback-controller-scope';
import type { Id } from '../../foundation/id';
import { FakePhotoPicker, pickedImage } from '../../platform/fake-photo-picker';
import { MemoryFiles } from '../../platform/memory-files';
import { memoryPreferences } from '../../platform/memory-preferences';
import { AppRouter } from '../../routes/app-router';
import { Navigator } from '../../routes/navigator';
import { PageBackHandlers } from '../../routes/page-back-handlers';
import { renderWithOverlays } from '../../test-support/overlay-harness';
import { FeedbackScreen } from './feedback-screen';

async function renderPage() {
  const { preferences } = await memoryPreferences();
  const reports: FeedbackReport[] = [];
  // Offline calls are counted before they throw, so `attempts` shows tries and `reports` holds
  // just the ones that succeeded.
  const api = {
    online: false,
    attempts: 0,
    async submitFeedback(report: FeedbackReport) {
      api.attempts += 1;
      if (!api.online) throw new Error('offline');
      reports.push(report);
      return '1' as Id;
    },
    async uploadFile() {
      return '';
    },
  };
  const picker = new FakePhotoPicker();
  const controller = new FeedbackController(api, preferences, new MemoryFiles(), { picker });
  const router = new AppRouter<ReactNode>({
    routes: [
      { path: '/home', build: () => <main data-testid="page_home" /> },
      { path: '/feedback', build: () => <FeedbackScreen /> },
    ],
    errorPage: () => <main />,
    initialLocation: '/home',
  });
  // Pushed on top of /home so there is a page to return to; the screen closes itself only if the
  // router can pop.
  void router.push('/feedback');
  const harness = renderWithOverlays(
    <FeedbackControllerScope.Context.Provider value={controller}>
      <Navigator router={router} backHandlers={new PageBackHandlers()} />
    </FeedbackControllerScope.Context.Provider>,
  );
  const settle = () =>
    act(async () => {
      // Each turn lets one more round of promise callbacks run, enough for the chained awaits
      // between a click and its result. No timers are advanced here.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  await settle();
  return { api, reports, picker, controller, router, harness, settle };
}

const toast = () => screen.queryByTestId('vel_toast_surface')?.textContent ?? null;
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('FeedbackScreen', () => {
  it('counts the untrimmed text and refuses 8 letters among 12 spaces', async () => {
    const { settle, controller } = await renderPage();
    // 12 spaces and 8 letters make 20 on the counter, yet the submit is refused: the minimum of 10
    // isn't met by the 8 letters that remain without the spaces.
    type('feedback_description', `${' '.repeat(12)}abcdefgh`);
    expect(screen.getByTestId('feedback_counter').textContent).toBe('20 / 500');
    fireEvent.click(screen.getByTestId('feedback_submit'));
    await settle();
    expect(toast()).toContain('请至少输入 10 个字的问题描述');
    expect(controller.pendingCount).toBe(0);
  });

  it('with no network the feedback is queued: thanks, the page closes, the next visit counts it', async () => {
    const { settle, router, controller, api, reports } = await renderPage();
    expect(screen.getByTestId('feedback_pending_note').textContent).toBe(
      '反馈会保存在本机，待服务可用后自动提交',
    );
    fireEvent.click(screen.getByTestId('feedback_type_content_correction'));
    // 12 characters without spaces, so it passes the minimum of 10.
    type('feedback_description', '第三段的数据和来源不一致');
    fireEvent.click(screen.getByTestId('feedback_submit'));
    await settle();
    expect(toast()).toContain('感谢您的反馈');
    expect(router.location).toBe('/home');
    expect(controller.pendingCount).toBe(1);
    // Read before the second visit so the check below measures that visit alone. The push builds a
    // new page model, whose first `attach` syncs the queue and makes one more failing attempt.
    const attempts = api.attempts;
    act(() => void router.push('/feedback'));
    await settle();
    expect(screen.getByTestId('feedback_pending_note').textContent).toBe('本机待提交反馈 1 条');
    // Opening the page tried again.
    expect(api.attempts).toBe(attempts + 1);
    api.online = true;
    // Now the API accepts the queued report. A single entry is expected, because the earlier
    // offline attempts threw before recording anything.
    await act(() => controller.syncPending());
    expect(reports.map((r) => [r.reportType, r.reason])).toEqual([
      ['content_correction', '第三段的数据和来源不一致'],
    ]);
  });

  it('hides the add tile with three screenshots and brings it back when one is removed', async () => {
    const { settle, picker } = await renderPage();
    // Three picks reach the limit in one go, which hides the add tile.
    picker.answerMany([pickedImage('a.png'), pickedImage('b.png'), pickedImage('c.png')]);
    fireEvent.click(screen.getByTestId('feedback_screenshot_add'));
    await settle();
    expect(screen.getAllByTestId('feedback_screenshot')).toHaveLength(3);
    expect(screen.queryByTestId('feedback_screenshot_add')).toBeNull();
    // Index 1 is the middle picture, so the removal is tried away from both ends of the list.
    fireEvent.click(screen.getAllByTestId('feedback_screenshot_remove')[1]);
    await settle();
    expect(screen.getAllByTestId('feedback_screenshot')).toHaveLength(2);
    expect(screen.getByTestId('feedback_screenshot_add')).toBeTruthy();
  });
});
