import type { Transform } from 'node:stream';
import { createBrotliCompress, createGzip, constants as zlib } from 'node:zlib';

/** Types worth compressing; pictures, fonts in woff2 and media are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/ttf)/;

export interface AnswerEncoding {
  /** The `Content-Encoding` value. */
  readonly name: 'br' | 'gzip';
  create(): Transform;
}

const BROTLI: AnswerEncoding = {
  name: 'br',
  // A middle quality: close to the best size at a fraction of the time of the highest.
  create: () => createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
};
const GZIP: AnswerEncoding = { name: 'gzip', create: () => createGzip({ level: 6 }) };

/** Whether `name` is named in `Accept-Encoding` with a weight above zero. */
function accepts(header: string, name: string): boolean {
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== name) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The encoding to send an answer of `contentType` in, by the client's `Accept-Encoding`; null = as it is. */
export function answerEncoding(
  contentType: string,
  acceptEncoding: string | undefined,
): AnswerEncoding | null {
  if (!acceptEncoding || !COMPRESSIBLE.test(contentType)) return null;
  if (accepts(acceptEncoding, 'br')) return BROTLI;
  if (accepts(acceptEncoding, 'gzip')) return GZIP;
  return null;
}
