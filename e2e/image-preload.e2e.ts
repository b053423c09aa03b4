/*
 * Bundles the preloader with Vite, injects it into bare pages and drives it there with pictures
 * from dev-api. Each test sets its page content, adds the script, then works through
 * `window.Preload` inside one evaluate and compares the plain result outside. The built code is
 * shared between the tests, while preloaders and loaders are created anew in each.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from './support/fixtures';

// The browser image loader and the preloader over it, in the app's browser against dev-api.

let bundle: string | null = null;

/** The preloader module built for the page, exposed as `window.Preload`. */
async function preloadBundle(): Promise<string> {
  // Later tests in the same worker process reuse the first build.
  if (bundle) return bundle;
  // Nothing is written to disk: the code is taken from the returned output. The `iife` format with
  // a name is what lets a plain script tag expose the exports as a global. A library build returns
  // an array of outputs, one per format, so the only one is at index 0.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./support/image-preload-entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'Preload',
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0].output.find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error('no bundle');
  bundle = chunk.code;
  return bundle;
}

test('decodes remote covers, leaves broken ones out, and answers from its cache', async ({ page, api }) => {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: await preloadBundle() });
  const cover = `${api.url}/media/cover/entry-1001.svg`;
  const missing = `${api.url}/media/cover-missing.png`;
  const result = await page.evaluate(
    async ({ cover, missing }) => {
      const P = (window as unknown as { Preload: typeof import('./support/image-preload-entry') }).Preload;
      const preloader = new P.RemoteImagePreloader(new P.BrowserImageLoader(), new P.SystemClock());
      P.installRemoteImagePreloader(preloader);
      // Not awaited, so the next line asks while the picture is still on its way and must get
      // false: a cover counts as cached only after it has loaded.
      P.velWarmRemoteImages([cover]);
      const whileLoading = P.velIsRemoteImageCached(cover);
      // Of the three addresses only `cover` comes back: `missing` fails to load and `/local.png`
      // is not a remote address. A failure leaves its picture out and does not reject the call.
      const ready = await P.velPreloadImages([cover, missing, '/local.png'], { timeout: 5000 });
      return {
        whileLoading,
        ready: [...ready],
        cached: P.velIsRemoteImageCached(cover),
        missingCached: P.velIsRemoteImageCached(missing),
      };
    },
    { cover, missing },
  );
  expect(result).toEqual({ whileLoading: false, ready: [cover], cached: true, missingCached: false });
});

test('one request per picture, started by the script that asked; the hint is gone once decoded', async ({
  page,
  api,
}) => {
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: await preloadBundle() });
  const cover = `${api.url}/media/cover/entry-1002.jpg`;
  const cdp = await page.context().newCDPSession(page);
  // The session reports network events only once this is enabled, so it has to come before the
  // preload starts.
  await cdp.send('Network.enable');
  const initiators: string[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    // The list holds one entry per request for the cover, so its length proves the single request
    // and its value proves who started it. Drawing the picture later must add no entry.
    if (event.request.url === cover) initiators.push(event.initiator.type);
  });
  const result = await page.evaluate(async (cover) => {
    const P = (window as unknown as { Preload: typeof import('./support/image-preload-entry') }).Preload;
    const preloader = new P.RemoteImagePreloader(new P.BrowserImageLoader(), new P.SystemClock());
    const ready = await preloader.preload([cover], { timeout: 5000 });
    // The page then draws the picture from the cache.
    const img = document.createElement('img');
    img.src = cover;
    document.body.append(img);
    await img.decode();
    return { ready: [...ready], hints: document.querySelectorAll('link[rel="preload"]').length };
  }, cover);
  expect(result).toEqual({ ready: [cover], hints: 0 });
  expect(initiators).toEqual(['script']);
});

test('tells when the pictures in the page are decoded, a broken one included', async ({ page, api }) => {
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: await preloadBundle() });
  // The delay keeps the first picture loading when `picturesShown` is called; if that resolved at
  // once, `complete` would still be false for it.
  api.controls({ 'media.coverDelayMs': 400 });
  const result = await page.evaluate(
    async ({ slow, broken }) => {
      const P = (window as unknown as { Preload: typeof import('./support/image-preload-entry') }).Preload;
      for (const src of [slow, broken]) {
        const img = document.createElement('img');
        img.src = src;
        document.body.append(img);
      }
      await new P.BrowserImageLoader().picturesShown();
      // `complete` is true for a failed picture too; only the natural width, 0 when broken, tells
      // the two apart. Results follow document order: slow, then broken.
      return [...document.images].map((img) => ({ complete: img.complete, width: img.naturalWidth > 0 }));
    },
    { slow: `${api.url}/media/cover/entry-1003.jpg`, broken: `${api.url}/media/cover-missing.png` },
  );
  expect(result).toEqual([
    { complete: true, width: true },
    { complete: true, width: false },
  ]);
});
