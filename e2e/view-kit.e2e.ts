/*
 * Opens the page /dev/view-kit.html in a browser and compares bounding boxes, computed styles and
 * data attributes with expected numbers. Each test calls openKit before it measures, and a test
 * that needs another viewport sets it before that call. box and settingRowTexts turn test ids into
 * plain numbers read once, while the expect calls on locators retry until they hold. Tests outside
 * the 'with animations on' group expect the still state; that group asks for full motion and polls
 * for values that change over time.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// Smoke test of the view kit's common views on a test-only page: scaffold, header row, cards,
// setting rows, skeletons, empty state, loading animation, tab bar and the image viewer. It checks
// visible elements and layout, not pixels.

async function openKit(page: Page, query = '') {
  // The query is appended as it stands, so a caller passes its own leading question mark and
  // encodes the values.
  await page.goto(`/dev/view-kit.html${query}`);
  await expect(page.getByTestId('view_kit_body')).toBeVisible();
  // Text widths change when a web font replaces its fallback, so measuring waits until the fonts
  // have loaded.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Takes the first match when several elements share the id. An element that is not visible has no
 * box, and the error then names the test id instead of failing later on a null. The rectangle is a
 * single reading, so the layout must have settled before the call.
 */
const box = async (page: Page, testId: string) => {
  const rect = await page.getByTestId(testId).first().boundingBox();
  if (!rect) throw new Error(`${testId} has no box`);
  return rect;
};

test('the page frame, header, cards, skeletons, empty state and tab bar lay out', async ({
  page,
}, testInfo) => {
  await openKit(page);
  await expect(page.getByTestId('vel_seal_mark').locator('img')).toBeVisible();
  await expect(page.getByTestId('view_kit_cover').locator('img')).toBeVisible();
  await expect(page.getByTestId('vel_loading_animation').locator('svg')).toBeVisible();
  // The dots are recoloured with the celadon ink3.
  await expect(page.getByTestId('vel_loading_animation').locator('path[fill]')).toHaveCount(3);
  // evaluateAll does not wait for elements. The count check above does, and it also keeps this
  // loop from passing over an empty list.
  for (const fill of await page
    .getByTestId('vel_loading_animation')
    .locator('path[fill]')
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')))) {
    // This is the attribute text as written, without spaces; a computed colour would come back as
    // 'rgb(107, 115, 123)'.
    expect(fill).toBe('rgb(107,115,123)');
  }
  // Kept among the test's output for a person to look at; it is not compared with a stored
  // picture.
  await page.screenshot({ path: testInfo.outputPath('view-kit.png'), fullPage: true });

  // viewportSize is null when the browser runs without a fixed viewport, so these tests need one
  // to be configured.
  const viewport = page.viewportSize()!;
  // Header: back button at the left, title after it, favourite toggle at the right.
  const back = await box(page, 'vel_back_button');
  const title = await box(page, 'view_kit_title');
  // Only the listed fields are compared, so the button's vertical position is left free.
  expect(back).toMatchObject({ x: 0, width: 44, height: 44 });
  expect(title.x).toBeGreaterThanOrEqual(46);
  await expect(page.getByTestId('view_kit_title')).toHaveCSS('font-size', '23px');
  const favorite = page.getByRole('button', { name: '收藏' });
  await favorite.click();
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');

  // Cards and rows span the content width; the long row stays one line.
  const card = await box(page, 'view_kit_card');
  // The margins take 36 px in total: a 390 px viewport gives a 354 px card. Precision 0 accepts a
  // difference below half a pixel.
  expect(card.width).toBeCloseTo(viewport.width - 36, 0);
  const longRow = await box(page, 'view_kit_row_long');
  expect(longRow.height).toBeLessThan(60);
  // The page writes the action of a tapped row into its log element, which shows that the tap
  // reached the handler.
  await page.getByTestId('view_kit_row_size').click();
  await expect(page.getByTestId('view_kit_log')).toHaveText('font size');

  // Skeletons: one shimmer per group, the still frame under reduced motion.
  await expect(page.getByTestId('vel_skeleton_shimmer')).toHaveCount(2);
  await expect(page.getByTestId('vel_skeleton_shimmer').first()).toHaveCSS('opacity', '0.68');
  await expect(page.getByTestId('vel_skeleton_row')).toHaveCount(3);

  // Empty state: the card, its texts and its button.
  const empty = page.getByTestId('vel_empty_state_surface');
  await expect(empty).toContainText('暂无内容');
  await empty.getByRole('button', { name: '去发现页逛逛' }).click();
  await expect(page.getByTestId('view_kit_log')).toHaveText('go discover');
  expect((await box(page, 'vel_empty_state_surface')).width).toBeLessThanOrEqual(326);

  // Tab bar: pinned to the bottom, 62 high without a bottom inset, four items.
  const bar = await box(page, 'vel_tab_bar');
  expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
  expect(bar.height).toBeCloseTo(62, 0);
  // A regex matches part of a tab's text, where a plain string would have to match all of it.
  // Passing an array also fixes the number of tabs and their order.
  await expect(page.getByRole('tab')).toHaveText(['发现', '专题', '收藏', '设置'].map((t) => new RegExp(t)));
  await expect(page.getByRole('tab', { selected: true })).toContainText('发现');
});

/** Title and value of a setting row: laid-out and full widths, and the gap between them. */
const settingRowTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((row) => {
    // Keeps the spans that hold no other element and are not hidden from assistive technology; the
    // first two in document order are taken as title and value. Another such span placed before
    // them in the row would shift both.
    const [title, value] = [...row.querySelectorAll<HTMLElement>('span')].filter(
      (span) => span.childElementCount === 0 && !span.hasAttribute('aria-hidden'),
    );
    // A text counts as cut when its content is wider than its box. Both widths are whole numbers,
    // so with the 0.5 margin 121 against 120 is cut and 120 against 120 is not.
    const text = (el: HTMLElement) => ({
      shown: el.getBoundingClientRect().width,
      cut: el.scrollWidth > el.clientWidth + 0.5,
    });
    return {
      title: text(title),
      value: text(value),
      gap: value.getBoundingClientRect().left - title.getBoundingClientRect().right,
    };
  });

// Registers one test per width; the width in the title keeps the two names distinct.
for (const width of [390, 320]) {
  test(`setting rows at ${width} px: the value takes the room the title does not need`, async ({ page }) => {
    // Set before the page opens, so the first layout already uses this width.
    await page.setViewportSize({ width, height: 844 });
    await openKit(page);
    // Short title and short value: both whole.
    const size = await settingRowTexts(page, 'view_kit_row_size');
    expect([size.title.cut, size.value.cut]).toEqual([false, false]);
    // A two-character title beside a long address: the title whole, the value right after it.
    const account = await settingRowTexts(page, 'view_kit_row_account');
    expect(account.title.cut).toBe(false);
    expect(account.gap).toBeLessThanOrEqual(12.5);
    // Two long texts: both cut, the title keeps the larger share.
    const long = await settingRowTexts(page, 'view_kit_row_long');
    expect([long.title.cut, long.value.cut]).toEqual([true, true]);
    expect(long.title.shown).toBeGreaterThan(long.value.shown);
  });
}

test('the shimmer band sits at the middle of the group in the still frame', async ({ page }) => {
  await openKit(page);
  // All the boxes are read in one call inside the page, so they belong to the same layout.
  const measured = await page.evaluate(() => {
    const group = document.querySelector<HTMLElement>('[data-testid="vel_skeleton_shimmer"]')!;
    const groupBox = group.getBoundingClientRect();
    return [...group.querySelectorAll<HTMLElement>('[data-testid="vel_skeleton"]')]
      .slice(0, 3)
      .map((block) => {
        // The band is the block's ::after, moved from the block's left edge by its transform.
        const band = getComputedStyle(block, '::after');
        // m41 is the horizontal shift in the computed matrix. It counts from the block's own left
        // edge, so the block's offset in the group is returned with it.
        return {
          offset: block.getBoundingClientRect().left - groupBox.left,
          position: new DOMMatrixReadOnly(band.transform).m41,
          size: Number.parseFloat(band.width),
          width: groupBox.width,
        };
      });
  });
  // Without this check a group with no blocks would skip the loop and pass.
  expect(measured.length).toBe(3);
  for (const { offset, position, size, width } of measured) {
    // Band width 0.72 w; at t = 0.5 its left edge is at w / 2 in group coordinates.
    expect(size).toBeCloseTo(0.72 * width, 0);
    // Example: in a 300 px group the band is 216 px wide. A block 100 px from the group's left
    // needs a shift of 50, because 50 + 100 = 150, half of 300.
    expect(position + offset).toBeCloseTo(width / 2, 0);
  }
});

test('with reduced motion the tab bar moves its highlight at once and keeps one look per item', async ({
  page,
}) => {
  await openKit(page);
  const indicator = page.getByTestId('vel_tab_indicator');
  const before = (await indicator.boundingBox())!;
  expect(await indicator.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0s');
  await page.getByRole('tab', { name: /设置/ }).click();
  await expect(page.getByRole('tab', { selected: true })).toContainText('设置');
  // The highlight is as wide as one tab, so going from the first to the fourth moves it three
  // widths. One reading is enough, as no transition runs.
  expect((await indicator.boundingBox())!.x - before.x).toBeCloseTo(3 * before.width, 0);
  const tab = page.getByTestId('vel_tab_item_3');
  // Counts direct children only; spans nested deeper do not matter.
  await expect(tab.locator(':scope > span')).toHaveCount(1);
});

test('a title too long for the header shrinks as a whole onto one line', async ({ page }) => {
  await openKit(
    page,
    `?title=${encodeURIComponent('一个很长很长的页面标题需要缩小才能放在一行之内显示完整')}`,
  );
  const title = page.getByTestId('view_kit_title');
  // The scale is written when the resize observer first reports.
  await expect(title).toHaveAttribute('data-fit-scale', /^0\.\d+$/);
  const rect = (await title.boundingBox())!;
  // A height below 30 px rules out a second line of text.
  expect(rect.height).toBeLessThan(30);
  const favorite = (await page.getByTestId('view_kit_favorite').boundingBox())!;
  // The title must end before the favourite button, with 1 px allowed for rounding.
  expect(rect.x + rect.width).toBeLessThanOrEqual(favorite.x + 1);
});

test('the image viewer opens full screen, double-tap zooms, a tap closes it', async ({ page }, testInfo) => {
  await openKit(page);
  await page.getByRole('button', { name: '查看大图' }).click();
  const viewer = page.getByTestId('vel_image_viewer');
  await expect(viewer).toBeVisible();
  // Waits for the picture itself, so that the screenshot and the zoom steps do not run on an
  // unloaded image.
  await expect(viewer.locator('img')).toHaveAttribute('data-status', 'loaded');
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-vel-status-bar'))).toBe(
    'light',
  );
  await page.screenshot({ path: testInfo.outputPath('viewer.png') });

  const content = page.getByTestId('vel_image_viewer_content');
  // The position counts from the top left corner of the gesture layer. Two double taps at the same
  // point take the scale from 1 to 2.5 and back.
  await page.getByTestId('vel_image_viewer_gestures').dblclick({ position: { x: 100, y: 200 } });
  await expect(content).toHaveAttribute('data-scale', '2.5');
  await page.getByTestId('vel_image_viewer_gestures').dblclick({ position: { x: 100, y: 200 } });
  await expect(content).toHaveAttribute('data-scale', '1');

  await page.getByTestId('vel_image_viewer_gestures').click({ position: { x: 50, y: 400 } });
  // Waits until the viewer has left the page, because the status bar attribute below is read once
  // without retrying.
  await expect(viewer).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-vel-status-bar'))).toBe(
    'dark',
  );
});

test.describe('with animations on', () => {
  // Overrides the motion setting for the tests of this group only.
  test.use({ reducedMotion: 'no-preference' });

  test('the tab bar slides its highlight to the tapped item', async ({ page }) => {
    await openKit(page);
    const indicator = page.getByTestId('vel_tab_indicator');
    const before = (await indicator.boundingBox())!;
    expect(await indicator.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.28s');
    await page.getByRole('tab', { name: /设置/ }).click();
    await expect(page.getByRole('tab', { selected: true })).toContainText('设置');
    // The slide takes 0.28 s, so the distance is polled until it reaches three widths; a single
    // reading could catch the highlight on its way.
    await expect
      .poll(async () => (await indicator.boundingBox())!.x - before.x)
      .toBeCloseTo(3 * before.width, 0);
  });

  test('a skeleton group pulses and sweeps its band', async ({ page }) => {
    await openKit(page);
    // Reads opacity and band position in the same page call, so one sample describes one moment.
    const sample = () =>
      page.evaluate(() => {
        const group = document.querySelector<HTMLElement>('[data-testid="vel_skeleton_shimmer"]')!;
        const block = group.querySelector<HTMLElement>('[data-testid="vel_skeleton"]')!;
        return {
          opacity: Number(getComputedStyle(group).opacity),
          band: getComputedStyle(block, '::after').transform,
        };
      });
    const first = await sample();
    const samples = [first];
    await expect
      .poll(async () => {
        const next = await sample();
        samples.push(next);
        // Both values must differ from the first sample within a single later one. Every attempt
        // is kept in samples, so the range check afterwards also covers the values seen while
        // waiting.
        return next.opacity !== first.opacity && next.band !== first.band;
      })
      .toBe(true);
    for (const { opacity } of samples) {
      // The still frame's 0.68 is the middle of this range: (0.52 + 0.84) / 2.
      expect(opacity).toBeGreaterThanOrEqual(0.52);
      expect(opacity).toBeLessThanOrEqual(0.84);
    }
  });
});

test('on a screen wider than 430 the page sits centred on the cream fill', async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 800 });
  await openKit(page);
  const body = await box(page, 'view_kit_body');
  const bar = await box(page, 'vel_tab_bar');
  expect(bar.width).toBeCloseTo(430, 0);
  // The free width is shared equally: 900 - 430 = 470, so the bar starts at 235.
  expect(bar.x).toBeCloseTo((900 - 430) / 2, 0);
  expect(body.x).toBeCloseTo(bar.x, 0);
  await expect(page.getByTestId('vel_scaffold')).toHaveCSS('background-color', 'rgb(246, 244, 239)');
});
