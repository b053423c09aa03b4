/*
 * Drives a real SessionController over hand-made fakes and checks the work that sign-in, sign-out
 * and an expired session set off. The fakes append their calls to one shared log, so a case can
 * compare the order of calls across controllers. Time, frames and content loads move only when a
 * case advances the clock, flushes a frame or settles a deferred. Signing in or out notifies the
 * session synchronously, while the steps after the content load need a microtask flush before they
 * can be seen.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../foundation/observable';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { deferred } from '../test-support/deferred';
import {
  CONTENT_HEAD_START_MS,
  SESSION_EXPIRED_ICON,
  SESSION_EXPIRED_TOAST,
  SessionController,
  type SessionControllers,
} from './session-controller';

/**
 * Stands in for the sign-in state. `loggedIn` can be set directly, without a notification, to
 * imitate a state the session has not heard of; `restore` only gives its answer and never changes
 * that state.
 */
class FakeAuth extends Observable {
  loggedIn = false;
  restoreAnswer: Promise<boolean> = Promise.resolve(false);
  restoreCalls = 0;

  restore(): Promise<boolean> {
    this.restoreCalls += 1;
    return this.restoreAnswer;
  }

  markLoggedOut(): void {
    // A guest gets no notification, so an expired session reported for a guest causes no reset.
    if (!this.loggedIn) return;
    this.loggedIn = false;
    this.notify();
  }

  /** A sign-in action as the controller sends it: busy on, busy off with the new state. */
  signIn(): void {
    // Sent while `loggedIn` still has its old value; the session must ignore it and react to the
    // second notification.
    this.notify();
    this.loggedIn = true;
    this.notify();
  }

  signOut(): void {
    this.loggedIn = false;
    this.notify();
  }
}

/**
 * Listed in the order the session starts them, because the cases compare the filtered log with
 * this array as a whole.
 */
const SIDE_LOADS = [
  'account.load',
  'feedback.syncPending',
  'library.refresh',
  'notifications.loadRemote',
  'qa.load(force)',
  'sync.start',
];

/**
 * The exact order of the sign-out steps; cases compare the log with it entry by entry, so moving a
 * step in the controller means moving it here.
 */
const RESET_ORDER = [
  'account.reset',
  'content.resetRemoteState',
  'feedback.clearPending',
  'library.resetRemoteState',
  'notifications.resetRemoteState',
  'sync.resetRemoteState',
  'qa.resetRemoteState',
  'audio.resetRemoteState',
  'audio.stop',
  'tts.stop',
  'video.stop',
  'downloads.clearAll',
];

/** `restored`: the saved session was restored before the session controller was built. */
function harness({ restored = false } = {}) {
  const log: string[] = [];
  const clock = new ManualClock();
  const frames = new ManualFrameScheduler();
  const auth = new FakeAuth();
  // Must be set before the session is built: its constructor takes the current state as the
  // baseline for later changes.
  auth.loggedIn = restored;
  if (restored) auth.restoreAnswer = Promise.resolve(true);
  const toasts: [string, number][] = [];
  const preloads: [readonly unknown[], number | null | undefined][] = [];
  const router = {
    location: '/home',
    replaced: [] as string[],
    replace(location: string) {
      log.push(`router.replace ${location}`);
      this.replaced.push(location);
      this.location = location;
    },
  };
  const content = {
    loaded: false,
    discoverCoverUrls: ['https://cdn.example/cover-1.png', null] as (string | null)[],
    loads: [] as ReturnType<typeof deferred<void>>[],
    // Each call leaves a new pending load, so `loads[0]` is the first sign-in's and `loads[1]` the
    // second's. Settling one does not set `loaded`; a case that expects the cover preload sets it
    // itself.
    ensureLoaded() {
      log.push('content.ensureLoaded');
      const load = deferred<void>();
      this.loads.push(load);
      return load.promise;
    },
    resetRemoteState: () => {
      log.push('content.resetRemoteState');
    },
  };
  const account = {
    profile: null as { avatarUrl: string | null } | null,
    loadResult: Promise.resolve() as Promise<void>,
    load() {
      log.push('account.load');
      return this.loadResult;
    },
    reset: () => {
      log.push('account.reset');
    },
  };
  // Logs at the moment of the call, not when the promise settles, so the log shows the order in
  // which steps were started.
  const record = (name: string) => (): Promise<void> => {
    log.push(name);
    return Promise.resolve();
  };
  const controllers = {
    auth,
    content,
    account,
    feedback: { syncPending: record('feedback.syncPending'), clearPending: record('feedback.clearPending') },
    library: { refresh: record('library.refresh'), resetRemoteState: record('library.resetRemoteState') },
    notificationCenter: {
      loadRemote: record('notifications.loadRemote'),
      resetRemoteState: record('notifications.resetRemoteState'),
    },
    preferencesSync: { start: record('sync.start'), resetRemoteState: record('sync.resetRemoteState') },
    qaHome: {
      load: (options: { force: boolean }) => {
        log.push(options.force ? 'qa.load(force)' : 'qa.load');
        return Promise.resolve();
      },
      resetRemoteState: record('qa.resetRemoteState'),
    },
    audio: { resetRemoteState: record('audio.resetRemoteState'), stop: record('audio.stop') },
    tts: { stop: record('tts.stop') },
    video: { stop: record('video.stop') },
    downloads: { clearAll: record('downloads.clearAll') },
  } satisfies SessionControllers;
  const session = new SessionController(controllers, {
    router,
    frames,
    clock,
    toasts: () => ({ showToast: (message, icon) => toasts.push([message, icon]) }),
    preloadImages: async (entries, options) => {
      // Keeps null apart from undefined: null means no time limit, undefined means no options were
      // passed.
      preloads.push([entries, options?.timeout]);
    },
  });
  const sideLoads = () => log.filter((entry) => SIDE_LOADS.includes(entry));
  return {
    log,
    clock,
    frames,
    auth,
    router,
    content,
    account,
    controllers,
    session,
    toasts,
    preloads,
    sideLoads,
  };
}

describe('SessionController sign-in load', () => {
  it('loads content first, then the six loads side by side once content completes', async () => {
    const h = harness();
    h.auth.signIn();
    await flushMicrotasks();
    expect(h.log).toEqual(['content.ensureLoaded']);
    // Set before resolving, because the session reads `loaded` right after the wait ends to decide
    // on the cover preload.
    h.content.loaded = true;
    h.content.loads[0].resolve();
    await flushMicrotasks();
    expect(h.sideLoads()).toEqual(SIDE_LOADS);
    // The cover preload has no time limit.
    expect(h.preloads).toEqual([[h.content.discoverCoverUrls, null]]);
  });

  it('starts the six loads 800 ms after sign-in while the content load hangs, without a cover preload', async () => {
    // The head start is 800 ms exactly, whatever the constant says.
    expect(CONTENT_HEAD_START_MS).toBe(800);
    const h = harness();
    h.auth.signIn();
    // One millisecond short of the limit nothing may start; the next one fires the timer.
    await h.clock.advance(799);
    expect(h.sideLoads()).toEqual([]);
    await h.clock.advance(1);
    expect(h.sideLoads()).toEqual(SIDE_LOADS);
    // `loaded` is still false when the head start runs out, so the covers are skipped.
    expect(h.preloads).toEqual([]);
    // The content load keeps running; nothing is started a second time when it lands.
    h.content.loads[0].resolve();
    await flushMicrotasks();
    expect(h.log.filter((e) => e === 'content.ensureLoaded')).toHaveLength(1);
  });

  it('a sign-out within 800 ms starts none of the six loads and no cover preload', async () => {
    const h = harness();
    h.auth.signIn();
    await h.clock.advance(300);
    // With `loaded` true the covers would qualify, so only the check after the wait can hold them
    // back. Sign-out comes at 300 ms and the clock then runs to 1300, past the timer at 800.
    h.content.loaded = true;
    h.auth.signOut();
    await h.clock.advance(1000);
    h.content.loads[0].resolve();
    await flushMicrotasks();
    expect(h.sideLoads()).toEqual([]);
    expect(h.preloads).toEqual([]);
    expect(h.log).toContain('downloads.clearAll');
  });

  it('swallows every failure: a failing content load and failing side loads do not stop the others', async () => {
    const h = harness();
    // Replacing a method after construction works because the session looks it up on the shared
    // controllers object at each call.
    h.controllers.library.refresh = () => {
      h.log.push('library.refresh');
      return Promise.reject(new Error('offline'));
    };
    // Throws before logging, so this name is missing from the expected list, while
    // `library.refresh` logs first and then rejects.
    h.controllers.feedback.syncPending = () => {
      throw new Error('thrown before any promise');
    };
    h.auth.restoreAnswer = Promise.resolve(true);
    h.auth.loggedIn = true;
    const started = h.session.start();
    await flushMicrotasks();
    // The failure is swallowed and ends the wait like a success, so the side loads start without
    // the clock moving.
    h.content.loads[0].reject(new Error('content down'));
    await expect(started).resolves.toBeUndefined();
    expect(h.sideLoads()).toEqual(SIDE_LOADS.filter((name) => name !== 'feedback.syncPending'));
  });

  it('preloads the avatar with the default limit when the account load brings one', async () => {
    const h = harness();
    // The profile appears only once the load settles, so reading it any earlier would find null
    // and preload nothing.
    h.account.loadResult = Promise.resolve().then(() => {
      h.account.profile = { avatarUrl: 'https://cdn.example/me.png' };
    });
    h.auth.signIn();
    h.content.loads[0].resolve();
    await flushMicrotasks();
    expect(h.preloads).toEqual([[['https://cdn.example/me.png'], undefined]]);
  });

  it('is single flight: a sign-in heard first and the later start share one load', async () => {
    const h = harness();
    h.auth.restoreAnswer = Promise.resolve(true);
    h.auth.signIn();
    // The sign-in already stored its running load. Start sees no change of state, asks for a load
    // and gets that same promise back.
    const started = h.session.start();
    await flushMicrotasks();
    expect(h.content.loads).toHaveLength(1);
    h.content.loads[0].resolve();
    await started;
    expect(h.sideLoads()).toEqual(SIDE_LOADS);
  });

  it('reacts once to notifications that keep loggedIn (busy on, busy off)', async () => {
    const h = harness();
    h.auth.signIn();
    // Two sign-ins send four notifications but change the state once; the two sign-outs after them
    // also change it once.
    h.auth.signIn();
    h.auth.signOut();
    h.auth.signOut();
    expect(h.log.filter((e) => e === 'content.ensureLoaded')).toHaveLength(1);
    expect(h.log.filter((e) => e === 'account.reset')).toHaveLength(1);
  });

  it('an old load finishing does not clear the handle of a newer one', async () => {
    const h = harness();
    h.auth.signIn();
    h.auth.signOut();
    h.auth.signIn();
    // The sign-out dropped the handle of the first load, so the second sign-in starts its own
    // although the first is still pending.
    expect(h.content.loads).toHaveLength(2);
    // The first load ends; the second must still be the one in flight.
    h.content.loads[0].resolve();
    // Sign-in, sign-out and sign-in moved the generation to 1, 2 and 3. The first load ends
    // holding 1, so it neither clears the handle nor starts side loads.
    await flushMicrotasks();
    // A start now joins the running second load instead of starting a third.
    h.auth.restoreAnswer = Promise.resolve(true);
    void h.session.start();
    await flushMicrotasks();
    expect(h.content.loads).toHaveLength(2);
    h.content.loads[1].resolve();
    await flushMicrotasks();
    // Comparing the whole list also proves that the first load added no side loads of its own.
    expect(h.sideLoads()).toEqual(SIDE_LOADS);
  });

  it('start with a failing or false restore loads nothing', async () => {
    for (const answer of [Promise.resolve(false), Promise.reject(new Error('x'))]) {
      const h = harness();
      h.auth.restoreAnswer = answer;
      await h.session.start();
      expect(h.log).toEqual([]);
    }
  });
});

describe('SessionController sign-out reset', () => {
  it('a session restored before the controller was built: start loads it, a later end resets it', async () => {
    const h = harness({ restored: true });
    // The baseline is already signed in, so start sees no change; the load comes from its own
    // check of `loggedIn` after the restore.
    const started = h.session.start();
    await flushMicrotasks();
    expect(h.content.loads).toHaveLength(1);
    h.content.loads[0].resolve();
    await started;
    // Emptied in place, since the fakes hold on to this same array.
    h.log.length = 0;
    h.auth.signOut();
    expect(h.log).toEqual(RESET_ORDER);
  });

  it('a restored session that ends before start is reset, and start loads nothing for it', async () => {
    const h = harness({ restored: true });
    h.auth.markLoggedOut();
    expect(h.log).toEqual(RESET_ORDER);
    await h.session.start();
    // The restore still answers true, but start goes by the current `loggedIn`. The baseline
    // already turned false too, so there is no second reset.
    expect(h.log).toEqual(RESET_ORDER);
  });

  it('resets every controller in order, stops the media and deletes the downloads', async () => {
    const h = harness();
    h.auth.signIn();
    h.log.length = 0;
    h.auth.signOut();
    // Checked without awaiting anything: all the steps are started inside the sign-out call.
    expect(h.log).toEqual(RESET_ORDER);
  });

  it('a failing reset step does not stop the later ones', () => {
    const h = harness();
    h.controllers.library.resetRemoteState = () => {
      throw new Error('bad state');
    };
    h.auth.signIn();
    h.log.length = 0;
    h.auth.signOut();
    expect(h.log).toEqual(RESET_ORDER.filter((s) => s !== 'library.resetRemoteState'));
  });
});

describe('SessionController.handleExpired', () => {
  it('on another page: signs out (reset first), then shows the toast after the next frame and replaces the top page', () => {
    const h = harness();
    h.auth.signIn();
    h.log.length = 0;
    h.router.location = '/article?topic=1&id=2';
    h.session.handleExpired();
    expect(h.auth.loggedIn).toBe(false);
    // The reset entries come first because signing out notifies synchronously, before the
    // navigation. The toast waits for the frame flushed below.
    expect(h.log).toEqual([...RESET_ORDER, 'router.replace /login']);
    expect(h.toasts).toEqual([]);
    h.frames.flushFrame();
    expect(h.toasts).toEqual([[SESSION_EXPIRED_TOAST, SESSION_EXPIRED_ICON]]);
  });

  // The path without its query must equal '/login' for the page to stay, so '/login?from=home'
  // stays and '/login/x' is replaced. The sign-out happens in every row.
  it.each([
    ['/login', false],
    ['/login?from=home', false],
    ['/login/x', true],
    ['/', true],
  ])('at %s navigates: %s', (location, navigates) => {
    const h = harness();
    h.auth.signIn();
    h.router.location = location;
    h.session.handleExpired();
    h.frames.flushFrame();
    expect(h.auth.loggedIn).toBe(false);
    expect(h.router.replaced).toEqual(navigates ? ['/login'] : []);
    expect(h.toasts.length).toBe(navigates ? 1 : 0);
  });

  it('for a guest: no reset, but the toast and the sign-in page', () => {
    const h = harness();
    h.session.handleExpired();
    h.frames.flushFrame();
    expect(h.log).toEqual(['router.replace /login']);
    expect(h.toasts).toHaveLength(1);
  });

  it('ignores a toast that cannot be shown', () => {
    const h = harness();
    // A second session over the same fakes, differing in having no toast surface. The harness's
    // own session also listens to this auth, but a guest's expiry sends no notification.
    const session = new SessionController(h.controllers, {
      router: h.router,
      frames: h.frames,
      clock: h.clock,
      toasts: () => null,
      preloadImages: async () => undefined,
    });
    session.handleExpired();
    expect(() => h.frames.flushFrame()).not.toThrow();
    // The navigation does not depend on the toast; it was done before the frame ran.
    expect(h.router.replaced).toEqual(['/login']);
  });
});
