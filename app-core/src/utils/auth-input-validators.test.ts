/*
 * Feeds tables of typed inputs to the account normaliser and to the four form checks, and compares
 * each result exactly. The first table pins the resulting text, the second only true or false. As
 * the e-mail check normalises before it matches, its rows also rest on the behaviour pinned by the
 * first table.
 */
import { describe, expect, it } from 'vitest';
import { AuthInputValidators } from './auth-input-validators';

describe('normalizeAccount', () => {
  // An at sign of either width turns lower-casing on: `MixedCase` has none and keeps its capitals.
  it.each([
    ['  Reader＠Example.COM ', 'reader@example.com'],
    ['A＠b＠C', 'a@b@c'],
    [' 13812345678 ', '13812345678'],
    ['MixedCase', 'MixedCase'],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(AuthInputValidators.normalizeAccount(input)).toBe(expected);
  });
});

describe('checks', () => {
  type Check = 'isValidMobile' | 'isValidEmail' | 'isValidCode' | 'isValidNewPassword';
  // Rows sit on the edges of the patterns: a letter plus 31 digits is 32 characters and passes,
  // one digit more fails. `\d` matches ASCII digits only, so full-width ones fail. `ääääääää1` has
  // no letter within A-Z, while `pässwörd1` has several.
  it.each<[Check, string, boolean]>([
    // mobile: trimmed, 11 digits, 1 then 3-9
    ['isValidMobile', '13812345678', true],
    ['isValidMobile', ' 19912345678 ', true],
    ['isValidMobile', '12812345678', false],
    ['isValidMobile', '1381234567', false],
    ['isValidMobile', '138123456789', false],
    ['isValidMobile', '138 1234 5678', false],
    ['isValidMobile', '１3812345678', false],
    // e-mail: normalised first
    ['isValidEmail', 'Reader＠Example.COM ', true],
    ['isValidEmail', 'a.b+c_d-e@mail.example.org', true],
    ['isValidEmail', 'reader@example', false],
    ['isValidEmail', 'reader@example.c', false],
    ['isValidEmail', 'read er@example.com', false],
    ['isValidEmail', '@example.com', false],
    // code: trimmed, six ASCII digits
    ['isValidCode', '123456', true],
    ['isValidCode', ' 012345 ', true],
    ['isValidCode', '12345', false],
    ['isValidCode', '1234567', false],
    ['isValidCode', '12345a', false],
    ['isValidCode', '１２３４５６', false],
    // new password: untrimmed, 8-32 non-blank, a letter and a digit
    ['isValidNewPassword', 'abcdefg1', true],
    ['isValidNewPassword', ' abcdefg1', false],
    ['isValidNewPassword', 'abcdefg1 ', false],
    ['isValidNewPassword', 'abcd efg1', false],
    ['isValidNewPassword', 'abcdefgh', false],
    ['isValidNewPassword', '12345678', false],
    ['isValidNewPassword', 'abc1234', false],
    ['isValidNewPassword', `a${'1'.repeat(31)}`, true],
    ['isValidNewPassword', `a${'1'.repeat(32)}`, false],
    ['isValidNewPassword', 'pässwörd1', true],
    ['isValidNewPassword', 'ääääääää1', false],
  ])('%s(%j) is %s', (check, input, expected) => {
    expect(AuthInputValidators[check](input)).toBe(expected);
  });
});
