import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import {
  BENCH_COMMENTS,
  BENCH_COMMENTS_ENTRY,
  BENCH_TOPIC_ENTRIES,
  BENCH_TOPIC_ID,
  BENCH_VIDEO_EVERY,
} from '../dev-api/content/bench-content';
import { createDevApi } from '../dev-api/server';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { buildApp, median, signedInState, VIEWPORT } from './browser-session';
import { type Benchmark, fmt, verdict } from './support';

const CPU_SLOWDOWN = 4;
const TAPS = 20;
const TAP_GOAL_MS = 100;
/** The app's median tap at most this much over the floor's. */
const TAP_OVER_FLOOR_GOAL_MS = 50;
const LONG_TASK_GOAL_MS = 50;
const ARTICLES = 30;
const VIDEOS = 10;
const HEAP_GOAL_MB = 3;
const NODES_GOAL = 0.05;
const WAIT_MS = 15_000;
/** A brisk reading swipe. */
const SWIPE_PX_PER_S = 1500;

declare global {
  interface Window {
    /** Long tasks seen since the bench last emptied the list (init script). */
    __benchLongTasks?: number[];
    /** Resolves with the time from the next pointer down to the first frame painted with the page it pushes. */
    __benchTap?: () => Promise<number>;
    __benchTapDone?: Promise<number>;
    /** The same as `__benchTap` for the floor: the next click replaces the page with a prepared element. */
    __benchFloorTap?: () => Promise<number>;
  }
}

// A script text: functions would carry the bench's transpiler helpers into the page.
const INSTRUMENT = `
window.__benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
let downAt = 0;
addEventListener('pointerdown', () => { downAt = performance.now(); }, true);
window.__benchTap = () => new Promise((resolve) => {
  const before = document.querySelectorAll('[data-page]').length;
  const drawn = () => {
    const pages = document.querySelectorAll('[data-page]');
    const top = pages[pages.length - 1];
    return pages.length > before && top && !top.querySelector('[data-testid^="lazy_page_"]');
  };
  // The frame with the page is painted when a task queued from its animation frame runs.
  const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - downAt);
    channel.port2.postMessage(0);
  });
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
// The floor of a tap: the app hears nothing of it; its click puts a prepared element of the top
// page's size in the page's place, and the time runs to its first painted frame as above. The
// page goes back in its place afterwards.
window.__benchFloorTap = () => new Promise((resolve) => {
  const pages = document.querySelectorAll('[data-page]:not([aria-hidden])');
  const page = pages[pages.length - 1];
  const box = page.getBoundingClientRect();
  const prepared = document.createElement('div');
  prepared.style.cssText = 'position:fixed;background:#fff;left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px';
  prepared.textContent = 'floor';
  const types = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  const swallow = (event) => {
    event.stopImmediatePropagation();
    if (event.type !== 'click') return;
    for (const type of types) removeEventListener(type, swallow, true);
    page.replaceWith(prepared);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const spent = performance.now() - downAt;
        prepared.replaceWith(page);
        resolve(spent);
      };
      channel.port2.postMessage(0);
    });
  };
  for (const type of types) addEventListener(type, swallow, true);
});`;

const top = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

/** The system back: the browser adapter of the back button answers the history's back. */
async function back(page: Page): Promise<void> {
  const depth = await page.locator('[data-page]').count();
  await page.evaluate(() => history.back());
  await page.waitForFunction((d) => document.querySelectorAll('[data-page]').length < d, depth);
}

/**
 * Scrolls the `index`th element with this test id on the top page to the middle of its list and
 * gives its centre. A script in the page finds it, not a locator: Playwright describes each
 * element a locator resolves to by reading its attributes, and the Attr nodes that leaves behind
 * would count as DOM nodes the app kept.
 */
async function centreOf(page: Page, testId: string, index = 0): Promise<{ x: number; y: number }> {
  const centre = await page.evaluate(
    ([id, n]) => {
      const element = document.querySelectorAll(`[data-page]:not([aria-hidden]) [data-testid="${id}"]`)[n];
      if (!element) return null;
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [testId, index] as const,
  );
  if (!centre) throw new Error(`${testId} number ${index} is not on the page`);
  return centre;
}

/**
 * Taps an element at its centre; the time until the first painted frame of the page it pushes.
 * The mouse taps, not a locator's click: that checks its target with listeners of its own in the
 * page, which would run inside the measured time.
 */
async function timedTap(page: Page, testId: string, index: number, floor = false): Promise<number> {
  const centre = await centreOf(page, testId, index);
  await page.evaluate((isFloor) => {
    window.__benchTapDone = (isFloor ? window.__benchFloorTap! : window.__benchTap!)();
  }, floor);
  await page.mouse.click(centre.x, centre.y);
  return page.evaluate(() => window.__benchTapDone!);
}

/** Opens an address in the app and waits until its start-up work (the chunk prefetch) is over. */
async function openQuiet(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(address);
  const target = top(page).getByTestId(testId).first();
  await target.waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
  // Playwright's own script in the page's world is set up now, not in the measured scroll.
  await target.evaluate((el) => el.isConnected);
}

interface ScrollRun {
  /** Long tasks during the scroll, in ms. */
  readonly tasks: number[];
  /** The distance scrolled, in px. */
  readonly distance: number;
}

/** Scrolls the list to its end, collecting the long tasks meanwhile. */
async function measuredScroll(
  page: Page,
  cdp: CDPSession,
  testId: string,
  more?: () => Promise<boolean>,
): Promise<ScrollRun> {
  await page.evaluate(() => {
    window.__benchLongTasks = [];
  });
  const distance = await scrollToEnd(page, cdp, testId, more);
  return { tasks: await page.evaluate(() => window.__benchLongTasks ?? []), distance };
}

/**
 * Scrolls a list from its top to its end in smooth swipes of half its height (synthesized wheel gestures:
 * headless Chromium scrolls no synthesized touch); `more` runs at each end and says whether more
 * comes. Answers the distance scrolled.
 */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  testId: string,
  more?: () => Promise<boolean>,
): Promise<number> {
  const area = top(page).getByTestId(testId).first();
  await area.waitFor({ timeout: WAIT_MS });
  const box = await area.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const position = () =>
    area.evaluate((el) => ({ at: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
  for (let swipes = 0; swipes < 500; swipes += 1) {
    const { at, end } = await position();
    if (at >= end - 2 && !(await more?.())) return at;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.75),
      yDistance: -Math.round(box.height / 2),
      speed: SWIPE_PX_PER_S,
      gestureSourceType: 'mouse',
    });
  }
  throw new Error(`${testId} did not reach its end`);
}

/** At the end of the topic's list: taps its footer while a page more exists, waits while one loads. */
async function topicMore(page: Page): Promise<boolean> {
  const list = top(page);
  if ((await list.getByTestId('topic_entries_loading_more').count()) > 0) {
    await list.getByTestId('topic_entries_loading_more').waitFor({ state: 'detached', timeout: WAIT_MS });
    return true;
  }
  const footer = list.getByTestId('topic_entries_load_more');
  if ((await footer.count()) === 0) return false;
  await footer.click();
  return true;
}

/** At the end of the comments: taps the load button while it is there. */
async function commentsMore(page: Page): Promise<boolean> {
  const button = top(page).getByTestId('comments_load_more');
  if ((await button.count()) === 0) return false;
  await button.click();
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-page]:not([aria-hidden]) [data-testid="comments_load_more"]:disabled'),
  );
  return true;
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/** The test id of the long topic's row of entry number `seq`. */
const entryRowId = (seq: number) => `topic_article_${BENCH_TOPIC_ID * 100 + seq}`;

/** Opens a row's page with a click at its centre, waits for its content, and goes back. */
async function visit(page: Page, rowId: string, content: string): Promise<void> {
  const centre = await centreOf(page, rowId);
  await page.mouse.click(centre.x, centre.y);
  await top(page).getByTestId(content).waitFor({ timeout: WAIT_MS });
  await back(page);
}

export const interactionBenchmark: Benchmark = {
  name: 'interaction',
  description: `taps, scrolling and memory of the production build in Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'ombrelin-bench-'));
    const api = createDevApi({ testMode: true, staticDir: outDir });
    let browser: Browser | null = null;
    try {
      await buildApp(outDir);
      const base = await api.listen(0, '127.0.0.1');
      browser = await chromium.launch(chromiumLaunchOptions());
      const state = await signedInState(browser, base);
      const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(INSTRUMENT);
      await page.goto(`${base}/home`);
      const rows = top(page).getByTestId('discover_latest_row');
      await rows.first().waitFor({ timeout: WAIT_MS });
      // The prefetch of the pages' chunks after the first frame has ended.
      await page.waitForLoadState('networkidle');

      // The app's taps and the floor's in turn, on the same rows.
      const taps: number[] = [];
      const floorTaps: number[] = [];
      const rowCount = await rows.count();
      for (let i = 0; i < TAPS; i += 1) {
        taps.push(await timedTap(page, 'discover_latest_row', i % rowCount));
        await back(page);
        floorTaps.push(await timedTap(page, 'discover_latest_row', i % rowCount, true));
      }
      const tap = median(taps);
      const floorTap = median(floorTaps);
      const overFloor = tap - floorTap;
      const tapMet = tap <= TAP_GOAL_MS;
      const floorMet = overFloor <= TAP_OVER_FLOOR_GOAL_MS;

      const discover = await measuredScroll(page, cdp, 'discover_scroll');
      const topicAddress = `${base}/topic?id=${BENCH_TOPIC_ID}`;
      await openQuiet(page, topicAddress, 'topic_detail_list');
      const topic = await measuredScroll(page, cdp, 'topic_detail_list', () => topicMore(page));
      await openQuiet(page, `${base}/comments?entry=${BENCH_COMMENTS_ENTRY}`, 'comments_load_more');
      const comments = await measuredScroll(page, cdp, 'comments_list', () => commentsMore(page));

      const articleSeqs = Array.from({ length: BENCH_TOPIC_ENTRIES }, (_, i) => i + 1)
        .filter((seq) => seq % BENCH_VIDEO_EVERY !== 0)
        .slice(0, ARTICLES);
      const videoSeqs = Array.from({ length: VIDEOS }, (_, i) => (i + 1) * BENCH_VIDEO_EVERY);
      const visitAll = async () => {
        for (const seq of articleSeqs) await visit(page, entryRowId(seq), 'article_scroll');
        for (const seq of videoSeqs) await visit(page, entryRowId(seq), 'video_player');
      };
      // A first round marks the entries read, so the topic's rows carry their read marks at the
      // start as at the end; the measured round runs in a freshly loaded app.
      await openQuiet(page, topicAddress, 'topic_detail_list');
      await scrollToEnd(page, cdp, 'topic_detail_list', () => topicMore(page));
      await visitAll();
      await openQuiet(page, topicAddress, 'topic_detail_list');
      await scrollToEnd(page, cdp, 'topic_detail_list', () => topicMore(page));
      const start = await heapAndNodes(cdp);
      await visitAll();
      const end = await heapAndNodes(cdp);
      const heapMb = (end.heap - start.heap) / 1024 / 1024;
      const nodeShare = (end.nodes - start.nodes) / start.nodes;
      await context.close();

      const longest = (tasks: number[]) => Math.max(0, ...tasks);
      const scrollLine = (name: string, { tasks, distance }: ScrollRun) =>
        `  ${name} (${fmt(distance, 0)} px): longest task ${fmt(longest(tasks), 0)} ms ` +
        `(${tasks.filter((t) => t > LONG_TASK_GOAL_MS).length} over ${LONG_TASK_GOAL_MS} ms); ` +
        `goal none over ${LONG_TASK_GOAL_MS} ms: ${verdict(longest(tasks) <= LONG_TASK_GOAL_MS)}`;
      const scrollsMet = [discover, topic, comments].map((run) => longest(run.tasks) <= LONG_TASK_GOAL_MS);
      return {
        ok: true,
        goals: [
          { label: `tap ≤ ${TAP_GOAL_MS} ms`, met: tapMet },
          { label: `tap ≤ floor + ${TAP_OVER_FLOOR_GOAL_MS} ms`, met: floorMet },
          { label: `discover scroll: no task over ${LONG_TASK_GOAL_MS} ms`, met: scrollsMet[0] },
          { label: `long topic scroll: no task over ${LONG_TASK_GOAL_MS} ms`, met: scrollsMet[1] },
          { label: `comments scroll: no task over ${LONG_TASK_GOAL_MS} ms`, met: scrollsMet[2] },
          { label: `JS heap growth ≤ ${HEAP_GOAL_MB} MB`, met: heapMb <= HEAP_GOAL_MB },
          { label: `DOM nodes within ${NODES_GOAL * 100} %`, met: Math.abs(nodeShare) <= NODES_GOAL },
        ],
        lines: [
          `tap on a discover card to the pushed page's first painted frame: median ${fmt(tap, 0)} ms over ${TAPS} taps ` +
            `(min ${fmt(Math.min(...taps), 0)}, max ${fmt(Math.max(...taps), 0)}); goal ≤ ${TAP_GOAL_MS} ms: ${verdict(tapMet)}`,
          `  floor (the click puts a prepared element of the page's size in its place): median ${fmt(floorTap, 0)} ms ` +
            `over ${TAPS} taps (min ${fmt(Math.min(...floorTaps), 0)}, max ${fmt(Math.max(...floorTaps), 0)}); ` +
            `app − floor ${fmt(overFloor, 0)} ms; goal ≤ ${TAP_OVER_FLOOR_GOAL_MS} ms: ${verdict(floorMet)}`,
          'scrolling to the end:',
          scrollLine('discover', discover),
          scrollLine(`a topic of ${BENCH_TOPIC_ENTRIES} entries`, topic),
          scrollLine(`${BENCH_COMMENTS} comments, loaded with the button`, comments),
          `memory after opening and leaving ${ARTICLES} articles and ${VIDEOS} videos, after garbage collection: ` +
            `JS heap ${heapMb >= 0 ? '+' : ''}${fmt(heapMb, 2)} MB (goal ≤ ${HEAP_GOAL_MB} MB: ${verdict(heapMb <= HEAP_GOAL_MB)}), ` +
            `DOM nodes ${start.nodes} -> ${end.nodes} (goal within ${NODES_GOAL * 100} %: ${verdict(Math.abs(nodeShare) <= NODES_GOAL)})`,
        ],
      };
    } catch (error) {
      return { ok: false, lines: [`interaction benchmark failed: ${String(error)}`] };
    } finally {
      await browser?.close();
      await api.close();
      await rm(outDir, { recursive: true, force: true });
    }
  },
};
