/*
 * Drives the browser through lists of locations and runs an axe scan on each, once per language.
 * Signed-out locations share one test, signed-in ones get a test for each group, and a last pair
 * of tests scans pages after a search and a question have filled them. `visit` comes before each
 * scan, so that axe judges a drawn page and not a loading state.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './support/fixtures';
import {
  appLocation,
  pushPage,
  signInWithPassword,
  storeEnglish,
  switchToEnglish,
  topPage,
} from './support/session';

// Every page of the route table, in Chinese and in English, scanned by axe (with the frames of
// its documents).

const SIGNED_OUT = ['/', '/login', '/register', '/forgot'];

/**
 * Each key goes into a test title and its locations run in one test, so a page that never shows
 * ends the run for the rest of its group.
 */
const SIGNED_IN: Record<string, readonly string[]> = {
  home: [
    '/home?tab=discover',
    '/home?tab=topics',
    '/home?tab=favorites',
    '/home?tab=settings',
    '/topics',
    '/topic?id=1',
  ],
  content: [
    '/article?topic=1&id=1001',
    '/comments?entry=1002',
    '/audio?topic=1&id=2',
    '/video?id=501',
    '/downloads',
    '/search',
  ],
  qa: ['/qa', '/qa/chat', '/qa/history', '/feedback', '/notifications'],
  account: ['/account', '/password', '/profile', '/about', '/licenses', '/privacy-center'],
  documents: [
    '/privacy-center/personalization',
    '/privacy-center/revoke-authorization',
    '/licenses/detail?type=business',
    '/licenses/detail?type=telecom',
    '/permissions',
    '/help',
    '/legal/service-agreement',
    '/legal/privacy-policy',
  ],
};

/** Pushes a page and waits until its chunk is drawn and its skeletons are gone. */
async function visit(page: Page, location: string) {
  await pushPage(page, location);
  // Compares the whole string, query included, so a location must be written just as the app
  // reports it.
  await expect.poll(() => appLocation(page)).toBe(location);
  const top = topPage(page);
  // Two forms of test id mark a screen: `login_screen` matches the first selector,
  // `screen_edit_profile` the second.
  await expect(top.locator('[data-testid$="_screen"], [data-testid^="screen_"]').first()).toBeVisible();
  // Comes after the screen check, since a count of zero would also hold on a page that has drawn
  // nothing yet.
  await expect(top.locator('[data-testid*="skeleton"]')).toHaveCount(0);
}

async function scan(page: Page, locations: readonly string[], language: string) {
  for (const location of locations) {
    await visit(page, location);
    await expectNoAxeViolations(page, `${location} (${language})`);
  }
}

for (const language of ['zh', 'en'] as const) {
  test(`signed-out pages pass the scan (${language})`, async ({ page }) => {
    // Done before the first `goto`, whereas `switchToEnglish` in the other tests needs the
    // signed-in app.
    if (language === 'en') await storeEnglish(page);
    await page.goto('/');
    await expect(topPage(page).getByTestId('onboarding_screen')).toBeVisible();
    await scan(page, SIGNED_OUT, language);
  });

  for (const [group, locations] of Object.entries(SIGNED_IN)) {
    test(`${group} pages pass the scan (${language})`, async ({ page, api }) => {
      await signInWithPassword(page);
      if (language === 'en') await switchToEnglish(page, api);
      await scan(page, locations, language);
    });
  }
}

// Pages again once filled in: search results, an answered question with its citations.
for (const language of ['zh', 'en'] as const) {
  test(`filled-in pages pass the scan (${language})`, async ({ page, api }) => {
    await signInWithPassword(page);
    if (language === 'en') await switchToEnglish(page, api);
    await visit(page, '/search');
    const search = topPage(page).getByTestId('search_screen');
    await search.getByTestId('search_field').fill('押金');
    await search.getByTestId('search_field').press('Enter');
    await expect(search.getByTestId('search_result_row').first()).toBeVisible();
    await expectNoAxeViolations(page, `search results (${language})`);

    const question = language === 'en' ? 'How do I get my full deposit back?' : '押金怎么才能全部拿回？';
    // Encoding turns the spaces into `%20` and the closing `?` into `%3F`; `visit` then expects
    // the app to report that same encoded form.
    await visit(page, `/qa/chat?q=${encodeURIComponent(question)}`);
    const answer = topPage(page).getByTestId('qa_answer_card');
    await expect(answer.getByTestId('qa_follow_up_chip').first()).toBeVisible();
    await expectNoAxeViolations(page, `answered question (${language})`);
  });
}
