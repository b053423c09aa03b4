/*
 * Opens the theme's smoke page in the browser and compares computed styles, font status, canvas
 * pixels and box sizes with literal values. Each test goes through openSmoke first, which returns
 * once the page is visible and its fonts are loaded, because face status and canvas digests depend
 * on both. The glyph test reads font families from the page and hands them to glyphDigests, so the
 * canvas draws with the same font stacks as the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// Visual smoke test of the theme: palette, text styles, the bundled figures font and icons.
// It asserts computed styles and glyph shapes rather than pixel snapshots.

async function openSmoke(page: Page) {
  await page.goto('/dev/theme-smoke.html');
  await expect(page.getByTestId('smoke_page')).toBeVisible();
  // Browsers fetch a web font only when some text needs it, and canvas drawing does not wait for
  // it. Loading both faces here keeps a fallback font out of the digests.
  await page.evaluate(async () => {
    await document.fonts.load('24px "Vel Lucide"', '\ue06c');
    await document.fonts.load('11.5px "Vel Inter"', '12');
    await document.fonts.ready;
  });
}

/** Draws each text on a canvas in the given font and returns a digest of its pixels. */
function glyphDigests(page: Page, font: string, texts: string[]) {
  return page.evaluate(
    ({ font, texts }) =>
      texts.map((text) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d')!;
        context.font = font;
        context.textBaseline = 'top';
        context.fillText(text, 4, 4);
        const pixels = context.getImageData(0, 0, 64, 64).data;
        let inked = 0;
        let digest = 0;
        // Pixels are RGBA, four bytes each, so starting at 3 and stepping by 4 reads alpha alone.
        // The canvas starts transparent, so an alpha above zero is ink.
        for (let i = 3; i < pixels.length; i += 4) {
          if (pixels[i] > 0) inked++;
          // The hash depends on order: alphas 0, 2, 1 give 63, while 2, 0, 1 give 1923. The shift
          // keeps it an unsigned 32-bit number.
          digest = (digest * 31 + pixels[i]) >>> 0;
        }
        return { width: context.measureText(text).width, inked, digest };
      }),
    { font, texts },
  );
}

test('the theme projects its palette and text styles onto the page', async ({ page }) => {
  await openSmoke(page);
  const root = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      cream: style.getPropertyValue('--vel-cream'),
      brightness: document.documentElement.getAttribute('data-vel-brightness'),
      body: getComputedStyle(document.body).backgroundColor,
    };
  });
  // The body colour is the same cream in another notation: f6, f4, ef are 246, 244, 239.
  expect(root).toEqual({ cream: '#f6f4ef', brightness: 'light', body: 'rgb(246, 244, 239)' });

  const item = page.getByTestId('smoke_item');
  await expect(item).toHaveCSS('color', 'rgb(59, 67, 52)');
  await expect(item).toHaveCSS('font-size', '15px');
  await expect(item).toHaveCSS('font-weight', '500');
  await expect(page.getByTestId('smoke_display')).toHaveCSS('font-size', '25px');
  await expect(page.getByTestId('smoke_display')).toHaveCSS('font-family', /^"Noto Serif SC"/);
  await expect(page.getByTestId('smoke_figure')).toHaveCSS('font-family', /^"Vel Inter"/);
  await expect(page.getByTestId('smoke_figure')).toHaveCSS('font-size', '11.5px');
});

test('bundled fonts load and Chinese text draws real glyphs', async ({ page }, testInfo) => {
  await openSmoke(page);
  // Sorting removes the declaration order, so the exact comparison fails just for an extra, absent
  // or unloaded face.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => `${face.family.replaceAll('"', '')}:${face.status}`).sort(),
  );
  expect(faces).toEqual(['Vel Inter:loaded', 'Vel Lucide:loaded']);

  const families = await page.evaluate(() => ({
    sans: getComputedStyle(document.querySelector('[data-testid=smoke_item]')!).fontFamily,
    serif: getComputedStyle(document.querySelector('[data-testid=smoke_display]')!).fontFamily,
  }));
  // A missing glyph draws the same box whatever the character; real glyphs differ.
  for (const [family, weight] of [
    [families.sans, 400],
    [families.serif, 600],
  ] as const) {
    const [fa, xian, missing] = await glyphDigests(page, `${weight} 40px ${family}`, [
      '发',
      '现',
      '\u{10fffd}',
    ]);
    expect(fa.inked).toBeGreaterThan(40);
    expect(fa.digest).not.toBe(xian.digest);
    expect(fa.digest).not.toBe(missing.digest);
    expect(fa.width).toBeGreaterThan(30);
  }

  const [check, compass, box] = await glyphDigests(page, '40px "Vel Lucide"', ['\ue06c', '\ue09b', '\ue000']);
  expect(check.inked).toBeGreaterThan(20);
  expect(check.digest).not.toBe(compass.digest);
  expect(check.width).toBeGreaterThan(0);
  expect(box.digest).not.toBe(check.digest);

  const icon = await page.getByTestId('smoke_icon_compass').boundingBox();
  expect(icon?.width).toBe(24);
  await page.screenshot({ path: testInfo.outputPath('theme-smoke.png'), fullPage: true });
});

test('the page frame keeps phone width and centres on wide screens', async ({ page }) => {
  await openSmoke(page);
  const inner = () => page.getByTestId('smoke_page').boundingBox();
  expect((await inner())?.width).toBe(390);
  await page.setViewportSize({ width: 800, height: 900 });
  const wide = await inner();
  expect(wide?.width).toBe(430);
  // At 800 wide the frame stops at 430, and equal margins put its left edge at 185.
  expect(wide?.x).toBe((800 - 430) / 2);
});
