import { expect, test } from './support/fixtures';
import { signInWithPassword, topPage } from './support/session';

// What the first screen of a start competes with: nothing that can wait.

/** Requests the start's background work makes (update check, filing prefetch, style refresh). */
const BACKGROUND = /^\/admin\/app\/(brantor\/init|articles\/detail\/OMBRELIN_LICENSE_ICP)$/;

test('a signed-in start makes its background requests only once discover shows its covers', async ({
  page,
  api,
}) => {
  await signInWithPassword(page);
  api.controls({ 'media.coverDelayMs': 1200 });
  const from = api.log().length;
  const since = () => api.log().slice(from);
  await page.reload();
  // The opening content is there and the covers are on their way (1.2 s): their pictures are not
  // shown yet, whether or not the first render has given up waiting for them.
  // (Covers the page before the reload still asked for may come first in the log.)
  const coverAfterHome = () => {
    const log = since();
    const home = log.findIndex((r) => r.path === '/admin/app/cms/home');
    return home >= 0 && log.slice(home).some((r) => r.path.startsWith('/media/cover/'));
  };
  await expect.poll(coverAfterHome).toBe(true);
  await expect(topPage(page).locator('[data-testid="discover_story_picture"] img')).toHaveCount(0);
  expect(since().filter((r) => BACKGROUND.test(r.path))).toEqual([]);

  await expect(topPage(page).locator('[data-testid="discover_story_picture"] img')).toBeVisible();
  await expect.poll(() => since().filter((r) => BACKGROUND.test(r.path)).length).toBe(2);
});

test('the icon font is asked for once, by the page before its script draws anything', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(topPage(page).getByTestId('onboarding_screen')).toBeVisible();
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(preloaded).toHaveLength(1);
  expect(preloaded[0]).toMatch(/^\/assets\/lucide-subset-[\w-]+\.woff2$/);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Vel Lucide"'))).toBe(true);
  expect(fonts.filter((path) => path === preloaded[0])).toHaveLength(1);
});
