/** Integers beyond this many digits may exceed 2^53 and are kept as text. */
const MAX_SAFE_DIGITS = 15;

/**
 * `JSON.parse` that keeps long integer literals exactly, as decimal text, so
 * 64-bit ids survive. Throws `SyntaxError` on malformed text like `JSON.parse`
 * (a leading zero such as `0012` included).
 */
export function parseJsonLossless(text: string): unknown {
  if (!MAY_HOLD_LONG_INTEGER.test(text)) return JSON.parse(text);
  return JSON.parse(quoteNumbers(text, exactLongInteger));
}

/**
 * A run of 16 digits, or a value that is a number with an exponent or with 16 digits around a
 * point: only then can a literal name an integer beyond 2^53. (Matching values only, after `:`,
 * `[` or `,`, keeps texts such as hashes with "3e4" in them on the fast path.)
 */
const MAY_HOLD_LONG_INTEGER = /\d{16}|(?:^|[:[,])\s*-?(?:\d+(?:\.\d+)?[eE]|(?=[\d.]{17})\d+\.\d)/;
/** Integers written with an exponent are spelled out up to this many digits; longer ones stay numbers. */
const MAX_SPELLED_DIGITS = 400;

/**
 * `JSON.parse` that gives every number as the text of its literal (`42.0` stays "42.0"), for
 * readers that take values in their text form. Throws `SyntaxError` like `JSON.parse`.
 */
export function parseJsonNumbersAsText(text: string): unknown {
  // Checked as it stands first: quoting would let a malformed literal such as 01 through.
  JSON.parse(text);
  return JSON.parse(quoteNumbers(text, (literal) => literal));
}

/**
 * The exact decimal text of a literal that names an integer of more than 15 digits, in any form
 * (`1234567890123456789`, `1.234567890123456789e18`, `12345678901234567890.0`); null otherwise.
 * A leading zero before further digits is not matched, so JSON.parse refuses it.
 */
function exactLongInteger(literal: string): string | null {
  const parts = /^(-?)(0|[1-9]\d*)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (!parts) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point > MAX_SPELLED_DIGITS) return null;
  const integer = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0');
  if (/[1-9]/.test(digits.slice(Math.max(point, 0)))) return null;
  const significant = integer.replace(/^0+/, '');
  return significant.length > MAX_SAFE_DIGITS ? `${sign}${significant}` : null;
}

/** Writes each number literal for which `quote` gives a text as that text, quoted. */
function quoteNumbers(text: string, quote: (literal: string) => string | null): string {
  let out = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i];
    if (ch === '"') {
      const start = i;
      i += 1;
      while (i < n && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i += 1;
      out += text.slice(start, i);
      continue;
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      const start = i;
      i += 1;
      while (i < n && /[0-9.eE+-]/.test(text[i])) i += 1;
      const literal = text.slice(start, i);
      const quoted = quote(literal);
      out += quoted === null ? literal : `"${quoted}"`;
      continue;
    }
    out += ch;
    i += 1;
  }
  return out;
}

/**
 * `JSON.stringify` that writes `bigint` values as bare JSON numbers with every digit, so ids
 * beyond 2^53 reach the server as integers. Gives undefined where `JSON.stringify` does.
 */
export function stringifyJsonLossless(value: unknown): string | undefined {
  return write(value, '');
}

function write(value: unknown, key: string): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const json = (value as { toJSON?: (key: string) => unknown }).toJSON;
  if (typeof json === 'function') return write(json.call(value, key), key);
  if (Array.isArray(value)) return `[${value.map((item, i) => write(item, String(i)) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [name, item] of Object.entries(value)) {
    const text = write(item, name);
    if (text !== undefined) members.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
