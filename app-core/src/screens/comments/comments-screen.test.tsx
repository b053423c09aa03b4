/*
 * Drives the comments page through its route against a fake content service whose comment and like
 * requests stay open until a test resolves them, so loading states can be checked between request
 * and answer. Each test starts from openComments, which mounts the page and hands back the view,
 * the fake service and a log of submitted reports. Its answer helper then fills the waiting page
 * of comments. Calls to view.settle let pending promises and redraws finish, so an assertion
 * placed before one would look at the older state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { CmsCommentData } from '../../api/cms/models/cms-comment';
import { FeedbackController } from '../../feedback/feedback-controller';
import { FeedbackControllerScope } from '../../feedback/feedback-controller-scope';
import type { Id } from '../../foundation/id';
import { FakePhotoPicker } from '../../platform/fake-photo-picker';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { MemoryFiles } from '../../platform/memory-files';
import { memoryPreferences } from '../../platform/memory-preferences';
import { prefetchLazyPages } from '../../routes/lazy-page';
import { renderAt } from '../../test-support/content-pages-harness';
import { libraryHarness, page } from '../../test-support/fake-content-service';
import { ViewPlatform } from '../../widgets/view-platform';

// The page is reached through the lazy routes, so their modules are fetched once up front rather
// than during the first test's render.
beforeAll(() => prefetchLazyPages());

/**
 * The extra fields are spread last, so a test can add likeCount or replies and could also replace
 * the default content or nickname.
 */
const c = (id: number, json: Record<string, unknown> = {}) =>
  CmsCommentData.fromJson({ id, content: `评论${id}`, nickname: `读者${id}`, ...json });

/**
 * Leaves the first comments request unanswered, so the caller sees the loading page until it calls
 * answer. Frames are passed on to ViewPlatform; tests that leave them out get its default
 * scheduling.
 */
async function openComments(location = '/comments?entry=7', frames?: ManualFrameScheduler) {
  const h = await libraryHarness();
  const { preferences } = await memoryPreferences();
  // Holds one argument list per submitFeedback call, which is why the expected value below is an
  // array within an array.
  const reports: unknown[][] = [];
  const feedback = new FeedbackController(
    {
      submitFeedback: async (...args: unknown[]) => {
        reports.push(args);
        return '1' as Id;
      },
      uploadFile: async () => '',
    },
    preferences,
    new MemoryFiles(),
    { picker: new FakePhotoPicker() },
  );
  const view = renderAt(h, location, (ui) => (
    <ViewPlatform frames={frames}>
      <FeedbackControllerScope.Context.Provider value={feedback}>
        {ui}
      </FeedbackControllerScope.Context.Provider>
    </ViewPlatform>
  ));
  await view.settle();
  // The total defaults to the number of records, which means nothing is left to load. Passing 30
  // with two records is what makes the load-more button appear.
  const answer = async (records: CmsCommentData[], total = records.length) => {
    act(() => h.cms.take('comments').resolve(page(records, { total, size: 20 })));
    await view.settle();
  };
  return { h, view, answer, reports };
}

describe('CommentsScreen', () => {
  it('shows the skeleton, then the comments with the total in the title; more only by the button', async () => {
    const { h, view, answer } = await openComments();
    expect(screen.getByTestId('comments_header_title')).toHaveTextContent('评论');
    expect(screen.getByTestId('vel_list_skeleton')).toBeInTheDocument();
    await answer([c(1, { isPinned: true, likeCount: 4 }), c(2)], 30);
    expect(screen.getByTestId('comments_header_title')).toHaveTextContent('评论 · 30');
    expect(screen.getByTestId('comment_card_1')).toHaveTextContent('读者1置顶');
    expect(screen.getByTestId('comments_load_more')).toHaveTextContent('展开全部 30 条评论');
    // Scrolling must not fetch: the count stays at the one request made on opening, and page 2 is
    // asked for after the click.
    fireEvent.scroll(screen.getByTestId('comments_list'));
    expect(h.cms.count('comments')).toBe(1);
    fireEvent.click(screen.getByTestId('comments_load_more'));
    await view.settle();
    expect(h.cms.take('comments').args).toEqual(['7', 2, 'hot']);
  });

  it('draws a loaded page two comments a frame; the button shows the page loading until the last', async () => {
    // With frames flushed by hand, the rows drawn between two frames can be counted.
    const frames = new ManualFrameScheduler();
    const { view, answer } = await openComments('/comments?entry=7', frames);
    const cards = () => screen.queryAllByTestId(/^comment_card_\d+$/).length;
    await answer([c(1), c(2)], 30);
    const seen = [cards()];
    fireEvent.click(screen.getByTestId('comments_load_more'));
    await view.settle();
    await answer(
      [3, 4, 5, 6, 7, 8].map((id) => c(id)),
      30,
    );
    const button = screen.getByTestId('comments_load_more');
    seen.push(cards());
    // Eight cards at two a frame need three flushes after the first two: 2 to 4, 6 and 8. The
    // limit of three ends the loop even if drawing stalls, and the list below then shows where.
    for (let frame = 0; frame < 3 && cards() < 8; frame += 1) {
      expect(button).toBeDisabled();
      expect(button).toContainElement(screen.getByTestId('vel_pagination_loading'));
      act(() => frames.flushFrame());
      seen.push(cards());
    }
    // The second 2 is the count just after page 2 arrived: its six comments are loaded but not yet
    // drawn.
    expect(seen).toEqual([2, 2, 4, 6, 8]);
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('展开全部 30 条评论');
  });

  it('refuses 501 characters before any request and sends 500', async () => {
    const { h, view, answer } = await openComments();
    await answer([c(1)]);
    const field = screen.getByTestId('comments_field');
    // One character over the limit. The refusal must come from the page itself, so no addComment
    // request may be counted.
    fireEvent.change(field, { target: { value: '字'.repeat(501) } });
    fireEvent.click(screen.getByTestId('comments_send'));
    await view.settle();
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('评论不能超过 500 字');
    expect(h.cms.count('addComment')).toBe(0);
    // Prepared ahead of the click, so the send completes within the next settle. The answered id
    // 99 becomes the id of the new card.
    h.cms.answer('addComment', { value: '99' as Id });
    fireEvent.change(field, { target: { value: '字'.repeat(500) } });
    fireEvent.click(screen.getByTestId('comments_send'));
    await view.settle();
    expect(h.cms.count('addComment')).toBe(1);
    expect(field).toHaveValue('');
    expect(screen.getByTestId('comment_card_99')).toBeInTheDocument();
  });

  it('"回复" sets the reply target and its hint; a second tap clears it again', async () => {
    const { answer } = await openComments();
    await answer([c(1)]);
    const field = screen.getByTestId('comments_field');
    expect(field).toHaveAttribute('placeholder', '说点有用的，或问一个问题…');
    fireEvent.click(screen.getByTestId('comment_reply_1'));
    expect(field).toHaveAttribute('placeholder', '回复 读者1…');
    expect(field).toHaveFocus();
    // The same comment is tapped again, so the target toggles off and the general hint returns.
    fireEvent.click(screen.getByTestId('comment_reply_1'));
    expect(field).toHaveAttribute('placeholder', '说点有用的，或问一个问题…');
  });

  it('an accepted like redraws its row; a refused one says so and changes nothing', async () => {
    const { h, view, answer } = await openComments();
    await answer([c(1, { likeCount: 2 }), c(2)]);
    fireEvent.click(screen.getByTestId('comment_like_1'));
    await view.settle();
    // The row changes once the service accepts: 2 likes become 3 and the button reads as pressed.
    act(() => h.cms.take('likeComment').resolve(true));
    await view.settle();
    expect(screen.getByTestId('comment_like_1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('comment_like_1')).toHaveTextContent('3');
    fireEvent.click(screen.getByTestId('comment_like_2'));
    await view.settle();
    act(() => h.cms.take('likeComment').resolve(false));
    await view.settle();
    expect(screen.getByTestId('comment_like_2')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('操作失败，请稍后再试');
  });

  it('a long press reports the comment through the feedback controller', async () => {
    const { view, answer, reports } = await openComments();
    await answer([c(1)]);
    // The contextmenu event stands in for the long press here.
    fireEvent.contextMenu(screen.getByTestId('comment_card_1'));
    await view.settle();
    fireEvent.click(screen.getByRole('radio', { name: '广告推销' }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await view.settle();
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('举报已提交，我们会尽快核实');
    expect(reports).toEqual([
      [
        {
          reason: '广告推销',
          reportType: 'complaint_report',
          complaintType: 'malicious_marketing',
          contentCategory: 'comment',
          contentId: '1',
        },
      ],
    ]);
  });

  it.each([
    ['a long press', (row: HTMLElement) => fireEvent.contextMenu(row)],
    [
      'a held press',
      (row: HTMLElement) => {
        // No pointerup follows, so the press is still held while the 600 ms below pass.
        fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
      },
    ],
  ])('%s on a reply reports the reply alone, in one dialog', async (_, press) => {
    const { view, answer, reports } = await openComments();
    await answer([c(1, { replyCount: 1, replies: [{ id: 11, content: '回复11', nickname: '读者11' }] })]);
    press(screen.getByTestId('comment_reply_row_11'));
    await view.advance(600);
    await view.settle();
    // Two matching radios would mean that the press had also opened a dialog for the surrounding
    // comment. The reported id 11, not 1, confirms the target.
    expect(screen.getAllByRole('radio', { name: '广告推销' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('radio', { name: '广告推销' }));
    fireEvent.click(screen.getByRole('button', { name: '提交举报' }));
    await view.settle();
    expect(reports.map(([body]) => (body as { contentId: string }).contentId)).toEqual(['11']);
  });

  it('without a usable entry: the load error and no composer', async () => {
    // The text abc is not a usable id, so the page shows its error state and leaves the composer
    // out.
    await openComments('/comments?entry=abc');
    expect(screen.getByTestId('comments_screen')).toHaveTextContent('内容加载失败');
    expect(screen.queryByTestId('comments_field')).toBeNull();
  });
});
