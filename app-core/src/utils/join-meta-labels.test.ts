/*
 * Checks that labels are trimmed, that absent or blank ones leave no stray separator, and that one
 * label stands alone.
 */
import { expect, it } from 'vitest';
import { joinMetaLabels } from './join-meta-labels';

it.each<[(string | null | undefined)[], string]>([
  [[], ''],
  [[null, undefined, '', '   ', '\n'], ''],
  [['  租房 ', ' 6 分钟  '], '租房 · 6 分钟'],
  [['a', null, 'b', ' ', 'c'], 'a · b · c'],
  [['only'], 'only'],
])('%j -> %j', (labels, expected) => {
  expect(joinMetaLabels(labels)).toBe(expected);
});
