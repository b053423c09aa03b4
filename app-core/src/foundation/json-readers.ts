/** Tolerant readers of JSON values shared by every model parser. They never throw. */

export type JsonObject = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;
const INT31 = 2147483648;

/** The deepest nesting the readers walk; deeper values are unreadable (the engines recurse). */
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects nest at most `limit` levels deep; walks without recursion. */
export function withinJsonDepth(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or an empty one. */
export function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The JSON objects of an array, in order; anything else gives an empty list. */
export function objectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * A list kept as JSON text (in the preferences): each element, read as an object, that `read`
 * accepts, in order. No text, malformed text or anything but a list gives an empty list.
 */
export function readStoredList<T>(text: string | null, read: (record: JsonObject) => T | null): T[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: T[] = [];
  for (const element of parsed) {
    const item = read(asObject(element));
    if (item !== null) items.push(item);
  }
  return items;
}

/** Integer: numbers truncate toward zero, strict integer text parses, all else null. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

/**
 * Text form as it stands, objects and lists as their JSON text; null/undefined give null, and so
 * does a value nested deeper than `MAX_JSON_DEPTH` (it cannot be written without overflowing).
 */
export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return withinJsonDepth(value) ? (JSON.stringify(value) ?? null) : null;
  return String(value);
}

/** Text form, trimmed; only null/undefined give null. An empty text stays empty. */
export function readString(value: unknown): string | null {
  return readText(value)?.trim() ?? null;
}

/** Truth value: booleans, non-zero numbers, and exactly "true", "1", "Y". */
export function readBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === 'true' || value === '1' || value === 'Y';
  return null;
}

export function readNonNegative(value: unknown): number {
  const n = readInt(value) ?? 0;
  return Math.min(Math.max(n, 0), INT31);
}

export function readPositive(value: unknown, fallback: number): number {
  const n = readNonNegative(value);
  return n === 0 ? fallback : n;
}

/** Reads the first key that yields a value. */
export function firstOf<T>(read: (value: unknown) => T | null, ...values: unknown[]): T | null {
  for (const value of values) {
    const result = read(value);
    if (result !== null) return result;
  }
  return null;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Strict ISO 8601: date only, `T` or space, optional seconds, fraction and zone; no zone means local. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    if (local.getMonth() !== month - 1) return null;
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(time).getUTCMonth() !== month - 1) return null;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return new Date(time);
}
