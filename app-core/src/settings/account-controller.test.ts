/*
 * Exercises the account controller through a fake API and a fake photo picker: loading, saving
 * texts, changing the avatar and deleting the account. Most cases are about overlap. A test parks
 * a call on a deferred gate, starts a second operation or a reset, then opens the gate and checks
 * whose result survived. The rules pinned here are that a reset discards whatever was running,
 * that a finished local edit beats a load still under way, and that a second edit is refused while
 * one is busy.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraProfile } from '../api/models/velmora-profile';
import type { VelmoraSecurity } from '../api/models/velmora-security';
import type { ProfileUpdate, UploadSource } from '../api/velmora-app-api-service';
import { ApiBusinessException, ApiNetworkException } from '../network/api-exception';
import { flushMicrotasks } from '../platform/clock';
import { FakePhotoPicker, pickedImage } from '../platform/fake-photo-picker';
import { type Deferred, deferred } from '../test-support/deferred';
import { type AccountApi, AccountController, AVATAR_PICK_OPTIONS } from './account-controller';

/**
 * Tests compare this object by identity to show that a profile was kept untouched, so it must not
 * be modified. The numeric userId is read back as the string '7'.
 */
const serverProfile = VelmoraProfile.fromJson({
  userId: 7,
  nickname: '林',
  avatarUrl: 'https://cdn/old.jpg',
  signature: '旧签名',
  hobbyTags: ['读书'],
  email: 'lin@example.cn',
  readCount: 12,
});
const serverSecurity: VelmoraSecurity = { mobile: '138****0000', email: 'lin@example.cn' };

/** Answers at once unless a test puts a gate in the slot of the next call. */
class FakeAccountApi implements AccountApi {
  /**
   * Method names in call order, recorded before a gate is awaited, so a call that is still hanging
   * already shows up.
   */
  readonly calls: string[] = [];
  readonly updates: ProfileUpdate[] = [];
  readonly uploads: { file: UploadSource; path: string }[] = [];
  /**
   * A gate is read when its method is called. Putting a new one in the slot leaves an earlier call
   * waiting on the old one, which lets two loads be answered separately.
   */
  profileGate: Deferred<VelmoraProfile> | null = null;
  securityGate: Deferred<VelmoraSecurity> | null = null;
  updateGate: Deferred<void> | null = null;
  deleteGate: Deferred<void> | null = null;
  /**
   * A string is returned as the address of the uploaded file; an Error is thrown instead.
   */
  uploadAnswer: string | Error = 'https://cdn/new.jpg';
  updateFailure: Error | null = null;

  async profile(): Promise<VelmoraProfile> {
    this.calls.push('profile');
    return this.profileGate ? this.profileGate.promise : serverProfile;
  }

  async security(): Promise<VelmoraSecurity> {
    this.calls.push('security');
    return this.securityGate ? this.securityGate.promise : serverSecurity;
  }

  async updateProfile(update: ProfileUpdate): Promise<void> {
    this.calls.push('updateProfile');
    this.updates.push(update);
    // The gate comes before the failure, so a test can hold an update open and still have it fail
    // afterwards.
    if (this.updateGate) await this.updateGate.promise;
    if (this.updateFailure) throw this.updateFailure;
  }

  async uploadFile(file: UploadSource, path: string): Promise<string> {
    this.calls.push('uploadFile');
    this.uploads.push({ file, path });
    if (this.uploadAnswer instanceof Error) throw this.uploadAnswer;
    return this.uploadAnswer;
  }

  async deleteAccount(): Promise<void> {
    this.calls.push('deleteAccount');
    if (this.deleteGate) await this.deleteGate.promise;
  }
}

function harness() {
  const api = new FakeAccountApi();
  const picker = new FakePhotoPicker();
  // The app source reappears in lower case as the upload folder, 'ombrelin/avatar'.
  const account = new AccountController(api, picker, { appSource: () => 'OMBRELIN' });
  let notifications = 0;
  account.subscribe(() => {
    notifications += 1;
  });
  // The counter is handed out as a function because the variable keeps changing; a plain property
  // would stay at 0.
  return { api, picker, account, notifications: () => notifications };
}

async function loaded() {
  const h = harness();
  await h.account.load();
  // Emptied in place, so tests that start from here see just the calls made after the first load.
  // Notifications are not reset, which is why tests compare them with an earlier reading.
  h.api.calls.length = 0;
  return h;
}

describe('load', () => {
  it('fetches profile and security together; callers meanwhile share it', async () => {
    const { api, account } = harness();
    api.profileGate = deferred();
    const first = account.load();
    const second = account.load();
    // The same promise, not merely an equal result: the second caller joins the running load. The
    // call list below confirms it, with one request of each kind.
    expect(second).toBe(first);
    await flushMicrotasks();
    expect(account.initialLoading).toBe(true);
    api.profileGate.resolve(serverProfile);
    await first;
    expect(api.calls).toEqual(['profile', 'security']);
    expect([account.profile, account.security, account.loading]).toEqual([
      serverProfile,
      serverSecurity,
      false,
    ]);
  });

  it('keeps the old data on a failed refresh; only without a profile is it an initial failure', async () => {
    const { api, account } = await loaded();
    // The profile request succeeds and just the security one fails, yet the whole refresh counts
    // as failed and the old data stays.
    api.securityGate = deferred();
    const refresh = account.load();
    await flushMicrotasks();
    // A load is running, but a profile is already there, so it is not an initial one.
    expect(account.initialLoading).toBe(false);
    api.securityGate.reject(new ApiNetworkException());
    await refresh;
    expect(account.errorCode).toBe('account-load-failed');
    expect(account.profile).toBe(serverProfile);
    expect(account.initialLoadFailed).toBe(false);

    // The same kind of failure on a controller that has no profile yet is an initial failure.
    const fresh = harness();
    fresh.api.profileGate = deferred();
    const failing = fresh.account.load();
    fresh.api.profileGate.reject(new ApiBusinessException('服务繁忙', 500));
    await failing;
    expect(fresh.account.initialLoadFailed).toBe(true);
  });

  it('drops the results of a load overtaken by a reset, and a new load asks again', async () => {
    const { api, account, notifications } = harness();
    // Kept in a variable of its own, because the slot is about to receive the gate of the second
    // load.
    const oldAnswer = deferred<VelmoraProfile>();
    api.profileGate = oldAnswer;
    const old = account.load();
    await flushMicrotasks();
    account.reset();
    // Read after the reset, so that notifications sent by the reset itself are left out of the
    // difference.
    const afterReset = notifications();
    const newAnswer = deferred<VelmoraProfile>();
    api.profileGate = newAnswer;
    const next = account.load();
    expect(next).not.toBe(old);
    // The old answer arrives while the new load is still open. It must neither fill in the profile
    // nor end the loading state of its successor.
    oldAnswer.resolve(serverProfile);
    await old;
    expect([account.loading, account.profile]).toEqual([true, null]);
    newAnswer.resolve(serverProfile);
    await next;
    expect(account.profile).toBe(serverProfile);
    // Two requests of each kind: the reset cut the link to the old load, so the new one could not
    // share it.
    expect(api.calls).toEqual(['profile', 'security', 'profile', 'security']);
    // The old load announced nothing: one notification each for the new load's start and end.
    expect(notifications() - afterReset).toBe(2);
  });

  it('drops the results of a load overtaken by a reset without a new load', async () => {
    const { api, account, notifications } = harness();
    api.profileGate = deferred();
    const old = account.load();
    await flushMicrotasks();
    account.reset();
    const afterReset = notifications();
    api.profileGate.resolve(serverProfile);
    await old;
    // The notification count is unchanged too, so a discarded load does not cause a needless
    // render.
    expect([account.profile, account.loading, notifications()]).toEqual([null, false, afterReset]);
  });
});

describe('local edits win over a late load', () => {
  it('a save finishing during a load: the load is dropped, the saved texts stay', async () => {
    const { api, account } = await loaded();
    api.updateGate = deferred();
    const saving = account.save('新昵称', '新签名');
    await flushMicrotasks();
    // Set after the first load and before the refresh, so just the refresh hangs.
    api.profileGate = deferred();
    const refresh = account.load();
    // The save ends while the refresh is open. The refresh's snapshot may predate the save, so
    // applying it would bring back the old name.
    api.updateGate.resolve();
    expect(await saving).toBe(true);
    api.profileGate.resolve(VelmoraProfile.fromJson({ userId: 7, nickname: '服务器上的旧名' }));
    await refresh;
    expect(account.profile).toMatchObject({ userId: '7', nickname: '新昵称', signature: '新签名' });
    // The save changes the two texts; the tags come from the profile that was there before.
    expect(account.profile?.hobbyTags).toEqual(serverProfile.hobbyTags);
    expect(account.loading).toBe(false);
  });

  it('a save waits for a running load and builds on its profile', async () => {
    const { api, account } = harness();
    api.profileGate = deferred();
    const load = account.load();
    const saving = account.save('新昵称', '');
    await flushMicrotasks();
    // The save is still waiting for the load. Starting at once would have left it without the
    // profile it builds on.
    expect(api.calls).not.toContain('updateProfile');
    api.profileGate.resolve(serverProfile);
    await load;
    expect(await saving).toBe(true);
    // The empty signature replaces the old one instead of being read as "no change".
    expect(account.profile).toEqual({ ...serverProfile, nickname: '新昵称', signature: '' });
  });
});

describe('save', () => {
  it('without a loaded profile leaves user 0 with the new texts and no tags', async () => {
    const { api, account } = harness();
    // Saving works without a load: the controller makes up a profile around the new texts, with
    // '0' as its user id.
    expect(await account.save('林', '你好')).toBe(true);
    expect(api.updates).toEqual([{ nickname: '林', signature: '你好' }]);
    expect(account.profile).toMatchObject({ userId: '0', nickname: '林', signature: '你好', hobbyTags: [] });
    expect(account.profile?.avatarUrl).toBeNull();
  });

  it('a failure sets account-save-failed and keeps the profile', async () => {
    const { api, account } = await loaded();
    api.updateFailure = new ApiNetworkException();
    expect(await account.save('x', 'y')).toBe(false);
    expect([account.errorCode, account.busy, account.profile]).toEqual([
      'account-save-failed',
      false,
      serverProfile,
    ]);
  });

  it('refuses while busy, and so do the avatar upload and the deletion', async () => {
    const { api, account } = await loaded();
    api.updateGate = deferred();
    // Held at the gate, this save keeps the controller busy for the four attempts that follow.
    const saving = account.save('x', 'y');
    expect(await account.save('a', 'b')).toBe(false);
    expect(await account.uploadAvatar(pickedImage())).toBe(false);
    expect(await account.deleteAccount()).toBe(false);
    // The refusal is reported as 'failed', not as 'canceled', which stands for a picker the user
    // closed.
    expect(await account.changeAvatar()).toBe('failed');
    api.updateGate.resolve();
    expect(await saving).toBe(true);
    // The refused attempts reached no API method.
    expect(api.calls).toEqual(['updateProfile']);
  });

  it('a save overtaken by a reset answers false and leaves the reset state', async () => {
    const { api, account } = await loaded();
    api.updateGate = deferred();
    const saving = account.save('x', 'y');
    await flushMicrotasks();
    account.reset();
    api.updateGate.resolve();
    // The update did go through on the server, but its result belongs to a state that the reset
    // has ended, so the caller gets false and no error code is set.
    expect(await saving).toBe(false);
    expect([account.profile, account.busy, account.errorCode]).toEqual([null, false, null]);
  });
});

describe('avatar', () => {
  it('picks with quality 88 in a 1024 box, uploads into the app folder and points the profile at it', async () => {
    const { api, picker, account } = await loaded();
    const image = pickedImage();
    picker.answer(image);
    expect(await account.changeAvatar()).toBe('saved');
    expect(picker.requests).toEqual([AVATAR_PICK_OPTIONS]);
    expect(AVATAR_PICK_OPTIONS).toEqual({ quality: 88, maxWidth: 1024, maxHeight: 1024 });
    expect(api.uploads).toEqual([{ file: image, path: 'ombrelin/avatar' }]);
    // The update carries the address alone, so nickname and signature are not sent along.
    expect(api.updates).toEqual([{ avatarUrl: 'https://cdn/new.jpg' }]);
    expect(account.profile).toEqual({ ...serverProfile, avatarUrl: 'https://cdn/new.jpg' });
  });

  it('a closed picker is canceled and changes nothing', async () => {
    // The picker has been given no answer, which it treats as closed by the user.
    const { api, account, notifications } = await loaded();
    const before = notifications();
    expect(await account.changeAvatar()).toBe('canceled');
    // Canceling is no error, and listeners are not even notified.
    expect([api.calls, notifications(), account.errorCode]).toEqual([[], before, null]);
  });

  it('a failing picker is avatar-picker-failed', async () => {
    const { picker, account } = await loaded();
    picker.answer(new Error('no permission'));
    expect(await account.changeAvatar()).toBe('failed');
    expect(account.errorCode).toBe('avatar-picker-failed');
  });

  // The last column lists the API calls expected before the failure, which shows how far each
  // attempt got. All three cases end in the same error code, even when the upload itself worked
  // and just the profile update was refused.
  it.each<[string, (api: FakeAccountApi) => void, string[]]>([
    [
      'the upload fails',
      (api) => {
        api.uploadAnswer = new ApiNetworkException();
      },
      ['uploadFile'],
    ],
    [
      'the upload names no address',
      (api) => {
        api.uploadAnswer = '';
      },
      ['uploadFile'],
    ],
    [
      'the profile update fails',
      (api) => {
        api.updateFailure = new ApiBusinessException('拒绝', 403);
      },
      ['uploadFile', 'updateProfile'],
    ],
  ])('avatar-upload-failed when %s; the profile stays', async (_name, arrange, calls) => {
    const { api, picker, account } = await loaded();
    // Runs after loading, so the failure hits the avatar change and not the load before it.
    arrange(api);
    picker.answer(pickedImage());
    expect(await account.changeAvatar()).toBe('failed');
    expect([account.errorCode, account.busy, account.profile]).toEqual([
      'avatar-upload-failed',
      false,
      serverProfile,
    ]);
    expect(api.calls).toEqual(calls);
  });

  it('uploads nothing without a loaded profile', async () => {
    // Deliberately not loaded. Unlike save, which makes up a profile, the upload gives up before
    // it sends the file.
    const { api, account } = harness();
    expect(await account.uploadAvatar(pickedImage())).toBe(false);
    expect(account.errorCode).toBe('avatar-upload-failed');
    expect(api.calls).toEqual([]);
  });

  it('an avatar change during a load wins over it', async () => {
    const { api, account } = await loaded();
    // The file is uploaded at once, while the update that stores its address waits here, leaving
    // room for a refresh to start in between.
    api.updateGate = deferred();
    const upload = account.uploadAvatar(pickedImage());
    await flushMicrotasks();
    api.profileGate = deferred();
    const refresh = account.load();
    api.updateGate.resolve();
    expect(await upload).toBe(true);
    api.profileGate.resolve(serverProfile);
    await refresh;
    // The refresh answered with the old address, so the new one shows that its result was dropped.
    expect(account.profile?.avatarUrl).toBe('https://cdn/new.jpg');
  });
});

describe('deleteAccount', () => {
  it('answers true when the server deleted it', async () => {
    const { api, account } = await loaded();
    expect(await account.deleteAccount()).toBe(true);
    expect([api.calls, account.busy]).toEqual([['deleteAccount'], false]);
  });

  it('answers false when a reset came first, though the server deleted it', async () => {
    const { api, account } = await loaded();
    api.deleteGate = deferred();
    const deleting = account.deleteAccount();
    await flushMicrotasks();
    // The reset comes while the deletion is under way. The caller gets false although the server
    // completes it, so false does not prove that the account still exists.
    account.reset();
    api.deleteGate.resolve();
    expect(await deleting).toBe(false);
    expect(account.errorCode).toBeNull();
  });

  it('a failure is account-delete-failed and keeps an earlier error code until then', async () => {
    const { api, account } = await loaded();
    api.updateFailure = new ApiNetworkException();
    // Fails on purpose, to leave an error code behind for the deletion to meet.
    await account.save('x', 'y');
    api.deleteGate = deferred();
    const deleting = account.deleteAccount();
    await flushMicrotasks();
    // Starting the deletion does not clear the earlier code; it is replaced when the deletion
    // itself fails.
    expect(account.errorCode).toBe('account-save-failed');
    api.deleteGate.reject(new ApiNetworkException());
    expect(await deleting).toBe(false);
    expect(account.errorCode).toBe('account-delete-failed');
  });
});
