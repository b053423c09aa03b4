import { withinJsonDepth } from '../app-core/src/foundation/json-readers';

/** Bodies up to this many bytes are logged as parsed; larger ones only by their size and a start. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
/** Deeper bodies are logged as text: writing the log walks them recursively. */
const MAX_LOGGED_BODY_DEPTH = 64;

/** What the log keeps of a body too large or too deep to keep whole. */
export interface TruncatedBody {
  truncated: true;
  /** Size of the whole body in bytes. */
  bytes: number;
  /** The body's first bytes as text (at most `MAX_LOGGED_BODY_BYTES`). */
  text: string;
}

/** The body as the request log keeps it: parsed while small and shallow, else its truncated text. */
export function loggedBody(parsed: unknown, raw: Buffer): unknown {
  if (parsed === null) return null;
  if (raw.length <= MAX_LOGGED_BODY_BYTES && withinJsonDepth(parsed, MAX_LOGGED_BODY_DEPTH)) return parsed;
  const truncated: TruncatedBody = {
    truncated: true,
    bytes: raw.length,
    text: raw.subarray(0, MAX_LOGGED_BODY_BYTES).toString('utf8'),
  };
  return truncated;
}
