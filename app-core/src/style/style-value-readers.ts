import { isJsonObject } from '../foundation/json-readers';
import { BilingualLabel } from './bilingual-label';
import type { ArgbColor } from './style-theme';

/**
 * Readers of the style document's values. A malformed value reads as null
 * (absent), so the caller's default applies; none of them throws.
 */

/**
 * A JSON integer. `JSON.parse` cannot tell `2.0` from `2`, so an integral real
 * number counts as an integer here.
 */
export function readStyleInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A non-empty JSON text. */
export function readStyleText(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** true/false, a non-zero integer, or exactly "true"/"1"/"false"/"0". */
export function readStyleTruth(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (readStyleInt(value) !== null) return value !== 0;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return null;
}

const COLOUR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

/** "#RRGGBB" (opaque) or "#RRGGBBAA", as 0xAARRGGBB. */
export function readStyleColour(value: unknown): ArgbColor | null {
  if (typeof value !== 'string' || !COLOUR.test(value)) return null;
  const rgb = Number.parseInt(value.slice(1, 7), 16);
  const alpha = value.length === 9 ? Number.parseInt(value.slice(7, 9), 16) : 0xff;
  return (alpha * 0x1000000 + rgb) >>> 0;
}

export function clampInt(value: number | null, min: number, max: number): number | null {
  return value === null ? null : Math.min(Math.max(value, min), max);
}

/** The longest label, in user-perceived characters. */
export const MAX_LABEL_GRAPHEMES = 64;

function isInvisible(codePoint: number): boolean {
  return (
    codePoint <= 0x1f ||
    (codePoint >= 0x7f && codePoint <= 0x9f) ||
    (codePoint >= 0x200b && codePoint <= 0x200d) ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    codePoint === 0xfeff
  );
}

/** Drops control characters, zero-width characters, direction overrides and the BOM. */
export function cleanLabelText(text: string): string {
  let out = '';
  for (const char of text) {
    if (!isInvisible(char.codePointAt(0)!)) out += char;
  }
  return out;
}

const graphemes =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first `max` user-perceived characters; never splits a cluster or a surrogate pair. */
export function capGraphemes(text: string, max: number = MAX_LABEL_GRAPHEMES): string {
  if (text.length <= max) return text;
  if (!graphemes) return Array.from(text).slice(0, max).join('');
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

/** One side of a label: cleaned, null when nothing visible is left, capped. */
export function readLabelText(value: unknown): string | null {
  const text = readStyleText(value);
  if (text === null) return null;
  const cleaned = cleanLabelText(text);
  if (cleaned.trim() === '') return null;
  return capGraphemes(cleaned);
}

/** A label object `{zh, en?}`; null without a usable Chinese text. */
export function readStyleLabel(value: unknown): BilingualLabel | null {
  if (!isJsonObject(value)) return null;
  const zh = readLabelText(value.zh);
  if (zh === null) return null;
  return new BilingualLabel(zh, readLabelText(value.en));
}
