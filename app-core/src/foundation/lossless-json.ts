/** Integers beyond this many digits may exceed 2^53 and are kept as text. */
const MAX_SAFE_DIGITS = 15;

/**
 * `JSON.parse` that keeps long integer literals exactly, as decimal text, so
 * 64-bit ids survive. Throws `SyntaxError` on malformed text like `JSON.parse`.
 */
export function parseJsonLossless(text: string): unknown {
  return JSON.parse(quoteLongIntegers(text));
}

function quoteLongIntegers(text: string): string {
  if (!/\d{16}/.test(text)) return text;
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
      const digits = literal.startsWith('-') ? literal.length - 1 : literal.length;
      out += /^-?\d+$/.test(literal) && digits > MAX_SAFE_DIGITS ? `"${literal}"` : literal;
      continue;
    }
    out += ch;
    i += 1;
  }
  return out;
}
