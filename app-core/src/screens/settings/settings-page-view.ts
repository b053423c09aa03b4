/** What a page with first loads draws: placeholders, the load error, or its content. */
export type PageView = 'skeleton' | 'error' | 'content';

/** The first-load state a page reads from one controller. */
export interface FirstLoadState {
  readonly initialLoading: boolean;
  readonly initialLoadFailed: boolean;
}

/** The server-settings state of the preference sync, when one is published. */
export interface SyncLoadState {
  readonly remoteLoading: boolean;
  readonly remoteLoaded: boolean;
  readonly remoteLoadFailed: boolean;
}

export interface SettingsPageInputs {
  readonly account: FirstLoadState;
  readonly library: FirstLoadState;
  readonly notifications: FirstLoadState;
  readonly sync: SyncLoadState | null;
  readonly hasProfile: boolean;
  readonly avatarReady: boolean;
}

/**
 * The settings page waits on every first load (and on a profile's avatar); any first load that
 * failed shows the load error until a retry succeeds.
 */
export function settingsPageView(inputs: SettingsPageInputs): PageView {
  const { account, library, notifications, sync } = inputs;
  const loading =
    account.initialLoading ||
    library.initialLoading ||
    notifications.initialLoading ||
    sync?.remoteLoading === true;
  if (loading || (inputs.hasProfile && !inputs.avatarReady)) return 'skeleton';
  const syncFailed = sync !== null && !sync.remoteLoaded && !sync.remoteLoading && sync.remoteLoadFailed;
  if (
    account.initialLoadFailed ||
    library.initialLoadFailed ||
    notifications.initialLoadFailed ||
    syncFailed
  ) {
    return 'error';
  }
  return 'content';
}
