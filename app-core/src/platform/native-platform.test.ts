/*
 * Runs `isNativePlatform` against hand-made host objects and checks that nothing but a bridge
 * answering exactly `true` counts as native. Missing, incomplete and throwing bridges must give
 * false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each<[string, unknown, boolean]>([
    ['the Android bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the web build of the core', { Capacitor: { isNativePlatform: () => false } }, false],
    ['no bridge', {}, false],
    ['a bridge without the call', { Capacitor: {} }, false],
    [
      'a throwing bridge',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('x');
          },
        },
      },
      false,
    ],
    ['a truthy non-boolean answer', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
  ])('%s: %s', (_, host, expected) => {
    // The host goes in as an argument, so `globalThis` stays untouched.
    expect(isNativePlatform(host)).toBe(expected);
  });
});
