/*
 * Drives LocalNotificationScheduler against a fake facility that records calls, can be told to
 * fail, and lets a test simulate a tap. The recorded calls show the order of the start sequence
 * and which steps are skipped, while the payload list shows what reached the navigation callback.
 * Initialisation comes first in the scheduler's flow: dispatching the launch payload and
 * refreshing the channels both run it themselves, whereas the permission request does not. The
 * language is shared state outside the scheduler, so it is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocalizations } from '../l10n/vel-localizations';
import { RecordingErrorReporter } from '../platform/error-reporter';
import { FakeLocalNotifications } from '../platform/local-notifications';
import {
  AUDIO_CHANNEL_ID,
  LocalNotificationScheduler,
  NOTIFICATION_SETTINGS,
  RETIRED_CHANNEL_ID,
  RETIRED_NOTIFICATION_ID,
} from './local-notification-scheduler';

// Runs even when an assertion fails halfway, so a test that stops while en_US is set cannot hand
// English texts to the next one.
afterEach(() => setAppLocalizations('zh_CN'));

/**
 * The launch payload is placed on the facility before any call, because the scheduler reads it
 * once, during the start, and keeps it for a later dispatch.
 */
function setup(launch: string | null = null) {
  const facility = new FakeLocalNotifications();
  facility.launchPayload = launch;
  const payloads: string[] = [];
  const reporter = new RecordingErrorReporter();
  const scheduler = new LocalNotificationScheduler(facility, (p) => payloads.push(p), reporter);
  return { facility, payloads, reporter, scheduler };
}

const callNames = (facility: FakeLocalNotifications) => facility.calls.map((c) => c[0]);

describe('LocalNotificationScheduler.initialize', () => {
  it('starts once (overlapping callers share it), removes the retired reminder, then counts as initialised', async () => {
    const { facility, scheduler } = setup();
    // Both calls are made before either start finishes, so the second receives the promise in
    // flight. The third call below comes after completion and returns through the initialised flag
    // instead.
    await Promise.all([scheduler.initialize(), scheduler.initialize()]);
    await scheduler.initialize();
    expect(scheduler.initialized).toBe(true);
    // Comparing the whole list proves both the order and the absence of a second start, which
    // would register a second tap handler.
    expect(facility.calls).toEqual([
      ['start', NOTIFICATION_SETTINGS],
      ['launchDetails'],
      ['cancel', RETIRED_NOTIFICATION_ID],
      ['deleteChannel', RETIRED_CHANNEL_ID],
    ]);
    expect(NOTIFICATION_SETTINGS.androidDefaultIcon).toBe('@mipmap/ic_launcher');
  });

  // Cancel and deletion share one try block, so a throwing cancel jumps past the deletion. The
  // failing call itself still appears in the record, which is why each list ends with it.
  it.each<[string, (call: string) => boolean, string[]]>([
    ['a failed cancel skips the deletion', (c) => c === 'cancel', ['start', 'launchDetails', 'cancel']],
    [
      'a failed deletion',
      (c) => c === 'deleteChannel',
      ['start', 'launchDetails', 'cancel', 'deleteChannel'],
    ],
  ])('ignores the clean-up failing: %s', async (_, fails, calls) => {
    const { facility, scheduler } = setup();
    facility.failWhen = (call) => fails(call[0]);
    await scheduler.initialize();
    expect(scheduler.initialized).toBe(true);
    expect(callNames(facility)).toEqual(calls);
  });

  it('deletes no channel without the Android part', async () => {
    const { facility, scheduler } = setup();
    // Only the channel deletion depends on the Android part; the retired notification is still
    // cancelled.
    facility.hasAndroidPart = false;
    await scheduler.initialize();
    expect(callNames(facility)).toEqual(['start', 'launchDetails', 'cancel']);
  });

  it.each(['start', 'launchDetails'])(
    'passes a failed %s on, stays uninitialised, and the next call tries again',
    async (step) => {
      const { facility, scheduler } = setup('/notifications');
      facility.failWhen = (call) => call[0] === step;
      await expect(scheduler.initialize()).rejects.toThrow(`${step} failed`);
      expect(scheduler.initialized).toBe(false);
      // The rejected attempt has already cleared the shared promise, so this call begins a new
      // start rather than receiving the old rejection again.
      facility.failWhen = () => false;
      await scheduler.initialize();
      expect(scheduler.initialized).toBe(true);
    },
  );
});

describe('LocalNotificationScheduler payloads', () => {
  it.each<[string | null, string[]]>([
    ['/notifications', ['/notifications']],
    ['', []],
    [null, []],
  ])('a launch payload %j is dispatched %j, once', async (launch, expected) => {
    const { payloads, scheduler } = setup(launch);
    await scheduler.initialize();
    // Initialising only stores the payload. The first dispatch takes it and clears the field, so
    // the second finds nothing to hand on.
    expect(payloads).toEqual([]);
    await scheduler.dispatchLaunchNotification();
    await scheduler.dispatchLaunchNotification();
    expect(payloads).toEqual(expected);
  });

  it('retries a failed start when dispatching, and passes a failure on', async () => {
    const { facility, payloads, scheduler } = setup('/topic?id=3');
    facility.failWhen = (call) => call[0] === 'start';
    await expect(scheduler.initialize()).rejects.toThrow();
    // Dispatching runs the initialisation again, so it meets the same failure. The payload is not
    // lost: it is read from the facility in the attempt that succeeds.
    await expect(scheduler.dispatchLaunchNotification()).rejects.toThrow('start failed');
    facility.failWhen = () => false;
    await scheduler.dispatchLaunchNotification();
    expect(payloads).toEqual(['/topic?id=3']);
  });

  it('hands a tap on at once, and ignores a tap without payload', async () => {
    const { facility, payloads, scheduler } = setup();
    await scheduler.initialize();
    facility.tap('/article?id=2');
    expect(payloads).toEqual(['/article?id=2']);
    // A tap without payload ends at the handler's check, so the list keeps its single entry.
    facility.tap('');
    facility.tap(null);
    expect(payloads).toEqual(['/article?id=2']);
  });
});

describe('LocalNotificationScheduler.refreshLocalization', () => {
  const channelsOf = (facility: FakeLocalNotifications) =>
    [...facility.channels.values()].map((c) => [c.id, c.name, c.description, c.importance]);

  it('creates the audio channel (low) and the three message channels (default), renamed per language', async () => {
    const { facility, scheduler } = setup();
    await scheduler.refreshLocalization();
    const chinese = channelsOf(facility);
    expect(chinese).toEqual([
      [AUDIO_CHANNEL_ID, '音频播放', '显示当前音频播放进度与控制操作。', 'low'],
      ['velmora.notifications.system', '系统消息', '账号、安全与产品公告通知。', 'default'],
      ['velmora.notifications.updates', '内容更新', '新专题、新文章与音频更新通知。', 'default'],
      ['velmora.notifications.interactions', '互动消息', '收藏、评论与回复提醒通知。', 'default'],
    ]);
    setAppLocalizations('en_US');
    await scheduler.refreshLocalization();
    // Still four entries after the second refresh: the ids do not depend on the language, so
    // creating a channel again renames it instead of adding another.
    expect(channelsOf(facility).map((c) => c[1])).toEqual([
      'Audio playback',
      'System Messages',
      'Content Updates',
      'Social Activity',
    ]);
    setAppLocalizations('zh_CN');
    await scheduler.refreshLocalization();
    expect(channelsOf(facility)).toEqual(chinese);
  });

  it('creates nothing without the Android part', async () => {
    const { facility, scheduler } = setup();
    facility.hasAndroidPart = false;
    await scheduler.refreshLocalization();
    expect(facility.channels.size).toBe(0);
  });

  it.each(['start', 'createChannel'])(
    'reports a failed %s and completes; channels made before stay',
    async (step) => {
      const { facility, reporter, scheduler } = setup();
      let created = 0;
      // The counter moves only for createChannel calls. With that step the third creation fails,
      // leaving two channels; with a failing start no creation is reached, leaving none.
      facility.failWhen = (call) => call[0] === step && (step === 'start' || ++created === 3);
      await expect(scheduler.refreshLocalization()).resolves.toBeUndefined();
      expect(reporter.reports).toHaveLength(1);
      expect(facility.channels.size).toBe(step === 'start' ? 0 : 2);
    },
  );
});

describe('LocalNotificationScheduler.requestPermission', () => {
  // Only a literal true counts as granted, so null becomes false. In the last row the facility
  // would answer true, but the missing Android part decides first and the request is never made.
  it.each<[boolean | null | 'throws', boolean, boolean | 'throws']>([
    [true, true, true],
    [false, true, false],
    [null, true, false],
    ['throws', true, 'throws'],
    [true, false, false],
  ])('answer %j with the Android part %s -> %j', async (answer, android, expected) => {
    const { facility, scheduler } = setup();
    facility.request = answer;
    facility.hasAndroidPart = android;
    if (expected === 'throws') await expect(scheduler.requestPermission()).rejects.toThrow();
    else await expect(scheduler.requestPermission()).resolves.toBe(expected);
    expect(callNames(facility).includes('requestPermission')).toBe(android);
  });
});
