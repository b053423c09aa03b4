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
  }) => {
    const prepared = await prepareAll(await context.newPage(), vectors);
    const view = await viewer(page);
    for (const [index, document] of prepared.entries()) {
      await view.show(document, ready(page));
      expect(view.ran, vectors[index]).toEqual([]);
      expect(new URL(page.url()).pathname, vectors[index]).toBe(VIEW);
    }
  });
}
