/*
 * Tests the personalisation switch and the permission page's model with fakes whose promises stay
 * pending until a test settles them. That control lets answers arrive in the wrong order, which
 * shows that a late result of an older load or read is dropped. The fakes for sync and sign-in are
 * observable, so the tests can also check how the model reacts to notifications and that it stops
 * after detach. Failure callbacks are counted instead of shown.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../foundation/observable';
import { flushMicrotasks } from '../../platform/clock';
import { type Deferred, deferred } from '../../test-support/deferred';
import { PersonalizationModel, type PersonalizationSync } from './personalization-model';
import { RevokeAuthorizationModel } from './revoke-authorization-model';

/**
 * Setting `personalization` directly changes the value silently, while set() also notifies. Tests
 * use the first to prove that the end of a load reads the value, and the second to prove that the
 * model listens.
 */
class FakeSync extends Observable implements PersonalizationSync {
  personalization: boolean | null = null;
  starts: Deferred<void>[] = [];
  uploads: { enabled: boolean | null | undefined; answer: Deferred<boolean> }[] = [];
  start(): Promise<void> {
    const d = deferred();
    this.starts.push(d);
    return d.promise;
  }
  updatePersonalization({ enabled }: { enabled?: boolean | null } = {}): Promise<boolean> {
    const answer = deferred<boolean>();
    this.uploads.push({ enabled, answer });
    return answer.promise;
  }
  set(value: boolean | null): void {
    this.personalization = value;
    this.notify();
  }
}

class FakeAuth extends Observable {
  constructor(public loggedIn: boolean) {
    super();
  }
  /**
   * Notifies even when the value is the same, which a test uses to start a second load while still
   * signed in.
   */
  change(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    this.notify();
  }
}

function personalization(loggedIn: boolean, sync: FakeSync | null = new FakeSync()) {
  const auth = new FakeAuth(loggedIn);
  let failures = 0;
  const model = new PersonalizationModel(() => {
    failures += 1;
  });
  // Attaching while signed in starts a load at once, so `starts[0]` exists as soon as this helper
  // returns.
  model.attach(sync, auth);
  return { model, sync, auth, failures: () => failures };
}

describe('PersonalizationModel', () => {
  it('signed out: on, inactive, no load', async () => {
    const { model, sync } = personalization(false);
    await flushMicrotasks();
    expect([model.enabled, model.loading, model.active]).toEqual([true, false, false]);
    expect(sync?.starts).toHaveLength(0);
  });

  it('signed in: takes the synced value once the load ends; only the latest load applies', async () => {
    const { model, sync, auth } = personalization(true);
    expect(model.loading).toBe(true);
    auth.change(true);
    sync!.personalization = false;
    // The second load ends first and gives false. The first then ends while the synced value is
    // true; if it were applied, the switch would jump back on.
    sync!.starts[1].resolve();
    await flushMicrotasks();
    expect([model.enabled, model.loading]).toEqual([false, false]);
    sync!.personalization = true;
    sync!.starts[0].resolve();
    await flushMicrotasks();
    expect(model.enabled).toBe(false);
  });

  it('uploads one change at a time; success takes the synced value, failure keeps the old one', async () => {
    const { model, sync, failures } = personalization(true);
    sync!.starts[0].resolve();
    await flushMicrotasks();
    model.toggle();
    // The first toggle is still uploading, so this one is ignored: one upload is recorded, and it
    // asks for false.
    model.toggle();
    expect(sync!.uploads.map((u) => u.enabled)).toEqual([false]);
    expect(model.active).toBe(false);
    // The upload resolves with false instead of rejecting; that too counts as a failure, so the
    // switch stays on and one notice is given.
    sync!.uploads[0].answer.resolve(false);
    await flushMicrotasks();
    expect([model.enabled, model.saving, failures()]).toEqual([true, false, 1]);
    model.setEnabled(false);
    sync!.uploads[1].answer.resolve(true);
    await flushMicrotasks();
    expect([model.enabled, failures()]).toEqual([false, 1]);
  });

  it('follows the controller while shown, and stops listening when detached', async () => {
    const { model, sync } = personalization(true);
    // The load from attach is still pending here, so the new value can only have come through the
    // notification.
    sync!.set(false);
    expect(model.enabled).toBe(false);
    model.detach();
    sync!.set(true);
    expect(model.enabled).toBe(false);
  });
});

describe('RevokeAuthorizationModel', () => {
  // Each permission read adds a pending entry, and attach makes the first one. The settings answer
  // is looked up when it is needed, so openWith works after the model has been built.
  function revoke() {
    const reads: Deferred<boolean | null>[] = [];
    let opened: Promise<boolean> = Promise.resolve(false);
    let failures = 0;
    const model = new RevokeAuthorizationModel(
      {
        readPermission: () => {
          const d = deferred<boolean | null>();
          reads.push(d);
          return d.promise;
        },
        openSettings: () => opened,
      },
      () => {
        failures += 1;
      },
    );
    model.attach();
    return {
      model,
      reads,
      failures: () => failures,
      openWith: (p: Promise<boolean>) => {
        opened = p;
      },
    };
  }

  // Only a clear true counts as allowed; false, null and a rejected read all end the check as not
  // allowed.
  it.each<[string, (d: Deferred<boolean | null>) => void, boolean]>([
    ['allowed', (d) => d.resolve(true), true],
    ['not allowed', (d) => d.resolve(false), false],
    ['no answer', (d) => d.resolve(null), false],
    ['a failed read', (d) => d.reject(new Error('x')), false],
  ])('%s shows allowed %s', async (_name, settle, allowed) => {
    const { model, reads } = revoke();
    expect(model.checking).toBe(true);
    settle(reads[0]);
    await flushMicrotasks();
    expect([model.checking, model.allowed]).toEqual([false, allowed]);
  });

  it('only the latest read applies (a resume during a pending read)', async () => {
    const { model, reads } = revoke();
    // Starts a second read while the first is pending. The second answers true, and the older
    // false that arrives afterwards must not replace it.
    void model.refresh();
    reads[1].resolve(true);
    await flushMicrotasks();
    reads[0].resolve(false);
    await flushMicrotasks();
    expect(model.allowed).toBe(true);
  });

  it.each<[string, () => Promise<boolean>, number]>([
    ['opened', async () => true, 0],
    ['not opened', async () => false, 1],
    [
      'failed',
      async () => {
        throw new Error('x');
      },
      1,
    ],
  ])('the settings %s: failure notices %i', async (_name, answer, notices) => {
    const { model, failures, openWith } = revoke();
    openWith(answer());
    // In the failing case the promise rejects, so this await also proves that the model turns the
    // rejection into a notice and does not pass it on.
    await model.openSettings();
    expect(failures()).toBe(notices);
  });
});
