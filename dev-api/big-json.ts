import type { Reply } from './http-types';

const MARK = '\u0000bigint:';

/** JSON text in which bigint values are written as bare integer literals, as a 64-bit server writes ids. */
export function stringifyWithBigInts(value: unknown): string {
  const text = JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? `${MARK}${v}` : v));
  return text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1');
}

/** The success envelope, with bigint ids as bare numbers. */
export function okWithIds(data: unknown): Reply {
  return {
    status: 200,
    body: null,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    raw: stringifyWithBigInts({ code: 0, msg: 'ok', data }),
  };
}
