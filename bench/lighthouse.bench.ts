/*
 * Audits the production build with Lighthouse and reports accessibility, best practices and
 * performance for three pages. The build is served by a dev-api server, and one Chromium with a
 * temporary profile is opened on a debugging port, through which Lighthouse drives it. The pages
 * run one after another in that profile; the signed-in one first gets a session through the login
 * pages. Missed goals appear in the report lines, while `ok` turns false only when a step throws.
 * The server, browser and both temporary folders are cleaned up at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { type BrowserContext, chromium } from 'playwright-core';
import { DEMO_ACCOUNT } from '../dev-api/accounts';
import { createDevApi } from '../dev-api/server';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { buildApp } from './browser-session';
import { type Benchmark, fmt, verdict } from './support';

const ACCESSIBILITY_GOAL = 95;
const BEST_PRACTICES_GOAL = 100;
const PERFORMANCE_GOAL = 90;
/** The accessibility audit the palette values of the style packs may fail. */
const PALETTE_EXCEPTION = 'color-contrast';

interface PageRun {
  readonly path: string;
  /** Keep the stored session (the signed-in page); the HTTP cache is emptied all the same. */
  readonly signedIn: boolean;
}

/**
 * The signed-out pages come first, before the profile has held any session; the sign-in happens
 * right before the page that needs it.
 */
const PAGES: readonly PageRun[] = [
  { path: '/', signedIn: false },
  { path: '/login', signedIn: false },
  { path: '/home', signedIn: true },
];

/**
 * Scores are whole numbers from 0 to 100, as the goals are; Lighthouse itself gives 0 to 1.
 */
interface Scores {
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly performance: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  /** Failed audits of each category, by id. */
  readonly failedAccessibility: string[];
  readonly failedBestPractices: string[];
  readonly failedPerformance: string[];
}

/**
 * Lets the system pick a port by listening on 0. It resolves only once the probing server has
 * closed, because the browser must be able to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Signs the demo user in through the pages of the browser's own profile. */
async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  // A locator is looked up anew at each use, so `top` follows the navigation to whichever page is
  // not hidden.
  const top = page.locator('[data-page]:not([aria-hidden])');
  await page.goto(`${base}/`);
  await top.getByTestId('onboarding_primary_button').click();
  await top.getByTestId('login_mode_password').click();
  await top.getByTestId('login_account').fill(DEMO_ACCOUNT.email);
  await top.getByTestId('login_secret').fill(DEMO_ACCOUNT.password);
  await top.getByTestId('login_submit').click();
  // The consent dialog is sought in the whole document, not inside `top`; confirming it completes
  // the login.
  await page.getByRole('dialog').getByRole('button', { name: '同意并登录' }).click();
  // The shell shows that the login went through; closing the page earlier could cut it off.
  await top.getByTestId('shell_screen').waitFor();
  const cdp = await context.newCDPSession(page);
  // Signing in has already loaded files of the build. Emptying the cache makes the audit fetch
  // them again, and leaves cookies and storage, and so the session, alone.
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

type Category = { score: number | null; auditRefs: { id: string; weight: number }[] };
type Audit = { score: number | null; scoreDisplayMode: string; numericValue?: number };

/** The audits of the category that count towards its score and did not get full marks. */
function failed(category: Category, audits: Record<string, Audit>): string[] {
  // Audits of weight 0 can't lower the score. Of the rest, only pass/fail and numeric ones count:
  // a numeric 0.9 is listed, while one that is missing, not applicable or without a score is not.
  return category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ref.id)
    .filter((id) => {
      const audit = audits[id];
      const scored = audit?.scoreDisplayMode === 'binary' || audit?.scoreDisplayMode === 'numeric';
      return scored && (audit.score ?? 1) < 1;
    });
}

async function audit(url: string, port: number, run: PageRun): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility', 'best-practices', 'performance'],
    // The signed-in page keeps its stored session; every run starts with an empty HTTP cache.
    disableStorageReset: run.signedIn,
  });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr as unknown as {
    categories: Record<string, Category>;
    audits: Record<string, Audit>;
  };
  // A category without a score counts as 0 and so misses its goal. Rounding also removes
  // floating-point residue: 0.29 * 100 is slightly under 29 and becomes 29.
  const score = (id: string) => Math.round((categories[id].score ?? 0) * 100);
  return {
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    performance: score('performance'),
    firstContentfulPaintMs: audits['first-contentful-paint'].numericValue ?? 0,
    largestContentfulPaintMs: audits['largest-contentful-paint'].numericValue ?? 0,
    failedAccessibility: failed(categories.accessibility, audits),
    failedBestPractices: failed(categories['best-practices'], audits),
    failedPerformance: failed(categories.performance, audits),
  };
}

function report(path: string, s: Scores): string[] {
  // True for an empty list as well. A page with 96 points passes if just the contrast audit
  // failed, but not if another audit did, although 96 is over the goal.
  const onlyPalette = s.failedAccessibility.every((id) => id === PALETTE_EXCEPTION);
  return [
    `${path}: accessibility ${s.accessibility} (goal ≥ ${ACCESSIBILITY_GOAL}, only ${PALETTE_EXCEPTION} may fail): ` +
      verdict(s.accessibility >= ACCESSIBILITY_GOAL && onlyPalette) +
      (s.failedAccessibility.length ? ` [failed: ${s.failedAccessibility.join(', ')}]` : ''),
    `${path}: best practices ${s.bestPractices} (goal ${BEST_PRACTICES_GOAL}): ${verdict(s.bestPractices >= BEST_PRACTICES_GOAL)}` +
      (s.failedBestPractices.length ? ` [failed: ${s.failedBestPractices.join(', ')}]` : ''),
    `${path}: performance ${s.performance} (goal ≥ ${PERFORMANCE_GOAL}): ${verdict(s.performance >= PERFORMANCE_GOAL)}; ` +
      `FCP ${fmt(s.firstContentfulPaintMs / 1000, 1)} s, LCP ${fmt(s.largestContentfulPaintMs / 1000, 1)} s` +
      (s.failedPerformance.length ? ` [metrics below full marks: ${s.failedPerformance.join(', ')}]` : ''),
  ];
}

export const lighthouseBenchmark: Benchmark = {
  name: 'lighthouse',
  description: 'Lighthouse (mobile preset) on the production build served by dev-api',
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'ombrelin-lighthouse-'));
    // A fresh profile for each run, so no session or cache of an earlier run can affect the
    // scores.
    const profile = await mkdtemp(join(tmpdir(), 'ombrelin-lighthouse-profile-'));
    const api = createDevApi({ testMode: true, staticDir: outDir });
    // Stays null if the build, the server or the launch fails, which the clean-up has to allow
    // for.
    let context: BrowserContext | null = null;
    try {
      await buildApp(outDir);
      const base = await api.listen(0, '127.0.0.1');
      // Needed before the launch, since the browser and Lighthouse must be given the same port.
      const port = await freePort();
      const launch = chromiumLaunchOptions();
      // Lighthouse drives the browser's own profile through the debugging port.
      context = await chromium.launchPersistentContext(profile, {
        ...launch,
        headless: true,
        args: [...launch.args, `--remote-debugging-port=${port}`],
      });
      const lines: string[] = [];
      for (const run of PAGES) {
        if (run.signedIn) await signIn(context, base);
        // Awaited page by page: the audits share one browser, and parallel runs would distort each
        // other's performance figures.
        lines.push(...report(run.path, await audit(`${base}${run.path}`, port, run)));
      }
      return { ok: true, lines };
    } catch (error) {
      return { ok: false, lines: [`lighthouse benchmark failed: ${String(error)}`] };
    } finally {
      // The browser closes before its profile folder is removed, and the server before the build
      // it serves.
      await context?.close();
      await api.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(profile, { recursive: true, force: true });
    }
  },
};
