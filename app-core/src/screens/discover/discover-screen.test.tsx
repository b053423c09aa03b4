/*
 * Mounts the real discover page over a content controller whose service gives prepared answers,
 * then checks what a user sees and where a click leads. `discover` sets the answers before
 * rendering, because the page starts loading as soon as it mounts, and returns the service and the
 * page harness together. Navigation is judged by the router's location, failure by the load error
 * card and the count of `home` requests.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiNetworkException } from '../../network/api-exception';
import { renderEntryPages } from '../../test-support/entry-pages-harness';
import { card, contentHarness, homeData, page, topicData } from '../../test-support/fake-content-service';
import { DiscoverScreen } from './discover-screen';

/** The discover page as the only page, over the real content controller and a fake service. */
async function discover(answers: 'library' | 'offline') {
  const content = await contentHarness();
  if (answers === 'library') {
    content.cms.answer('home', {
      value: homeData({ cover: { id: 5, type: 'video', topicId: 2, title: '封面故事' } }),
    });
    // Two topics are answered, so the header link reads "全部 2 个", the text one of the click cases
    // looks for.
    content.cms.answer('openingTopics', { value: page([topicData(1, { title: '住得安心' }), topicData(2)]) });
    content.cms.answer('openingLatest', { value: [card({ id: 11, topicId: 1, title: '看房清单' })] });
  } else {
    // All three opening requests fail together, which leaves the page no content to draw and
    // brings up the load error.
    for (const method of ['home', 'openingTopics', 'openingLatest'] as const) {
      content.cms.answer(method, { error: new ApiNetworkException() });
    }
  }
  content.cms.answer('randomEntry', { value: card({ id: 12, title: '随手一条' }) });
  content.cms.answer('lastRead', { value: null });
  const h = renderEntryPages({
    content: content.controller,
    stack: ['/'],
    start: <DiscoverScreen bottomPadding={88} />,
  });
  await h.settle();
  await h.settle();
  return { ...content, h };
}

describe('DiscoverScreen', () => {
  it('keeps 16 px plus the shell padding free below its list', async () => {
    await discover('library');
    // 88 from the `bottomPadding` prop plus the page's own 16 gives 104.
    expect(screen.getByTestId('discover_scroll').style.paddingBottom).toBe('104px');
  });

  // The target is a function because its element exists only after the case has rendered the page.
  it.each<[string, string, () => HTMLElement]>([
    ['the search bar', '/search', () => screen.getByTestId('discover_search_bar')],
    ['the bell', '/notifications', () => screen.getByTestId('discover_bell_button')],
    ['the Q&A entry', '/qa', () => screen.getByTestId('discover_qa_entry')],
    ['the cover story', '/video?topic=2&id=5', () => screen.getByTestId('discover_story_card')],
    [
      'a topic tile',
      '/topic?id=1',
      () => within(screen.getByTestId('discover_topics')).getByText('住得安心'),
    ],
    ['all topics', '/topics', () => within(screen.getByTestId('discover_topics')).getByText('全部 2 个')],
    ['a latest row', '/article?topic=1&id=11', () => screen.getByTestId('discover_latest_row')],
  ])('%s opens %s', async (_name, location, target) => {
    const { h } = await discover('library');
    fireEvent.click(target());
    expect(h.router.location).toBe(location);
  });

  it('a failed first load shows the load error; retry asks again', async () => {
    const { cms, h } = await discover('offline');
    const card = screen.getByTestId('discover_data_state');
    expect(card).toHaveTextContent('内容加载失败');
    fireEvent.click(within(card).getByRole('button', { name: '重试' }));
    await h.settle();
    // The first load made one `home` request and the retry must add another, so at least 2.
    expect(cms.count('home')).toBeGreaterThanOrEqual(2);
  });
});
