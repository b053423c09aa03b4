import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Font, woff2 } from 'fonteditor-core';
import type { Plugin } from 'vite';

/** The app's one glyph table: the font keeps only the code points it names. */
export const GLYPH_TABLE = fileURLToPath(
  new URL('../app-core/src/constants/lucide-glyphs.ts', import.meta.url),
);
/** The whole Lucide font of the pinned package. */
export const LUCIDE_FONT = fileURLToPath(
  new URL('../node_modules/lucide-static/font/lucide.ttf', import.meta.url),
);
/** Written by the build (not committed); `icon-font.css` points at it. */
export const SUBSET_FONT = fileURLToPath(
  new URL('../app-core/src/widgets/lucide-subset.woff2', import.meta.url),
);

/** The code points of the glyph table's source text (the config cannot import app code). */
export function glyphTableCodePoints(source: string): number[] {
  return [...source.matchAll(/^\s+\w+: 0x([0-9a-fA-F]+),$/gm)].map((match) => Number.parseInt(match[1], 16));
}

/** The Lucide font cut down to `codePoints`, as WOFF2. */
export async function subsetIconFont(codePoints: readonly number[]): Promise<Buffer> {
  await woff2.init();
  const font = Font.create(readFileSync(LUCIDE_FONT), { type: 'ttf', subset: [...codePoints] });
  return font.write({ type: 'woff2', toBuffer: true });
}

/** The code points a WOFF2 font maps to glyphs. */
export async function fontCodePoints(font: Buffer): Promise<number[]> {
  await woff2.init();
  return Object.keys(Font.create(font, { type: 'woff2' }).get().cmap).map(Number);
}

async function writeSubset(): Promise<void> {
  const font = await subsetIconFont(glyphTableCodePoints(readFileSync(GLYPH_TABLE, 'utf8')));
  // Unchanged output is not rewritten: the dev server would reload for nothing.
  if (existsSync(SUBSET_FONT) && readFileSync(SUBSET_FONT).equals(font)) return;
  writeFileSync(SUBSET_FONT, font);
}

/** Writes the icon font subset before every build and dev start, and again when the table changes. */
export function iconFontSubset(): Plugin {
  return {
    name: 'ombrelin-icon-font-subset',
    async buildStart() {
      this.addWatchFile(GLYPH_TABLE);
      await writeSubset();
    },
    async watchChange(id) {
      if (id === GLYPH_TABLE) await writeSubset();
    },
  };
}
