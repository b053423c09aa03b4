/*
 * Covers the tab bar from its static helpers up to the rendered component. The helper tests check
 * how tab configs and a language become glyph and caption pairs, and how the bottom inset turns
 * into padding and height. The rendering tests then check the default items, selection by
 * position, the sliding indicator, the cross-fade between selected and unselected looks, and the
 * padding taken from the platform's system bars. The current language is shared state, so it is
 * reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { AppLanguage } from '../constants/setting-enums';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { FakeSystemBars } from '../platform/system-bars';
import { BilingualLabel } from '../style/bilingual-label';
import { TabConfig, type TabPage } from '../style/tab-config';
import { VelTabBar } from './vel-tab-bar';
import { ViewPlatform } from './view-platform';

// One test switches to English, while others look up Chinese captions such as 收藏 without setting a
// language themselves.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * The icon defaults to the page name. Its cast lets a test pass a name outside `TabPage`, such as
 * `rocket`, to reach the fallback glyph.
 */
const tab = (page: TabPage, zh: string, en: string | null, icon: string = page) =>
  new TabConfig(page, new BilingualLabel(zh, en), icon as TabPage, true);

describe('VelTabBar.itemsFor', () => {
  // Caption and glyph are decided separately. The caption is the English text when the language is
  // English and such text exists, otherwise the Chinese one. The glyph follows the icon name, so a
  // `mine` page with icon `topics` gets the book.
  it.each<[string, TabConfig, AppLanguage, number, string]>([
    ['discover in Chinese', tab('discover', '发现', 'Discover'), AppLanguage.zh, LucideGlyph.compass, '发现'],
    ['topics in English', tab('topics', '专题', 'Topics'), AppLanguage.en, LucideGlyph.bookOpen, 'Topics'],
    ['favorites', tab('favorites', '收藏', 'Saved'), AppLanguage.en, LucideGlyph.bookmark, 'Saved'],
    ['mine', tab('mine', '我的', 'Mine'), AppLanguage.zh, LucideGlyph.slidersHorizontal, '我的'],
    [
      'English without English text',
      tab('mine', '我的', null),
      AppLanguage.en,
      LucideGlyph.slidersHorizontal,
      '我的',
    ],
    [
      'an unknown icon falls back to discover',
      tab('topics', '专题', null, 'rocket'),
      AppLanguage.zh,
      LucideGlyph.compass,
      '专题',
    ],
    [
      'the icon, not the page, picks the glyph',
      tab('mine', '我的', null, 'topics'),
      AppLanguage.zh,
      LucideGlyph.bookOpen,
      '我的',
    ],
    [
      'style captions are not looked up',
      tab('discover', '收藏', null),
      AppLanguage.en,
      LucideGlyph.compass,
      '收藏',
    ],
  ])('%s', (_label, config, language, glyph, caption) => {
    expect(VelTabBar.itemsFor([config], language)).toEqual([{ glyph, caption }]);
  });

  it('keeps the order of the configs', () => {
    const items = VelTabBar.itemsFor(
      [tab('mine', '我的', null), tab('discover', '发现', null)],
      AppLanguage.zh,
    );
    expect(items.map((i) => i.caption)).toEqual(['我的', '发现']);
  });
});

describe('VelTabBar.heightFor', () => {
  // The inset is clamped to 0..24 and added to a base height of 62: 34 pads 24 and gives 86, while
  // -5 pads 0 and gives 62.
  it.each<[number, number, number]>([
    [0, 0, 62],
    [16, 16, 78],
    [24, 24, 86],
    [34, 24, 86],
    [-5, 0, 62],
  ])('a bottom inset of %s pads %s and gives %s', (bottom, padding, height) => {
    const insets = { top: 0, right: 0, bottom, left: 0 };
    expect(VelTabBar.safeBottomInsetFor(insets)).toBe(padding);
    expect(VelTabBar.heightFor(insets)).toBe(height);
  });
});

describe('VelTabBar', () => {
  it('without items shows the four default items in the current language', () => {
    setAppLocalizations('en_US');
    render(<VelTabBar currentIndex={0} onSelect={() => {}} />);
    // Each tab's text is its glyph character followed directly by the caption.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      `${String.fromCodePoint(LucideGlyph.compass)}Discover`,
      `${String.fromCodePoint(LucideGlyph.bookOpen)}Topics`,
      `${String.fromCodePoint(LucideGlyph.bookmark)}Saved`,
      `${String.fromCodePoint(LucideGlyph.slidersHorizontal)}Settings`,
    ]);
  });

  it('a tap selects the item by its position', () => {
    const onSelect = vi.fn();
    render(<VelTabBar currentIndex={0} onSelect={onSelect} />);
    // A pattern is used because the glyph character can be part of the tab's accessible name next
    // to the caption.
    fireEvent.click(screen.getByRole('tab', { name: /收藏/ }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('moves the indicator to the selected item, sized to one item', () => {
    const { rerender } = render(<VelTabBar currentIndex={0} onSelect={() => {}} />);
    const indicator = screen.getByTestId('vel_tab_indicator');
    // With four items each takes 100 / 4 = 25% of the width. A percentage in `translateX` refers
    // to the indicator's own width, so index 3 becomes 300%.
    expect(indicator).toHaveStyle({ width: '25%', transform: 'translateX(0%)' });
    rerender(<VelTabBar currentIndex={3} onSelect={() => {}} />);
    expect(indicator).toHaveStyle({ transform: 'translateX(300%)' });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('设置');
  });

  it('cross-fades an item that changes selection and drops the old look when it has faded', () => {
    const { rerender } = render(<VelTabBar currentIndex={0} onSelect={() => {}} />);
    rerender(<VelTabBar currentIndex={1} onSelect={() => {}} />);
    const second = screen.getByTestId('vel_tab_item_1');
    // A function rather than a value, so the children are read again after the fade has ended.
    const layers = () => [...second.children].map((c) => c.getAttribute('data-phase'));
    // The outgoing look comes first, which is why the animation end below is fired on
    // `children[0]`. The event must bubble to reach React's listener at the root.
    expect(layers()).toEqual(['exit', 'enter']);
    // jsdom has no AnimationEvent, so React listens for the prefixed name.
    fireEvent(second.children[0], new Event('webkitAnimationEnd', { bubbles: true }));
    expect(layers()).toEqual(['enter']);
  });

  it('pads the bottom by the clamped inset', () => {
    render(
      <ViewPlatform systemBars={new FakeSystemBars({ bottom: 34 })}>
        <VelTabBar currentIndex={0} onSelect={() => {}} />
      </ViewPlatform>,
    );
    // The raw inset of 34 from the system bars arrives through `ViewPlatform` and is capped at 24.
    expect(screen.getByTestId('vel_tab_bar')).toHaveStyle({ paddingBottom: '24px' });
  });
});
