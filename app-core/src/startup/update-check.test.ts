/*
 * Exercises the update check in two layers, without a network. `AppBootService.check` is run
 * against a recording API, a device id source and a fake version, to see what is sent and that a
 * failing step gives null. `checkAppUpdate` is then run with parsed answers and a stub dialog, to
 * see when the dialog is shown and that errors never reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraAppBoot, type VelmoraUpgradeInfo } from '../api/models/velmora-app-boot';
import { FakeAppInfo } from '../platform/app-info';
import { AppBootService, BOOT_PLATFORM, checkAppUpdate } from './update-check';

/**
 * An `Error` as the answer makes the call reject, but only after its arguments were recorded;
 * other values go through the real `fromJson`.
 */
function bootApi(answer: unknown | Error) {
  const calls: [string, string, string][] = [];
  return {
    calls,
    async boot(deviceId: string, platform: string, version: string) {
      calls.push([deviceId, platform, version]);
      if (answer instanceof Error) throw answer;
      return VelmoraAppBoot.fromJson(answer);
    },
  };
}

const deviceIds = (id: string | Error) => ({
  async deviceId() {
    if (id instanceof Error) throw id;
    return id;
  },
});

describe('AppBootService.check', () => {
  it('sends the device id, the platform name and the installed version', async () => {
    const api = bootApi({ needUpgrade: false });
    const boot = await new AppBootService(api, deviceIds('vel-1'), new FakeAppInfo('2.3.4')).check();
    expect(api.calls).toEqual([['vel-1', BOOT_PLATFORM, '2.3.4']]);
    expect(boot).toEqual({ needUpgrade: false, upgradeInfo: null });
  });

  // Each row breaks one of the three awaited steps, version, device id or request, which share a
  // single `catch`.
  it.each([
    ['no version', new FakeAppInfo(new Error('no version')), deviceIds('vel-1'), bootApi({})],
    ['no device id', new FakeAppInfo(), deviceIds(new Error('storage')), bootApi({})],
    ['a failing request', new FakeAppInfo(), deviceIds('vel-1'), bootApi(new Error('offline'))],
  ])('yields null on %s', async (_, appInfo, ids, api) => {
    await expect(new AppBootService(api, ids, appInfo).check()).resolves.toBeNull();
  });
});

describe('checkAppUpdate', () => {
  const info = { upgradeType: 0, upgradeTitle: 'v2' };

  // Only a real `true` counts, so the text 'yes' shows nothing. An empty `{}` is truthy in
  // JavaScript, so the last row relies on `fromJson` to turn it into no info.
  it.each<[string, unknown, boolean]>([
    ['needUpgrade true with info', { needUpgrade: true, upgradeInfo: info }, true],
    ['needUpgrade false', { needUpgrade: false, upgradeInfo: info }, false],
    ['needUpgrade as text', { needUpgrade: 'yes', upgradeInfo: info }, false],
    ['no upgradeInfo', { needUpgrade: true }, false],
    ['an empty upgradeInfo', { needUpgrade: true, upgradeInfo: {} }, false],
  ])('%s: dialog shown %s', async (_, answer, shown) => {
    const dialogs: VelmoraUpgradeInfo[] = [];
    await checkAppUpdate({
      boot: { check: async () => VelmoraAppBoot.fromJson(answer) },
      showUpgradeDialog: (i) => {
        dialogs.push(i);
        return Promise.resolve();
      },
    });
    expect(dialogs.length).toBe(shown ? 1 : 0);
  });

  it('stops when the root is not mounted, and never fails', async () => {
    const boot = { check: async () => VelmoraAppBoot.fromJson({ needUpgrade: true, upgradeInfo: info }) };
    await expect(checkAppUpdate({ boot, showUpgradeDialog: () => null })).resolves.toBeUndefined();
    await expect(
      checkAppUpdate({
        boot,
        // This throws synchronously, before any promise exists; it is still caught because the
        // call itself is made inside the `try`.
        showUpgradeDialog: () => {
          throw new Error('no overlay');
        },
      }),
    ).resolves.toBeUndefined();
    await expect(
      checkAppUpdate({
        boot: { check: () => Promise.reject(new Error('x')) },
        showUpgradeDialog: () => null,
      }),
    ).resolves.toBeUndefined();
  });
});
