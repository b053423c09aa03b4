import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { reports } from '../dev-api/routes/app';
import { expect, test } from './support/fixtures';
import { signInWithPassword, switchToEnglish, topPage } from './support/session';

// The feedback page in the real app against dev-api: queued while offline, sent once later.

/** A real 2 x 2 PNG, so the stand-in's upload takes it. */
function tinyPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.from([0, 200, 80, 60, 200, 80, 60, 0, 40, 90, 160, 40, 90, 160]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const sent = (api: { log(): { method: string; path: string }[] }, path: string) =>
  api.log().filter((r) => r.method === 'POST' && r.path === path).length;

async function pickScreenshot(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('feedback_screenshot_add').click();
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(topPage(page).getByTestId('feedback_screenshot')).toHaveCount(1);
}

test('feedback written offline waits on the device and arrives once after a restart', async ({
  page,
  api,
}, testInfo) => {
  await signInWithPassword(page);
  await page.goto('/feedback');
  const form = topPage(page);
  await expect(form.getByTestId('feedback_screen')).toBeVisible();

  // The network goes: every API call fails.
  await page.route('**/admin/app/**', (route) => route.abort('internetdisconnected'));
  await form.getByTestId('feedback_type_experience_issue').click();
  await expect(form.getByTestId('feedback_type_experience_issue')).toHaveAttribute('aria-pressed', 'true');
  await form.getByTestId('feedback_description').fill('播放页的进度条拖动后会跳回原处');
  await form.getByTestId('feedback_contact').fill('demo@ombrelin.test');
  await pickScreenshot(page);
  await expect(form.getByTestId('feedback_counter')).toHaveText('15 / 500');
  await page.screenshot({ path: testInfo.outputPath('feedback-zh.png') });
  // The submit's own pass tries the upload and gives up; only then does the network come back.
  const uploadFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/admin/app/file/upload'));
  await form.getByTestId('feedback_submit').click();
  await expect(page.getByTestId('vel_toast_surface')).toContainText('感谢您的反馈');
  await uploadFailed;
  await expect(form.getByTestId('feedback_pending_note')).toHaveText('本机待提交反馈 1 条');
  expect(sent(api, '/admin/app/report/submit')).toBe(0);

  // Back online, the app starts again (still signed in, on this page): the sync sends it.
  await page.unroute('**/admin/app/**');
  await page.reload();
  const note = topPage(page).getByTestId('feedback_pending_note');
  await expect(note).toHaveText('反馈会保存在本机，待服务可用后自动提交');
  const [report] = reports(api.instance.state);
  expect(report.body).toMatchObject({
    reportType: 'experience_issue',
    reason: '播放页的进度条拖动后会跳回原处',
    contact: 'demo@ombrelin.test',
  });
  expect((report.body.evidenceUrls as string[]).length).toBe(1);
  // Once: neither the page's own sync nor another restart sends it again.
  await page.reload();
  await expect(note).toHaveText('反馈会保存在本机，待服务可用后自动提交');
  await page.waitForLoadState('networkidle');
  // Counted at the server: a request refused once for a token refreshed meanwhile is logged twice.
  expect(reports(api.instance.state)).toHaveLength(1);
});

test('a session that ends drops the feedback waiting on the device', async ({ page, api }) => {
  await signInWithPassword(page);
  await page.goto('/feedback');
  const form = topPage(page);
  await page.route('**/admin/app/**', (route) => route.abort('internetdisconnected'));
  await form.getByTestId('feedback_description').fill('离线写下的反馈，登录结束后不应再发出');
  const submitFailed = page.waitForEvent('requestfailed', (r) =>
    r.url().includes('/admin/app/report/submit'),
  );
  await form.getByTestId('feedback_submit').click();
  await submitFailed;
  await expect(form.getByTestId('feedback_pending_note')).toHaveText('本机待提交反馈 1 条');

  // Back online, but the server ends the session: the restart signs out and the queue goes.
  await page.unroute('**/admin/app/**');
  api.controls({ 'auth.force401': {}, 'oauth.refreshStatus': 401 });
  await page.reload();
  await expect(topPage(page).getByTestId('login_screen')).toBeVisible();
  api.controls({ 'auth.force401': null, 'oauth.refreshStatus': null });

  await signInWithPassword(page);
  await page.goto('/feedback');
  await expect(topPage(page).getByTestId('feedback_pending_note')).toHaveText(
    '反馈会保存在本机，待服务可用后自动提交',
  );
  await page.waitForLoadState('networkidle');
  expect(reports(api.instance.state)).toHaveLength(0);
});

test('the page in English', async ({ page, api }, testInfo) => {
  await signInWithPassword(page);
  await switchToEnglish(page, api);
  await page.goto('/feedback');
  const form = topPage(page);
  await expect(form.getByTestId('feedback_submit')).toHaveText('Submit Feedback');
  await pickScreenshot(page);
  await page.screenshot({ path: testInfo.outputPath('feedback-en.png') });
});
