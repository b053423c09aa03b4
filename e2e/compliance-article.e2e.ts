/*
 * Opens the compliance pages in a real browser and checks their titles, their error texts and how
 * well the document frame is kept apart from the app. A test that needs its own article body sets
 * it through `api.controls` before navigating, waits on `revealed`, and then looks inside the
 * iframe through `frame`. Titles and errors are read from the host page, document content from
 * within the frame. The last two tests feed in markup full of links and scripts and record
 * requests for another host, a list that must stay empty.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { appLocation, topPage } from './support/app-session';
import { expect, test } from './support/fixtures';
import { storeEnglish } from './support/session';

// Compliance documents in their sandboxed frame, against dev-api (no session needed).

const frame = (page: Page) => page.frameLocator('[data-testid="compliance_article_frame"] iframe');
/**
 * The attribute sits on the wrapper in the host page, so it can be awaited without entering the
 * sandboxed document.
 */
const revealed = (page: Page) =>
  expect(topPage(page).getByTestId('compliance_article_frame')).toHaveAttribute('data-revealed', 'true');

/**
 * Pairs of address and expected Chinese title. The last address carries its title percent-encoded
 * in the query, and it must come out decoded as 个人信息清单.
 */
const DOCUMENTS: [string, string][] = [
  ['/legal/privacy-policy', '隐私政策'],
  ['/legal/service-agreement', '服务协议'],
  ['/permissions', '权限说明书'],
  ['/help', '帮助中心'],
  ['/licenses/detail?type=business', '营业执照'],
  ['/licenses/detail?type=telecom', '增值电信业务许可证'],
  [
    '/compliance-article?code=PERSONAL_INFO_LIST_001&title=%E4%B8%AA%E4%BA%BA%E4%BF%A1%E6%81%AF%E6%B8%85%E5%8D%95',
    '个人信息清单',
  ],
];

// One test per pair, so a failing page does not hide the others. The pair forms the test name and
// must stay unique, because Playwright refuses duplicate titles in a file.
for (const [location, title] of DOCUMENTS) {
  test(`${location} shows its document under "${title}"`, async ({ page }) => {
    await page.goto(location);
    await revealed(page);
    await expect(topPage(page).getByTestId('compliance_article_title')).toHaveText(title);
    // This text is read once, without retrying, so it relies on the wait for `revealed` above.
    // Trimming makes a body of mere whitespace count as empty.
    expect((await frame(page).locator('body').innerText()).trim().length).toBeGreaterThan(0);
    // Only the privacy policy goes on to the English pass; the other six documents are done here.
    if (location !== '/legal/privacy-policy') return;
    await page.screenshot({ path: test.info().outputPath('privacy-policy-zh.png') });
    // On a device whose stored language is English.
    await storeEnglish(page);
    await page.reload();
    await revealed(page);
    await expect(topPage(page).getByTestId('compliance_article_title')).toHaveText('Privacy Policy');
    await page.screenshot({ path: test.info().outputPath('privacy-policy-en.png') });
  });
}

test('without a code the page shows the load error and asks nothing; without a title it reads "法律文本"', async ({
  page,
  api,
}, testInfo) => {
  await page.goto('/compliance-article');
  await expect(topPage(page).getByTestId('compliance_article_error')).toContainText(
    '内容加载失败，请检查网络后重试。',
  );
  await expect(topPage(page).getByTestId('compliance_article_title')).toHaveText('法律文本');
  // Only the start-up's own prefetch of the filing record asked for a document.
  const documents = api.log().filter((r) => r.path.startsWith('/admin/app/articles/detail/'));
  // `every` also holds for an empty list, so this passes whether or not the prefetch has been
  // logged yet. Any other document path fails it.
  expect(documents.every((r) => r.path.endsWith('_LICENSE_ICP'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('no-code.png') });
});

test('a blank document is "内容已下架"', async ({ page, api }) => {
  // The body is not an empty string but spaces around a newline, so a plain length check in the
  // app would not be enough to pass.
  api.controls({ 'app.articles': { PRIVACY_POLICY_001: '  \n ' } });
  await page.goto('/legal/privacy-policy');
  await expect(topPage(page).getByTestId('compliance_article_error')).toContainText('内容已下架');
});

/**
 * Besides scripts and links, the named images try to shadow `document.querySelectorAll`,
 * `document.body` and `document.fonts`, and the last id puts an element at
 * `window.velmoraComplianceReady`. `<plaintext>` must stay last: the parser turns everything after
 * it into text, so later vectors would never become elements.
 */
const HOSTILE = `<h1>隐私政策</h1><p>正文第一段。</p>
<script>localStorage.setItem('pwned', 'script'); top.location = 'https://evil.invalid/script';</script>
<p><a id="js" href="javascript:top.location='https://evil.invalid/js'">js</a></p>
<p><a id="out" href="https://evil.invalid/out">out</a> <a id="top" target="_top" href="https://evil.invalid/top">top</a></p>
<form action="https://evil.invalid/form"><button id="send">send</button></form>
<meta http-equiv="refresh" content="0;url=https://evil.invalid/refresh">
<img src="https://evil.invalid/pixel.png" onerror="localStorage.setItem('pwned', 'onerror'); top.location='https://evil.invalid/img'">
<div><template shadowrootmode="open"><a id="shadow" href="https://evil.invalid/shadow">shadow</a><script>top.location='https://evil.invalid/shadow-script'</script></template></div>
<img name="querySelectorAll"><img name="body"><img name="fonts"><img id="velmoraComplianceReady">
<plaintext><p>rest</p>`;

test('hostile HTML neither reaches the app storage nor navigates the app or the frame', async ({
  page,
  api,
}, testInfo) => {
  const outside: string[] = [];
  // Registered before navigation so the first request is seen too. Answering here keeps the run
  // off the network while still recording each address asked for.
  await page.route('https://evil.invalid/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 404, body: '' });
  });
  api.controls({ 'app.articles': { PRIVACY_POLICY_001: HOSTILE } });
  await page.goto('/legal/privacy-policy');
  await revealed(page);
  await expect(frame(page).locator('h1')).toHaveText('隐私政策');
  await page.screenshot({ path: testInfo.outputPath('hostile.png') });

  const doc = frame(page);
  // Playwright clicks only visible elements, so the three links must still be present in the
  // prepared document while leading nowhere.
  for (const id of ['js', 'out', 'top']) await doc.locator(`#${id}`).click();
  // The form is gone; the frame still shows the document.
  await expect(doc.locator('#send')).toHaveCount(0);
  await expect(doc.locator('h1')).toHaveText('隐私政策');
  expect(await appLocation(page)).toBe('/legal/privacy-policy');
  expect(page.url()).toMatch(/\/legal\/privacy-policy$/);
  // Both the inline script and the `onerror` handler would write this key, so null rules out
  // either having reached the app's storage.
  expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  // Not even the pixel was asked for: pictures come from the API server or data: only.
  expect(outside).toEqual([]);
  const frameUrl = await page
    .locator('[data-testid="compliance_article_frame"] iframe')
    .evaluate((el) => (el as HTMLIFrameElement).getAttribute('sandbox'));
  // An exact match on purpose. With `allow-same-origin` added the document would share the app's
  // origin and storage, and with `allow-top-navigation` a `_top` link could replace the app.
  expect(frameUrl).toBe('allow-scripts');
});

/** A one-pixel PNG, the picture of the image map. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Every link form, leading to `outside` (a host other than the app's), and a picture from there. */
const linkForms = (outside: string) => `<h1>隐私政策</h1><p>正文第一段。</p>
<p><a id="html" href="${outside}/html">html</a></p>
<p><img id="map" src="${PIXEL}" usemap="#m" width="120" height="40" alt="map"><map name="m"><area id="area" href="${outside}/area" shape="rect" coords="0,0,120,40" alt="area"></map></p>
<svg width="320" height="40"><a id="svg-href" href="${outside}/svg-href" tabindex="0"><rect width="150" height="40" fill="#ccc"></rect></a><a id="svg-xlink" xlink:href="${outside}/svg-xlink" tabindex="0"><rect x="160" width="150" height="40" fill="#999"></rect></a></svg>
<p><math><mrow id="mathml" href="${outside}/mathml" tabindex="0"><mi>x</mi><mo>+</mo><mi>y</mi></mrow></math></p>
<p><img id="pixel" src="${outside}/pixel.png" alt="pixel"></p>`;

/**
 * A server on another host (`localhost` rather than the app's 127.0.0.1) that logs every request
 * it gets, whichever frame sends it, and answers with a page that would pose as the document.
 */
async function outsideServer() {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<h1>evil</h1><input type="password">');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections to end, so kept-alive ones are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

test('no link form of a document leaves the frame: click, middle click, ctrl-click or Enter', async ({
  page,
  context,
  api,
}) => {
  const outside = await outsideServer();
  const popups: string[] = [];
  // Middle and ctrl clicks would open a tab instead of moving the frame, which only the context
  // reports.
  context.on('page', (opened) => popups.push(opened.url()));
  api.controls({ 'app.articles': { PRIVACY_POLICY_001: linkForms(outside.origin) } });
  await page.goto('/legal/privacy-policy');
  await revealed(page);
  const doc = frame(page);
  await expect(doc.locator('h1')).toHaveText('隐私政策');
  // The XLink address is gone; every other form is there to be tried.
  await expect(doc.locator('#svg-xlink')).not.toHaveAttribute('xlink:href', /./);

  // Gives a navigation set off by the input two frames and a task to begin before the heading is
  // checked.
  const settle = () =>
    page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
    );
  // Five targets tried four ways each, twenty attempts on the same loaded document.
  for (const id of ['html', 'map', 'svg-href', 'svg-xlink', 'mathml']) {
    const link = doc.locator(`#${id}`);
    for (const how of ['click', 'middle', 'ctrl', 'enter'] as const) {
      if (how === 'click') await link.click();
      if (how === 'middle') await link.click({ button: 'middle' });
      if (how === 'ctrl') await link.click({ modifiers: ['Control'] });
      if (how === 'enter') {
        // The map's link is its area.
        await doc.locator(id === 'map' ? '#area' : `#${id}`).focus();
        await page.keyboard.press('Enter');
      }
      await settle();
      // A frame that had followed the link would show the outside server's "evil" heading. The
      // message names the attempt, for example "svg-href middle".
      await expect(doc.locator('h1'), `${id} ${how}`).toHaveText('隐私政策');
    }
  }
  await outside.close();
  // Covers the picture as well as the links: even a request for `/pixel.png` would be listed here.
  expect(outside.requests).toEqual([]);
  expect(popups).toEqual([]);
  expect(await appLocation(page)).toBe('/legal/privacy-policy');
  await expect(topPage(page).getByTestId('compliance_article_frame')).toHaveAttribute(
    'data-revealed',
    'true',
  );
  // The app page itself runs under a policy that lets no frame go to another address.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "frame-src 'none'",
  );
});
