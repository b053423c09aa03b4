import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

/** A cover as a phone gets it from a real server: a JPEG of about 1000 x 660 and some 100 KB. */
export const COVER_SIZE = { width: 990, height: 650 } as const;
/** Avatars are small squares. */
export const AVATAR_SIZE = { width: 160, height: 160 } as const;
/** Distinct pictures per size; a key picks one by its hash, so at most this many are encoded. */
const VARIANTS = 12;
const QUALITY = 82;

const encoded = new Map<string, Buffer>();
/** Encoding takes a few hundred ms: the files are kept for every dev-api on this machine. */
const DISK_CACHE = join(tmpdir(), 'ombrelin-dev-api-covers-v1');

function hashOf(key: string): number {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

/** HSL (0..360, 0..1, 0..1) to RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A soft landscape: a sky-to-ground gradient, two hills, a sun and photographic grain. */
function paint(variant: number, width: number, height: number): Buffer {
  const hue = (variant * 360) / VARIANTS;
  const sky = hsl(hue, 0.35, 0.78);
  const ground = hsl((hue + 30) % 360, 0.3, 0.42);
  const hill = hsl((hue + 60) % 360, 0.28, 0.3);
  const sun = hsl((hue + 20) % 360, 0.6, 0.86);
  const data = Buffer.alloc(width * height * 4);
  let seed = variant * 7919 + 17;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return ((seed >>> 16) & 0xff) / 255 - 0.5;
  };
  const sunX = width * (0.2 + (variant % 5) * 0.15);
  const sunY = height * 0.28;
  const sunR = height * 0.12;
  for (let y = 0; y < height; y += 1) {
    const t = y / height;
    const ridge1 = height * (0.55 + 0.04 * Math.sin(variant));
    for (let x = 0; x < width; x += 1) {
      const u = x / width;
      const hill1 = ridge1 + height * 0.07 * Math.sin(u * 5 + variant);
      const hill2 = height * (0.7 + 0.05 * Math.sin(u * 9 + variant * 2));
      let c: readonly number[];
      if (y > hill2) c = hill;
      else if (y > hill1) c = ground;
      else {
        const d = Math.hypot(x - sunX, y - sunY);
        const glow = Math.max(0, 1 - d / (sunR * 3));
        c = d < sunR ? sun : sky.map((v, i) => v + (sun[i] - v) * glow * 0.6 - t * 30);
      }
      const grain = noise() * 26;
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, c[0] + grain));
      data[i + 1] = Math.max(0, Math.min(255, c[1] + grain));
      data[i + 2] = Math.max(0, Math.min(255, c[2] + grain));
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, QUALITY).data;
}

/** The JPEG of a cover key (an avatar key gives a small square); encoded once per variant and size. */
export function coverJpeg(key: string): Buffer {
  const size = key.startsWith('avatar-') ? AVATAR_SIZE : COVER_SIZE;
  const variant = hashOf(key) % VARIANTS;
  const cacheKey = `${variant}:${size.width}x${size.height}`;
  let bytes = encoded.get(cacheKey) ?? readCached(cacheKey);
  if (!bytes) {
    bytes = paint(variant, size.width, size.height);
    writeCached(cacheKey, bytes);
  }
  encoded.set(cacheKey, bytes);
  return bytes;
}

function cacheFile(cacheKey: string): string {
  return join(DISK_CACHE, `${cacheKey.replace(':', '-')}.jpg`);
}

function readCached(cacheKey: string): Buffer | undefined {
  try {
    return readFileSync(cacheFile(cacheKey));
  } catch {
    return undefined;
  }
}

/** Written under a name of its own, then renamed, so a dev-api never reads half a file. */
function writeCached(cacheKey: string, bytes: Buffer): void {
  try {
    mkdirSync(DISK_CACHE, { recursive: true });
    const partial = `${cacheFile(cacheKey)}.${process.pid}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, cacheFile(cacheKey));
  } catch {
    // Only a cache: the next dev-api encodes again.
  }
}
