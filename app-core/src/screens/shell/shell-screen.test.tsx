import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CmsAudioProgramData } from '../../api/cms/models/cms-audio';
import { AudioControllerScope } from '../../audio/audio-controller-scope';
import { AudioPlayerController } from '../../audio/audio-player-controller';
import { programmeEntry } from '../../audio/audio-programme';
import { flushMicrotasks } from '../../platform/clock';
import { ManualFrameScheduler } from '../../platform/frame-scheduler';
import { buildAppRouter } from '../../routes/app-routes';
import { prefetchLazyPages } from '../../routes/lazy-page';
import { Navigator } from '../../routes/navigator';
import { PageBackHandlers } from '../../routes/page-back-handlers';
import { ContentControllerScope } from '../../settings/content-controller-scope';
import { LibraryControllerScope } from '../../settings/library-controller-scope';
import { familyDefaultAppConfig } from '../../style/app-config';
import { AppScopes } from '../../style/app-scopes';
import { AppStyle } from '../../style/app-style';
import { BilingualLabel } from '../../style/bilingual-label';
import { FeatureGate } from '../../style/feature-gate';
import { TabConfig, type TabPage } from '../../style/tab-config';
import { idleAudioArgs } from '../../test-support/audio-harness';
import { type LibraryHarness, libraryHarness, page } from '../../test-support/fake-content-service';
import { ArticleTtsController } from '../../tts/article-tts-controller';
import { TtsControllerScope } from '../../tts/tts-controller-scope';
import { VelTtsArticle } from '../../tts/vel-tts-article';
import type { VelTtsStatus } from '../../tts/vel-tts-snapshot';
import { openDiscover } from '../../widgets/shell-tab-scope';
import { barIndexForRequestedPage, visibleTabPages } from './shell-screen';

const tab = (page: TabPage, visible = true, label: string = page) =>
  new TabConfig(page, new BilingualLabel(label), page, visible);

describe('visible tab pages', () => {
  it.each<[string, TabConfig[], number[]]>([
    ['no tabs: all four', [], [0, 1, 2, 3]],
    ['the style order', [tab('favorites'), tab('discover'), tab('mine')], [2, 0, 3]],
    ['hidden tabs left out', [tab('discover', false), tab('topics'), tab('mine')], [1, 3]],
    ['all hidden: all four', [tab('discover', false), tab('topics', false)], [0, 1, 2, 3]],
  ])('%s', (_label, tabs, expected) => expect(visibleTabPages(tabs)).toEqual(expected));

  it.each<[number[], number, number]>([
    [[2, 0, 3], 0, 1],
    [[2, 0, 3], 2, 0],
    [[2, 0, 3], 3, 2],
    [[2, 0, 3], 1, 0],
    [[1, 3], 0, 0],
    [[0, 1, 2, 3], 3, 3],
  ])('visible %j, page %i -> bar index %i', (visible, page, expected) =>
    expect(barIndexForRequestedPage(visible, page)).toBe(expected),
  );
});

class TestAudio extends AudioPlayerController {
  show(id: string | null): void {
    this._track = id === null ? null : programmeEntry(CmsAudioProgramData.fromJson({ id }), 1);
    this.notify();
  }
}

class TestTts extends ArticleTtsController {
  read(status: VelTtsStatus): void {
    this._article =
      status === 'idle'
        ? null
        : new VelTtsArticle({
            articleId: '1',
            topicId: '2',
            title: 'a',
            topicTitle: 't',
            route: '/article?topic=2&id=1',
            segments: ['a'],
            language: 'zh-CN',
          });
    this._status = status;
    this.notify();
  }
}

// The settings tab reads a dozen app-wide controllers of its own; these tests are about the shell,
// so a stand-in with the page's padding and a text field takes its place.
vi.mock('../../routes/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../routes/pages')>()),
  SettingsScreen: ({ bottomPadding }: { bottomPadding: number }) => (
    <div data-testid="screen_settings">
      <input data-testid="screen_settings_note" aria-label="note" />
      <span data-testid="screen_settings_value_bottomPadding">{bottomPadding}</span>
    </div>
  ),
}));

/** Item captions without the icon glyphs (private-use characters). */
const captionsOf = (items: HTMLElement[]) =>
  items.map((item) => (item.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));

// The content and library the tab pages read: content loaded, no favorites.
let library: LibraryHarness;
beforeEach(async () => {
  library = await libraryHarness();
  library.cms.answer('favorites', { value: page([]) });
  library.cms.answer('favoriteCounts', { value: new Map() });
});

function renderShell(location: string, tabs: TabConfig[] = []) {
  const style = new AppStyle({ tabs });
  const { router } = buildAppRouter({
    features: FeatureGate.allOn,
    notificationPermission: { readPermission: async () => null, openSettings: async () => false },
    frames: new ManualFrameScheduler(),
    initialLocation: location,
  });
  const audio = new TestAudio(...idleAudioArgs());
  const tts = new TestTts(audio);
  const ui: ReactNode = (
    <AppScopes config={familyDefaultAppConfig} style={style}>
      <AudioControllerScope.Context.Provider value={audio}>
        <TtsControllerScope.Context.Provider value={tts}>
          <ContentControllerScope.Context.Provider value={library.controller}>
            <LibraryControllerScope.Context.Provider value={library.library}>
              <Navigator router={router} backHandlers={new PageBackHandlers()} />
            </LibraryControllerScope.Context.Provider>
          </ContentControllerScope.Context.Provider>
        </TtsControllerScope.Context.Provider>
      </AudioControllerScope.Context.Provider>
    </AppScopes>
  );
  render(ui);
  const bar = () => within(screen.getByTestId('vel_tab_bar'));
  return {
    router,
    audio,
    tts,
    selected: () => Number(screen.getByTestId('shell_screen').dataset.selected),
    captions: () => captionsOf(bar().getAllByRole('tab')),
    tap: async (index: number) => {
      fireEvent.click(bar().getAllByRole('tab')[index]);
      await act(() => flushMicrotasks());
    },
    go: async (to: string) => {
      act(() => router.go(to));
      await act(() => flushMicrotasks());
    },
  };
}

const favoritesDiscoverMine = () => [
  tab('favorites', true, '收藏'),
  tab('discover', true, '发现'),
  tab('mine', true, '我的'),
];

// The pages' chunks are there before the first test draws one, as after the start-up prefetch.
beforeAll(() => prefetchLazyPages());

describe('ShellScreen', () => {
  it.each<[string, number]>([
    ['/home', 1],
    ['/home?tab=discover', 1],
    ['/home?tab=favorites', 0],
    ['/home?tab=settings', 2],
    // a page that is not shown: the first item
    ['/home?tab=topics', 0],
  ])('with tabs favorites, discover, mine: %s selects item %i', (location, expected) => {
    const shell = renderShell(location, favoritesDiscoverMine());
    expect(shell.captions()).toEqual(['收藏', '发现', '我的']);
    expect(shell.selected()).toBe(expected);
  });

  it('an empty tab list shows the four default items and pages in order', () => {
    renderShell('/home');
    expect(captionsOf(screen.getAllByRole('tab'))).toEqual(['发现', '专题', '收藏', '设置']);
    expect(
      ['discover', 'topics', 'favorites', 'mine'].map(
        (p) => screen.queryByTestId(`shell_tab_page_${p}`) !== null,
      ),
    ).toEqual([true, true, true, true]);
  });

  it('a tap selects the item and the location follows, on the same page', async () => {
    const shell = renderShell('/home', favoritesDiscoverMine());
    const id = shell.router.top.id;
    await shell.tap(2);
    expect(shell.selected()).toBe(2);
    expect(shell.router.location).toBe('/home?tab=settings');
    expect(shell.router.top.id).toBe(id);
    expect(shell.selected()).toBe(2);
  });

  it('tapping the selected item does nothing', async () => {
    const shell = renderShell('/home?tab=favorites', favoritesDiscoverMine());
    await shell.tap(0);
    expect(shell.router.location).toBe('/home?tab=favorites');
  });

  it('a new location with a tab selects it; "mine" or no tab keeps the current one', async () => {
    const shell = renderShell('/home?tab=favorites', favoritesDiscoverMine());
    await shell.go('/home?tab=settings');
    expect(shell.selected()).toBe(2);
    await shell.go('/home?tab=mine');
    expect(shell.selected()).toBe(2);
    await shell.go('/home');
    expect(shell.selected()).toBe(2);
  });

  it('with discover hidden, a request for it and openDiscover select the first item', async () => {
    const shell = renderShell('/home?tab=discover', [
      tab('discover', false),
      tab('topics'),
      tab('favorites'),
    ]);
    expect(shell.selected()).toBe(0);
    await shell.tap(1);
    expect(shell.router.location).toBe('/home?tab=favorites');
    const empty = await screen.findByTestId('favorites_empty');
    fireEvent.click(within(empty).getByRole('button'));
    await act(() => flushMicrotasks());
    expect(shell.selected()).toBe(0);
    expect(shell.router.location).toBe('/home?tab=topics');
  });

  it('openDiscover outside the shell goes to the discover tab', () => {
    const visited: string[] = [];
    openDiscover(null, { go: (location) => visited.push(location) });
    expect(visited).toEqual(['/home?tab=discover']);
  });

  it('builds a tab page when it is first shown and keeps it, with its text, across tab changes', async () => {
    const shell = renderShell('/home');
    const discover = screen.getByTestId('discover_screen');
    expect(screen.queryByTestId('screen_settings')).toBeNull();
    await shell.tap(3);
    fireEvent.change(screen.getByTestId('screen_settings_note'), { target: { value: 'kept' } });
    expect(screen.getByTestId('shell_tab_page_discover')).toHaveAttribute('data-shown', 'false');
    expect(screen.getByTestId('shell_tab_page_mine')).toHaveAttribute('data-shown', 'true');
    await shell.tap(0);
    expect(screen.getByTestId('discover_screen')).toBe(discover);
    expect(screen.getByTestId('screen_settings_note')).toHaveValue('kept');
    expect(screen.getByTestId('shell_tab_page_mine')).toHaveAttribute('data-shown', 'false');
  });

  it('adds 88 of bottom padding to every tab page while the floating player shows', async () => {
    const shell = renderShell('/home');
    for (const tab of [1, 2, 3, 0]) await shell.tap(tab);
    await screen.findByTestId('favorites_list');
    // The topics and favorites lists keep 16 and 24 px free at their end besides the padding.
    const listPadding = (testId: string, own: number) =>
      String(Number.parseFloat(screen.getByTestId(testId).style.paddingBottom) - own);
    const paddings = () => [
      listPadding('topic_hub_list', 16),
      listPadding('favorites_list', 24),
      screen.getByTestId('screen_settings_value_bottomPadding').textContent,
    ];
    expect(paddings()).toEqual(['0', '0', '0']);
    act(() => shell.audio.show('9'));
    expect(paddings()).toEqual(['88', '88', '88']);
    act(() => shell.tts.read('paused'));
    act(() => shell.audio.show(null));
    expect(paddings()).toEqual(['88', '88', '88']);
    act(() => shell.tts.read('error'));
    expect(paddings()).toEqual(['0', '0', '0']);
  });
});
