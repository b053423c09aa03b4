import { stringRows } from './app-localizations';

type Row = (typeof stringRows)[number];

/** Chinese keys of the string table by member name; a member without a row fails the type check. */
export type StringKeys = { readonly [R in Row as R['member']]: R['key'] };

/**
 * Chinese keys of the string table by member name: `tr(K.cacheCleared)`. Built from the rows,
 * so each text is in the bundle once.
 */
export const K: StringKeys = keysByMember();

function keysByMember(): StringKeys {
  // A plain loop: much faster at start than `Object.fromEntries` over the 739 rows.
  const keys: Record<string, string> = {};
  for (const row of stringRows) keys[row.member] = row.key;
  return Object.freeze(keys) as StringKeys;
}

/** A key that has a row in the string table. */
export type StringKey = Row['key'];
