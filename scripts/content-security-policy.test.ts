/*
 * Builds the policy for several API addresses and compares single directives exactly, so an extra
 * source fails as surely as a missing one. Addresses that cannot be used must throw.
 */
import { describe, expect, it } from 'vitest';
import { READINESS_SCRIPT_SHA256 } from '../app-core/src/utils/compliance-readiness-script';
import { appContentSecurityPolicy } from './content-security-policy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // The first word becomes the key and the rest the value: `frame-src 'none'` is stored as
      // `'none'` under `frame-src`.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

describe('the app page policy', () => {
  // An empty base adds no source, the path `/api` is dropped, and the port 8787 stays part of the
  // origin.
  it.each<[string, string]>([
    ['', "'self'"],
    ['https://api.ombrelin.invalid/api', "'self' https://api.ombrelin.invalid"],
    ['http://10.0.2.2:8787', "'self' http://10.0.2.2:8787"],
  ])('with the API at %j, requests, pictures and media go to %s, blob: and data: only', (base, own) => {
    const policy = directives(appContentSecurityPolicy(base));
    expect(policy['connect-src']).toBe(`${own} blob: data:`);
    expect(policy['img-src']).toBe(`${own} blob: data:`);
    expect(policy['media-src']).toBe(`${own} blob: data:`);
  });

  it("runs the app's own scripts and the compliance page's readiness script only, and no other frame", () => {
    const policy = directives(appContentSecurityPolicy(''));
    expect(policy['script-src']).toBe(`'self' 'sha256-${READINESS_SCRIPT_SHA256}'`);
    expect(policy['default-src']).toBe("'self'");
    expect(policy['frame-src']).toBe("'none'");
    expect(policy['object-src']).toBe("'none'");
    expect(policy['base-uri']).toBe("'none'");
    expect(policy['form-action']).toBe("'none'");
  });

  // The first cannot be parsed, the second parses but is not http(s), and the third has a space in
  // its host, so its semicolon never reaches the policy.
  it.each(['not an address', 'ftp://files.invalid/', "https://a.invalid; script-src 'unsafe-inline'"])(
    'refuses the build setting %j',
    (base) => {
      expect(() => appContentSecurityPolicy(base)).toThrow(/VITE_API_BASE_URL/);
    },
  );
});
