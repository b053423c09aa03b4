/*
 * Runs the real PreferencesSyncController with real theme, reading font, settings and language
 * controllers over in-memory preferences, and checks which requests go out and which values end up
 * on the device. Each behaviour test builds its own harness, sets the answers of a fake server,
 * then changes a local value, uploads or calls start. Debounce and fetch limit run on a manual
 * clock, so time passes for them only through clock.advance. Deferred answers hold a request open,
 * which lets a test place a sign-out or another upload in the middle of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CmsSettingsData } from '../api/cms/models/cms-settings';
import { AppLanguage, DownloadQuality, ReadingFontSelection } from '../constants/setting-enums';
import type { JsonObject } from '../foundation/json-readers';
import { Observable } from '../foundation/observable';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { ApiNetworkException } from '../network/api-exception';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { MemoryFiles } from '../platform/memory-files';
import { memoryPreferences } from '../platform/memory-preferences';
import { type Deferred, deferred } from '../test-support/deferred';
import { ThemeController } from '../theme/theme-controller';
import { LanguageController } from './language-controller';
import {
  PreferencesSyncController,
  type PreferencesSyncDeps,
  SettingsWire,
} from './preferences-sync-controller';
import { ReadingFontController } from './reading-font-controller';
import { SettingsController } from './settings-controller';

/**
 * Assigns the flag before notifying, because the controller's session handler reads loggedIn
 * inside the callback. Each set call notifies, even with an equal value, and so starts a new
 * session generation in the controller.
 */
class FakeAuth extends Observable {
  loggedIn = false;

  set(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    this.notify();
  }
}

/**
 * A plain value answers at once, an Error is thrown, and a Deferred keeps the request open until
 * the test settles it.
 */
type Answer<T> = T | Error | Deferred<T>;

async function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) throw value;
  // The typeof and null checks must come first, since the in operator throws on strings such as a
  // locale and on null. An answer object with its own "promise" property would be taken for a
  // Deferred.
  if (typeof value === 'object' && value !== null && 'promise' in value) return value.promise;
  return value;
}

/** The server side: settings record and locale, every request logged in order. */
class FakeServer implements Pick<PreferencesSyncDeps, 'api' | 'cms'> {
  /**
   * Entries are written when a request starts, before its answer is awaited, so held and failed
   * requests show up too.
   */
  readonly log: string[] = [];
  readonly records: JsonObject[] = [];
  readonly locales: string[] = [];
  settingsAnswer: Answer<CmsSettingsData> = new CmsSettingsData();
  localeAnswer: Answer<string> = 'zh_CN';
  /** Answers of the next settings uploads, in order; success once empty. */
  readonly uploadAnswers: Answer<undefined>[] = [];

  readonly cms: PreferencesSyncDeps['cms'] = {
    settings: async () => {
      this.log.push('GET settings');
      // The answer is read when the request is made. Assigning settingsAnswer later changes the
      // next load, not one already in flight.
      return answer(this.settingsAnswer);
    },
    updateSettings: async (record: CmsSettingsData) => {
      this.log.push('PUT settings');
      // The record is turned into JSON before the answer is known, so records also holds uploads
      // that fail afterwards.
      this.records.push(record.toJson());
      // Each settings upload uses up one entry. Shifting an empty list gives undefined, which
      // resolves as success, so a test only queues the uploads it wants to hold or fail.
      await answer(this.uploadAnswers.shift() ?? undefined);
    },
  };

  readonly api: PreferencesSyncDeps['api'] = {
    locale: async () => {
      this.log.push('GET locale');
      return answer(this.localeAnswer);
    },
    updateLocale: async (locale: string) => {
      this.log.push('PUT locale');
      this.locales.push(locale);
    },
  };
}

async function harness({ signedIn = true } = {}) {
  const { preferences } = await memoryPreferences();
  const clock = new ManualClock();
  const server = new FakeServer();
  const auth = new FakeAuth();
  const theme = new ThemeController(preferences);
  const readingFont = new ReadingFontController(preferences);
  const settings = new SettingsController(preferences, new MemoryFiles());
  const language = new LanguageController(preferences);
  // Built after the four controllers because its constructor snapshots their values and subscribes
  // to them. A later change is measured against that first snapshot.
  const sync = new PreferencesSyncController({
    api: server.api,
    cms: server.cms,
    auth,
    theme,
    readingFont,
    settings,
    language,
    clock,
  });
  // Signing in after construction sends the change through the controller's session handler. It
  // loads nothing by itself; requests for the server values begin only when a test calls start.
  if (signedIn) auth.set(true);
  return { clock, server, auth, theme, readingFont, settings, language, sync, preferences };
}

// The localizations live outside the harness, so a new harness would not undo what a test that
// switches to English leaves behind.
afterEach(() => setAppLocalizations('zh_CN'));

describe('wire mapping', () => {
  const { standard, large, extraLarge } = ReadingFontSelection;

  it.each<[ReadingFontSelection, string]>([
    [standard, 'standard'],
    [large, 'large'],
    [extraLarge, 'x_large'],
  ])('font size %s goes up as %s', (size, text) => {
    expect(SettingsWire.fontSizeOut(size)).toBe(text);
  });

  // Unknown text becomes standard rather than "leave it alone", unlike quality and locale below.
  // Text must match exactly: the enum-style "extraLarge" is not accepted for x_large.
  it.each<[string | null, ReadingFontSelection]>([
    ['large', large],
    ['x_large', extraLarge],
    ['extraLarge', standard],
    ['standard', standard],
    ['2', standard],
    [null, standard],
  ])('font size %j comes down as %s', (text, size) => {
    expect(SettingsWire.fontSizeIn(text)).toBe(size);
  });

  // Text is upper-cased before matching, so 720p and 720P are equal. 1080P also becomes high,
  // which goes up again as 720P, so the server's 1080P does not survive a round trip. Null means
  // the device keeps its quality.
  it.each<[string | null, DownloadQuality | null]>([
    ['720P', DownloadQuality.high],
    ['720p', DownloadQuality.high],
    ['1080P', DownloadQuality.high],
    ['480P', DownloadQuality.standard],
    ['480p', DownloadQuality.standard],
    ['high', null],
    ['', null],
    [null, null],
  ])('quality %j comes down as %s', (text, quality) => {
    expect(SettingsWire.qualityIn(text)).toBe(quality);
  });

  it.each<[string | null, AppLanguage | null]>([
    ['en_US', AppLanguage.en],
    ['zh_CN', AppLanguage.zh],
    ['en', null],
    ['fr_FR', null],
    [null, null],
  ])('locale %j comes down as %s', (text, language) => {
    expect(SettingsWire.localeIn(text)).toBe(language);
  });

  it('maps the rest both ways', () => {
    expect([
      SettingsWire.qualityOut(DownloadQuality.high),
      SettingsWire.qualityOut(DownloadQuality.standard),
    ]).toEqual(['720P', '480P']);
    expect([SettingsWire.localeOut(AppLanguage.en), SettingsWire.localeOut(AppLanguage.zh)]).toEqual([
      'en_US',
      'zh_CN',
    ]);
    // The two defaults differ for null: dark mode needs an explicit true, while Wi-Fi only is
    // turned off by nothing but an explicit false.
    expect([true, false, null].map((v) => SettingsWire.darkModeIn(v))).toEqual(['dark', 'light', 'light']);
    expect([true, false, null].map((v) => SettingsWire.wifiOnlyIn(v))).toEqual([true, false, true]);
  });
});

describe('upload after local changes', () => {
  it('sends one record, then the locale, 500 ms after the last of a burst', async () => {
    const { clock, server, theme, readingFont, settings, sync } = await harness();
    expect(sync.uploadPending).toBe(false);
    void theme.setMode('dark');
    await clock.advance(300);
    // This change at 300 ms replaces the timer due at 500 ms with one due at 800 ms. The 499 ms
    // step stops at 799 ms with nothing sent, and the last millisecond fires the single upload.
    void readingFont.setFont(ReadingFontSelection.extraLarge);
    await clock.advance(499);
    expect(server.log).toEqual([]);
    expect(sync.uploadPending).toBe(true);
    await clock.advance(1);
    expect(server.log).toEqual(['PUT settings', 'PUT locale']);
    // The log gets "PUT locale" when that request starts, but the in-flight count falls only once
    // the whole upload has settled, so the flag is polled instead of read at once.
    await vi.waitFor(() => expect(sync.uploadPending).toBe(false));
    // The server-only values are still null here, so the expected JSON carries none of them.
    // wifiOnly is read from the controller to keep the test independent of its default.
    expect(server.records).toEqual([
      { fontSize: 'x_large', darkMode: true, wifiOnly: settings.wifiOnly, downloadQuality: '480P' },
    ]);
    expect(server.locales).toEqual(['zh_CN']);
  });

  it('sends nothing when a source notifies without a change of a synced value', async () => {
    const { clock, server, settings, theme } = await harness();
    // Measuring the cache makes the settings controller notify without touching a synced value.
    // The controller compares snapshots and returns before it sets a timer.
    await settings.refreshCacheSize();
    await theme.setMode('light');
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(1000);
    expect(server.log).toEqual([]);
  });

  it('schedules nothing while signed out and sends nothing later', async () => {
    const { clock, server, theme } = await harness({ signedIn: false });
    await theme.setMode('dark');
    // The snapshot still moves on while signed out, so this change will not schedule an upload of
    // its own at a later sign-in. It travels with whatever upload runs next.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(5000);
    expect(server.log).toEqual([]);
  });

  it('drops a pending upload at sign-out', async () => {
    const { clock, server, theme, auth } = await harness();
    void theme.setMode('dark');
    // The session handler cancels the debounce timer. The timer's callback also checks loggedIn
    // before queueing, so a timer that did fire would send nothing.
    auth.set(false);
    await clock.advance(1000);
    expect(server.log).toEqual([]);
  });

  it('runs uploads one after another in the order of the changes', async () => {
    const { clock, server, theme, readingFont, sync } = await harness();
    const first = deferred<undefined>();
    server.uploadAnswers.push(first);
    void theme.setMode('dark');
    await clock.advance(500);
    // The first upload still occupies the serial chain, so this one waits behind it. The font
    // change below queues a third upload when its own 500 ms are over, and the log must still show
    // a single request.
    const explicit = sync.updateFollowEditor(true);
    void readingFont.setFont(ReadingFontSelection.large);
    await clock.advance(500);
    expect(server.log).toEqual(['PUT settings']);
    first.resolve(undefined);
    await flushMicrotasks();
    expect(await explicit).toBe(true);
    await flushMicrotasks();
    expect(server.log).toEqual([
      'PUT settings',
      'PUT locale',
      'PUT settings',
      'PUT locale',
      'PUT settings',
      'PUT locale',
    ]);
    expect(server.records.map((r) => [r.fontSize, r.followEditor ?? null])).toEqual([
      ['standard', null],
      // Each upload reads the values when it runs, so the change made while it waited goes too.
      ['large', true],
      ['large', true],
    ]);
  });

  it('sends two explicit uploads in order though the first fails; the locale still follows the failure', async () => {
    // A failed settings request is caught inside the upload and turned into false, so the chain
    // carries on with the second upload.
    const { server, sync } = await harness();
    server.uploadAnswers.push(new ApiNetworkException());
    const first = sync.updatePersonalization({ enabled: true, interestTags: ['职场'] });
    const second = sync.updateFollowEditor(false);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(server.log).toEqual(['PUT settings', 'PUT locale', 'PUT settings', 'PUT locale']);
    // The failed values were not kept.
    expect(server.records[1]).not.toHaveProperty('personalization');
    // An upload fills values it was not given from those held, and only a saved upload updates
    // them. The failed one left personalization null. The false of followEditor is kept because
    // the fallback applies to null and undefined only.
    expect([sync.personalization, sync.followEditor]).toEqual([null, false]);
  });

  it('answers false and sends no locale when the user signs out before the answer', async () => {
    const { server, sync, auth } = await harness();
    const held = deferred<undefined>();
    server.uploadAnswers.push(held);
    const upload = sync.updateFollowEditor(true);
    // Lets the upload reach its settings request before the sign-out. Without this it could find
    // the user signed out at its first check, send nothing, and leave the later path untested.
    await flushMicrotasks();
    auth.set(false);
    held.resolve(undefined);
    // The server accepted the record, yet the answer is false: after the request the session is
    // compared again, and a value belonging to an ended session is not stored.
    expect(await upload).toBe(false);
    expect(server.log).toEqual(['PUT settings']);
    expect(sync.followEditor).toBeNull();
  });

  it('sends no locale after a failed upload once the user has signed out', async () => {
    const { server, sync, auth } = await harness();
    const held = deferred<undefined>();
    server.uploadAnswers.push(held);
    const upload = sync.updateFollowEditor(true);
    await flushMicrotasks();
    auth.set(false);
    // The failure path has its own session check. While still signed in, a failed settings upload
    // is followed by the locale, as the test with two explicit uploads shows.
    held.reject(new ApiNetworkException());
    expect(await upload).toBe(false);
    expect(server.log).toEqual(['PUT settings']);
  });

  it('answers false at once while signed out', async () => {
    const { server, sync } = await harness({ signedIn: false });
    expect(await sync.updateFollowEditor(true)).toBe(false);
    expect(await sync.updatePersonalization({ enabled: true })).toBe(false);
    expect(server.log).toEqual([]);
  });

  it('notifies and holds what a saved upload sent', async () => {
    const { sync } = await harness();
    let notified = 0;
    sync.subscribe(() => {
      notified += 1;
    });
    expect(await sync.updatePersonalization({ enabled: false, interestTags: ['理财'] })).toBe(true);
    // One notification per saved upload: it is sent once the settings record is stored, and the
    // locale request that follows adds none.
    expect([sync.personalization, sync.interestTags, notified]).toEqual([false, ['理财'], 1]);
  });
});

describe('load and merge', () => {
  it('applies the server values without echoing them back', async () => {
    const { clock, server, theme, readingFont, settings, language, sync } = await harness();
    await theme.setMode('dark');
    await settings.setWifiOnly(false);
    // Lets the upload of these two changes finish before the load. A timer still pending would
    // send a request later that looks like an echo, and an upload finishing during the fetch would
    // cancel the merge.
    await clock.advance(1000);
    server.log.length = 0;
    server.settingsAnswer = CmsSettingsData.fromJson({
      fontSize: 'x_large',
      downloadQuality: '1080P',
      personalization: true,
      interestTags: ['职场'],
      consentVersion: 'v3',
    });
    server.localeAnswer = 'en_US';
    await sync.start();
    expect(readingFont.selected).toBe(ReadingFontSelection.extraLarge);
    expect(readingFont.userChosen).toBe(true);
    // Absent darkMode is light, absent wifiOnly is true.
    expect(theme.mode).toBe('light');
    expect(settings.wifiOnly).toBe(true);
    expect(settings.quality).toBe(DownloadQuality.high);
    expect(language.language).toBe(AppLanguage.en);
    expect([sync.personalization, sync.interestTags, sync.followEditor]).toEqual([true, ['职场'], null]);
    // The setters do notify during the merge, and the controller takes the new snapshot, but merge
    // mode keeps it from setting a timer. Later notifications with the same values then compare
    // equal.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(2000);
    expect(server.log).toEqual(['GET settings', 'GET locale']);

    // The next local change sends the held consent version back unchanged.
    void readingFont.setFont(ReadingFontSelection.large);
    await clock.advance(500);
    expect(server.records.at(-1)).toEqual({
      fontSize: 'large',
      darkMode: false,
      wifiOnly: true,
      downloadQuality: '720P',
      personalization: true,
      interestTags: ['职场'],
      consentVersion: 'v3',
    });
    expect(server.locales.at(-1)).toBe('en_US');
  });

  it.each<[string, JsonObject, ReadingFontSelection, DownloadQuality]>([
    [
      '"extraLarge" is not a server form',
      { fontSize: 'extraLarge' },
      ReadingFontSelection.standard,
      DownloadQuality.high,
    ],
    ['no quality leaves it alone', { fontSize: 'large' }, ReadingFontSelection.large, DownloadQuality.high],
    [
      'an unknown quality leaves it alone',
      { downloadQuality: 'HD' },
      ReadingFontSelection.standard,
      DownloadQuality.high,
    ],
    [
      '480P is standard',
      { downloadQuality: '480p' },
      ReadingFontSelection.standard,
      DownloadQuality.standard,
    ],
  ])('%s', async (_name, json, size, quality) => {
    const { server, readingFont, settings, sync } = await harness();
    // Starting from large and high makes the difference visible: an absent font size resets the
    // device to standard, while an absent quality keeps high. The uploads these setters schedule
    // stay unsent because the clock is never advanced.
    await readingFont.setFont(ReadingFontSelection.large);
    await settings.setQuality(DownloadQuality.high);
    server.settingsAnswer = CmsSettingsData.fromJson(json);
    await sync.start();
    expect([readingFont.selected, settings.quality]).toEqual([size, quality]);
  });

  it.each<[string, AppLanguage, AppLanguage]>([
    ['zh_CN', AppLanguage.en, AppLanguage.zh],
    ['en_US', AppLanguage.zh, AppLanguage.en],
    ['fr_FR', AppLanguage.en, AppLanguage.en],
    ['', AppLanguage.zh, AppLanguage.zh],
  ])('locale %j turns %s into %s', async (locale, before, after) => {
    const { server, language, sync } = await harness();
    await language.setLanguage(before);
    server.localeAnswer = locale;
    await sync.start();
    expect(language.language).toBe(after);
  });

  it('loads once per sign-in: starts meanwhile share one pair of fetches, force fetches again', async () => {
    const { server, sync } = await harness();
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    const first = sync.start();
    const second = sync.start();
    // start hands out the very promise of the running load, so callers wait for the same fetches.
    // Once loaded, it resolves without any request until force clears the loaded flag.
    expect(second).toBe(first);
    held.resolve(new CmsSettingsData());
    await first;
    await sync.start();
    expect(server.log).toEqual(['GET settings', 'GET locale']);
    await sync.start({ force: true });
    expect(server.log).toEqual(['GET settings', 'GET locale', 'GET settings', 'GET locale']);
  });

  it('stays not loaded when neither value arrives, and the next start tries again', async () => {
    const { server, sync } = await harness();
    server.settingsAnswer = new ApiNetworkException();
    server.localeAnswer = new ApiNetworkException();
    await sync.start();
    await sync.start();
    expect(server.log.filter((l) => l === 'GET settings')).toHaveLength(2);
  });

  it('counts a fetch that takes longer than 2 s as absent', async () => {
    const { clock, server, readingFont, language, sync } = await harness();
    server.settingsAnswer = deferred<CmsSettingsData>();
    server.localeAnswer = 'en_US';
    const start = sync.start();
    await clock.advance(1999);
    // The locale has already arrived, but both fetches are awaited together, so nothing is applied
    // until the settings fetch runs into its limit at 2000 ms.
    expect(language.language).toBe(AppLanguage.zh);
    await clock.advance(1);
    await start;
    expect(language.language).toBe(AppLanguage.en);
    // Without a record no font setter runs. A record that merely lacks fontSize would instead be
    // merged as standard.
    expect(readingFont.userChosen).toBe(false);
  });

  it('applies nothing when a local upload finished during the fetch, and counts as loaded', async () => {
    const { clock, server, readingFont, sync } = await harness();
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    const start = sync.start();
    // The load noted an upload count of 0 before fetching, and this saved upload raises it to 1.
    // The mismatch makes the load drop both server values, so followEditor stays true although the
    // server answers false.
    await sync.updateFollowEditor(true);
    held.resolve(CmsSettingsData.fromJson({ fontSize: 'x_large', followEditor: false }));
    await start;
    expect(readingFont.selected).toBe(ReadingFontSelection.standard);
    expect(sync.followEditor).toBe(true);
    await sync.start();
    await clock.advance(1000);
    expect(server.log.filter((l) => l.startsWith('GET'))).toEqual(['GET settings', 'GET locale']);
  });

  it('drops a load that belongs to an older sign-in', async () => {
    const { server, auth, readingFont, sync } = await harness();
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    const start = sync.start();
    auth.set(false);
    // After signing out and in again loggedIn is true, so that flag alone could not expose the old
    // load. The session generation, raised by both changes, no longer matches the one the load
    // started with.
    auth.set(true);
    held.resolve(CmsSettingsData.fromJson({ fontSize: 'large', personalization: true }));
    await start;
    expect([readingFont.selected, sync.personalization]).toEqual([ReadingFontSelection.standard, null]);
    // The new sign-in loads afresh.
    server.settingsAnswer = CmsSettingsData.fromJson({ fontSize: 'large' });
    await sync.start();
    expect(readingFont.selected).toBe(ReadingFontSelection.large);
  });

  it('shows a load in flight, then loaded or failed, to every listener', async () => {
    const { server, sync } = await harness();
    const seen: string[] = [];
    const state = () =>
      `${sync.remoteLoading ? 'loading' : 'idle'} ${sync.remoteLoaded ? 'loaded' : '-'} ${sync.remoteLoadFailed ? 'failed' : '-'}`;
    sync.subscribe(() => seen.push(state()));
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    server.localeAnswer = new ApiNetworkException();
    const first = sync.start();
    expect(state()).toBe('loading - -');
    held.reject(new ApiNetworkException());
    await first;
    expect(state()).toBe('idle - failed');
    // The failure stays shown while the retry runs, until it succeeds.
    server.settingsAnswer = CmsSettingsData.fromJson({ interestTags: ['居住'] });
    const retry = sync.start({ force: true });
    expect(state()).toBe('loading - failed');
    await retry;
    expect(state()).toBe('idle loaded -');
    // Exactly four notifications, one at the start and one at the end of each load. The locale
    // still fails in the retry, which shows that one of the two values is enough to count as
    // loaded.
    expect(seen).toEqual(['loading - -', 'idle - failed', 'loading - failed', 'idle loaded -']);
  });

  it('counts a local upload during the load as loaded, not failed', async () => {
    const { server, sync } = await harness();
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    server.localeAnswer = new ApiNetworkException();
    const start = sync.start();
    // The upload count is compared before the failure flag is worked out, so the saved upload
    // decides the outcome even though both fetches fail.
    await sync.updateFollowEditor(true);
    held.reject(new ApiNetworkException());
    await start;
    expect([sync.remoteLoading, sync.remoteLoaded, sync.remoteLoadFailed]).toEqual([false, true, false]);
  });

  it('a sign-out during the load clears its flags and tells the listeners', async () => {
    const { server, auth, sync } = await harness();
    const held = deferred<CmsSettingsData>();
    server.settingsAnswer = held;
    const start = sync.start();
    let notified = 0;
    sync.subscribe(() => {
      notified += 1;
    });
    auth.set(false);
    sync.resetRemoteState();
    expect([sync.remoteLoading, sync.remoteLoaded, notified > 0]).toEqual([false, false, true]);
    // The old load settles only now. It is no longer the one in the controller's slot, so its
    // cleanup changes no flag and sends no notification.
    held.resolve(new CmsSettingsData());
    await start;
    expect(sync.remoteLoading).toBe(false);
  });

  it('completes at once while signed out', async () => {
    const { server, sync } = await harness({ signedIn: false });
    // The sign-in check comes before force is looked at, so force cannot make a signed-out load.
    await sync.start({ force: true });
    expect(server.log).toEqual([]);
  });

  it('fails start when applying a value fails, and still stops the merge mode', async () => {
    const { clock, server, theme, readingFont, sync } = await harness();
    // The server's dark mode differs from the device's light, so the merge calls this setter and
    // the error ends it halfway. Merge mode is cleared in a finally block; left on, it would block
    // every later scheduled upload.
    theme.setMode = async () => {
      throw new Error('preferences write failed');
    };
    server.settingsAnswer = CmsSettingsData.fromJson({ darkMode: true });
    await expect(sync.start()).rejects.toThrow('preferences write failed');
    // Merge mode is over: a local change schedules an upload again.
    server.log.length = 0;
    await readingFont.setFont(ReadingFontSelection.large);
    await clock.advance(500);
    expect(server.log).toEqual(['PUT settings', 'PUT locale']);
    // Not loaded: the next start tries again.
    await sync.start().catch(() => undefined);
    expect(server.log.filter((l) => l === 'GET settings')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('forgets the server-only values and loads again at the next sign-in', async () => {
    const { server, auth, sync } = await harness();
    server.settingsAnswer = CmsSettingsData.fromJson({ personalization: true, followEditor: true });
    await sync.start();
    // Signing out already drops the held values and the loaded flag; the reset does so again
    // without harm, and the next sign-in fetches anew.
    auth.set(false);
    sync.resetRemoteState();
    expect([sync.personalization, sync.interestTags, sync.followEditor]).toEqual([null, null, null]);
    auth.set(true);
    await sync.start();
    expect(server.log.filter((l) => l === 'GET settings')).toHaveLength(2);
  });

  it('an upload queued before a reset finds the user signed out and sends nothing', async () => {
    const { server, auth, sync } = await harness();
    const held = deferred<undefined>();
    server.uploadAnswers.push(held);
    const first = sync.updateFollowEditor(true);
    const queued = sync.updatePersonalization({ enabled: true });
    await flushMicrotasks();
    auth.set(false);
    sync.resetRemoteState();
    // The reset leaves the serial chain alone. Releasing the first upload lets the queued one run,
    // and its opening sign-in check ends it with false before any request.
    held.resolve(undefined);
    expect([await first, await queued]).toEqual([false, false]);
    expect(server.log).toEqual(['PUT settings']);
  });
});
