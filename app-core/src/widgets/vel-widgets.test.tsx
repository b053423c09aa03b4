/*
 * Renders the shared widgets and checks them mostly through roles, accessible names and test ids,
 * as a user or a screen reader meets them. Widgets that depend on surroundings get them from a
 * wrapper: a router and navigator for the back button, a theme provider for the tag, an asset
 * bundle for the seal. Several tests rerender one mounted widget with new props, so they also
 * cover the change from one state to the other. The expected texts are Chinese except where a test
 * switches the language itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { MemoryAssetBundle } from '../platform/asset-bundle';
import { AppRouter } from '../routes/app-router';
import { Navigator } from '../routes/navigator';
import { PageBackHandlers } from '../routes/page-back-handlers';
import { familyDefaultAppConfig } from '../style/app-config';
import { StylePackPalettes } from '../theme/style-pack-palettes';
import { VelThemeProvider } from '../theme/vel-theme-context';
import { buildDark } from '../theme/vel-theme-data';
import {
  EmptyState,
  GoldTag,
  PrimaryButton,
  SealMark,
  SettingGroup,
  SettingRow,
  VelBackButton,
  VelRoundAction,
} from './vel-widgets';
import { ViewPlatform } from './view-platform';

// The language is set outside the React tree, so unmounting does not undo it. Without this reset,
// the test that switches to English would leave later lookups such as '返回' searching an English
// page.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * The title doubles as the React key, so titles within one group must differ.
 */
const row = (title: string) => <SettingRow key={title} icon={LucideGlyph.bellOff} title={title} />;

describe('PrimaryButton', () => {
  it('runs its action on a tap', () => {
    const onPress = vi.fn();
    render(<PrimaryButton label="保存" onPress={onPress} testId="save" />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both forms of "no action" count: the button tests `!onPress` for its disabled state and turns
  // null into undefined for the click handler.
  it.each<[string, (() => void) | null | undefined]>([
    ['absent', undefined],
    ['null', null],
  ])('without an action (%s) is inert and announced as disabled, with the same class', (_label, onPress) => {
    render(
      <>
        <PrimaryButton label="保存" onPress={onPress} testId="idle" />
        <PrimaryButton label="提交" onPress={() => undefined} testId="live" />
      </>,
    );
    const idle = screen.getByTestId('idle');
    expect(idle).toBeDisabled();
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', true);
    // Equal classes keep the idle button's look the same as the live one's; only the disabled
    // attribute tells them apart.
    expect(idle.className).toBe(screen.getByTestId('live').className);
    expect(screen.getByTestId('live')).toBeEnabled();
  });
});

describe('SettingGroup', () => {
  it.each<[number, number]>([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %s rows has %s dividers', (rows, dividers) => {
    // A divider is drawn before each row whose index is above 0, so n rows give n - 1: three rows
    // have dividers before the second and third, and a single row has none.
    render(<SettingGroup label="通知" rows={['甲', '乙', '丙'].slice(0, rows).map(row)} />);
    expect(screen.queryAllByTestId('vel_setting_divider')).toHaveLength(dividers);
  });
});

describe('SettingRow', () => {
  it('without an action is no button; with one a tap runs it', () => {
    const onPress = vi.fn();
    const { rerender } = render(<SettingRow icon={LucideGlyph.info} title="关于" testId="row" />);
    // Without an action the row is a plain div, so it offers no button role; the rerender below
    // swaps in a real button element.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <SettingRow icon={LucideGlyph.info} title="关于" value="v1.0" chevron onPress={onPress} testId="row" />,
    );
    // A pattern rather than the exact title, because the button takes its accessible name from its
    // whole content, which here includes the value 'v1.0'.
    fireEvent.click(screen.getByRole('button', { name: /关于/ }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(within(screen.getByTestId('row')).getByText('v1.0')).toBeInTheDocument();
  });
});

describe('EmptyState', () => {
  // Half a pair must not give a button: text alone would do nothing on a tap, and an action alone
  // would have no label.
  it.each<[string, { goText?: string; onGo?: () => void }, boolean]>([
    ['text and action', { goText: '去看看', onGo: () => {} }, true],
    ['text without action', { goText: '去看看' }, false],
    ['action without text', { onGo: () => {} }, false],
  ])('%s: button shown %s', (_label, props, shown) => {
    render(<EmptyState icon={LucideGlyph.inbox} title="暂无内容" {...props} />);
    // The `queryAll` form returns an empty list instead of throwing, so one assertion covers both
    // the 0 and the 1 case.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByTestId('vel_empty_state_surface')).toBeInTheDocument();
  });

  it('loadError shows its texts and retries', () => {
    const retry = vi.fn();
    render(EmptyState.loadError(retry));
    expect(screen.getByText('内容加载失败')).toBeInTheDocument();
    expect(screen.getByText('数据没有取到，请检查网络或稍后重试。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('loadError in English translates the rows it has', () => {
    // Set before rendering, so the first render already looks its texts up in English.
    setAppLocalizations('en_US');
    render(EmptyState.loadError(() => {}));
    expect(screen.getByText('Content failed to load')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('emptyContent fills in what and offers the discover page by default', () => {
    const go = vi.fn();
    render(EmptyState.emptyContent(go, '专题'));
    // The title template '暂无{what}' is filled with '专题', which gives '暂无专题'.
    expect(screen.getByText('暂无专题')).toBeInTheDocument();
    expect(screen.getByText('运营后台暂未配置这里的内容，稍后再来看看。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去发现页逛逛' }));
    expect(go).toHaveBeenCalledOnce();
  });

  it('emptyContent uses the given goText unchanged', () => {
    render(EmptyState.emptyContent(() => {}, 'videos', { goText: 'Back' }));
    // `what` goes into the template as given, so an English word stays English inside the Chinese
    // title. Translating it is up to the caller.
    expect(screen.getByText('暂无videos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('VelBackButton', () => {
  // Mounts a two-page app with a back button on both pages and returns the router, so that a test
  // can push pages and read the stack after a tap.
  function app(onBack?: () => boolean) {
    const backHandlers = new PageBackHandlers();
    const router = new AppRouter<ReactNode>({
      routes: [
        { path: '/', build: () => <VelBackButton /> },
        { path: '/detail', build: () => <VelBackButton /> },
      ],
      errorPage: () => null,
    });
    if (onBack) backHandlers.register(1, onBack);
    render(<Navigator router={router} backHandlers={backHandlers} />);
    return router;
  }

  // More than one page may be mounted at once. Matches come in document order, so the last one is
  // taken as the button of the top page.
  const visibleBack = () => screen.getAllByTestId('vel_back_button').at(-1)!;

  it('on the first page does nothing', () => {
    const router = app();
    fireEvent.click(visibleBack());
    // The first page has nothing beneath it to return to, so the tap must leave the stack at one
    // entry.
    expect(router.stack).toHaveLength(1);
  });

  it('closes a pushed page', () => {
    const router = app();
    // The braces and `void` keep the callback from returning the result of `push`, so `act` runs
    // synchronously and the new page is there for the next line.
    act(() => {
      void router.push('/detail');
    });
    fireEvent.click(visibleBack());
    expect(router.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('runs its own action instead when given one', () => {
    const onPress = vi.fn();
    // No navigator is mounted here: a given `onPress` takes the place of the default pop.
    render(<VelBackButton onPress={onPress} onDark />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.getByTestId('vel_back_button_visual')).toHaveAttribute('data-on-dark');
  });

  it('outside any navigator does nothing and does not fail', () => {
    render(<VelBackButton />);
    expect(() => fireEvent.click(screen.getByTestId('vel_back_button'))).not.toThrow();
  });
});

describe('VelRoundAction', () => {
  it('is a toggle button with its label', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <VelRoundAction icon={LucideGlyph.bookmark} label="收藏" active={false} onPress={onPress} />,
    );
    // The inactive state must be written out as "false"; with no `aria-pressed` at all, the button
    // would be announced as a plain button, not a toggle.
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<VelRoundAction icon={LucideGlyph.bookmark} label="收藏" active onPress={onPress} />);
    // The toggle keeps no state of its own, so it is found as pressed only because the rerender
    // passed `active`.
    fireEvent.click(screen.getByRole('button', { name: '收藏', pressed: true }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('GoldTag', () => {
  it('gains the dark look under the dark theme', () => {
    const dark = buildDark(StylePackPalettes.darkBaseline('inkseal'));
    render(
      <VelThemeProvider theme={dark}>
        <GoldTag text="新" testId="tag" />
      </VelThemeProvider>,
    );
    // The tag copies the theme's brightness into this attribute, which the stylesheet can select
    // on.
    expect(screen.getByTestId('tag')).toHaveAttribute('data-brightness', 'dark');
  });
});

describe('SealMark', () => {
  it('shows the logo asset of the edition record', () => {
    // The bundle is keyed by the same path the seal asks for, so the lookup yields a URL and the
    // image branch is taken.
    const assets = new MemoryAssetBundle({ [familyDefaultAppConfig.logoAsset]: 'png' });
    const { container } = render(
      <ViewPlatform assets={assets}>
        <SealMark />
      </ViewPlatform>,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'memory:assets/brand/logo.png');
    expect(screen.getByTestId('vel_seal_mark')).toHaveStyle({ width: '30px', height: '30px' });
  });

  it('shows the seal glyph in the same square when the logo is missing or fails', () => {
    const { container, rerender } = render(
      <ViewPlatform assets={new MemoryAssetBundle({})}>
        <SealMark />
      </ViewPlatform>,
    );
    // The bundle is empty, so there is no URL and the glyph shows at half the seal's size: 30 / 2
    // = 15 px.
    expect(screen.getByText('栖')).toHaveStyle({ fontSize: '15px' });
    const assets = new MemoryAssetBundle({ [familyDefaultAppConfig.logoAsset]: 'png' });
    // The same mounted seal now gets a bundle with the logo and switches to the image, which the
    // error below needs as its target.
    rerender(
      <ViewPlatform assets={assets}>
        <SealMark />
      </ViewPlatform>,
    );
    // The error makes the seal remember this URL as failed, and it shows the glyph for as long as
    // its source equals that URL.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('栖')).toBeInTheDocument();
    // The size sits on the outer box, not on the image or glyph, so falling back does not shift
    // the layout.
    expect(screen.getByTestId('vel_seal_mark')).toHaveStyle({ width: '30px' });
  });
});
