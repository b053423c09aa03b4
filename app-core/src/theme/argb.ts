/** A colour as a 32-bit unsigned integer, alpha first: `0xAARRGGBB`. */
export type Argb = number;

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

function channels(argb: Argb): [a: number, r: number, g: number, b: number] {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not an ARGB colour: ${argb}`);
  }
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function pack(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS form: `#rrggbb` when opaque, else `#rrggbbaa` (CSS puts alpha last). */
export function argbToCss(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

export function alphaOf(argb: Argb): number {
  return channels(argb)[0];
}

/** The same colour with alpha `round(opacity * 255)`: 0.20 gives 0x33, 0.40 gives 0x66. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(argb);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return pack(a, r, g, b);
}

/** Channel-wise linear interpolation, each channel truncated and clamped to 0..255. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const x = channels(from);
  const y = channels(to);
  const at = (i: number) => Math.min(255, Math.max(0, Math.trunc(x[i] + (y[i] - x[i]) * t)));
  return pack(at(0), at(1), at(2), at(3));
}
