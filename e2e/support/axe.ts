import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { VelColorName } from '../../app-core/src/theme/vel-color-palette';
import { expect } from './fixtures';

/**
 * Text colours on backgrounds that the style packs fix and that fall short of the contrast
 * minimum. Each pair is listed once, by its palette members and their colours in the shipped
 * pack; the scan checks the colours against the palette the page runs with.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly PaletteContrastException[] = [
  // Muted captions, counters, footnotes, times on the page background: 4.37.
  { foreground: 'ink3', background: 'cream', colours: ['#6b737b', '#f6f4ef'] },
  // The source line of an article's quote card: 3.96.
  { foreground: 'ink3', background: 'mist', colours: ['#6b737b', '#ebe9e2'] },
  // The favorites tab strip; the same colours as a discover topic tile on sceneA: 4.47.
  { foreground: 'ink2', background: 'surfaceAlt', colours: ['#5f6b78', '#ebe9e2'] },
  // The entry counts of the discover topic tiles on sceneB (4.01) and sceneC (2.1).
  { foreground: 'ink2', background: 'sceneB', colours: ['#5f6b78', '#e9dcc4'] },
  { foreground: 'ink2', background: 'sceneC', colours: ['#5f6b78', '#b59e79'] },
  // The strong chip of the video page: 3.84.
  { foreground: 'goldOnSurface', background: 'goldSoft', colours: ['#81693f', '#e9dcc4'] },
  // The "new" badge of the topic list: 2.81.
  { foreground: 'goldDeep', background: 'newTagBg', colours: ['#9c7e4c', '#e9dcc4'] },
  // The onboarding kicker: 3.14.
  { foreground: 'onboardingAccent', background: 'onboardingBackground', colours: ['#9c7e4c', '#2a3845'] },
  // The ask pill of the Q&A home: 2.65.
  { foreground: 'onDeep', background: 'gold', colours: ['#f6f4ef', '#b3925c'] },
];

export interface PaletteContrastException {
  readonly foreground: VelColorName;
  readonly background: VelColorName;
  /** `#rrggbb` of the foreground and the background. */
  readonly colours: readonly [string, string];
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The palette colours of the running app, from the custom properties on the root element. */
function readPalette(page: Page, names: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate((list) => {
    const style = getComputedStyle(document.documentElement);
    return Object.fromEntries(list.map((name) => [name, style.getPropertyValue(`--vel-${name}`).trim()]));
  }, names);
}

const pairKey = (foreground: string, background: string) =>
  `${foreground.toLowerCase()} on ${background.toLowerCase()}`;

/** A contrast failure between two colours of the exceptions table. */
function isListedContrast(node: NodeResult, listed: ReadonlySet<string>): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return !!data?.fgColor && !!data.bgColor && listed.has(pairKey(data.fgColor, data.bgColor));
}

function describe(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`,
    ),
  );
}

/**
 * Axe's violations in a frame, injecting axe first where the frame has none (as an evaluated
 * expression, which the documents' own script policy does not govern).
 */
async function runAxe(frame: Frame): Promise<Result[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(`${axeSource}\n;0`);
  const results = await frame.evaluate(() =>
    (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe.run(document),
  );
  return results.violations;
}

/** The frames drawn inside the top page (the web views of documents). */
async function framesOfTopPage(page: Page): Promise<Frame[]> {
  const shown: Frame[] = [];
  for (const frame of page.mainFrame().childFrames()) {
    const inTop = await (await frame.frameElement()).evaluate(
      (element) => (element as Element).closest('[data-page]:not([aria-hidden])') !== null,
    );
    if (inTop) shown.push(frame);
  }
  return shown;
}

function checkExceptionTable(palette: Record<string, string>) {
  const pairs = PALETTE_CONTRAST_EXCEPTIONS.map((e) => pairKey(...e.colours));
  expect(new Set(pairs).size, 'each colour pair listed once').toBe(pairs.length);
  for (const e of PALETTE_CONTRAST_EXCEPTIONS) {
    expect(
      [palette[e.foreground], palette[e.background]],
      `palette of ${e.foreground} on ${e.background}`,
    ).toEqual(e.colours);
  }
}

/**
 * Runs axe on the document and on the frames of the top page; a soft failure lists every
 * violation but the listed palette contrasts.
 */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const names = [...new Set(PALETTE_CONTRAST_EXCEPTIONS.flatMap((e) => [e.foreground, e.background]))];
  checkExceptionTable(await readPalette(page, names));
  const listed = new Set(PALETTE_CONTRAST_EXCEPTIONS.map((e) => pairKey(...e.colours)));
  const found = await runAxe(page.mainFrame());
  for (const frame of await framesOfTopPage(page)) found.push(...(await runAxe(frame)));
  const violations = found
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isListedContrast(n, listed)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
  expect.soft(describe(violations), `accessibility of ${label}`).toEqual([]);
}
