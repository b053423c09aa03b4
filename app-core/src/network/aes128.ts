/** AES-128 block encryption (FIPS-197). Encryption only: CFB mode never decrypts blocks. */

let sboxTable: Uint8Array | null = null;

/** Multiplication in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1 (0x11B). */
function gfMul(a: number, b: number): number {
  let product = 0;
  let x = a;
  let y = b;
  while (y > 0) {
    if (y & 1) product ^= x;
    x = (x << 1) ^ (x & 0x80 ? 0x11b : 0);
    y >>= 1;
  }
  return product;
}

function rotl8(value: number, shift: number): number {
  return ((value << shift) | (value >> (8 - shift))) & 0xff;
}

/** Multiplicative inverse then the affine transform with 0x63; computed once per process. */
function sbox(): Uint8Array {
  if (sboxTable) return sboxTable;
  const table = new Uint8Array(256);
  const inverse = new Uint8Array(256);
  for (let a = 1; a < 256; a += 1) {
    if (inverse[a]) continue;
    for (let b = 1; b < 256; b += 1) {
      if (gfMul(a, b) === 1) {
        inverse[a] = b;
        inverse[b] = a;
        break;
      }
    }
  }
  for (let i = 0; i < 256; i += 1) {
    const b = inverse[i];
    table[i] = b ^ rotl8(b, 1) ^ rotl8(b, 2) ^ rotl8(b, 3) ^ rotl8(b, 4) ^ 0x63;
  }
  sboxTable = table;
  return table;
}

const ROUND_CONSTANTS = [1, 2, 4, 8, 16, 32, 64, 128, 27, 54];

const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;

export class Aes128 {
  /** 11 round keys of 16 bytes, back to back. */
  private readonly _roundKeys: Uint8Array;

  constructor(key: Uint8Array) {
    if (key.length !== 16) throw new RangeError('AES-128 needs a 16-byte key');
    this._roundKeys = expandKey(key);
  }

  /** Encrypts one 16-byte block into a new array; the input is left unchanged. */
  encryptBlock(block: Uint8Array): Uint8Array {
    if (block.length !== 16) throw new RangeError('AES block must be 16 bytes');
    const s = sbox();
    const k = this._roundKeys;
    const state = new Uint8Array(16);
    for (let i = 0; i < 16; i += 1) state[i] = block[i] ^ k[i];
    const tmp = new Uint8Array(16);
    for (let round = 1; round <= 10; round += 1) {
      // SubBytes and ShiftRows together; the state is column-major (byte r + 4c).
      for (let c = 0; c < 4; c += 1) {
        for (let r = 0; r < 4; r += 1) tmp[r + 4 * c] = s[state[r + 4 * ((c + r) % 4)]];
      }
      if (round < 10) {
        for (let c = 0; c < 4; c += 1) {
          const a0 = tmp[4 * c];
          const a1 = tmp[4 * c + 1];
          const a2 = tmp[4 * c + 2];
          const a3 = tmp[4 * c + 3];
          const all = a0 ^ a1 ^ a2 ^ a3;
          state[4 * c] = a0 ^ all ^ xtime(a0 ^ a1);
          state[4 * c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
          state[4 * c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
          state[4 * c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
        }
      } else {
        state.set(tmp);
      }
      const offset = 16 * round;
      for (let i = 0; i < 16; i += 1) state[i] ^= k[offset + i];
    }
    return state;
  }
}

function expandKey(key: Uint8Array): Uint8Array {
  const s = sbox();
  const w = new Uint8Array(176);
  w.set(key);
  for (let i = 16, round = 0; i < 176; i += 4) {
    let t0 = w[i - 4];
    let t1 = w[i - 3];
    let t2 = w[i - 2];
    let t3 = w[i - 1];
    if (i % 16 === 0) {
      // RotWord, SubWord, then the round constant.
      const first = t0;
      t0 = s[t1] ^ ROUND_CONSTANTS[round];
      t1 = s[t2];
      t2 = s[t3];
      t3 = s[first];
      round += 1;
    }
    w[i] = w[i - 16] ^ t0;
    w[i + 1] = w[i - 15] ^ t1;
    w[i + 2] = w[i - 14] ^ t2;
    w[i + 3] = w[i - 13] ^ t3;
  }
  return w;
}
