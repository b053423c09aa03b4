import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The password key the app is built with: `VITE_PASSWORD_KEY` from the
 * environment, else the default in `ombrelin/.env`.
 */
export function devPasswordKey(): string {
  const fromEnv = process.env.VITE_PASSWORD_KEY;
  if (fromEnv) return fromEnv;
  const text = readFileSync(new URL('../ombrelin/.env', import.meta.url), 'utf8');
  const line = text.split(/\r?\n/).find((l) => l.startsWith('VITE_PASSWORD_KEY='));
  if (!line) throw new Error('VITE_PASSWORD_KEY is missing from ombrelin/.env');
  return line.slice('VITE_PASSWORD_KEY='.length).trim();
}

/** Decrypts a password sent with "enc" = "1"; null when the text is not a valid encrypted password. */
export function decryptPassword(base64: string, key: string = devPasswordKey()): string | null {
  if (!STRICT_BASE64.test(base64)) return null;
  const keyBytes = Buffer.from(key, 'utf8');
  if (keyBytes.length !== 16) return null;
  const decipher = createDecipheriv('aes-128-cfb', keyBytes, keyBytes);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
