/*
 * Checks how the edition record and the style reach views through React context. A memoized reader
 * stores each value it reads, so the length of `seen` counts its renders and its entries show
 * which objects arrived. The cases cover the fallback outside any scope, the values inside one,
 * and the rule that identity, not equal content, decides about an update.
 */
import { render } from '@testing-library/react';
import { memo } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppConfig, familyDefaultAppConfig } from './app-config';
import {
  AppScopes,
  type AppScopesValue,
  appScopesShouldNotify,
  fallbackAppScopes,
  useAppScopes,
} from './app-scopes';
import { AppStyle } from './app-style';
import { FeatureGate } from './feature-gate';

/**
 * Differs from the family record in `appId` and `darkModeEnabled`, so the two cannot be mistaken
 * for each other.
 */
const edition = createAppConfig({ ...familyDefaultAppConfig, appId: 'ombrelin', darkModeEnabled: false });

// Every render of the reader records what it read; memo keeps it from re-rendering with its parent.
const seen: AppScopesValue[] = [];
const Reader = memo(function Reader() {
  seen.push(useAppScopes());
  return null;
});

// The array is shared by the tests, and they read `seen[0]`; without emptying it they would get
// the first render of an earlier test.
beforeEach(() => {
  seen.length = 0;
});

describe('AppScopes', () => {
  it('a view outside any scope reads the family record and the default style', () => {
    render(<Reader />);
    const [{ config, style }] = seen;
    expect(config).toMatchObject({ appId: 'velmora', appCode: 'VELMORA', displayName: 'Velmora' });
    expect(config.darkModeEnabled).toBe(true);
    expect(config.onboardingHeroAsset).toBeNull();
    expect(style).toBe(AppStyle.defaultStyle);
    expect(style.stylePack).toBe('inkseal');
    expect(['qa', 'audio', 'video', 'downloads'].every((f) => style.features.isEnabled(f))).toBe(true);
    // Must be the very same object, since the fallback is created once and then reused.
    expect(seen[0]).toBe(fallbackAppScopes());
  });

  it('publishes the record and the style to the views below it', () => {
    const style = new AppStyle({ stylePack: 'celadon' });
    render(
      <AppScopes config={edition} style={style}>
        <Reader />
      </AppScopes>,
    );
    expect(seen[0].config).toBe(edition);
    expect(seen[0].style).toBe(style);
  });

  it('rebuilds dependants only when the record or the style is another object', () => {
    const style = new AppStyle({ stylePack: 'celadon' });
    const tree = (s: AppStyle) => (
      <AppScopes config={edition} style={s}>
        <Reader />
      </AppScopes>
    );
    const { rerender } = render(tree(style));
    rerender(tree(style));
    // The second render passes the same two objects, so `useMemo` keeps its value and the reader
    // is not run again.
    expect(seen).toHaveLength(1);
    // Equal in every field but a different object.
    rerender(tree(new AppStyle({ stylePack: 'celadon' })));
    expect(seen).toHaveLength(2);
  });

  // `createAppConfig` copies its argument, so passing `edition` through it gives equal fields in a
  // new object; `new AppStyle({})` does the same for the default style. Both must notify.
  it.each<[string, AppScopesValue, boolean]>([
    ['the same two objects', { config: edition, style: AppStyle.defaultStyle }, false],
    [
      'an equal but different record',
      { config: createAppConfig(edition), style: AppStyle.defaultStyle },
      true,
    ],
    ['an equal but different style', { config: edition, style: new AppStyle({}) }, true],
    [
      'another style',
      { config: edition, style: new AppStyle({ features: new FeatureGate({ qa: false }) }) },
      true,
    ],
  ])('shouldNotify with %s: %s', (_name, next, expected) => {
    expect(appScopesShouldNotify({ config: edition, style: AppStyle.defaultStyle }, next)).toBe(expected);
  });
});
