/*
 * Checks the order in which settingsPageView decides between skeleton, error and content. Each
 * case changes a fully loaded base input in one or two places and names the view it must give.
 */
import { describe, expect, it } from 'vitest';
import { type PageView, type SettingsPageInputs, settingsPageView } from './settings-page-view';

const idle = { initialLoading: false, initialLoadFailed: false };
const loading = { initialLoading: true, initialLoadFailed: false };
const failed = { initialLoading: false, initialLoadFailed: true };
/**
 * A sync whose settings have loaded; cases spread it to change single flags.
 */
const synced = { remoteLoading: false, remoteLoaded: true, remoteLoadFailed: false };
/**
 * Gives 'content' unchanged, so any other result comes from the case's own change.
 */
const base: SettingsPageInputs = {
  account: idle,
  library: idle,
  notifications: idle,
  sync: synced,
  hasProfile: true,
  avatarReady: true,
};

describe('settingsPageView', () => {
  it.each<[string, Partial<SettingsPageInputs>, PageView]>([
    ['everything loaded', {}, 'content'],
    ['no preference sync published', { sync: null }, 'content'],
    ['account first load', { account: loading }, 'skeleton'],
    ['library first load', { library: loading }, 'skeleton'],
    ['notifications first load', { notifications: loading }, 'skeleton'],
    [
      'server settings loading',
      { sync: { ...synced, remoteLoading: true, remoteLoaded: false } },
      'skeleton',
    ],
    ['a profile whose avatar is not ready', { avatarReady: false }, 'skeleton'],
    ['no profile: the avatar does not matter', { hasProfile: false, avatarReady: false }, 'content'],
    ['loading wins over a failure', { account: loading, library: failed }, 'skeleton'],
    ['account failed', { account: failed }, 'error'],
    ['library failed', { library: failed }, 'error'],
    ['notifications failed', { notifications: failed }, 'error'],
    [
      'server settings failed',
      { sync: { remoteLoading: false, remoteLoaded: false, remoteLoadFailed: true } },
      'error',
    ],
    [
      'server settings loaded once, a later load failed',
      { sync: { remoteLoading: false, remoteLoaded: true, remoteLoadFailed: true } },
      'content',
    ],
  ])('%s -> %s', (_name, change, expected) => {
    // The merge is shallow: a case that names sync replaces the whole object, so it has to supply
    // all three flags.
    expect(settingsPageView({ ...base, ...change })).toBe(expected);
  });
});
