/*
 * Checks the AES-128 block cipher against published vectors, against Node's own cipher on random
 * input, and for its refusal of wrong sizes. Results are compared as hex text, so a mismatch shows
 * readable bytes.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Aes128 } from './aes128';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('Aes128', () => {
  it.each([
    // FIPS-197 Appendix C.1
    [
      '000102030405060708090a0b0c0d0e0f',
      '00112233445566778899aabbccddeeff',
      '69c4e0d86a7b0430d8cdb78070b4c55a',
    ],
    // FIPS-197 Appendix B
    [
      '2b7e151628aed2a6abf7158809cf4f3c',
      '3243f6a8885a308d313198a2e0370734',
      '3925841d02dc09fbdc118597196a0b32',
    ],
  ])('encrypts the FIPS-197 vector under key %s', (key, plain, cipher) => {
    const block = hex(plain);
    expect(toHex(new Aes128(hex(key)).encryptBlock(block))).toBe(cipher);
    // The input is read again because a cipher that worked in place on its argument would still
    // pass the check above.
    expect(toHex(block)).toBe(plain);
  });

  it('matches Node for random keys and blocks', () => {
    for (let i = 0; i < 200; i += 1) {
      const key = randomBytes(16);
      const block = randomBytes(16);
      // ECB over a single unpadded block is the bare block cipher and takes no IV, so `update`
      // already returns the full 16 bytes.
      const expected = createCipheriv('aes-128-ecb', key, null).setAutoPadding(false).update(block);
      expect(toHex(new Aes128(Uint8Array.from(key)).encryptBlock(Uint8Array.from(block)))).toBe(
        expected.toString('hex'),
      );
    }
  });

  it('refuses keys and blocks of the wrong size', () => {
    expect(() => new Aes128(new Uint8Array(15))).toThrow(RangeError);
    // The 16-byte key is valid here, so the error has to come from the block check.
    expect(() => new Aes128(new Uint8Array(16)).encryptBlock(new Uint8Array(17))).toThrow(RangeError);
  });
});
