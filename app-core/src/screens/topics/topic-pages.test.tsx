/*
 * Drives the topic detail and hub pages through the app's router against a fake content service,
 * checking what a reader sees and where a tap leads. A detail test renders a route, lets the page
 * issue its requests, answers them by hand through answerTopic and then queries by test id. The
 * hub tests mostly rely on answers set before rendering. State changes run inside act, so React
 * has applied them before the assertions read the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../../l10n/vel-localizations';
import { ApiNetworkException } from '../../network/api-exception';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { prefetchLazyPages } from '../../routes/lazy-page';
import { renderAt } from '../../test-support/content-pages-harness';
import {
  entryRow,
  type LibraryHarness,
  lastReadData,
  libraryHarness,
  page,
  stats,
  topicData,
} from '../../test-support/fake-content-service';
import { ViewPlatform } from '../../widgets/view-platform';

// The lazy pages are fetched before the tests start, as several of them query a page's elements
// directly after renderAt, without waiting.
beforeAll(() => prefetchLazyPages());
afterEach(() => setAppLocalizations('zh_CN'));

/** Answers the running topic load: topic 1 with entries 11..13, 12 finished on the server. */
async function answerTopic(h: LibraryHarness, total = 3) {
  // The page must have issued its requests before take can pick them up, so this flush comes
  // first.
  await act(() => h.flush());
  // Both answers arrive within one act, because the detail page loads the topic and its entries as
  // two requests.
  await act(async () => {
    h.cms
      .take('topic')
      .resolve(topicData(1, { title: '住得安心', entryCount: total, readCount: 1, topicNo: 7 }));
    h.cms.take('topicEntries').resolve(
      page([entryRow(11, { title: '押金条' }), entryRow(12, { isFinished: true }), entryRow(13)], {
        total,
      }),
    );
    await h.flush();
  });
}

describe('TopicDetailScreen', () => {
  it('shows the skeleton until the topic is loaded, then the hero, progress and rows', async () => {
    const h = await libraryHarness();
    // The local name hides the imported page builder inside this test; answerTopic still uses the
    // import.
    const page = renderAt(h, '/topic?id=1');
    expect(screen.getByTestId('topic_detail_skeleton')).toBeInTheDocument();
    expect(screen.getByTestId('topic_detail_title')).toHaveTextContent('专题详情');
    await answerTopic(h);
    expect(screen.getByTestId('topic_hero_eyebrow')).toHaveTextContent('专题 07');
    expect(screen.getByTestId('topic_hero_title')).toHaveTextContent('住得安心');
    // One of three entries is read, and the percentage below is 1/3 rounded to 33.
    expect(screen.getByTestId('topic_hero_progress')).toHaveTextContent('进度 1/3');
    expect(screen.getByTestId('topic_read_percent')).toHaveTextContent('已读 33%');
    expect(screen.getByTestId('topic_article_meta_11')).toHaveTextContent('图文 · 5 分钟');
    expect(screen.queryByTestId('topic_article_read_11')).toBeNull();
    expect(screen.getByTestId('topic_article_read_12')).toBeInTheDocument();
    // The total of 3 equals the rows received, so no further page is offered.
    expect(screen.queryByTestId('topic_entries_load_more')).toBeNull();
    // "继续阅读" opens the first article the server has not marked finished.
    fireEvent.click(screen.getByTestId('topic_continue_button'));
    expect(page.router.location).toBe('/article?topic=1&id=11');
  });

  it('without an id it ends in the not-found state, whose button pops', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/home');
    // Pushed on top of /home so that the pop has a page to return to. The button's label names the
    // topic list, but the last assertion shows it goes back to wherever the reader came from.
    act(() => void page.router.push('/topic'));
    await page.settle();
    const notFound = screen.getByTestId('topic_detail_not_found');
    expect(notFound).toHaveTextContent('专题不存在或已下架');
    fireEvent.click(within(notFound).getByRole('button', { name: '返回专题列表' }));
    expect(page.router.location).toBe('/home');
  });

  it('a failed topic load offers the retry, which loads the topic again', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/topic?id=1');
    await page.settle();
    // Both requests of the first load are settled here. The ones answerTopic takes after the retry
    // are therefore new, which shows that the button loads again.
    act(() => {
      h.cms.take('topic').reject(new ApiNetworkException());
      h.cms.take('topicEntries').reject(new ApiNetworkException());
    });
    await page.settle();
    expect(screen.getByTestId('topic_detail_screen')).toHaveTextContent('内容加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await answerTopic(h);
    expect(screen.getByTestId('topic_hero_card')).toBeInTheDocument();
  });

  it('the favorite button toggles the topic and toasts; 118 px in Chinese, its content in English', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/topic?id=1');
    await answerTopic(h);
    const action = screen.getByTestId('topic_favorite_action');
    expect(action).toHaveAttribute('aria-pressed', 'false');
    expect(action).toHaveAttribute('aria-label', '收藏专题');
    expect(action).toHaveAttribute('data-width', 'fixed');
    // Set before the click, so the toggle finds its answer waiting. The value true is the new
    // favorite state.
    h.cms.answer('toggleFavorite', { value: true });
    fireEvent.click(screen.getByTestId('topic_favorite_button'));
    await page.settle();
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('已收藏「住得安心」');
    expect(action).toHaveAttribute('aria-pressed', 'true');
    // The element found before the switch is still the one checked afterwards: the language
    // changes it in place.
    act(() => setAppLocalizations('en_US'));
    expect(action).toHaveAttribute('data-width', 'content');
    expect(action).toHaveTextContent('Save Topic');
  });

  it('shows the footer while more pages exist: the box, then the loading animation while it loads', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/topic?id=1');
    // A total of 25 against three received rows is what makes the footer appear. The read share is
    // now 1/25, or 4%, counted against the total and not against the loaded rows.
    await answerTopic(h, 25);
    expect(screen.getByTestId('topic_read_percent')).toHaveTextContent('已读 4%');
    fireEvent.click(screen.getByTestId('topic_entries_load_more'));
    await page.settle();
    // Topic 1 is asked for its second page. The call stays unanswered, which holds the footer in
    // its loading form.
    expect(h.cms.take('topicEntries').args).toEqual(['1', 2, 20]);
    expect(screen.queryByTestId('topic_entries_load_more')).toBeNull();
    expect(screen.getByTestId('vel_pagination_loading')).toBeInTheDocument();
  });

  it('draws a loaded page two rows a frame; the list end asks for more once the last is drawn', async () => {
    const h = await libraryHarness();
    // Frames advance only through flushFrame, so each step of the gradual drawing can be observed.
    const frames = new ManualFrameScheduler();
    const view = renderAt(h, '/topic?id=1', (navigator) => (
      <ViewPlatform frames={frames}>{navigator}</ViewPlatform>
    ));
    await answerTopic(h, 25);
    fireEvent.click(screen.getByTestId('topic_entries_load_more'));
    await view.settle();
    await act(async () => {
      // Ten rows, 14 to 23, join the three already drawn, for 13 in total.
      h.cms.take('topicEntries').resolve(
        page(
          [...Array(10)].map((_, i) => entryRow(14 + i)),
          { total: 25 },
        ),
      );
      await h.flush();
    });
    // The pattern ends in digits right after the prefix, so ids such as topic_article_meta_11 are
    // not counted as rows.
    const drawn = () => screen.queryAllByTestId(/^topic_article_\d+$/).length;
    const list = screen.getByTestId('topic_detail_list');
    const seen: number[] = [drawn()];
    // Ten rows at two a frame need five frames; the cap keeps a stalled drawing from looping
    // forever.
    for (let frame = 0; frame < 5 && drawn() < 13; frame += 1) {
      expect(screen.getByTestId('topic_entries_loading_more')).toBeInTheDocument();
      fireEvent.scroll(list);
      await view.settle();
      // The page has arrived but is not fully drawn, so a scroll must not request the next one
      // yet.
      expect(h.cms.pending('topicEntries')).toHaveLength(0);
      act(() => frames.flushFrame());
      seen.push(drawn());
    }
    expect(seen).toEqual([3, 5, 7, 9, 11, 13]);
    // The list has not moved since the last row came in: its end, still near, is measured again.
    await view.settle();
    // No scroll event precedes this request: drawing the last row is enough to have the end
    // measured again.
    expect(h.cms.take('topicEntries').args).toEqual(['1', 3, 20]);
    // While it loads, a scroll asks for nothing more.
    fireEvent.scroll(list);
    await view.settle();
    // The pending call is the page 3 request. Taking it above did not settle it, so a second
    // request would make this two.
    expect(h.cms.pending('topicEntries')).toHaveLength(1);
  });
});

describe('TopicHubScreen', () => {
  it('the tab form has a plain title; the route form a back header, except in the skeleton', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/home?tab=topics');
    // Lookups are confined to the tab, because the hub pushed later uses the same test ids.
    const tab = within(screen.getByTestId('shell_tab_page_topics'));
    await page.settle();
    expect(tab.getByTestId('topic_hub_title').tagName).toBe('H1');
    expect(tab.queryByTestId('vel_back_button')).toBeNull();
    act(() => void page.router.push('/topics'));
    // Queried anew on each call, and the last match is taken: the pushed page comes after the
    // tab's hub in the document.
    const route = () => within(screen.getAllByTestId('topic_hub_screen').at(-1)!);
    expect(route().getByTestId('topic_hub_list')).toBeInTheDocument();
    await page.settle();
    expect(route().getByTestId('vel_back_button')).toBeInTheDocument();
  });

  it('shows the skeleton until the last read settles, then the continue card, rows and end line', async () => {
    const h = await libraryHarness();
    // Without guides the statistics line has just two parts.
    h.cms.answer('appStats', { value: stats({ topicCount: 5, entryCount: 40, guideCount: 0 }) });
    // Entry 99 is not listed by topic 2, so the line combines the topic's title with the record's
    // entry title, and the tap opens it as a text article.
    h.cms.answer('lastRead', {
      value: lastReadData({
        entryId: 99,
        entryTitle: '记录',
        topicId: 2,
        topicTitle: '把钱花对',
        percent: 40,
      }),
    });
    const page = renderAt(h, '/home?tab=topics');
    const tab = within(screen.getByTestId('shell_tab_page_topics'));
    // Checked before settling, while the requests are still open.
    expect(tab.getByTestId('topic_hub_skeleton')).toBeInTheDocument();
    await page.settle();
    expect(tab.getByTestId('topic_hub_stats')).toHaveTextContent('5 个专题 · 40 篇文章');
    expect(tab.getByTestId('topic_hub_resume_title')).toHaveTextContent('把钱花对 · 记录');
    expect(tab.getByTestId('topic_row_1')).toHaveTextContent('住得安心');
    expect(tab.getByTestId('topic_hub_end')).toHaveTextContent('共 5 个专题');
    fireEvent.click(tab.getByTestId('topic_hub_resume_card'));
    expect(page.router.location).toBe('/article?topic=2&id=99');
  });

  it('without a last read the start card opens the first topic', async () => {
    const h = await libraryHarness();
    const page = renderAt(h, '/home?tab=topics');
    await page.settle();
    const tab = within(screen.getByTestId('shell_tab_page_topics'));
    // Caption and line are separate elements; their text content runs together without a space.
    expect(tab.getByTestId('topic_hub_start_card')).toHaveTextContent('还没有阅读记录开始你的第一篇阅读');
    fireEvent.click(tab.getByTestId('topic_hub_start_card'));
    expect(page.router.location).toBe('/topic?id=1');
  });
});
