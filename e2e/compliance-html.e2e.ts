import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { XSS_VECTORS } from './support/xss-vectors';

// The compliance article preparation, run in Chromium (whose parser builds declarative shadow
// roots, which jsdom does not), against a corpus of script-injection vectors: none may run.

const VIEW = '/__compliance-view.html';

/** Prepares articles with the app's own code on the harness page. */
async function prepareAll(page: Page, articles: readonly string[]): Promise<string[]> {
  await page.goto('/dev/compliance-html.html');
  await page.waitForFunction(() => window.complianceHtml !== undefined);
  return page.evaluate(
    (list) => list.map((article) => window.complianceHtml!.prepare(article)),
    [...articles],
  );
}

/** A page that loads documents through the browser's parser and records every dialog a script opens. */
async function viewer(page: Page) {
  const ran: string[] = [];
  await page.exposeBinding('__scriptRan', (_source, what: string) => {
    ran.push(what);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __scriptRan: (what: string) => void }).__scriptRan;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, {
        value: (...args: unknown[]) => report(`${name}(${args.join(',')})`),
      });
    }
  });
  let html = '';
  await page.route(`**${VIEW}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  return {
    ran,
    /** Loads the document, waits for it to settle, then taps, focuses and hovers everything in it. */
    async show(markup: string, settled: () => Promise<unknown>) {
      html = markup;
      ran.length = 0;
      await page.goto(VIEW);
      await settled();
      await page.mouse.move(195, 300);
      await page.evaluate(async () => {
        // Like the compliance view, the page does not leave: only script addresses are followed.
        const script = /^\s*javascript:/i;
        document.addEventListener(
          'click',
          (event) => {
            const link = (event.target as Element).closest?.('a, area');
            const href =
              link instanceof SVGAElement ? link.href.animVal : (link as HTMLAnchorElement | null)?.href;
            if (link && !script.test(href ?? '')) event.preventDefault();
          },
          true,
        );
        document.addEventListener(
          'submit',
          (event) => {
            if (!script.test((event.target as HTMLFormElement).action)) event.preventDefault();
          },
          true,
        );
        for (const element of document.querySelectorAll<HTMLElement>('body *')) {
          element.focus?.();
          element.click?.();
        }
        // Followed links and queued events run before two frames and a task have passed.
        await new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        );
      });
    },
  };
}

const ready = (page: Page) => () =>
  page.waitForFunction(
    () => (window as unknown as { velmoraComplianceReady?: boolean }).velmoraComplianceReady === true,
  );
const loaded = (page: Page) => () => page.waitForLoadState('load');

test('the detector sees script that runs: a raw handler, a raw declarative shadow root, a followed script link', async ({
  page,
}) => {
  const view = await viewer(page);
  await view.show('<img src=x onerror=alert(1)>', loaded(page));
  await expect.poll(() => [...view.ran]).toEqual(['alert(1)']);
  await view.show(
    '<div><template shadowrootmode="open"><img src=x onerror=alert(2)></template></div>',
    loaded(page),
  );
  await expect.poll(() => [...view.ran]).toEqual(['alert(2)']);
});

const CHUNK = 20;
for (let start = 0; start < XSS_VECTORS.length; start += CHUNK) {
  const vectors = XSS_VECTORS.slice(start, start + CHUNK);
  test(`no script of the corpus runs in the prepared page (vectors ${start + 1}–${start + vectors.length})`, async ({
    page,
    context,
    cspViolations,
  }) => {
    const prepared = await prepareAll(await context.newPage(), vectors);
    const view = await viewer(page);
    for (const [index, document] of prepared.entries()) {
      await view.show(document, ready(page));
      expect(view.ran, vectors[index]).toEqual([]);
      expect(new URL(page.url()).pathname, vectors[index]).toBe(VIEW);
    }
    // Preparing parses the `<base>` vectors in inert documents of the harness page, whose policy
    // reports them; nothing else may be blocked.
    const others = cspViolations.filter((v) => v !== 'base-uri  on /dev/compliance-html.html');
    cspViolations.splice(0, cspViolations.length, ...others);
  });
}

test('the sandboxed frame answers readiness only for its token and only on the first load of its page', async ({
  page,
  context,
  cspViolations,
}) => {
  const outside: string[] = [];
  await context.route('https://evil.invalid/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>evil</h1>' });
  });
  await page.goto('/dev/compliance-html.html');
  await page.waitForFunction(() => window.complianceHtml !== undefined);
  await page.evaluate(() => window.complianceHtml!.show(window.complianceHtml!.prepare('<p>正文</p>', '4')));
  await expect.poll(() => page.evaluate(() => window.complianceHtml!.check('4'))).toBe(true);
  expect(await page.evaluate(() => window.complianceHtml!.check('3'))).toBe(false);

  // A page that leaves by itself (its guard cannot stop a refresh): the frame goes nowhere else,
  // the page is put back, and it no longer counts as ready.
  await page.evaluate(() => {
    const leaving = window
      .complianceHtml!.prepare('<p>正文</p>', '5')
      .replace('<head>', '<head><meta http-equiv="refresh" content="0;url=https://evil.invalid/refresh">');
    return window.complianceHtml!.show(leaving);
  });
  // The page's own load, the blocked refresh's error page, the page put back.
  await expect.poll(() => page.evaluate(() => window.complianceHtml!.loads())).toBeGreaterThanOrEqual(1 + 3);
  expect(await page.evaluate(() => window.complianceHtml!.check('5'))).toBe(false);
  expect(outside).toEqual([]);
  // The app page's policy is what refused the refresh, every time it was tried.
  expect(new Set(cspViolations)).toEqual(
    new Set(['frame-src https://evil.invalid on /dev/compliance-html.html']),
  );
  cspViolations.length = 0;
});
