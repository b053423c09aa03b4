import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { createDevApi } from '../dev-api/server';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { buildApp, median, type StorageState, signedInState, VIEWPORT } from './browser-session';
import { STARTUP_FLOOR_PATH, writeStartupFloor } from './startup-floor';
import { type Benchmark, fmt, verdict } from './support';

const LOADS = 10;
/** Cold loads of a user whose stored language is English (its string table is a chunk of its own). */
const ENGLISH_LOADS = 5;
const CPU_SLOWDOWN = 4;
const FIRST_FRAME_GOAL_MS = 1000;
/** The app's median first frame over the floor page's. */
const FLOOR_RATIO_GOAL = 1.3;
const INITIAL_JS_GOAL_KB = 170;
const LOAD_LIMIT_MS = 30_000;

declare global {
  interface Window {
    /** Set by the bench's init script: the time of the first frame with the first discover card drawn. */
    __benchFirstFrame?: Promise<number>;
    /** Whether the shell showed its English tab label in that frame. */
    __benchFirstFrameEnglish?: boolean;
  }
}

/**
 * Runs in the page before the app (a script text: functions would carry the bench's transpiler
 * helpers along). Resolves with `performance.now()` of the first animation frame in which the
 * discover page draws its first card, the cover story, with its picture. Times count from the
 * start of the navigation.
 */
const MARK_FIRST_FRAME = `
window.__benchFirstFrame = new Promise((resolve) => {
  const frame = () => {
    const shell = document.querySelector('[data-testid="shell_screen"]');
    const picture = document.querySelector('[data-testid="discover_story_picture"] img');
    if (shell && picture && picture.complete && picture.naturalWidth > 0) {
      window.__benchFirstFrameEnglish = shell.textContent.includes('Discover');
      resolve(performance.now());
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});`;

/** Waits for the mark; lists the scripts whose download ended before it. */
const COLLECT = (limit: number) => `(async () => {
  const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error('no first frame with content')), ${limit}));
  const firstFrameMs = await Promise.race([window.__benchFirstFrame, timeout]);
  const entries = performance.getEntriesByType('resource');
  const early = entries.filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= firstFrameMs);
  const scripts = early.map((e) => e.name);
  const scriptsMs = Math.max(0, ...early.map((e) => e.responseEnd));
  const style = entries.find((e) => e.name.includes('/admin/app/style'));
  const styleRequestMs = style ? style.startTime : 0;
  const home = entries.find((e) => /\\/admin\\/app\\/cms\\/home(\\?|$)/.test(e.name));
  const covers = entries.filter((e) => e.name.includes('/media/cover/') && e.responseEnd <= firstFrameMs);
  return {
    firstFrameMs,
    english: window.__benchFirstFrameEnglish === true,
    scripts,
    scriptsMs,
    styleRequestMs,
    styleMs: style ? style.responseEnd : 0,
    homeRequestMs: home ? home.startTime : 0,
    homeMs: home ? home.responseEnd : 0,
    coversMs: Math.max(0, ...covers.map((e) => e.responseEnd)),
  };
})()`;

interface ColdLoad {
  readonly firstFrameMs: number;
  /** The shell was in English in that frame. */
  readonly english: boolean;
  /** Script addresses whose download ended before that frame. */
  readonly scripts: string[];
  /** Milestones of the same load, from the start of the navigation. */
  readonly scriptsMs: number;
  readonly styleRequestMs: number;
  readonly styleMs: number;
  readonly homeRequestMs: number;
  readonly homeMs: number;
  /** The last cover that arrived before the frame. */
  readonly coversMs: number;
}

/**
 * A new browser context (empty HTTP cache) with the stored session, the CPU slowed down. The app
 * at `/home`, or the floor page, which sets its own mark.
 */
async function coldLoad(
  browser: Browser,
  base: string,
  state: StorageState,
  what: 'app' | 'floor' = 'app',
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (what === 'app') await page.addInitScript(MARK_FIRST_FRAME);
    await page.goto(`${base}${what === 'app' ? '/home' : STARTUP_FLOOR_PATH}`, { waitUntil: 'commit' });
    return (await page.evaluate(COLLECT(LOAD_LIMIT_MS))) as ColdLoad;
  } finally {
    await context.close();
  }
}

async function gzipKb(outDir: string, addresses: Iterable<string>): Promise<{ kb: number; files: number }> {
  let bytes = 0;
  let files = 0;
  for (const address of new Set(addresses)) {
    const file = join(outDir, decodeURIComponent(new URL(address).pathname));
    bytes += gzipSync(await readFile(file)).length;
    files += 1;
  }
  return { kb: bytes / 1024, files };
}

/** The same session with English as the stored language. */
function withEnglish(state: StorageState): StorageState {
  const entry = { name: 'prefs:velmora.language', value: JSON.stringify({ t: 's', v: 'en' }) };
  return {
    ...state,
    origins: state.origins.map((origin) => ({ ...origin, localStorage: [...origin.localStorage, entry] })),
  };
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description: `cold start of the production build in Chromium at ${CPU_SLOWDOWN}x CPU slowdown against dev-api`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'ombrelin-bench-'));
    const api = createDevApi({ testMode: true, staticDir: outDir });
    let browser: Browser | null = null;
    try {
      await buildApp(outDir);
      const base = await api.listen(0, '127.0.0.1');
      browser = await chromium.launch(chromiumLaunchOptions());
      const state = await signedInState(browser, base);
      await writeStartupFloor(outDir, base);
      // One load of each first, not counted: dev-api and the disk warm up.
      await coldLoad(browser, base, state);
      await coldLoad(browser, base, state, 'floor');
      // The app and the floor in turn, so that both see the same drift of the machine.
      const loads: ColdLoad[] = [];
      const floorLoads: ColdLoad[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        loads.push(await coldLoad(browser, base, state));
        floorLoads.push(await coldLoad(browser, base, state, 'floor'));
      }

      const frames = loads.map((l) => l.firstFrameMs);
      const firstFrame = median(frames);
      const floorFrames = floorLoads.map((l) => l.firstFrameMs);
      const floor = median(floorFrames);
      const ratio = firstFrame / floor;
      // The scripts of the median load (they are the same on every load of one build).
      const js = await gzipKb(
        outDir,
        loads.flatMap((l) => l.scripts),
      );
      const english = withEnglish(state);
      const englishLoads: ColdLoad[] = [];
      for (let i = 0; i < ENGLISH_LOADS; i += 1) englishLoads.push(await coldLoad(browser, base, english));
      const englishFrame = median(englishLoads.map((l) => l.firstFrameMs));
      const englishJs = await gzipKb(
        outDir,
        englishLoads.flatMap((l) => l.scripts),
      );
      const inEnglish = englishLoads.every((l) => l.english) && !loads.some((l) => l.english);
      if (!inEnglish) {
        return {
          ok: false,
          lines: ['startup benchmark failed: the first frame was not in the stored language'],
        };
      }
      const frameMet = firstFrame <= FIRST_FRAME_GOAL_MS;
      const ratioMet = ratio <= FLOOR_RATIO_GOAL;
      const jsMet = js.kb <= INITIAL_JS_GOAL_KB;
      return {
        ok: true,
        goals: [
          { label: `first frame ≤ ${FIRST_FRAME_GOAL_MS} ms`, met: frameMet },
          { label: `first frame ≤ ${FLOOR_RATIO_GOAL} × floor`, met: ratioMet },
          { label: `JavaScript before it ≤ ${INITIAL_JS_GOAL_KB} KB`, met: jsMet },
        ],
        lines: [
          `first frame with the first discover card and its picture: median ${fmt(firstFrame, 0)} ms over ${LOADS} cold loads ` +
            `(min ${fmt(Math.min(...frames), 0)}, max ${fmt(Math.max(...frames), 0)}); goal ≤ ${FIRST_FRAME_GOAL_MS} ms: ` +
            verdict(frameMet),
          `  floor (a plain page: style, home payload, cover in an <img>): median ${fmt(floor, 0)} ms over ${LOADS} cold loads ` +
            `(min ${fmt(Math.min(...floorFrames), 0)}, max ${fmt(Math.max(...floorFrames), 0)}); ` +
            `app / floor ${fmt(ratio, 2)}; goal ≤ ${FLOOR_RATIO_GOAL}: ${verdict(ratioMet)}`,
          `  milestones (medians): scripts loaded ${fmt(median(loads.map((l) => l.scriptsMs)), 0)} ms, ` +
            `style asked ${fmt(median(loads.map((l) => l.styleRequestMs)), 0)} ms and ` +
            `answered ${fmt(median(loads.map((l) => l.styleMs)), 0)} ms, home payload asked ` +
            `${fmt(median(loads.map((l) => l.homeRequestMs)), 0)} ms and arrived ${fmt(median(loads.map((l) => l.homeMs)), 0)} ms, ` +
            `covers arrived ${fmt(median(loads.map((l) => l.coversMs)), 0)} ms`,
          `  floor milestones (medians): style answered ${fmt(median(floorLoads.map((l) => l.styleMs)), 0)} ms, ` +
            `home payload arrived ${fmt(median(floorLoads.map((l) => l.homeMs)), 0)} ms, ` +
            `cover arrived ${fmt(median(floorLoads.map((l) => l.coversMs)), 0)} ms`,
          `JavaScript loaded before it: ${fmt(js.kb, 1)} KB gzip in ${js.files} files; goal ≤ ${INITIAL_JS_GOAL_KB} KB: ` +
            verdict(jsMet),
          `English stored (for information): first frame median ${fmt(englishFrame, 0)} ms over ${ENGLISH_LOADS} ` +
            `cold loads, ${fmt(englishJs.kb, 1)} KB gzip in ${englishJs.files} files before it`,
        ],
      };
    } catch (error) {
      return { ok: false, lines: [`startup benchmark failed: ${String(error)}`] };
    } finally {
      await browser?.close();
      await api.close();
      await rm(outDir, { recursive: true, force: true });
    }
  },
};
