/*
 * Starts the whole app on an in-memory platform and checks the order of the start-up steps, what
 * each one waits for, and how the parts are wired together. Tests drive time by hand: microtasks
 * let pending work move on, the fake clock ends waits, and flushed frames stand for drawing. A
 * test usually prepares the platform, starts without awaiting, looks at the trace while something
 * is held, then releases it. The last group loads fresh copies of the modules, so that the English
 * string table can arrive late or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComplianceArticleCodes } from '../constants/compliance-article-codes';
import { AppLanguage } from '../constants/setting-enums';
import { VelmoraContent } from '../data/velmora-content';
import type { ApiSettings } from '../network/api-constants';
import { ACCESS_TOKEN_KEY } from '../network/token-store';
import { MemoryAddressBar } from '../platform/address-bar';
import { flushMicrotasks } from '../platform/clock';
import { type FakeAnswer, HOLD } from '../platform/fake-transport';
import type { HttpRequest } from '../platform/http-transport';
import { appRouter } from '../routes/app-routes';
import { deferred } from '../test-support/deferred';
import { memoryPlatform } from '../test-support/memory-platform';
import {
  STARTUP_TEST_CONFIG as config,
  resetStartupState,
  STARTUP_TEST_SETTINGS as SETTINGS,
  seedSignedInSession as seedSession,
} from '../test-support/startup-fixtures';
import { bootstrap, ConfigurationError, type StartedApp } from './bootstrap';
import { FIRST_SCREEN_WAIT_MS } from './first-screen';

/**
 * The names passed to `trace`, in order. The last one appears only after the first screen is
 * drawn, so a start that has merely resolved has traced all but "background".
 */
const STEPS = [
  'settings',
  'loading-animation',
  'preferences',
  'stores',
  'http-client',
  'auth',
  'services',
  'restore',
  'media',
  'language',
  'background-audio',
  'notifications',
  'controllers',
  'session',
  'style',
  'root',
  'background',
];

// The router and the content settings are read as module-wide state, so what one start leaves
// behind would reach the next test.
afterEach(resetStartupState);

/** 404 for everything the test does not answer itself. */
function answering(answer: (request: HttpRequest) => FakeAnswer | null = () => null) {
  // Null from the callback means "not handled here" and becomes the 404. `HOLD` is not null, so it
  // passes through and leaves the request open.
  return (request: HttpRequest): FakeAnswer =>
    answer(request) ?? { status: 404, body: { code: 404, msg: 'none' } };
}

/**
 * A test that brings its own platform must set the transport's handler itself; the 404 default is
 * installed only on a platform created here. `started` is handed back unawaited, so that a test
 * can act while a step is still pending.
 */
function start(
  options: {
    settings?: ApiSettings;
    platform?: ReturnType<typeof memoryPlatform>;
    at?: string;
    onRender?: (app: StartedApp) => void;
  } = {},
) {
  const platform = options.platform ?? memoryPlatform();
  if (!options.platform) platform.transport.handle(answering());
  const steps: string[] = [];
  const rendered: unknown[] = [];
  const started = bootstrap({
    edition: { config, assetUrls: {} },
    platform,
    addressBar: new MemoryAddressBar(options.at ?? null),
    render: (node) => rendered.push(node),
    rootView: (app) => {
      // Runs when the root view is built, which lets a test record state at that moment, not after
      // the start has resolved.
      options.onRender?.(app);
      return 'root view';
    },
    apiSettings: options.settings ?? SETTINGS,
    trace: (step) => steps.push(step),
  });
  return { platform, steps, rendered, started };
}

/** A saved login whose content is held: the root view comes once the 300 ms wait for it is over. */
async function rootAfterContentWait(
  platform: ReturnType<typeof memoryPlatform>,
  started: Promise<StartedApp>,
): Promise<StartedApp> {
  // The start has to reach its wait before the clock moves: a wait that begins after the advance
  // would need another 300 ms.
  await flushMicrotasks(50);
  await platform.clock.advance(300);
  return started;
}

/** Draws frames until the background work has begun: it waits for the first screen. */
async function drawFirstScreen(platform: { frames: { flushFrame(): void } }, steps: string[]): Promise<void> {
  // Each attempt flushes one frame and checks the trace again. The retries run in real time
  // because chunk imports are not finished by microtasks or by the fake clock.
  await vi.waitFor(
    () => {
      platform.frames.flushFrame();
      expect(steps.at(-1)).toBe('background');
    },
    // The steps before it import chunks: slow on a loaded machine.
    { timeout: 5_000 },
  );
}

describe('bootstrap order', () => {
  it('builds every step in order, renders the root view once, and ends with the background work', async () => {
    const { platform, steps, rendered, started } = start();
    const app = await started;
    // The start resolves with the root view and does not wait for the background work, so the last
    // step is still missing.
    expect(steps).toEqual(STEPS.slice(0, -1));
    await drawFirstScreen(platform, steps);
    expect(steps).toEqual(STEPS);
    expect(rendered).toEqual(['root view']);
    expect(app.style).toBeDefined();
    expect(VelmoraContent.appId).toBe('ombrelin');
    expect(ComplianceArticleCodes.faq).toBe('OMBRELIN_FAQ');
  });

  // The four steps that are awaited: holding one keeps every later step from starting.
  it.each<[string, (p: ReturnType<typeof memoryPlatform>) => () => void]>([
    ['preferences', (p) => hold(p.preferences, 'loadAll')],
    ['background-audio', (p) => hold(p.backgroundAudio, 'initialize')],
    ['notifications', (p) => hold(p.localNotifications, 'start')],
    ['style', (p) => hold(p.files, 'readText')],
  ])('waits at %s', async (step, holdStep) => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    // The method is replaced before the start, so that the very first call already meets the gate.
    const release = holdStep(platform);
    const { steps, rendered, started } = start({ platform });
    await flushMicrotasks(50);
    // A step is traced before its awaited work, so the held step is the last name in the list and
    // nothing after it has begun.
    expect(steps.at(-1)).toBe(step);
    expect(rendered).toEqual([]);
    release();
    await started;
    await drawFirstScreen(platform, steps);
    expect(steps).toEqual(STEPS);
  });

  it('reads the style cache from the start, while the preferences still load', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    const release = hold(platform.preferences, 'loadAll');
    const { steps, started } = start({ platform });
    await flushMicrotasks(50);
    expect(steps.at(-1)).toBe('preferences');
    // The preferences are still held here, so this read was begun ahead of the "style" step, which
    // only waits for its result.
    expect(platform.files.calls.map((call) => call.op)).toContain('readText');
    release();
    await started;
  });

  it('starts the background work once the first screen is drawn, not with the root view', async () => {
    const { platform, steps, rendered, started } = start();
    await started;
    // Microtasks run but no frame is flushed, so the background work has had its chance to start
    // and must still be waiting for drawing.
    await flushMicrotasks(50);
    expect(rendered).toEqual(['root view']);
    expect(steps).not.toContain('background');
    expect(platform.transport.requestsTo('/admin/app/brantor/init')).toEqual([]);
    await drawFirstScreen(platform, steps);
    expect(platform.transport.requestsTo('/admin/app/brantor/init')).toHaveLength(1);
  });

  it('waits for the opening content of a saved login at most the first-screen limit', async () => {
    const platform = memoryPlatform();
    seedSession(platform);
    platform.transport.handle(answering((r) => (r.url.includes('/admin/app/cms/') ? HOLD : null)));
    const { steps, started } = start({ platform });
    await rootAfterContentWait(platform, started);
    // Frames alone must not be enough while the opening content is unanswered.
    for (let i = 0; i < 5; i += 1) {
      platform.frames.flushFrame();
      await flushMicrotasks();
    }
    // Makes sure that content was really asked for; without a request the missing background step
    // would prove nothing.
    expect(platform.transport.requestsTo('/admin/app/cms/home').length).toBeGreaterThan(0);
    expect(steps).not.toContain('background');
    // No answer ever comes, so only this limit lets the background work begin.
    await platform.clock.advance(FIRST_SCREEN_WAIT_MS);
    await drawFirstScreen(platform, steps);
  });

  it("draws the root view with a saved login's opening content when it comes within 300 ms of the style", async () => {
    const platform = memoryPlatform();
    seedSession(platform);
    const answered = deferred();
    platform.transport.handle(async (r) => {
      // All but the home request get the usual 404 at once; the home request waits until the test
      // resolves `answered`.
      if (!r.url.endsWith('/admin/app/cms/home')) return answering()(r);
      await answered.promise;
      return { status: 200, body: { code: 0, data: { latest: [{ type: 'entry', id: 1, title: 'one' }] } } };
    });
    let loadedAtRender: boolean | null = null;
    const { rendered, started } = start({
      platform,
      // Read at the time of rendering: the content could also finish loading later, so a check
      // after the start would not show what the first render had.
      onRender: (app) => (loadedAtRender = app.content.loaded),
    });
    await flushMicrotasks(50);
    // One millisecond before the limit nothing is rendered yet. The answer then arrives in time,
    // so the wait ends through the content and not through the clock.
    await platform.clock.advance(299);
    expect(rendered).toEqual([]);
    answered.resolve();
    await started;
    expect(loadedAtRender).toBe(true);
  });

  it('the first render waits for the opening covers too, within the same 300 ms', async () => {
    const cover = 'https://img.test/cover.jpg';
    const platform = memoryPlatform();
    seedSession(platform);
    platform.transport.handle(
      answering((r) =>
        r.url.endsWith('/admin/app/cms/home')
          ? { status: 200, body: { code: 0, data: { latest: [{ type: 'video', id: 1, coverUrl: cover }] } } }
          : null,
      ),
    );
    const { rendered, started } = start({ platform });
    // A pending cover means that the content has been answered and its images requested. With
    // nothing rendered yet, it is the cover that holds the start.
    await vi.waitFor(() => expect(platform.imageLoader.pending(cover)).toBeGreaterThan(0));
    expect(rendered).toEqual([]);
    // The clock is never advanced in this test, so the finished cover alone must end the wait.
    platform.imageLoader.succeed(cover);
    const app = await started;
    expect(rendered).toEqual(['root view']);
    expect(app.content.discoverCoverUrls).toContain(cover);
  });

  it('draws the root view without the opening content once 300 ms passed after the style', async () => {
    const platform = memoryPlatform();
    seedSession(platform);
    platform.transport.handle(answering((r) => (r.url.includes('/admin/app/cms/') ? HOLD : null)));
    const { rendered, started } = start({ platform });
    await flushMicrotasks(50);
    // The two advances pin the limit from both sides: after 299 ms nothing is rendered, and the
    // 300th brings the root view without content.
    await platform.clock.advance(299);
    expect(rendered).toEqual([]);
    await platform.clock.advance(1);
    const app = await started;
    expect(rendered).toEqual(['root view']);
    expect(app.content.loaded).toBe(false);
  });

  it('starts the restore before the media, notification and style steps, and loads no content without a session', async () => {
    const { platform, steps, started } = start();
    const app = await started;
    expect(steps.indexOf('restore')).toBeLessThan(steps.indexOf('media'));
    // The content load would hang on this chain, so it has to settle before the absence of
    // requests means anything.
    await app.restoreChain;
    expect(app.auth.loggedIn).toBe(false);
    expect(platform.transport.requestsTo('/admin/app/cms')).toEqual([]);
  });
});

describe('bootstrap wiring', () => {
  it('a session that ends before the session controller exists changes nothing on screen', async () => {
    const platform = memoryPlatform();
    seedSession(platform);
    // Every content request is refused, and so is the refresh: the session ends.
    platform.transport.handle(
      answering((r) =>
        r.url.includes('/admin/') && !r.url.includes('/style') ? { status: 401, body: {} } : null,
      ),
    );
    // The notification step comes before "controllers" and "session", so holding it keeps the
    // session controller from existing while the refused requests end the session.
    const release = hold(platform.localNotifications, 'start');
    const { started, steps } = start({ platform });
    await flushMicrotasks(200);
    expect(steps.at(-1)).toBe('notifications');
    // The client ended the session (tokens gone) and called the callback, which did nothing.
    expect(platform.transport.requestsTo('/oauth2/token').length).toBeGreaterThan(0);
    expect(platform.protectedStorage.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    release();
    await started;
    // An expiry handled then would have left a replacement by /login for the router.
    expect(appRouter().location).toBe('/');
    expect(appRouter().stack).toHaveLength(1);
  });

  it('a session that ends while the style loads, on a start at /login, shows no toast', async () => {
    const platform = memoryPlatform();
    seedSession(platform);
    // The opening content requests wait; once answered 401, the refresh is refused too.
    let refusing = false;
    // The handler reads this flag for each request, so one handler first holds the content and
    // later refuses it.
    platform.transport.handle(
      answering((r) => {
        if (!r.url.includes('/admin/') || r.url.includes('/style')) return null;
        return refusing ? { status: 401, body: {} } : HOLD;
      }),
    );
    // Holding the file read stops the start at the style step, which comes after the session step
    // but before the root view.
    const release = hold(platform.files, 'readText');
    const { started, steps } = start({ platform, at: '/login' });
    await flushMicrotasks(200);
    expect(steps.at(-1)).toBe('style');
    // The flag is set before the held calls are answered, so requests sent in reaction to a 401
    // are refused instead of being held as well.
    refusing = true;
    for (const call of platform.transport.waiting) call.respond(401, {});
    await flushMicrotasks(200);
    expect(platform.protectedStorage.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    release();
    const app = await started;
    expect(app.auth.loggedIn).toBe(false);
    // A toast queued for the first frame would show up only now.
    platform.frames.flushFrame();
    await flushMicrotasks();
    expect(app.overlays.snapshot.toast).toBeNull();
    expect(appRouter().stack.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('a saved login that can no longer be refreshed: the restore yields false and no content load starts', async () => {
    const platform = memoryPlatform();
    seedSession(platform, -60_000);
    platform.transport.handle(
      answering((r) =>
        r.url.includes('/oauth2/token') ? { status: 401, body: { error: 'invalid_grant' } } : null,
      ),
    );
    const app = await start({ platform }).started;
    await app.restoreChain;
    // Asking again gives the same answer without a second attempt: the next check finds a single
    // token request in total.
    await expect(app.auth.restore()).resolves.toBe(false);
    expect(platform.transport.requestsTo('/oauth2/token')).toHaveLength(1);
    // No opening load began (its requests would be refused unsent, without tokens).
    expect(app.content.generation).toBe(0);
  });

  it('a configuration error reaches the error reporter; start-up goes on and the client refuses every request', async () => {
    // The header carries a client name that does not fit the other settings. The message checked
    // below quotes that name, so the report tells which value is wrong.
    const { platform, rendered, started } = start({
      settings: { ...SETTINGS, basicAuthHeader: `Basic ${btoa('someone-else:secret')}` },
    });
    const app = await started;
    const reported = platform.reporter.reports.map((r) => r.error);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(ConfigurationError);
    expect(String((reported[0] as Error).message)).toContain('someone-else');
    expect(rendered).toHaveLength(1);
    // The rejection carries the configuration message, not the 404 that the transport would give,
    // so the request never got as far as the transport.
    await expect(app.client.get('https://api.test/admin/app/user/security')).rejects.toThrow(
      /^应用配置错误：/,
    );
    // Gives requests that might still leave time to do so before the list is checked.
    await flushMicrotasks(50);
    // The only requests that left are the style's own client (outside the HTTP client).
    expect(platform.transport.requests.filter((r) => !r.url.includes('/admin/app/style'))).toEqual([]);
  });

  it.each<[string, (p: ReturnType<typeof memoryPlatform>) => void, string]>([
    [
      'the audio service',
      (p) => {
        p.backgroundAudio.fail = true;
      },
      'background audio',
    ],
    [
      'the notifications',
      (p) => {
        // A recorded call has its name first, so only `start` fails and the other notification
        // calls keep working.
        p.localNotifications.failWhen = (call) => call[0] === 'start';
      },
      'local notifications',
    ],
  ])('a failure to start %s is reported and start-up goes on', async (_, breakIt, context) => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    breakIt(platform);
    const { rendered, started } = start({ platform });
    await started;
    // Comparing the whole list shows two things: the failure is reported under its own context,
    // and no other step fails because of it.
    expect(platform.reporter.reports.map((r) => String(r.context))).toEqual([context]);
    expect(rendered).toHaveLength(1);
  });

  it('gives the background audio service its settings in the restored language', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    // Written straight into the backing data, past the preferences object, so it needs the stored
    // form: a JSON record with a type mark and the value.
    platform.preferences.data.set('velmora.language', JSON.stringify({ t: 's', v: 'en' }));
    await start({ platform }).started;
    // The English name shows that the language was restored before the audio service received its
    // settings; read any earlier, the text would be Chinese.
    expect(platform.backgroundAudio.settings).toMatchObject({
      androidNotificationChannelId: 'com.kessle.velmora.audio',
      androidNotificationChannelName: 'Audio playback',
      fastForwardIntervalMs: 10_000,
    });
  });

  it('routes the launch notification after the first frame, and hides the splash then', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    platform.localNotifications.launchPayload = '/article?topic=1&id=2';
    await start({ platform }).started;
    await flushMicrotasks();
    // The start has resolved, but until a frame is drawn the launch page is not opened and the
    // splash stays up.
    expect(appRouter().location).toBe('/');
    expect(platform.splash.hides).toBe(0);
    platform.frames.flushFrame();
    await flushMicrotasks();
    expect(appRouter().location).toBe('/article?topic=1&id=2');
    // One entry means that the article took the place of the start page, so going back does not
    // lead to "/".
    expect(appRouter().stack).toHaveLength(1);
    expect(platform.splash.hides).toBe(1);
  });

  // Three payloads are not paths within the app: a full address, one without a scheme, and a
  // script. The fourth has the right form but matches no page. Each leaves the router at "/" and
  // gives one report.
  it.each(['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)', '/nowhere?id=1'])(
    'reports and ignores a launch payload that is no page of the app: %s',
    async (payload) => {
      const platform = memoryPlatform();
      platform.transport.handle(answering());
      platform.localNotifications.launchPayload = payload;
      await start({ platform }).started;
      platform.frames.flushFrame();
      await flushMicrotasks();
      expect(appRouter().location).toBe('/');
      expect(platform.reporter.reports.map((r) => r.context)).toEqual(['notification payload']);
    },
  );

  it('reports the retried start failing again when the launch notification is dispatched', async () => {
    const platform = memoryPlatform();
    platform.transport.handle(answering());
    // This call fails every time, so the start reports it once, and the retry at dispatch, after
    // the first frame, reports it again.
    platform.localNotifications.failWhen = (call) => call[0] === 'launchDetails';
    await start({ platform }).started;
    platform.frames.flushFrame();
    await flushMicrotasks();
    expect(platform.reporter.reports.map((r) => r.context)).toEqual([
      'local notifications',
      'local notifications',
    ]);
  });

  it('creates the notification channels again, translated, when the language changes', async () => {
    const { platform, started } = start();
    const app: StartedApp = await started;
    // Emptied first, so that any channel found afterwards must have been created by the language
    // change.
    platform.localNotifications.channels.clear();
    await app.language.setLanguage(AppLanguage.en);
    await flushMicrotasks();
    expect(platform.localNotifications.channels.get('com.kessle.velmora.audio')?.name).toBe('Audio playback');
    expect(platform.localNotifications.channels.size).toBe(4);
  });

  it('keeps one medium playing: the hooks are installed', async () => {
    const app = await start().started;
    // Checks only that the hooks are set; nothing is played here.
    expect(app.audio.beforeLoad).not.toBeNull();
    expect(app.tts.stopVideo).not.toBeNull();
    expect(app.video.beforePlay).not.toBeNull();
  });
});

describe('bootstrap and the English string table (a chunk of its own)', () => {
  /** A fresh start whose English table arrives at `release()`, or fails then. */
  async function freshStart(storedLanguage: string | null, { fail = false } = {}) {
    // Earlier tests may have loaded the English table already. Clearing the module cache makes the
    // start below import everything again.
    vi.resetModules();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let loads = 0;
    // `doMock` affects only imports that come after it, so it has to stand before the dynamic
    // imports below.
    vi.doMock('../localizations/app-localizations-en', async (importOriginal) => {
      // Counted before the wait, so a load shows up as soon as it is requested, even while the
      // table is held back.
      loads += 1;
      await held;
      if (fail) throw new Error('chunk failed');
      return importOriginal();
    });
    // Taken from the fresh modules like `bootstrap` below. The copies imported at the top of the
    // file would hold a different language state.
    const l10n = await import('../l10n/vel-localizations');
    const fixtures = await import('../test-support/startup-fixtures');
    const platform = (await import('../test-support/memory-platform')).memoryPlatform();
    const fresh = await import('./bootstrap');
    platform.transport.handle(answering());
    // With no stored language the key is left out entirely, and the app falls back to Chinese.
    if (storedLanguage)
      platform.preferences.data.set('velmora.language', JSON.stringify({ t: 's', v: storedLanguage }));
    const steps: string[] = [];
    const rendered: string[] = [];
    const started = fresh.bootstrap({
      edition: { config: fixtures.STARTUP_TEST_CONFIG, assetUrls: {} },
      platform,
      addressBar: new MemoryAddressBar(null),
      // Translates at the moment of rendering, so the entry shows the language of the first frame:
      // "Saved" with the English table, the Chinese key itself without it.
      render: () => rendered.push(l10n.tr('收藏')),
      rootView: () => 'root view',
      apiSettings: fixtures.STARTUP_TEST_SETTINGS,
      trace: (step) => steps.push(step),
    });
    return { l10n, fixtures, platform, release, steps, rendered, started, loads: () => loads };
  }

  afterEach(() => {
    // Without this, a later import of the table would still get the held one.
    vi.doUnmock('../localizations/app-localizations-en');
  });

  it('with English stored, waits at the preferences step for the table: the first frame is English', async () => {
    const { fixtures, platform, release, steps, rendered, started } = await freshStart('en');
    await flushMicrotasks(50);
    // The table belongs to the preferences step, so even the stores are not built until it has
    // arrived.
    expect(steps.at(-1)).toBe('preferences');
    release();
    const app = await started;
    await drawFirstScreen(platform, steps);
    expect(steps).toEqual(STEPS);
    expect(rendered).toEqual(['Saved']);
    expect(app.language.language.name).toBe('en');
    // Resets the fresh copies. The `afterEach` at the top of the file reaches only the modules
    // imported there.
    await fixtures.resetStartupState();
  });

  it('with Chinese stored, fetches the English table only once the first screen is drawn', async () => {
    const { l10n, fixtures, platform, release, rendered, started, steps, loads } = await freshStart(null);
    await started;
    // The first frame is drawn, the first screen not yet.
    platform.frames.flushFrame();
    // Real time, not microtasks: a chunk load goes through the module loader.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rendered).toEqual(['收藏']);
    // A frame has been drawn and real time has passed, so only the wait for the first screen can
    // still be holding the load back.
    expect(loads()).toBe(0);
    await drawFirstScreen(platform, steps);
    // The load is requested while the table is still held; releasing it afterwards lets it finish
    // and register as `en_US`.
    await vi.waitFor(() => expect(loads()).toBe(1));
    release();
    await vi.waitFor(() => expect(l10n.isAppLocalizationsLoaded('en_US')).toBe(true));
    await fixtures.resetStartupState();
  });

  it('a table that cannot be loaded is reported and the start goes on, in Chinese', async () => {
    const { fixtures, platform, release, rendered, started } = await freshStart('en', { fail: true });
    // Released at once, so the import fails without delaying the preferences step.
    release();
    await started;
    expect(platform.reporter.reports.map((r) => String(r.context))).toEqual(['string table']);
    expect(rendered).toEqual(['收藏']);
    await fixtures.resetStartupState();
  });
});

/** Replaces `method` of `target` with one that waits for the returned release. */
function hold<T extends object, K extends keyof T>(target: T, method: K): () => void {
  // Kept before the property is overwritten, since the replacement has to call it later.
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Sets the replacement on the object itself and never takes it back, so the object should belong
  // to one test. Once released, the gate stays open and later calls pass straight through.
  (target as Record<K, unknown>)[method] = async (...args: unknown[]) => {
    await gate;
    // Called with `target` as `this`, because the method was taken off its object and would
    // otherwise lose its state.
    return original.apply(target, args);
  };
  return release;
}
