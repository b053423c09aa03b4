import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { FakeLocalNotifications } from '../platform/local-notifications';
import {
  AUDIO_CHANNEL_ID,
  LEGACY_CHANNEL_ID,
  LocalNotificationScheduler,
  MESSAGE_CHANNEL_IDS,
} from './local-notification-scheduler';

afterEach(() => setAppLocalizations('zh_CN'));

function setup(launch: string | null = null) {
  const notifications = new FakeLocalNotifications();
  notifications.launchPayload = launch;
  const payloads: string[] = [];
  const reporter = new RecordingErrorReporter();
  const scheduler = new LocalNotificationScheduler(notifications, (p) => payloads.push(p), reporter);
  return { notifications, payloads, reporter, scheduler };
}

describe('LocalNotificationScheduler.initialize', () => {
  it('starts the facility once for callers that overlap, cleans up, then counts as initialised', async () => {
    const { notifications, scheduler } = setup();
    expect(scheduler.initialized).toBe(false);
    await Promise.all([scheduler.initialize(), scheduler.initialize()]);
    await scheduler.initialize();
    expect(scheduler.initialized).toBe(true);
    expect(notifications.calls).toEqual([['start'], ['cancel', 0], ['deleteChannel', LEGACY_CHANNEL_ID]]);
  });

  it('ignores a failing clean-up', async () => {
    const { notifications, scheduler } = setup();
    notifications.failWhen = (call) => call[0] === 'cancel' || call[0] === 'deleteChannel';
    await scheduler.initialize();
    expect(scheduler.initialized).toBe(true);
  });

  it('passes a failed start on, and a later call tries again', async () => {
    const { notifications, scheduler } = setup();
    notifications.failWhen = (call) => call[0] === 'start';
    await expect(scheduler.initialize()).rejects.toThrow('start failed');
    expect(scheduler.initialized).toBe(false);
    notifications.failWhen = () => false;
    await scheduler.initialize();
    expect(scheduler.initialized).toBe(true);
  });

  it('hands a tap after start to the payload callback', async () => {
    const { notifications, payloads, scheduler } = setup();
    await scheduler.initialize();
    notifications.tap('/article?topic=1&id=2');
    expect(payloads).toEqual(['/article?topic=1&id=2']);
  });
});

describe('LocalNotificationScheduler.dispatchLaunchNotification', () => {
  it.each<[string | null, string[]]>([
    ['/comments?entry=9', ['/comments?entry=9']],
    ['', []],
    [null, []],
  ])('launch payload %j dispatches %j, once', async (launch, expected) => {
    const { payloads, scheduler } = setup(launch);
    await scheduler.dispatchLaunchNotification();
    await scheduler.dispatchLaunchNotification();
    expect(payloads).toEqual(expected);
  });
});

describe('LocalNotificationScheduler.refreshLocalization', () => {
  it('creates the audio channel (low) and three message channels (default) in the current language', async () => {
    const { notifications, scheduler } = setup();
    setAppLocalizations('en_US');
    await scheduler.refreshLocalization();
    const channels = [...notifications.channels.values()];
    expect(channels.map((c) => [c.id, c.importance])).toEqual([
      [AUDIO_CHANNEL_ID, 'low'],
      [MESSAGE_CHANNEL_IDS.system, 'default'],
      [MESSAGE_CHANNEL_IDS.updates, 'default'],
      [MESSAGE_CHANNEL_IDS.interactions, 'default'],
    ]);
    expect(channels[0].name).toBe('Audio playback');
    expect(channels[1].name).toBe('System Messages');
  });

  it('reports a failure instead of passing it on', async () => {
    const { notifications, reporter, scheduler } = setup();
    notifications.failWhen = (call) => call[0] === 'createChannel';
    await expect(scheduler.refreshLocalization()).resolves.toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
  });
});
