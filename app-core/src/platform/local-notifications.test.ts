/*
 * Checks `BrowserLocalNotifications` against a hand-made window, once with a Notification API and
 * once without, so no real permission prompt is involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocalNotifications } from './local-notifications';

/**
 * The adapter reads only `Notification` from its window, so a one-property object is enough;
 * `undefined` plays a browser without the API.
 */
function browserWith(notification: unknown) {
  return new BrowserLocalNotifications({ Notification: notification } as unknown as Window);
}

describe('BrowserLocalNotifications', () => {
  it('asks the Notification API for the permission and keeps the channels in memory', async () => {
    const facility = browserWith({ permission: 'default', requestPermission: async () => 'granted' });
    await facility.start();
    await expect(facility.launchDetails()).resolves.toEqual({ launchedByNotification: false, payload: null });
    await expect(facility.requestPermission()).resolves.toBe(true);
    await facility.createChannel({ id: 'a', name: '甲', description: '', importance: 'low' });
    // The same id again replaces the first channel instead of adding one, so after `b` is deleted
    // only the name `A` is left.
    await facility.createChannel({ id: 'a', name: 'A', description: '', importance: 'low' });
    await facility.createChannel({ id: 'b', name: 'B', description: '', importance: 'default' });
    await facility.deleteChannel('b');
    expect(facility.channels.map((c) => c.name)).toEqual(['A']);
  });

  it('fails the request and has no answer on enabled without the API', async () => {
    const facility = browserWith(undefined);
    await expect(facility.requestPermission()).rejects.toThrow();
    await expect(facility.permissionGranted()).resolves.toBeNull();
  });
});
