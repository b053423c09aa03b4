/** A 64-bit server id kept as exact decimal text. */
export type Id = string & { readonly __brand: 'Id' };

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Reads an id from a number or integer text without loss; anything else is null. */
export function readId(value: unknown): Id | null {
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || !Number.isSafeInteger(value)) return null;
    return String(value) as Id;
  }
  if (typeof value === 'bigint') return value.toString() as Id;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!INTEGER_TEXT.test(text)) return null;
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return (negative && digits !== '0' ? `-${digits}` : digits) as Id;
}

/** An id from trusted text such as a route query; null when it is not an integer. */
export function idFromText(text: string | null | undefined): Id | null {
  return text == null ? null : readId(text);
}

/**
 * An id as a value of a JSON body: a number while that is exact, else a `bigint`, which
 * `stringifyJsonLossless` writes as a bare number with every digit. Text that is no integer
 * stays text.
 */
export function idJsonValue(id: Id): number | bigint | string {
  if (!/^-?\d+$/.test(id)) return id;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : BigInt(id);
}
