/*
 * Checks how submitPasswordChange maps its input and the controller's answer to an outcome. A
 * small fake stands in for the auth controller and records the arguments of each call, so the
 * tests can also tell when nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiBusinessException } from '../../network/api-exception';
import { submitPasswordChange } from './password-change';

/**
 * A boolean answer is returned and an Error is thrown. The call is recorded first, so a failing
 * one counts too.
 */
function auth(answer: boolean | Error = true, busy = false) {
  const calls: [string | null | undefined, string][] = [];
  return {
    calls,
    busy,
    async changePassword(old: string | null | undefined, next: string) {
      calls.push([old, next]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('submitPasswordChange', () => {
  it.each<[string, string, string, string, unknown]>([
    ['a mismatch sends nothing', 'old', 'abc12345', 'abc12346', { kind: 'mismatch' }],
    ['the confirmation is compared untrimmed', 'old', 'abc12345 ', 'abc12345', { kind: 'mismatch' }],
    ['a change that succeeds', 'old', 'abc12345', 'abc12345', { kind: 'changed' }],
  ])('%s', async (_name, current, next, confirmation, outcome) => {
    const a = auth();
    expect(await submitPasswordChange(a, current, next, confirmation)).toEqual(outcome);
    // A mismatch must stop before the controller; the other outcome needs exactly one call.
    expect(a.calls).toHaveLength(outcome && (outcome as { kind: string }).kind === 'mismatch' ? 0 : 1);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    [' old ', ' old '],
  ])('current password %j is sent as %j; the new one as typed', async (current, sent) => {
    const a = auth();
    await submitPasswordChange(a, current, 'abc12345', 'abc12345');
    expect(a.calls).toEqual([[sent, 'abc12345']]);
  });

  // The two new passwords match, so the busy check is what ends this submit.
  it('a busy controller runs nothing and says nothing', async () => {
    const a = auth(true, true);
    expect(await submitPasswordChange(a, '', 'abc12345', 'abc12345')).toEqual({ kind: 'busy' });
    expect(a.calls).toHaveLength(0);
  });

  // The message comes from String(error), so the exception must turn into its bare text, without a
  // class name in front.
  it('a refusal and a failure keep the failure text', async () => {
    expect(await submitPasswordChange(auth(false), '', 'a1234567', 'a1234567')).toEqual({ kind: 'refused' });
    const failure = new ApiBusinessException('原密码错误', 400);
    expect(await submitPasswordChange(auth(failure), 'x', 'a1234567', 'a1234567')).toEqual({
      kind: 'failed',
      message: '原密码错误',
    });
  });
});
