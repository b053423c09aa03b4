/*
 * Covers the shrink factor for titles, the page frame and the page header. The frame's effect on
 * the status bar is read from `FakeSystemBars`, which also supplies the safe-area insets. Two
 * tests run real pages through `AppRouter` and `Navigator`, because the status bar and the main
 * landmark depend on which page is on top.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeSystemBars } from '../platform/system-bars';
import { AppRouter } from '../routes/app-router';
import { Navigator } from '../routes/navigator';
import { PageBackHandlers } from '../routes/page-back-handlers';
import { StylePackPalettes } from '../theme/style-pack-palettes';
import { VelThemeProvider } from '../theme/vel-theme-context';
import { buildDark, buildLight } from '../theme/vel-theme-data';
import { fitScale } from './use-fit-scale';
import { VelHeaderRow, VelScaffold } from './vel-scaffold';
import { ViewPlatform } from './view-platform';

const light = buildLight(StylePackPalettes.lightPalette('celadon'));
const dark = buildDark(StylePackPalettes.darkBaseline('celadon'));

// The factor is available / natural, capped at 1, so a title shrinks but does not grow: 300 / 600
// gives 0.5, 300 / 150 stays at 1. A width of 0 on either side also gives 1.
describe('fitScale', () => {
  it.each<[number, number, number]>([
    [300, 150, 1],
    [300, 300, 1],
    [300, 600, 0.5],
    [0, 600, 1],
    [300, 0, 1],
  ])('%s available for %s natural gives %s', (available, natural, scale) => {
    expect(fitScale(available, natural)).toBe(scale);
  });
});

describe('VelScaffold', () => {
  // Returns the fake bars so that a test can read what the page asked for. The bottom inset of 34
  // is there to show that the frame leaves it alone.
  function scaffold(theme = light, props: { forceLightStatusBar?: boolean; background?: number } = {}) {
    const bars = new FakeSystemBars({ top: 24, left: 8, right: 8, bottom: 34 });
    render(
      <VelThemeProvider theme={theme}>
        <ViewPlatform systemBars={bars}>
          <VelScaffold {...props}>
            <p>正文</p>
          </VelScaffold>
        </ViewPlatform>
      </VelThemeProvider>,
    );
    return bars;
  }

  // The icon value names the colour of the icons, not of the theme: a light page needs dark icons,
  // unless the light ones are forced.
  it.each<[string, typeof light, boolean, 'light' | 'dark']>([
    ['light theme', light, false, 'dark'],
    ['light theme forced light', light, true, 'light'],
    ['dark theme', dark, false, 'light'],
  ])('%s asks for %s status-bar icons', (_label, theme, force, icons) => {
    const bars = scaffold(theme, { forceLightStatusBar: force });
    expect(bars.current?.icons).toBe(icons);
  });

  it('tints the bar with cream by default and with the page background when given', () => {
    expect(scaffold().current?.backdrop).toBe('#f6f4ef');
    // This second page gets bars of its own, so the first one, still mounted, cannot disturb the
    // result. The backdrop is the ARGB value without its opaque alpha: 0xff101411 becomes #101411.
    expect(scaffold(light, { background: 0xff101411 }).current?.backdrop).toBe('#101411');
  });

  it('keeps clear of the status bar and the sides, not of the bottom inset', () => {
    scaffold();
    expect(screen.getByTestId('vel_safe_area')).toHaveStyle({
      paddingTop: '24px',
      paddingLeft: '8px',
      paddingRight: '8px',
    });
    // Read from the inline style, where an inset would be written; an empty string means that none
    // was set.
    expect(screen.getByTestId('vel_safe_area').style.paddingBottom).toBe('');
  });

  it('only the top page of the navigator decides the status bar', () => {
    const bars = new FakeSystemBars();
    const router = new AppRouter<ReactNode>({
      routes: [
        { path: '/', build: () => <VelScaffold /> },
        { path: '/hero', build: () => <VelScaffold forceLightStatusBar /> },
      ],
      errorPage: () => null,
    });
    render(
      <ViewPlatform systemBars={bars}>
        <Navigator router={router} backHandlers={new PageBackHandlers()} />
      </ViewPlatform>,
    );
    // The first page stays mounted under the pushed one, so both hold a wish for the icons. After
    // the pop the first page has to win again without being built anew.
    expect(bars.current?.icons).toBe('dark');
    act(() => {
      void router.push('/hero');
    });
    expect(bars.current?.icons).toBe('light');
    act(() => {
      router.pop();
    });
    expect(bars.current?.icons).toBe('dark');
  });

  it('gives each page one main landmark; the pages below the top are hidden from it', () => {
    const router = new AppRouter<ReactNode>({
      routes: [
        { path: '/', build: () => <VelScaffold>首页</VelScaffold> },
        { path: '/next', build: () => <VelScaffold>下一页</VelScaffold> },
      ],
      errorPage: () => null,
    });
    render(
      <ViewPlatform systemBars={new FakeSystemBars()}>
        <Navigator router={router} backHandlers={new PageBackHandlers()} />
      </ViewPlatform>,
    );
    expect(screen.getByRole('main')).toHaveTextContent('首页');
    act(() => {
      void router.push('/next');
    });
    // With `hidden: true` both mounted pages count. The plain query below skips what is hidden
    // from the accessibility tree and throws on two matches, so it passes only if the lower page
    // is hidden.
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(2);
    expect(screen.getByRole('main')).toHaveTextContent('下一页');
  });
});

describe('VelHeaderRow', () => {
  it('shows the back button, the keyed title and the trailing view', () => {
    // Rendered without a navigator, theme provider or view platform: the header has to work on its
    // own.
    render(<VelHeaderRow title="专题" titleKey="topic_hub_title" trailing={<span>12</span>} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.getByTestId('topic_hub_title')).toHaveTextContent('专题');
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('shows the rich title instead of the plain one', () => {
    render(<VelHeaderRow title="专题" titleKey="t" titleSpan={<b>富文本</b>} />);
    expect(screen.getByTestId('t')).toHaveTextContent('富文本');
  });
});
