/*
 * Checks that the session's view of deferred controllers turns calls made before a controller
 * exists into calls that run once it is built. The harness pairs five fake controllers, sharing
 * one log, with hand-settled promises, so each test decides when a build finishes or fails. Tests
 * call through `session`, settle entries in `builds`, await the returned promises and then compare
 * the log.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadController } from '../downloads/download-controller';
import type { FeedbackController } from '../feedback/feedback-controller';
import { DeferredInstance } from '../foundation/deferred-instance';
import type { NotificationCenterController } from '../notifications/notification-center-controller';
import type { QaHomeController } from '../qa/qa-home-controller';
import type { AccountController } from '../settings/account-controller';
import { deferred } from '../test-support/deferred';
import { type DeferredControllers, deferredSessionControllers } from './deferred-controllers';

/** Controllers that log the session's calls; each is built when the test says so. */
function harness() {
  const log: string[] = [];
  const profile = { avatarUrl: 'https://cdn.example/me.png' };
  // A build stays pending until the test settles its entry here, which opens the gap between call
  // and controller that the tests need.
  const builds = {
    account: deferred<void>(),
    downloads: deferred<void>(),
    feedback: deferred<void>(),
    notificationCenter: deferred<void>(),
    qaHome: deferred<void>(),
  };
  const account = {
    profile,
    load: async () => void log.push('account.load'),
    reset: () => log.push('account.reset'),
  };
  const feedback = {
    syncPending: async () => void log.push('feedback.syncPending'),
    clearPending: () => log.push('feedback.clearPending'),
  };
  const qaHome = {
    load: async (options: { force: boolean }) => void log.push(`qaHome.load force=${options.force}`),
    resetRemoteState: () => log.push('qaHome.resetRemoteState'),
  };
  const downloads = { clearAll: async () => void log.push('downloads.clearAll') };
  const notificationCenter = {
    loadRemote: async () => void log.push('notificationCenter.loadRemote'),
    resetRemoteState: () => log.push('notificationCenter.resetRemoteState'),
  };
  // The factory reads `builds[name]` when it runs, not when the instance is made, so a test can
  // swap in a new promise for a second attempt.
  const built = <T>(name: keyof typeof builds, made: object) =>
    new DeferredInstance(() => builds[name].promise.then(() => made as T));
  const controllers: DeferredControllers = {
    downloads: built<DownloadController>('downloads', downloads),
    notificationCenter: built<NotificationCenterController>('notificationCenter', notificationCenter),
    account: new DeferredInstance(() =>
      builds.account.promise.then(() => account as unknown as AccountController),
    ),
    feedback: new DeferredInstance(() =>
      builds.feedback.promise.then(() => feedback as unknown as FeedbackController),
    ),
    qaHome: new DeferredInstance(() =>
      builds.qaHome.promise.then(() => qaHome as unknown as QaHomeController),
    ),
  };
  return { log, profile, builds, controllers, session: deferredSessionControllers(controllers) };
}

describe('deferredSessionControllers', () => {
  it('holds calls made before a build and runs them in their order once it is there', async () => {
    const h = harness();
    // Reading the profile before the build gives null at once instead of waiting or throwing.
    expect(h.session.account.profile).toBeNull();
    const { session } = h;
    const signIn = [
      session.account.load(),
      session.feedback.syncPending(),
      session.notificationCenter.loadRemote(),
      session.qaHome.load({ force: true }),
    ];
    const signOut = [
      session.account.reset(),
      session.feedback.clearPending(),
      session.notificationCenter.resetRemoteState(),
      session.qaHome.resetRemoteState(),
      session.downloads.clearAll(),
    ];
    // No call may reach a controller while its build is pending.
    expect(h.log).toEqual([]);
    // Resolves in the key order of `builds`: account, downloads, feedback, notificationCenter,
    // qaHome.
    for (const build of Object.values(h.builds)) build.resolve();
    await Promise.all([...signIn, ...signOut]);
    // Order holds within a controller, not across them: `downloads.clearAll` was called last but
    // is logged third, because its build resolves second. Each load still precedes its own reset,
    // so a sign-out is not undone by an earlier load.
    expect(h.log).toEqual([
      'account.load',
      'account.reset',
      'downloads.clearAll',
      'feedback.syncPending',
      'feedback.clearPending',
      'notificationCenter.loadRemote',
      'notificationCenter.resetRemoteState',
      'qaHome.load force=true',
      'qaHome.resetRemoteState',
    ]);
    // `toBe` requires the controller's own profile object, not a copy.
    expect(h.session.account.profile).toBe(h.profile);
  });

  it('a sign-out before anything was built still builds what keeps stored state and clears it', async () => {
    const h = harness();
    const cleared = [h.session.feedback.clearPending(), h.session.downloads.clearAll()];
    // The call has been made, yet `instance` stays null until the build resolves.
    expect(h.controllers.feedback.instance).toBeNull();
    h.builds.feedback.resolve();
    h.builds.downloads.resolve();
    await Promise.all(cleared);
    expect(h.log).toEqual(['feedback.clearPending', 'downloads.clearAll']);
  });

  it('a failed build fails the call; the next call builds again', async () => {
    const h = harness();
    const failed = h.session.account.load();
    h.builds.account.reject(new Error('chunk failed'));
    await expect(failed).rejects.toThrow('chunk failed');
    // The rejected promise cannot settle again, so the retry needs a new one, set before the next
    // call runs the factory.
    h.builds.account = deferred<void>();
    const retried = h.session.account.load();
    h.builds.account.resolve();
    await retried;
    // A single entry shows that the failed call was dropped, not replayed after the second build.
    expect(h.log).toEqual(['account.load']);
  });
});
