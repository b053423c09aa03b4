import {
  isJsonObject,
  type JsonObject,
  objectList,
  readInt,
  readNonNegative,
  readPositive,
  readText,
} from '../foundation/json-readers';
import { ApiBusinessException } from './api-exception';

export const REQUEST_FAILED_MESSAGE = '请求失败，请稍后重试';

/** The server's envelope once its code said success. Keeps no code or message. */
export class ApiResponse<T> {
  constructor(readonly data: T | null) {}

  /**
   * Checks the envelope and converts its `data`. Without a converter `data` is null.
   * Throws `ApiBusinessException` when the code is not 0.
   */
  static fromJson<T = unknown>(json: JsonObject, convert?: (data: unknown) => T): ApiResponse<T> {
    const code = envelopeCode(json.code);
    if (code !== 0) throw new ApiBusinessException(envelopeMessage(json), code);
    return new ApiResponse(convert ? convert(json.data ?? null) : null);
  }
}

/** The raw `data` of a successful envelope; null when there was no body. Throws on a non-zero code. */
export function envelopeData(body: JsonObject | null | undefined): unknown {
  if (!body) return null;
  return ApiResponse.fromJson(body, identity).data;
}

/** Throws when a body is present and its code is not 0. */
export function ensureEnvelopeSuccess(body: JsonObject | null | undefined): void {
  if (body) ApiResponse.fromJson(body);
}

export function identity(value: unknown): unknown {
  return value;
}

/** Code: numbers truncate, integer text parses, anything else (or absent) is 0. */
function envelopeCode(value: unknown): number {
  return readInt(value) ?? 0;
}

/** The first present of "msg", "message", "error_description"; an empty text counts as present. */
export function envelopeMessage(json: JsonObject): string {
  for (const key of ['msg', 'message', 'error_description']) {
    const text = readText(json[key]);
    if (text !== null) return text;
  }
  return REQUEST_FAILED_MESSAGE;
}

/**
 * The integer that a value's text form spells, surrounding white space aside; null otherwise
 * (so 7200.5 and "72e2" are none). Token answers and the 401 check read codes and lifetimes so.
 */
export function readIntegerText(value: unknown): number | null {
  const text = readText(value)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One page of a paged list. `total` is never negative; `size` and `current` never 0. */
export class ApiPage<T> {
  constructor(
    readonly records: readonly T[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
  ) {}

  /** Records that are not JSON objects are skipped; a non-array "records" gives an empty page. */
  static fromJson<T>(json: unknown, convert: (record: JsonObject) => T): ApiPage<T> {
    const page = isJsonObject(json) ? json : {};
    return new ApiPage(
      objectList(page.records).map(convert),
      readNonNegative(page.total),
      readPositive(page.size, 20),
      readPositive(page.current, 1),
    );
  }
}

export const DEFAULT_PAGE_SIZE = 20;

/** Query of every paged CMS request: the page under both "page" and "current". */
export function pageQuery(
  page: number,
  size: number = DEFAULT_PAGE_SIZE,
): { page: number; current: number; size: number } {
  return { page, current: page, size };
}
