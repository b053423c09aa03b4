import { PasswordCipher } from '../app-core/src/network/password-cipher';
import { DEMO_ACCOUNT } from '../dev-api/accounts';
import { devPasswordKey } from '../dev-api/password';
import { expect, test } from './support/fixtures';

// The download controller with the browser's streamed fetch into OPFS, and the video controller
// playing the stored file, against dev-api on the test-only page `ombrelin/dev/media-downloads.html`.

type HarnessState = {
  items: { id: string; status: string; receivedBytes: number; totalBytes: number; error: string | null }[];
  progress: number[];
  completedBytes: number;
  video: {
    url: string | null;
    initialized: boolean;
    playing: boolean;
    positionMs: number;
    errorText: string | null;
  };
};
type Harness = {
  state(): HarnessState;
  start(videoId: string, episodeId: string): Promise<boolean>;
  delete(id: string): Promise<void>;
  fileExists(id: string): Promise<boolean>;
  play(id: string): Promise<boolean>;
};
declare global {
  interface Window {
    mediaHarness: Harness;
  }
}

async function open(
  page: import('@playwright/test').Page,
  request: import('@playwright/test').APIRequestContext,
) {
  const query = new URLSearchParams({
    grant_type: 'password',
    username: DEMO_ACCOUNT.email,
    password: new PasswordCipher(devPasswordKey()).encryptToBase64(DEMO_ACCOUNT.password),
    enc: '1',
    scope: 'server',
    code: '1',
    device_id: 'vel-e2e',
  });
  const answer = await request.post(`/admin/oauth2/token?${query}`, {
    headers: { Authorization: 'Basic b21icmVsaW46ZGV2LWFwaS1jbGllbnQtc2VjcmV0', 'TENANT-ID': '1' },
  });
  const token = (await answer.json()).access_token as string;
  await page.goto(`/dev/media-downloads.html#token=${token}`);
  await page.waitForFunction(() => 'mediaHarness' in window);
}

const state = (page: import('@playwright/test').Page) => page.evaluate(() => window.mediaHarness.state());

test('downloads an episode with progress, plays it from the file with the network cut, deletes it', async ({
  page,
  request,
  api,
}) => {
  await open(page, request);
  api.controls({ 'download.chunkDelayMs': 40, 'download.chunkBytes': 2048 });
  expect(await page.evaluate(() => window.mediaHarness.start('501', '50101'))).toBe(true);
  await expect.poll(async () => (await state(page)).items[0]?.status, { timeout: 10_000 }).toBe('completed');
  const done = await state(page);
  expect(done.items[0].receivedBytes).toBe(done.items[0].totalBytes);
  expect(done.progress.some((p) => p > 0 && p < 1)).toBe(true);
  expect(done.progress).toEqual([...done.progress].sort((a, b) => a - b));

  await page.route('**/media/**', (route) => route.abort());
  expect(await page.evaluate(() => window.mediaHarness.play('video-501-50101'))).toBe(true);
  await expect
    .poll(async () => (await state(page)).video.positionMs, { timeout: 10_000 })
    .toBeGreaterThan(200);
  const playing = await state(page);
  expect(playing.video).toMatchObject({ initialized: true, errorText: null });
  expect(playing.video.url).toBe('velmora-downloads/video-501-50101.mp4');
  await expect(page.locator('#player video')).toHaveCount(1);

  await page.evaluate(() => window.mediaHarness.delete('video-501-50101'));
  expect(await page.evaluate(() => window.mediaHarness.fileExists('video-501-50101'))).toBe(false);
  expect((await state(page)).items).toEqual([]);
  expect((await state(page)).completedBytes).toBe(0);
});

test('a transfer cut short fails as a size mismatch and leaves no file', async ({ page, request, api }) => {
  await open(page, request);
  api.controls({ 'download.cutAfterBytes': 6000, 'download.chunkBytes': 2048, 'download.chunkDelayMs': 5 });
  await page.evaluate(() => window.mediaHarness.start('501', '50102'));
  await expect.poll(async () => (await state(page)).items[0]?.status, { timeout: 10_000 }).toBe('failed');
  expect((await state(page)).items[0].error).toBe('download-size-mismatch');
  expect(await page.evaluate(() => window.mediaHarness.fileExists('video-501-50102'))).toBe(false);
});
