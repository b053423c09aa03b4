/*
 * Measures details of real pages that a check for visible text would miss: the font in use, the
 * place of the back button, and where long texts are cut. Each test signs in, opens pages by
 * address and reads computed styles or boxes from the browser. Two kinds of comparison are used:
 * against a reference taken from the app itself, such as the body's font or another page's button,
 * and between an element's content width and its visible width. Narrow windows and English texts
 * are chosen where space gets tight.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithPassword, switchToEnglish, topPage } from './support/session';

// Measurable look faults of the real pages against dev-api: faces, offsets and cut texts.

async function open(page: Page, location: string) {
  // Loads the page by its address, then waits for its back button and for the fonts. Measuring
  // earlier could catch the previous state or a fallback font with other widths.
  await page.goto(location);
  await expect(topPage(page).getByTestId('vel_back_button').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const fontFamily = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).fontFamily);

test('the rows of the information pages draw in the page face, not the browser default', async ({ page }) => {
  await signInWithPassword(page);
  const pageFace = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // Makes sure that the reference is the intended face; if the body itself fell back to the
  // default, rows in the default face would match it and pass.
  expect(pageFace).toContain('Noto Sans SC');
  for (const [location, row] of [
    ['/about', 'about_row_licenses'],
    ['/privacy-center', 'privacy_center_personalization'],
    ['/privacy-center/personalization', 'personalization_row'],
  ] as const) {
    await open(page, location);
    // Skips spans hidden from assistive technology, so that the first one left is a text of the
    // row.
    const title = topPage(page).getByTestId(row).locator('span:not([aria-hidden])').first();
    // The second argument of expect names the page in the failure message, since the loop runs the
    // same check for several.
    expect(await fontFamily(title), location).toBe(pageFace);
  }
});

test('the Q&A pages put their back button where every other page does', async ({ page }) => {
  await signInWithPassword(page);
  const backX = async (location: string) => {
    await open(page, location);
    return (await topPage(page).getByTestId('vel_back_button').first().boundingBox())?.x;
  };
  const reference = await backX('/privacy-center');
  // A missing box gives undefined through the optional chaining. Without this check, undefined on
  // both sides would count as equal in the loop below.
  expect(reference).toBeDefined();
  for (const location of ['/account', '/qa', '/qa/history', '/qa/chat']) {
    expect(await backX(location), location).toBe(reference);
  }
});

// Registers one test per width, so each has its own name and screenshot and fails on its own.
for (const width of [390, 320]) {
  test(`edit profile at ${width} px: a long nickname ends in an ellipsis beside its arrow`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 844 });
    await signInWithPassword(page);
    await open(page, '/profile');
    const profile = topPage(page);
    const row = profile.getByTestId('edit_profile_nickname_row');
    await row.click();
    const dialog = page.getByRole('dialog', { name: '昵称' });
    await dialog
      .getByTestId('text_prompt_field')
      .fill('一位名字非常非常长的读者朋友来自遥远的海边小城喜欢慢慢读书');
    await dialog.getByTestId('text_prompt_confirm').click();
    const value = profile.getByTestId('edit_profile_nickname_row_value');
    // An ellipsis is only drawn and does not change the text in the document, so the check is on
    // the beginning of the name. It also waits until the new nickname has reached the row.
    await expect(value).toHaveText(/^一位名字/);
    await page.screenshot({ path: testInfo.outputPath(`profile-long-nickname-${width}.png`) });
    // scrollWidth is the room the text needs and clientWidth the room it gets; when the first is
    // larger, the text is cut.
    const cut = await value.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(true);
    const [rowBox, valueBox, arrowBox] = await Promise.all([
      row.boundingBox(),
      value.boundingBox(),
      row.locator('[aria-hidden]').last().boundingBox(),
    ]);
    // One line: the value and the arrow share the row's middle, the arrow at the right end.
    expect(rowBox!.height).toBeLessThan(60);
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    // The middles are compared, not the tops, because text and arrow differ in height. Less than 4
    // px apart counts as the same line.
    expect(Math.abs(middle(arrowBox!) - middle(valueBox!))).toBeLessThan(4);
    expect(arrowBox!.x).toBeGreaterThan(valueBox!.x + valueBox!.width);
  });
}

test('the hints of the comment and Q&A fields end in an ellipsis when cut', async ({ page, api }) => {
  await page.setViewportSize({ width: 320, height: 780 });
  await signInWithPassword(page);
  await switchToEnglish(page, api);
  for (const [location, field] of [
    ['/comments?entry=1002', 'comments_field'],
    ['/qa/chat', 'qa_chat_input'],
  ] as const) {
    await open(page, location);
    const input = topPage(page).getByTestId(field);
    // Waits for a hint of at least 20 characters, long enough to matter in a 320 px window.
    await expect(input).toHaveAttribute('placeholder', /.{20,}/);
    expect(await input.evaluate((el) => getComputedStyle(el).textOverflow), location).toBe('ellipsis');
  }
});

test('in English a right single quote is drawn narrow from the Latin face', async ({ page, api }) => {
  await signInWithPassword(page);
  // Returns the width of the title's quote in em, or null when the title has none. The pattern
  // accepts either language's title, so the same helper serves before and after the switch.
  const quoteWidth = async () => {
    await open(page, '/topic?id=5');
    const title = topPage(page).getByTestId('topic_hero_title');
    await expect(title).toHaveText(/’|第一次/);
    return title.evaluate((el) => {
      const text = el.firstChild?.textContent ?? '';
      const at = text.indexOf('’');
      if (at < 0) return null;
      // A range around the single character is needed because an element's box would cover the
      // whole title. Dividing by the font size makes the result independent of it: 4 px at a size
      // of 16 px would be 0.25.
      const range = document.createRange();
      range.setStart(el.firstChild!, at);
      range.setEnd(el.firstChild!, at + 1);
      return range.getBoundingClientRect().width / Number.parseFloat(getComputedStyle(el).fontSize);
    });
  };
  // The Chinese title has no such quote. This shows that the measurement after the switch really
  // comes from the English text.
  expect(await quoteWidth()).toBeNull();
  // quoteWidth leaves the topic page open; going home first gives the language switch the same
  // starting point as right after a sign-in.
  await page.goto('/home');
  await switchToEnglish(page, api);
  const width = await quoteWidth();
  expect(width).not.toBeNull();
  // A full-width CJK quote is 1 em wide; a Latin one about a quarter.
  expect(width!).toBeLessThan(0.5);
});

test('downloads at 320 px in English: the setting titles stay whole beside their controls', async ({
  page,
  api,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 844 });
  await signInWithPassword(page);
  await switchToEnglish(page, api);
  await page.goto('/downloads');
  const downloads = topPage(page);
  for (const [row, control] of [
    ['download_wifi_row', 'download_wifi_state'],
    ['download_quality_row', 'download_quality_value'],
  ] as const) {
    const title = downloads.getByTestId(row).locator('span').nth(1);
    await expect(title).toBeVisible();
    // Whole, and clear of the control on its right.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), row).toBe(true);
    const titleBox = await title.boundingBox();
    const controlBox = await downloads.getByTestId(control).boundingBox();
    // The title's right edge must not pass the control's left edge. The width check above cannot
    // see this, since a title that is whole may still lie under its neighbour.
    expect(titleBox!.x + titleBox!.width, row).toBeLessThanOrEqual(controlBox!.x);
  }
  await page.screenshot({ path: testInfo.outputPath('downloads-en-320.png') });
});
