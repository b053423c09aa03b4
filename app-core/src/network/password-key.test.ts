/*
 * Checks that one key rule governs the build, the cipher and the requests that carry a password. A
 * table of keys runs through both the rule and the Vite plugin's hook, which must agree. The
 * second group then loads the services afresh with a bad key and expects a configuration error
 * before anything is sent.
 */
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passwordKeyCheck } from '../../../vite.config';
import { passwordKeyProblem } from './password-key';

/**
 * The second key holds both ends of the allowed range, space and "~". The tab key has the right
 * length of 16 and fails only because a tab lies below 0x20.
 */
const KEYS: [string, boolean][] = [
  ['devapiombrelinpw', true],
  ['0123456789 !~abc', true],
  ['short', false],
  ['seventeen-chars!!', false],
  ['密钥密钥密钥密钥密钥密钥密钥密钥', false],
  ['tab\there-16chars', false],
  ['', false],
];

/**
 * `undefined` leaves the variable out of the environment altogether, which differs from the empty
 * key in the table.
 */
function buildWith(key: string | undefined): void {
  const hook = passwordKeyCheck().configResolved as (config: ResolvedConfig) => void;
  hook({ env: key === undefined ? {} : { VITE_PASSWORD_KEY: key } } as unknown as ResolvedConfig);
}

describe('the password key', () => {
  it.each(KEYS)('%j is valid: %s, for the build and for the cipher alike', (key, valid) => {
    expect(passwordKeyProblem(key) === null).toBe(valid);
    if (valid) expect(() => buildWith(key)).not.toThrow();
    else expect(() => buildWith(key)).toThrow(/VITE_PASSWORD_KEY must be 16 printable ASCII characters/);
  });

  it('fails a build without any key', () => {
    expect(() => buildWith(undefined)).toThrow(/VITE_PASSWORD_KEY/);
  });
});

describe('an invalid build-time key at run time', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  type Call = (auth: import('../api/auth-service').AuthService) => Promise<unknown>;
  it.each<[string, Call]>([
    ['a password sign-in', (auth) => auth.loginWithPassword('13800000000', 'Passw0rd')],
    ['a registration', (auth) => auth.register('13800000000', '123456', 'Passw0rd1')],
    ['a password change', (auth) => auth.changePassword('Passw0rd1', 'Old0ne-pw')],
  ])(
    'fails %s as the configuration error, never as a RangeError, and sends nothing',
    async (_label, call) => {
      vi.stubEnv('VITE_PASSWORD_KEY', 'short');
      // The cipher built from the key is kept in a module variable. Only modules imported after
      // this reset start without one and read the stubbed key, hence the dynamic imports below.
      vi.resetModules();
      const { AuthService } = await import('../api/auth-service');
      const { clientHarness } = await import('../test-support/http-client-harness');
      const h = await clientHarness();
      const auth = new AuthService({
        client: h.client,
        tokens: h.tokens,
        deviceIds: h.deviceIds,
        constants: h.settings,
      });
      // A call that wrongly succeeds becomes null, which the match on name and message below
      // rejects.
      const failure = await call(auth).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).not.toBeInstanceOf(RangeError);
      // Matched by name because the reset gives the services their own copy of the exception
      // class, so `instanceof` against a class imported earlier would fail.
      expect(failure).toMatchObject({
        name: 'ApiBusinessException',
        message: '应用配置错误：VITE_PASSWORD_KEY 须为 16 个可打印 ASCII 字符',
      });
      expect(h.transport.requests).toEqual([]);
    },
  );
});
