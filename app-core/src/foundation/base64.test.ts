/*
 * Checks encoding against Node's Buffer and decoding back for random bytes of each length from 0
 * to 40, then the malformed texts that decoding must answer with null.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('matches Node for every length up to 40', () => {
    for (let n = 0; n <= 40; n += 1) {
      const bytes = new Uint8Array(randomBytes(n));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  it.each(['Zg', 'Zg=', 'Z===', 'Zm9v\n', ' Zm9v', 'Zm-v', 'Zm_v', '=Zm9', 'Zm9v='])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
