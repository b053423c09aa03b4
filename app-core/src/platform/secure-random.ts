export interface SecureRandom {
  bytes(length: number): Uint8Array;
}

/** Web Crypto: available in browsers, the Android web view and Node. */
export class CryptoSecureRandom implements SecureRandom {
  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    globalThis.crypto.getRandomValues(out);
    return out;
  }
}

/** Deterministic fake: a counting sequence, or a failure when asked. */
export class FakeSecureRandom implements SecureRandom {
  private _next = 0;
  fail = false;

  bytes(length: number): Uint8Array {
    if (this.fail) throw new Error('no secure random source');
    const out = new Uint8Array(length);
    for (let i = 0; i < length; i += 1) {
      out[i] = this._next & 0xff;
      this._next += 1;
    }
    return out;
  }
}
