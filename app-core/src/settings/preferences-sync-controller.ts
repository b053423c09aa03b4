import type { CmsApiService } from '../api/cms/cms-api-service';
import { CmsSettingsData } from '../api/cms/models/cms-settings';
import type { VelmoraAppApiService } from '../api/velmora-app-api-service';
import { AppLanguage, DownloadQuality, ReadingFontSelection } from '../constants/setting-enums';
import { Observable } from '../foundation/observable';
import { SerialChain } from '../foundation/serial-chain';
import { type Clock, SystemClock, type TimerHandle } from '../platform/clock';
import type { ThemeMode } from '../theme/theme-controller';
import { valueWithin } from '../utils/time-limit';

export const UPLOAD_DEBOUNCE_MS = 500;
export const FETCH_LIMIT_MS = 2000;

// What the sync needs of each controller it mirrors: exactly the members it uses.

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface SyncAuth extends Subscribable {
  readonly loggedIn: boolean;
}

export interface SyncTheme extends Subscribable {
  readonly mode: ThemeMode;
  setMode(mode: ThemeMode): Promise<void>;
}

export interface SyncReadingFont extends Subscribable {
  readonly selected: ReadingFontSelection;
  setFont(value: ReadingFontSelection): Promise<void>;
}

export interface SyncSettings extends Subscribable {
  readonly wifiOnly: boolean;
  readonly quality: DownloadQuality;
  setWifiOnly(value: boolean): Promise<void>;
  setQuality(value: DownloadQuality): Promise<void>;
}

export interface SyncLanguage extends Subscribable {
  readonly language: AppLanguage;
  setLanguage(value: AppLanguage): Promise<void>;
}

export interface PreferencesSyncDeps {
  readonly api: Pick<VelmoraAppApiService, 'locale' | 'updateLocale'>;
  readonly cms: Pick<CmsApiService, 'settings' | 'updateSettings'>;
  readonly auth: SyncAuth;
  readonly theme: SyncTheme;
  readonly readingFont: SyncReadingFont;
  readonly settings: SyncSettings;
  readonly language: SyncLanguage;
  /** Drives the debounce and the fetch limit. */
  readonly clock?: Clock;
}

/** How device values travel in the server's settings record and locale. */
export const SettingsWire = {
  fontSizeOut(size: ReadingFontSelection): string {
    if (size === ReadingFontSelection.large) return 'large';
    if (size === ReadingFontSelection.extraLarge) return 'x_large';
    return 'standard';
  },
  /** Only the server's own forms: "extraLarge" is not one of them. */
  fontSizeIn(text: string | null): ReadingFontSelection {
    if (text === 'large') return ReadingFontSelection.large;
    if (text === 'x_large') return ReadingFontSelection.extraLarge;
    return ReadingFontSelection.standard;
  },
  darkModeIn(value: boolean | null): ThemeMode {
    return value === true ? 'dark' : 'light';
  },
  wifiOnlyIn(value: boolean | null): boolean {
    return value !== false;
  },
  qualityOut(quality: DownloadQuality): string {
    return quality === DownloadQuality.high ? '720P' : '480P';
  },
  /** Null leaves the device's quality alone. */
  qualityIn(text: string | null): DownloadQuality | null {
    switch (text?.toUpperCase()) {
      case '720P':
      case '1080P':
        return DownloadQuality.high;
      case '480P':
        return DownloadQuality.standard;
      default:
        return null;
    }
  },
  localeOut(language: AppLanguage): string {
    return language.isEnglish ? 'en_US' : 'zh_CN';
  },
  /** Null changes nothing. */
  localeIn(text: string | null): AppLanguage | null {
    if (text === 'en_US') return AppLanguage.en;
    if (text === 'zh_CN') return AppLanguage.zh;
    return null;
  },
} as const;

interface ServerOnlyValues {
  personalization?: boolean | null;
  interestTags?: readonly string[] | null;
  followEditor?: boolean | null;
}

/**
 * Keeps the signed-in user's theme, reading size, download rules and language the same on the
 * device and on the server, and holds the three values only the server keeps. Local changes go up
 * 500 ms after the last one, one upload after another; a load merges the server's values once per
 * sign-in without echoing them back, unless a local upload finished meanwhile.
 */
export class PreferencesSyncController extends Observable {
  private _personalization: boolean | null = null;
  private _interestTags: readonly string[] | null = null;
  private _followEditor: boolean | null = null;
  private _consentVersion: string | null = null;
  private _applyingRemote = false;
  private _loaded = false;
  private _remoteLoading = false;
  private _remoteLoadFailed = false;
  private _sessionGeneration = 0;
  private _uploadCount = 0;
  private _debounce: TimerHandle | null = null;
  private _lastLocal: string;
  private _runningLoad: Promise<void> | null = null;
  private readonly _uploads = new SerialChain();
  private _uploadsInFlight = 0;
  private readonly _d: PreferencesSyncDeps;
  private readonly _clock: Clock;

  constructor(deps: PreferencesSyncDeps) {
    super();
    this._d = deps;
    this._clock = deps.clock ?? new SystemClock();
    deps.auth.subscribe(() => this._handleSession());
    this._lastLocal = this._localSnapshot();
    for (const source of [deps.theme, deps.readingFont, deps.settings, deps.language]) {
      source.subscribe(() => this._localChanged());
    }
  }

  get personalization(): boolean | null {
    return this._personalization;
  }

  get interestTags(): readonly string[] | null {
    return this._interestTags;
  }

  get followEditor(): boolean | null {
    return this._followEditor;
  }

  /** A load of the server settings and locale is in flight. */
  get remoteLoading(): boolean {
    return this._remoteLoading;
  }

  /** The server settings of this sign-in are merged, or a local upload made the merge unnecessary. */
  get remoteLoaded(): boolean {
    return this._loaded;
  }

  /** An upload waits for its debounce, is queued or runs. */
  get uploadPending(): boolean {
    return this._debounce !== null || this._uploadsInFlight > 0;
  }

  /** The last load got neither the settings nor the locale. */
  get remoteLoadFailed(): boolean {
    return this._remoteLoadFailed;
  }

  /** Loads and merges once per sign-in, or again with `force`. Fails only when applying a value fails. */
  start({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this._d.auth.loggedIn) return Promise.resolve();
    if (force) this._loaded = false;
    return this._loadRemote();
  }

  /** True when the settings record was saved. */
  updatePersonalization({
    enabled,
    interestTags,
  }: {
    enabled?: boolean | null;
    interestTags?: readonly string[] | null;
  } = {}): Promise<boolean> {
    return this._explicitUpload({ personalization: enabled, interestTags });
  }

  updateFollowEditor(enabled: boolean): Promise<boolean> {
    return this._explicitUpload({ followEditor: enabled });
  }

  /** At sign-out. Uploads still queued find the user signed out and send nothing. */
  resetRemoteState(): void {
    this._sessionGeneration += 1;
    this._loaded = false;
    this._applyingRemote = false;
    this._runningLoad = null;
    this._forgetServerValues();
    this._cancelDebounce();
    this._forgetLoadState();
  }

  private _handleSession(): void {
    this._sessionGeneration += 1;
    this._runningLoad = null;
    this._applyingRemote = false;
    this._forgetLoadState();
    if (!this._d.auth.loggedIn) {
      this._loaded = false;
      this._forgetServerValues();
      this._cancelDebounce();
    }
  }

  /** The synced device values; the sources also notify for other changes (a cache measurement). */
  private _localSnapshot(): string {
    const { theme, readingFont, settings, language } = this._d;
    return [
      theme.mode,
      readingFont.selected.name,
      settings.wifiOnly,
      settings.quality.name,
      language.language.name,
    ].join('|');
  }

  private _localChanged(): void {
    const snapshot = this._localSnapshot();
    if (snapshot === this._lastLocal) return;
    this._lastLocal = snapshot;
    this._scheduleUpload();
  }

  private _scheduleUpload(): void {
    if (this._applyingRemote || !this._d.auth.loggedIn) return;
    this._cancelDebounce();
    this._debounce = this._clock.setTimeout(() => {
      this._debounce = null;
      this._enqueueUpload();
    }, UPLOAD_DEBOUNCE_MS);
  }

  private _enqueueUpload(): void {
    if (!this._d.auth.loggedIn) return;
    void this._queueUpload({}).catch(() => undefined);
  }

  private _explicitUpload(values: ServerOnlyValues): Promise<boolean> {
    if (!this._d.auth.loggedIn) return Promise.resolve(false);
    return this._queueUpload(values);
  }

  private async _queueUpload(values: ServerOnlyValues): Promise<boolean> {
    this._uploadsInFlight += 1;
    try {
      return await this._uploads.run(() => this._upload(values));
    } finally {
      this._uploadsInFlight -= 1;
    }
  }

  private async _upload(values: ServerOnlyValues): Promise<boolean> {
    const { auth, cms, api, theme, readingFont, settings, language } = this._d;
    if (!auth.loggedIn) return false;
    const generation = this._sessionGeneration;
    const sent = {
      personalization: values.personalization ?? this._personalization,
      interestTags: values.interestTags ?? this._interestTags,
      followEditor: values.followEditor ?? this._followEditor,
    };
    const record = new CmsSettingsData({
      fontSize: SettingsWire.fontSizeOut(readingFont.selected),
      darkMode: theme.mode === 'dark',
      wifiOnly: settings.wifiOnly,
      downloadQuality: SettingsWire.qualityOut(settings.quality),
      ...sent,
      consentVersion: this._consentVersion,
    });
    const sameSession = () => auth.loggedIn && generation === this._sessionGeneration;
    let saved: boolean;
    try {
      await cms.updateSettings(record);
      saved = true;
    } catch {
      saved = false;
    }
    if (saved) {
      if (!sameSession()) return false;
      this._personalization = sent.personalization;
      this._interestTags = sent.interestTags;
      this._followEditor = sent.followEditor;
      this._uploadCount += 1;
      this.notify();
    } else if (!sameSession()) {
      // A request after sign-out would find no token and end the next session as expired.
      return false;
    }
    try {
      await api.updateLocale(SettingsWire.localeOut(language.language));
    } catch {
      // The locale is best effort; the answer is the settings record's.
    }
    return saved;
  }

  private _loadRemote(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    if (this._runningLoad) return this._runningLoad;
    const generation = this._sessionGeneration;
    const running: Promise<void> = this._fetchAndMerge(generation).finally(() => {
      // Only the load still in the slot ends the in-flight state; a reset has dropped it already.
      if (this._runningLoad !== running) return;
      this._runningLoad = null;
      this._remoteLoading = false;
      this.notify();
    });
    this._runningLoad = running;
    this._remoteLoading = true;
    this.notify();
    return running;
  }

  private async _fetchAndMerge(generation: number): Promise<void> {
    const { auth, cms, api, theme, readingFont, settings, language } = this._d;
    const uploads = this._uploadCount;
    const [record, locale] = await Promise.all([
      valueWithin(cms.settings(), FETCH_LIMIT_MS, this._clock, null),
      valueWithin(api.locale(), FETCH_LIMIT_MS, this._clock, null),
    ]);
    const current = () => generation === this._sessionGeneration;
    if (!current() || !auth.loggedIn) return;
    if (uploads !== this._uploadCount) {
      // This device's own upload finished during the fetch: its values are newer.
      this._loaded = true;
      this._remoteLoadFailed = false;
      return;
    }
    this._remoteLoadFailed = !record && locale === null;
    this._applyingRemote = true;
    try {
      if (record) {
        this._personalization = record.personalization;
        this._interestTags = record.interestTags;
        this._followEditor = record.followEditor;
        this._consentVersion = record.consentVersion;
        const size = SettingsWire.fontSizeIn(record.fontSize);
        if (!current()) return;
        if (size !== readingFont.selected) await readingFont.setFont(size);
        const mode = SettingsWire.darkModeIn(record.darkMode);
        if (!current()) return;
        if ((theme.mode === 'dark') !== (mode === 'dark')) await theme.setMode(mode);
        const wifiOnly = SettingsWire.wifiOnlyIn(record.wifiOnly);
        if (!current()) return;
        if (wifiOnly !== settings.wifiOnly) await settings.setWifiOnly(wifiOnly);
        const quality = SettingsWire.qualityIn(record.downloadQuality);
        if (!current()) return;
        if (quality !== null && quality !== settings.quality) await settings.setQuality(quality);
      }
      const chosen = SettingsWire.localeIn(locale);
      if (!current()) return;
      if (chosen !== null && chosen !== language.language) await language.setLanguage(chosen);
      // Neither arrived: the next start tries again.
      if (record || locale !== null) this._loaded = true;
    } finally {
      if (current()) this._applyingRemote = false;
    }
  }

  /** The flags of a load that a new session or a reset left behind; pages showing them redraw. */
  private _forgetLoadState(): void {
    if (!this._remoteLoading && !this._remoteLoadFailed) return;
    this._remoteLoading = false;
    this._remoteLoadFailed = false;
    this.notify();
  }

  private _forgetServerValues(): void {
    this._personalization = null;
    this._interestTags = null;
    this._followEditor = null;
    this._consentVersion = null;
  }

  private _cancelDebounce(): void {
    this._clock.clearTimeout(this._debounce);
    this._debounce = null;
  }
}
