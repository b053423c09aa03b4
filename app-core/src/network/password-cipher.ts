import { encodeBase64 } from '../foundation/base64';
import { Aes128 } from './aes128';
import { configurationException } from './api-exception';
import { passwordKeyProblem } from './password-key';

const utf8 = new TextEncoder();

/**
 * Encrypts passwords before they leave the device: AES-128 in CFB mode with
 * 128-bit segments, the key bytes as IV, no padding, standard Base64. The
 * server decrypts with the same key, so none of this may change.
 */
export class PasswordCipher {
  readonly #key: Uint8Array;

  /** `keyText`: 16 ASCII characters, agreed with the server. */
  constructor(keyText: string) {
    if (passwordKeyProblem(keyText) !== null) {
      throw new RangeError('The password key must be 16 printable ASCII characters (VITE_PASSWORD_KEY)');
    }
    this.#key = utf8.encode(keyText);
  }

  encryptToBase64(password: string): string {
    const plain = utf8.encode(password);
    const aes = new Aes128(this.#key);
    const out = new Uint8Array(plain.length);
    let register: Uint8Array = this.#key;
    for (let offset = 0; offset < plain.length; offset += 16) {
      const keystream = aes.encryptBlock(register);
      const end = Math.min(offset + 16, plain.length);
      for (let i = offset; i < end; i += 1) out[i] = plain[i] ^ keystream[i - offset];
      if (end - offset === 16) register = out.subarray(offset, end);
    }
    return encodeBase64(out);
  }

  /** With the build-time key; an invalid one fails as the configuration error. */
  static encryptToBase64(password: string): string {
    if (!shared) {
      const key = buildTimePasswordKey();
      const problem = passwordKeyProblem(key);
      if (problem !== null) throw configurationException(problem);
      shared = new PasswordCipher(key);
    }
    return shared.encryptToBase64(password);
  }
}

let shared: PasswordCipher | null = null;

export function buildTimePasswordKey(): string {
  const key: unknown = import.meta.env.VITE_PASSWORD_KEY;
  return typeof key === 'string' ? key : '';
}
