/*
 * Checks the password cipher against two independent partners: Node's own AES-128-CFB and the
 * decryption in dev-api. Most cases encrypt through an instance with a fixed key and compare bytes
 * or lengths, while the last group goes through the static method, which takes its key from the
 * build environment.
 */
import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword, devPasswordKey } from '../../../dev-api/password';
import { PasswordCipher } from './password-cipher';

const KEY = 'abcdefghijklmnop';
const cipher = new PasswordCipher(KEY);

function nodeCfb(key: string, password: string): string {
  const k = Buffer.from(key, 'utf8');
  // The key serves as the IV too, so the same bytes are passed twice.
  const c = createCipheriv('aes-128-cfb', k, k);
  return Buffer.concat([c.update(Buffer.from(password, 'utf8')), c.final()]).toString('base64');
}

const bytesOf = (base64: string) => Buffer.from(base64, 'base64');

describe('PasswordCipher', () => {
  it('matches Node aes-128-cfb with the key as IV for random keys and passwords', () => {
    // This is exactly the range the constructor accepts, so no generated key is refused, and each
    // character is one UTF-8 byte.
    const printable = fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c));
    fc.assert(
      fc.property(
        fc.string({ unit: printable, minLength: 16, maxLength: 16 }),
        fc.string({ unit: 'binary', maxLength: 80 }),
        (key, password) => {
          expect(new PasswordCipher(key).encryptToBase64(password)).toBe(nodeCfb(key, password));
        },
      ),
      { numRuns: 300 },
    );
  });

  // CFB needs no padding, so the output is as long as the UTF-8 input. The mixed text has 10
  // characters but 16 bytes: 6 ASCII letters, 2 umlauts of 2 bytes and 2 Chinese characters of 3.
  it.each<[string, string, number]>([
    ['16 bytes', 'p'.repeat(16), 16],
    ['17 bytes', 'p'.repeat(17), 17],
    ['one Chinese character', '密', 3],
    ['mixed text', 'pässwörd密码', 16],
  ])('keeps the length of %s', (_name, password, length) => {
    const out = cipher.encryptToBase64(password);
    expect(bytesOf(out)).toHaveLength(length);
    expect(out).toBe(nodeCfb(KEY, password));
  });

  it('gives 24 Base64 characters for 16 bytes', () => {
    expect(cipher.encryptToBase64('0123456789abcdef')).toHaveLength(24);
  });

  // Equal first blocks give equal ciphertext, which feeds the second keystream block. That
  // keystream cancels out in the XOR of the two 17th bytes, leaving 0x61 ^ 0x62 = 3.
  it('takes the 17th byte from the second keystream block', () => {
    const a = bytesOf(cipher.encryptToBase64(`${'p'.repeat(16)}a`));
    const b = bytesOf(cipher.encryptToBase64(`${'p'.repeat(16)}b`));
    expect(a.subarray(0, 16)).toEqual(b.subarray(0, 16));
    expect(a[16] ^ b[16]).toBe('a'.charCodeAt(0) ^ 'b'.charCodeAt(0));
  });

  it('is deterministic and gives the empty text for an empty password', () => {
    expect(cipher.encryptToBase64('secret')).toBe(cipher.encryptToBase64('secret'));
    expect(cipher.encryptToBase64('')).toBe('');
  });

  // The last key has 16 characters but 48 UTF-8 bytes, so counting characters alone would let it
  // through.
  it.each(['short', 'seventeen-chars!!', '密钥密钥密钥密钥密钥密钥密钥密钥'])('refuses the key %j', (key) => {
    expect(() => new PasswordCipher(key)).toThrow(RangeError);
  });
});

describe('build-time key shared with dev-api', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('is decrypted by dev-api with the default of ombrelin/.env', () => {
    const key = devPasswordKey();
    expect(key).toMatch(/^[a-z]{16}$/);
    // The static method builds its cipher on the first call and keeps it, so the key has to be in
    // place before that call.
    vi.stubEnv('VITE_PASSWORD_KEY', key);
    const sent = PasswordCipher.encryptToBase64('Passw0rd-密码');
    expect(decryptPassword(sent)).toBe('Passw0rd-密码');
    expect(decryptPassword(sent, 'zyxwvutsrqponmlk')).not.toBe('Passw0rd-密码');
  });

  it.each(['not base64!', 'QUJD=', 'QU JD', ''.padEnd(3, 'A')])(
    'dev-api refuses the malformed %j',
    (text) => {
      expect(decryptPassword(text, KEY)).toBeNull();
    },
  );
});
