/*
 * Drives the favorites tab of the home shell through the real router and library, with the content
 * service's replies supplied by the test. Opening the page leaves the first refresh waiting, so a
 * test can look at the skeleton before it calls `answer` and sees the tabs and cards. From there
 * the cases follow removal, opening and switching tabs, checking the rendered text, the router
 * location and the recorded service calls. Each case builds its own harness, so no favorites carry
 * over between them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiNetworkException } from '../../network/api-exception';
import { prefetchLazyPages } from '../../routes/lazy-page';
import { renderAt } from '../../test-support/content-pages-harness';
import {
  favoriteData,
  type LibraryHarness,
  libraryHarness,
  page,
} from '../../test-support/fake-content-service';

beforeAll(() => prefetchLazyPages());

/**
 * `extra` is spread last and can override the defaults, as `fav(3, 'entry', { takenDown: true })`
 * does. The id doubles as the favorite id and ends the title, so id 2 gives 收藏2.
 */
const fav = (id: number, type = 'entry', extra: Record<string, unknown> = {}) =>
  favoriteData({ id, type, topicId: 1, title: `收藏${id}`, favoriteId: id, ...extra });

/** The favorites tab while its refresh runs; `answer` settles it. */
async function openFavorites(h: LibraryHarness) {
  const view = renderAt(h, '/home?tab=favorites');
  await view.settle();
  const tab = within(screen.getByTestId('shell_tab_page_favorites'));
  // Three records against a total of 30 leave more pages to load, which the footer check relies
  // on. The counts reach the tabs by type: 25 entries show on the text tab, and 25 + 5 agrees with
  // the 30 on the first tab.
  const answer = async (records = [fav(1), fav(2, 'audio'), fav(3, 'entry', { takenDown: true })]) => {
    act(() => {
      h.cms.take('favorites').resolve(page(records, { total: 30 }));
      h.cms.take('favoriteCounts').resolve(
        new Map([
          ['entry', 25],
          ['audio', 5],
        ]),
      );
    });
    await view.settle();
  };
  return { view, tab, answer };
}

describe('FavoritesScreen', () => {
  it('shows the whole-page skeleton while the first refresh runs, then the tabs and cards', async () => {
    const h = await libraryHarness();
    const { tab, answer } = await openFavorites(h);
    expect(tab.getByTestId('favorites_title')).toHaveTextContent('收藏');
    expect(tab.queryByTestId('favorites_tabs')).toBeNull();
    expect(tab.getByTestId('vel_list_skeleton')).toBeInTheDocument();
    await answer();
    expect(tab.getByTestId('favorites_tab_count_all')).toHaveTextContent('30');
    expect(tab.getByTestId('favorites_tab_count_text')).toHaveTextContent('25');
    expect(tab.getByTestId('favorites_tab_all')).toHaveAttribute('aria-selected', 'true');
    // The kind label and the title sit in adjacent spans, so their text joins without a space: 音频
    // + 收藏2.
    expect(tab.getByTestId('favorite_card_audio_2')).toHaveTextContent('音频收藏2');
    // More pages exist: the footer asks for the next one.
    expect(tab.getByTestId('favorites_load_more')).toHaveTextContent('上拉或点击加载更多');
  });

  it('a taken-down card says so, shows no meta line, does not open, and can be removed', async () => {
    const h = await libraryHarness();
    const { view, tab, answer } = await openFavorites(h);
    await answer();
    const card = tab.getByTestId('favorite_card_entry_3');
    // The text appears twice because the label and the title span both show it; 收藏3 is not
    // displayed.
    expect(card).toHaveTextContent('内容已下架内容已下架');
    const open = tab.getByTestId('favorite_open_entry_3');
    expect(open).toBeDisabled();
    fireEvent.click(open);
    expect(view.router.location).toBe('/home?tab=favorites');
    h.cms.answer('toggleFavorite', { value: false });
    fireEvent.click(tab.getByTestId('favorite_remove_entry_3'));
    await view.settle();
    expect(tab.queryByTestId('favorite_card_entry_3')).toBeNull();
    // The id goes out as the string '3' although the record was built with the number 3.
    expect(h.cms.callsOf('toggleFavorite')[0].args).toEqual(['entry', '3']);
  });

  it('a card opens its route; a failed removal keeps it and toasts', async () => {
    const h = await libraryHarness();
    const { view, tab, answer } = await openFavorites(h);
    await answer();
    // The error has to be in place before the click, since removal calls the service at once. The
    // entry stays listed afterwards, which is the condition for the toast and lets the same card
    // be opened next.
    h.cms.answer('toggleFavorite', { error: new ApiNetworkException() });
    fireEvent.click(tab.getByTestId('favorite_remove_entry_1'));
    await view.settle();
    expect(screen.getByTestId('vel_toast_surface')).toHaveTextContent('操作失败，请稍后再试');
    fireEvent.click(tab.getByTestId('favorite_open_entry_1'));
    expect(view.router.location).toBe('/article?topic=1&id=1');
  });

  it('a tab never loaded shows the list skeleton, then its own empty state', async () => {
    const h = await libraryHarness();
    const { view, tab, answer } = await openFavorites(h);
    await answer();
    fireEvent.click(tab.getByTestId('favorites_tab_video'));
    expect(tab.getByTestId('favorites_tab_video')).toHaveAttribute('aria-selected', 'true');
    // Checked before settling: the skeleton has to appear from the click itself, not after the
    // reply.
    expect(tab.getByTestId('vel_list_skeleton')).toBeInTheDocument();
    await view.settle();
    act(() => h.cms.take('favorites').resolve(page([])));
    await view.settle();
    expect(tab.getByTestId('favorites_empty')).toHaveTextContent('还没有收藏');
    // The footer belongs to the list branch, so an empty tab has no end text either.
    expect(tab.queryByTestId('favorites_end')).toBeNull();
  });
});
