/*
 * Drives an audio player through `window.audioHarness` and checks its queue, seeking, speed,
 * heartbeats, automatic advance, sleep timer and HLS playback. A test calls `open`, which signs in
 * the demo account, then loads a programme, sends commands through `call` and reads the outcome
 * through `state`. What `state` returns is a serialised snapshot from the browser, so anything
 * that changes over time has to be polled with a new read.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../dev-api/accounts';
import { expect, test } from './support/fixtures';

// The real controller, engine and browser player against dev-api, on a harness page. Every test
// asks for `api`, which gives it a fresh dev-api state (other tests change the demo password).

interface AudioState {
  /**
   * The tests expect `audio-`, the topic name, a slash and an entry id taken from `queue`.
   */
  track: string | null;
  title: string | null;
  url: string | null;
  playing: boolean;
  /**
   * Milliseconds, like `duration` and the argument of `seek`; the heartbeats sent to the server
   * count in seconds.
   */
  position: number;
  duration: number;
  speed: number;
  sleepMinutes: number;
  errorText: string | null;
  queue: string[] | null;
  session: string | null;
  sessionAlbum: string | null;
}

type Harness = {
  signIn(account: string, password: string): Promise<void>;
  load(topicId: string | null, articleId: string | null): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  next(): Promise<void>;
  setSleepMinutes(minutes: number): Promise<void>;
  state(): AudioState;
};

declare global {
  interface Window {
    audioHarness: Harness;
  }
}

async function open(page: Page, { withoutNativeHls = false } = {}) {
  // The patch has to be registered before `goto`: an init script runs ahead of the page's own
  // scripts, so their first `canPlayType` call already gets the changed answer.
  if (withoutNativeHls) {
    // A browser without native HLS: the engine must take hls.js.
    await page.addInitScript(() => {
      const canPlay = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is how `canPlayType` says no. Other types still get the browser's own
        // answer, called with the media element as `this`.
        return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
      };
    });
  }
  await page.goto('/dev/audio-player.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(({ email, password }) => window.audioHarness.signIn(email, password), {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
}

const state = (page: Page) => page.evaluate(() => window.audioHarness.state());
/**
 * The script travels as source text and runs in the page, so it cannot use variables of the test
 * around it, just `h` and literals. `evaluate` waits for the promise it returns.
 */
const call = (page: Page, script: (h: Harness) => Promise<void>) =>
  page.evaluate(`window.audioHarness && (${script.toString()})(window.audioHarness)`);

async function playingPast(page: Page, ms: number) {
  await expect
    .poll(async () => {
      // Both conditions are read from one snapshot, so a player paused beyond `ms` does not pass.
      // After a seek to 3000 the position must have moved on from there.
      const s = await state(page);
      return s.playing && s.position > ms;
    })
    .toBe(true);
}

test('plays the programme: the first entry, seek, speed, next track, heartbeats', async ({ page, api }) => {
  await open(page);
  await call(page, (h) => h.load(null, null));
  const first = await state(page);
  expect(first.queue?.length).toBeGreaterThan(3);
  expect(first.track).toBe(`audio-通勤电台/${first.queue?.[0]}`);
  expect(first.errorText).toBeNull();
  await playingPast(page, 300);
  const started = await state(page);
  expect(started.session).toBe(started.title);
  expect(started.sessionAlbum).toMatch(/^通勤电台 · ./);
  expect(started.duration).toBeGreaterThan(5000);

  await call(page, (h) => h.seek(3000));
  await playingPast(page, 3000);

  await call(page, (h) => h.setSpeed(2));
  expect((await state(page)).speed).toBe(2);

  await call(page, (h) => h.pause());
  await expect.poll(async () => (await state(page)).playing).toBe(false);
  // Reads the log again at each call, which lets the poll below see heartbeats that arrive later.
  const beats = () => api.log().filter((r) => r.method === 'POST' && r.path.endsWith('/heartbeat'));
  await expect.poll(() => beats().length).toBeGreaterThan(0);
  expect(beats().at(-1)?.body).toMatchObject({ positionSec: expect.any(Number), durationSec: 8 });

  await call(page, (h) => h.next());
  const second = await state(page);
  expect(second.track).toBe(`audio-通勤电台/${first.queue?.[1]}`);
  await playingPast(page, 200);
  // The speed set on the first track carries over to the second.
  expect((await state(page)).speed).toBe(2);
});

test('a completed track moves on to the next entry by itself', async ({ page, api: _fresh }) => {
  await open(page);
  await call(page, (h) => h.load(null, null));
  const first = await state(page);
  await playingPast(page, 100);
  await call(page, async (h) => {
    await h.setSpeed(2);
    // Leaves 800 ms, about 0.4 s at double speed: an 8 s track is sought to 7200. The end is then
    // reached by playing, not by calling `next`.
    await h.seek(h.state().duration - 800);
  });
  await expect
    .poll(async () => (await state(page)).track, { timeout: 10_000 })
    .toBe(`audio-通勤电台/${first.queue?.[1]}`);
});

test('the sleep timer pauses playback when the page clock reaches it', async ({ page, api: _fresh }) => {
  // Installed before the page opens, so that the timers the page creates follow the controlled
  // clock.
  await page.clock.install();
  await open(page);
  await call(page, (h) => h.load(null, null));
  await playingPast(page, 100);
  await call(page, (h) => h.setSleepMinutes(15));
  expect((await state(page)).sleepMinutes).toBe(15);
  // 15:01 is 901 s, one second past the 900 s of the timer.
  await page.clock.fastForward('15:01');
  await expect.poll(async () => (await state(page)).playing).toBe(false);
  expect((await state(page)).sleepMinutes).toBe(0);
});

for (const withoutNativeHls of [false, true]) {
  test(`plays the HLS programme ${withoutNativeHls ? 'through hls.js' : 'natively'}`, async ({
    page,
    api: _fresh,
  }) => {
    const hlsFetched: string[] = [];
    // Listening starts before `open`, so a script fetched during page load is counted too.
    page.on('request', (request) => {
      if (/hls.*\.js/.test(request.url())) hlsFetched.push(request.url());
    });
    await open(page, { withoutNativeHls });
    await call(page, (h) => h.load(null, null));
    const queue = (await state(page)).queue ?? [];
    // The stream is the third volume; the queue is newest first.
    for (const id of queue) {
      await page.evaluate((articleId) => window.audioHarness.load('audio-通勤电台', articleId), id);
      // If no entry has a stream, the loop runs out and the URL check below fails.
      if ((await state(page)).url?.endsWith('.m3u8')) break;
    }
    expect((await state(page)).url).toMatch(/\/media\/commute-hls\/index\.m3u8$/);
    await playingPast(page, 1500);
    expect((await state(page)).errorText).toBeNull();
    // Holds in both directions: the native run must not fetch the hls.js script, the other run
    // must.
    expect(hlsFetched.length > 0).toBe(withoutNativeHls);
  });
}
