import fc from 'fast-check';

/** Any JSON value, including values that are not objects. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue();

/** JSON values that are not objects. */
export const nonObjectJson: fc.Arbitrary<unknown> = fc
  .jsonValue()
  .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v));

/** Objects holding any subset of `keys`, each with an arbitrary JSON value, plus noise keys. */
export function objectWithKeys(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const known = fc.record(Object.fromEntries(keys.map((k) => [k, fc.jsonValue() as fc.Arbitrary<unknown>])), {
    requiredKeys: [],
  });
  return fc
    .tuple(known, fc.dictionary(fc.string(), fc.jsonValue()))
    .map(([picked, noise]) => ({ ...noise, ...picked }));
}

/** Objects where every named key is absent or null, plus noise under other names. */
export function objectWithoutValues(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.subarray([...keys]),
      fc.dictionary(
        fc.string().filter((k) => !keys.includes(k)),
        fc.jsonValue(),
      ),
    )
    .map(([nulls, noise]) => ({ ...noise, ...Object.fromEntries(nulls.map((k) => [k, null])) }));
}

/** Property: the text is trimmed (or absent). */
export function isTrimmedOrNull(value: string | null): boolean {
  return value === null || value === value.trim();
}

export const INTEGER_ID = /^-?\d+$/;
