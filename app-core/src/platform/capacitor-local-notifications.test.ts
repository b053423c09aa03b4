/*
 * Runs the notification adapter against a fake plugin held in one hoisted object, which the mocks
 * read on each call so a test can change the answers midway. Taps are delivered by calling the
 * registered listeners directly. The order matters: between `start` and the end of `launchDetails`
 * a tap counts as the launch, and afterwards it goes to the handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type ActionListener = (action: { notification: { extra?: unknown } }) => void;

const plugin = vi.hoisted(() => ({
  listeners: [] as ((action: { notification: { extra?: unknown } }) => void)[],
  removed: 0,
  /** Runs during the launch round trip, as the plugin delivers a kept launch tap then. */
  duringCheck: null as (() => void) | null,
  native: { enabled: true as boolean | 'unimplemented' },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_event: string, listener: ActionListener) => {
      plugin.listeners.push(listener);
      return {
        remove: async () => {
          plugin.removed += 1;
          plugin.listeners = plugin.listeners.filter((l) => l !== listener);
        },
      };
    },
    // Answers denied, so a true from `permissionGranted` can only have come from the shell's own
    // plugin.
    checkPermissions: async () => {
      plugin.duringCheck?.();
      return { display: 'denied' };
    },
  },
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    areEnabled: async () => {
      if (plugin.native.enabled === 'unimplemented')
        throw Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' });
      return { enabled: plugin.native.enabled };
    },
  }),
}));

const { CapacitorLocalNotifications } = await import('./capacitor-local-notifications');

const settings = { androidDefaultIcon: '@mipmap/ic_launcher' };
const tap = (extra: unknown) => {
  for (const listener of plugin.listeners) listener({ notification: { extra } });
};

beforeEach(() => {
  plugin.listeners = [];
  plugin.removed = 0;
  plugin.duringCheck = null;
  plugin.native.enabled = true;
});

describe('CapacitorLocalNotifications', () => {
  it('takes a tap delivered before the launch details as the launch, later taps go to the handler', async () => {
    const facility = new CapacitorLocalNotifications();
    const taps: (string | null)[] = [];
    await facility.start(settings, (p) => taps.push(p));
    // The tap fires inside the permission check, while the adapter is still starting, so it is
    // stored as launch details and never reaches `taps`.
    plugin.duringCheck = () => tap({ payload: '/notifications' });
    await expect(facility.launchDetails()).resolves.toEqual({
      launchedByNotification: true,
      payload: '/notifications',
    });
    tap('/topic?id=3');
    // An `extra` object without a text `payload` still reaches the handler, as null.
    tap({ other: 1 });
    expect(taps).toEqual(['/topic?id=3', null]);
  });

  it('a start again replaces the listener', async () => {
    const facility = new CapacitorLocalNotifications();
    const taps: (string | null)[] = [];
    await facility.start(settings, (p) => taps.push(`first ${p}`));
    await facility.start(settings, (p) => taps.push(`second ${p}`));
    // Reading the launch details ends the starting phase; without this call the next tap would be
    // kept as the launch and `taps` would stay empty.
    await expect(facility.launchDetails()).resolves.toEqual({ launchedByNotification: false, payload: null });
    tap('/home');
    expect(plugin.removed).toBe(1);
    expect(taps).toEqual(['second /home']);
  });

  // In the last row the shell call rejects, so the adapter falls back to the permission check,
  // whose denied gives false.
  it.each<[boolean | 'unimplemented', boolean]>([
    [true, true],
    [false, false],
    ['unimplemented', false],
  ])('is enabled: the shell answers %s -> %s', async (native, expected) => {
    plugin.native.enabled = native;
    await expect(new CapacitorLocalNotifications().permissionGranted()).resolves.toBe(expected);
  });
});
