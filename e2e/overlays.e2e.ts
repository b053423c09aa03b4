/*
 * Opens the overlays one by one on a demo page and checks how each is closed, what it reports and
 * how it is laid out. A test presses a button by its name, acts on the overlay, and then reads the
 * demo log, where callbacks leave a line each in the order they ran. Back is tried both through
 * the browser's history and through a window event whose detail the app fills in. Tests that open
 * one overlay after another close the first before going on. Sizes and colours are measured in the
 * browser, since they come from the computed layout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The view kit's overlays on a test-only page: a dialog, the sheets with their swipe, system back.

async function openDemo(page: Page, query = '') {
  await page.goto(`/dev/overlays.html${query}`);
  await expect(page.getByTestId('demo_page')).toBeVisible();
  // Text changes its size when a web font replaces the fallback, so the measurements and
  // screenshots wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

/** Presses back through the test hook; resolves to whether the app handled it. */
function pressBack(page: Page) {
  return page.evaluate(() => {
    // The listener answers by writing into this object. dispatchEvent returns only after the
    // listeners have run, so the answer can be read on the next line. It stays null when nobody
    // answers, which fails both toBe(true) and toBe(false), so a missing handler is not mistaken
    // for a refused press.
    const detail = { consumed: null as boolean | null };
    window.dispatchEvent(new CustomEvent('ombrelin:back', { detail }));
    return detail.consumed;
  });
}

const log = (page: Page) => page.getByTestId('demo_log');

test('a dialog and a sheet: swipe the sheet away, back closes the dialog', async ({ page }, testInfo) => {
  await openDemo(page);

  // Without exact, Playwright matches a name as a case-insensitive substring, so another button
  // whose name contains the word could match too.
  await page.getByRole('button', { name: 'confirm', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '清除缓存？' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('vel_dialog_surface')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog.png') });

  // The browser's own back button lands on the guard entry, so the page stays.
  const url = page.url();
  // A real step back in the history, unlike pressBack, which only sends an event. The address is
  // compared afterwards to show that the step closed the dialog and did not leave the page.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(log(page)).toHaveText('confirm: closed');
  expect(page.url()).toBe(url);

  await page.getByRole('button', { name: 'font', exact: true }).click();
  const sheet = page.getByTestId('vel_bottom_sheet_surface');
  await expect(sheet).toBeVisible();
  await page.getByTestId('vel_font_option_extraLarge').click();
  await expect(page.getByTestId('vel_font_option_extraLarge')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('font-sheet.png') });
  // 314 high including its padding, with everything inside it.
  const content = page.getByTestId('vel_font_size_sheet');
  expect((await content.boundingBox())?.height).toBe(314);
  // The fixed height alone would not show cut content; a scroll height no larger than the visible
  // height does.
  expect(await content.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);

  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 px below the sheet's top edge, halfway across.
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 30 px each end 300 px below the start. Small steps give the sheet a drag it can
  // follow, where a single jump would be just one move event.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // Swiped away: the choice was not applied.
  await expect(log(page)).toHaveText('confirm: closed\nfont sheet: closed');

  await page.getByRole('button', { name: 'language', exact: true }).click();
  await expect(page.getByTestId('vel_language_option_zh')).toBeVisible();
  // The same sheet surface that was swiped away before is closed by back here, and the press
  // counts as handled.
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('vel_bottom_sheet_surface')).toHaveCount(0);
  // Nothing open: the press is left to the page underneath.
  expect(await pressBack(page)).toBe(false);
});

test('a short drag lets the sheet settle back; "确认" applies the choice', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'font', exact: true }).click();
  const sheet = page.getByTestId('vel_bottom_sheet_surface');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  // A slow 40 px drag held still before the release. The events carry their own times (the
  // sheet reads the velocity from them), so the test need not wait for the drag to take place.
  const cdp = await page.context().newCDPSession(page);
  // The protocol takes event times in seconds, while Date.now() gives milliseconds.
  const start = Date.now() / 1000;
  // Sends one raw mouse event at a chosen moment, given in seconds after start. The buttons
  // argument is the set of buttons held during the event: 1 for the left one while dragging, 0
  // once it is released. A move carries no click, so its clickCount is 0.
  const mouse = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    y: number,
    seconds: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + seconds,
    });
  await mouse('mousePressed', box.y + 20, 0, 1);
  // Eight moves of 5 px, 0.02 s apart: 40 px in 0.16 s, which is 250 px per second while moving.
  for (let step = 1; step <= 8; step += 1) await mouse('mouseMoved', box.y + 20 + step * 5, step * 0.02, 1);
  // Released where the last move ended, 20 + 40 = 60 px below the top edge, but at 0.31 s. The
  // 0.15 s without movement makes this a held drag and not a flick.
  await mouse('mouseReleased', box.y + 60, 0.31, 0);
  await expect(sheet).toBeVisible();

  await page.getByTestId('vel_font_option_large').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  // The whole log is compared, so this also shows that the short drag closed nothing: there is no
  // earlier closing line. The choice is reported before the sheet reports that it closed.
  await expect(log(page)).toHaveText('font: large\nfont sheet: closed');
});

test('the consent dialog refuses back and a tap outside', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'consent', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '协议确认' });
  await expect(dialog).toBeVisible();
  // True although the dialog stays: it takes the press without acting on it, so that back does not
  // reach the page below.
  expect(await pressBack(page)).toBe(true);
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // The page below is inert: its fields cannot take the focus.
  const focusable = await page.getByTestId('demo_phone').evaluate((input: HTMLInputElement) => {
    input.focus();
    return document.activeElement === input;
  });
  expect(focusable).toBe(false);
  await dialog.getByRole('button', { name: '同意并登录' }).click();
  await expect(log(page)).toHaveText('consent: true');
});

test('the toast lets taps through and keeps to three lines', async ({ page }, testInfo) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'long toast' }).click();
  const toast = page.getByTestId('vel_toast_surface');
  await expect(toast).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('toast.png') });

  const geometry = await toast.evaluate((surface) => {
    const message = surface.querySelector('span:last-child') as HTMLElement;
    // Measures one line in the message's own style. cloneNode() without an argument copies the
    // element and its attributes but not its text, and appending it to the same parent lets it
    // inherit the same styles. A single character then gives the height of exactly one line, and
    // the probe is removed so that the layout is left as it was.
    const lineHeightOf = (element: HTMLElement) => {
      const probe = element.cloneNode() as HTMLElement;
      probe.textContent = '一';
      element.parentElement!.append(probe);
      const height = probe.clientHeight;
      probe.remove();
      return height;
    };
    const rect = surface.getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events. At the toast's centre it
    // therefore returns what a tap would really reach, which must lie outside the toast.
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return {
      bottom: window.innerHeight - rect.bottom,
      lines: Math.round(message.clientHeight / lineHeightOf(message)),
      overflowing: message.scrollHeight > message.clientHeight,
      hitsToast: surface.contains(hit),
    };
  });
  // Three lines together with overflowing text show that the message was cut at the limit, and not
  // that it happened to be three lines long. The bottom value is the gap in px between the toast
  // and the lower edge of the window.
  expect(geometry).toMatchObject({ bottom: 120, lines: 3, overflowing: true, hitsToast: false });
  // Gone by itself after about 1.6 s.
  await expect(toast).toHaveCount(0, { timeout: 3000 });
});

test('a code field refuses letters and counts down after a send', async ({ page }) => {
  await openDemo(page);
  const phone = page.getByTestId('demo_phone');
  await phone.click();
  await expect(page.getByTestId('keyboard_dismiss_button')).toBeVisible();
  // The letter is dropped, which leaves 14 digits, and the field keeps the first 11: 13800138000,
  // without the trailing 999.
  await page.keyboard.type('1a3800138000999');
  await expect(phone).toHaveValue('13800138000');
  await page.getByTestId('code_action_hit_target').click();
  await expect(page.getByTestId('code_action_hit_target')).toHaveText('60 秒后重发');
  // The button belongs to a focused field: using it takes the focus away, and then it disappears
  // itself.
  await page.getByTestId('keyboard_dismiss_button').click();
  await expect(phone).not.toBeFocused();
  await expect(page.getByTestId('keyboard_dismiss_button')).toHaveCount(0);
});

test('on a short screen the font sheet scrolls; on a tall one it does not', async ({ page }) => {
  await openDemo(page);
  // Opens the sheet, measures it and closes it again, so that the next call starts from a clear
  // page and lays the sheet out for the current window size.
  const expectScrolling = async (scrolling: boolean) => {
    await page.getByRole('button', { name: 'font', exact: true }).click();
    const adaptive = page.getByTestId('vel_bottom_sheet_surface').locator(':scope > div');
    await expect(adaptive).toBeVisible();
    // Content taller than its box is what makes it scroll. Polled because the layout may still be
    // settling when the box first becomes visible.
    await expect.poll(() => adaptive.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(scrolling);
    await pressBack(page);
    await expect(page.getByTestId('vel_bottom_sheet_surface')).toHaveCount(0);
  };
  await expectScrolling(false);
  // 300 px is less than the 314 px the font sheet's content needs, so it can no longer fit.
  await page.setViewportSize({ width: 390, height: 300 });
  await expectScrolling(true);
});

test('the three font options are 90 px wide at most and shrink evenly on narrow screens', async ({
  page,
}) => {
  // Opens the sheet, reads the three widths and closes it again. Widths are rounded to a tenth of
  // a px, because an even share need not be a whole number: on the narrow screen 142 / 3 = 47.33
  // becomes 47.3.
  const widths = async () => {
    await page.getByRole('button', { name: 'font', exact: true }).click();
    await expect(page.getByTestId('vel_font_option_standard')).toBeVisible();
    const result = await Promise.all(
      ['standard', 'large', 'extraLarge'].map(
        async (name) =>
          Math.round((await page.getByTestId(`vel_font_option_${name}`).boundingBox())!.width * 10) / 10,
      ),
    );
    await pressBack(page);
    await expect(page.getByTestId('vel_bottom_sheet_surface')).toHaveCount(0);
    return result;
  };
  await openDemo(page);
  expect(await widths()).toEqual([90, 90, 90]);
  await page.setViewportSize({ width: 200, height: 844 });
  // (200 - 2 × 18 margin - 2 × 1 border - 20) / 3
  expect(await widths()).toEqual([47.3, 47.3, 47.3]);
});

test('dark theme: the notification sheet with a refused permission', async ({ page }, testInfo) => {
  // The query sets both conditions for the demo page, the dark theme and a refused permission, so
  // the browser's own permission state needs no change here.
  await openDemo(page, '?dark=1&permission=denied');
  await page.getByRole('button', { name: 'notification types' }).click();
  const updates = page.getByTestId('vel_notification_type_updates');
  await updates.click();
  await expect(updates).toHaveAttribute('aria-checked', 'false');
  // The refusal is told twice: in a toast that goes away by itself, and in a note checked on the
  // next line.
  await expect(page.getByTestId('vel_toast_surface')).toContainText('通知权限未开启，请在系统设置中允许通知');
  await expect(page.getByText('系统通知权限未开启，请在系统设置中允许通知。')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notification-sheet-dark.png') });

  // In the dark theme a "main" dialog button takes the onboarding primary colours.
  expect(await pressBack(page)).toBe(true);
  await page.getByRole('button', { name: 'consent', exact: true }).click();
  const agree = page.getByRole('button', { name: '同意并登录' });
  const colours = await agree.evaluate((button) => {
    // Resolves a theme variable to the form that computed styles use. Read directly, a custom
    // property gives its text as written, which may not match a computed colour even when both
    // mean the same. Setting it as the colour of a temporary span makes the browser convert it.
    const probe = (name: string) => {
      const span = document.createElement('span');
      span.style.color = `var(--vel-${name})`;
      document.body.append(span);
      const value = getComputedStyle(span).color;
      span.remove();
      return value;
    };
    const style = getComputedStyle(button);
    return {
      fill: style.backgroundColor === probe('onboardingPrimary'),
      label: style.color === probe('onboardingPrimaryForeground'),
    };
  });
  expect(colours).toEqual({ fill: true, label: true });
});
