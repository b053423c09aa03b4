import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { DEMO_ACCOUNT } from '../dev-api/accounts';

// What the browser benchmarks share: the production build, a signed-in session, a phone viewport.

export const VIEWPORT = { width: 390, height: 844 };

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The production build, into a folder of its own. */
export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Signs the demo user in through the pages once; the stored session is what every cold load starts from. */
export async function signedInState(browser: Browser, base: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const top = page.locator('[data-page]:not([aria-hidden])');
  await page.goto(`${base}/`);
  await top.getByTestId('onboarding_primary_button').click();
  await top.getByTestId('login_mode_password').click();
  await top.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  await top.getByTestId('login_secret').fill(DEMO_ACCOUNT.password);
  await top.getByTestId('login_submit').click();
  await page.getByRole('dialog').getByRole('button', { name: '同意并登录' }).click();
  await top.getByTestId('shell_screen').waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
