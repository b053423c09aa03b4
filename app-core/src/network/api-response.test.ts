/*
 * Checks how server answers are read: the envelope's code and message, pages of records, integers
 * in text form, the page query, and the exceptions that carry failures. Two helpers turn an
 * envelope or a page into a plain object, so that one table can compare results and refusals
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readNonNegative, readString } from '../foundation/json-readers';
import {
  ApiBusinessException,
  ApiException,
  ApiNetworkException,
  ApiUnauthorizedException,
} from './api-exception';
import {
  ApiPage,
  ApiResponse,
  ensureEnvelopeSuccess,
  envelopeData,
  identity,
  pageQuery,
  readIntegerText,
} from './api-response';

type Outcome = { data: unknown } | { message: string; code: number | null };

function envelope(json: Record<string, unknown>): Outcome {
  try {
    // `identity` hands the raw `data` through; without a converter it would be null in each row.
    return { data: ApiResponse.fromJson(json, identity).data };
  } catch (error) {
    // A business refusal is an expected outcome and becomes a value. Anything else is thrown on,
    // so an unexpected error fails the test instead of passing for a result.
    if (!(error instanceof ApiBusinessException)) throw error;
    return { message: error.message, code: error.code };
  }
}

function page(json: unknown) {
  // The converter reads `r.id` without a guard because non-objects are dropped before it runs.
  // From `[1, { id: 2 }, null]` it sees the middle record alone and gives `[2]`.
  const { records, total, size, current } = ApiPage.fromJson(json, (r) => r.id);
  return { records, total, size, current };
}

describe('edge cases of the envelope, the page and the coercions', () => {
  // Each row holds a function, so its reading runs inside its own test and a throw fails that row
  // alone. A code that cannot be read as a number falls back to 0, which means success: "oops"
  // passes, while 3.7 truncates to 3 and fails. A present but empty `msg` is kept, whereas null
  // moves on to the next key. In a page, size "0" is not positive and becomes the default 20.
  it.each<[string, () => unknown, unknown]>([
    // Envelope
    ['code "0" succeeds', () => envelope({ code: '0', data: 5 }), { data: 5 }],
    ['code 3.7 truncates, empty msg stays', () => envelope({ code: 3.7, msg: '' }), { message: '', code: 3 }],
    ['code without message', () => envelope({ code: 500 }), { message: '请求失败，请稍后重试', code: 500 }],
    ['absent code is success', () => envelope({ data: [1] }), { data: [1] }],
    ['unparsable code text is success', () => envelope({ code: 'oops', data: 'x' }), { data: 'x' }],
    ['code "-2" fails', () => envelope({ code: '-2', message: 'm' }), { message: 'm', code: -2 }],
    [
      'null msg falls through',
      () => envelope({ code: 1, msg: null, message: 'b' }),
      { message: 'b', code: 1 },
    ],
    [
      'error_description last',
      () => envelope({ code: 1, error_description: 'c' }),
      { message: 'c', code: 1 },
    ],
    ['msg is not trimmed', () => envelope({ code: 1, msg: ' a ' }), { message: ' a ', code: 1 }],
    ['non-text msg as text', () => envelope({ code: 1, msg: 42 }), { message: '42', code: 1 }],
    // Page
    [
      'page skips non-objects and clamps',
      () => page({ records: [1, { id: 2 }, null], total: -5, size: '0', current: '2' }),
      { records: [2], total: 0, size: 20, current: 2 },
    ],
    [
      'page without an array of records',
      () => page({ records: { id: 1 }, total: '7', size: 10 }),
      { records: [], total: 7, size: 10, current: 1 },
    ],
    ['page from a non-object', () => page('x'), { records: [], total: 0, size: 20, current: 1 }],
    ['total above 2^31 clamps', () => page({ total: 5e12 }).total, 2147483648],
    ['total "-3" gives 0', () => readNonNegative('-3'), 0],
    // Truth values
    ['bool "Y"', () => readBool('Y'), true],
    ['bool "yes"', () => readBool('yes'), false],
    ['bool "y"', () => readBool('y'), false],
    ['bool 2', () => readBool(2), true],
    ['bool 0.0', () => readBool(0.0), false],
    ['bool of a list', () => readBool([true]), null],
    // Texts
    ['string trims', () => readString('  a b '), 'a b'],
    ['string of 12', () => readString(12), '12'],
    ['string of empty', () => readString(''), ''],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('ApiResponse', () => {
  it('gives no data without a converter and passes null to a converter', () => {
    expect(ApiResponse.fromJson({ code: 0, data: 5 }).data).toBeNull();
    // Absent `data` reaches the converter as null, not undefined, so converters have one empty
    // case to handle.
    expect(ApiResponse.fromJson({ code: 0 }, (d) => ({ got: d })).data).toEqual({ got: null });
  });

  it('lets a converter failure through', () => {
    expect(() =>
      ApiResponse.fromJson({ code: 0, data: 1 }, () => {
        // The converter's own error is not wrapped in `ApiBusinessException`, so a wrong data
        // shape stays distinct from a refusal by the server.
        throw new TypeError('shape');
      }),
    ).toThrow(TypeError);
  });

  it('reads data and checks success for an absent body', () => {
    expect(envelopeData(null)).toBeNull();
    expect(envelopeData({ code: 0, data: { a: 1 } })).toEqual({ a: 1 });
    expect(() => envelopeData({ code: 7, msg: 'no' })).toThrow(ApiBusinessException);
    // A missing body counts as success, which suits calls whose answer carries nothing.
    expect(() => ensureEnvelopeSuccess(null)).not.toThrow();
    // The text "9" is parsed to a non-zero code, and with none of the message keys present the
    // default message is used.
    expect(() => ensureEnvelopeSuccess({ code: '9' })).toThrow('请求失败，请稍后重试');
  });
});

describe('integer of a text form', () => {
  // Stricter than the envelope code, which truncates: here the whole trimmed text must be an
  // optional sign and digits, so 7200.5 gives null rather than 7200.
  it.each<[unknown, number | null]>([
    [401, 401],
    [' 401 ', 401],
    ['+7', 7],
    ['-3', -3],
    [7200.5, null],
    ['72e2', null],
    ['', null],
    [null, null],
    [true, null],
  ])('%j gives %j', (value, expected) => {
    expect(readIntegerText(value)).toBe(expected);
  });
});

describe('page query', () => {
  it('sends the page under both keys with size 20 by default', () => {
    // The page number goes out as given, with no shift between the two keys.
    expect(pageQuery(3)).toEqual({ page: 3, current: 3, size: 20 });
    expect(pageQuery(1, 50)).toEqual({ page: 1, current: 1, size: 50 });
  });
});

describe('exception family', () => {
  // The last column shows the default codes: null for a refusal without one, -1 for no response,
  // and 401 for a login failure even when its message is replaced.
  it.each<[ApiException, string, number | null]>([
    [new ApiBusinessException('余额不足', 12), '余额不足', 12],
    [new ApiBusinessException('输入有误'), '输入有误', null],
    [new ApiNetworkException(), '网络连接不可用，请稍后重试', -1],
    [new ApiUnauthorizedException(), '登录已过期，请重新登录', 401],
    [new ApiUnauthorizedException('token revoked'), 'token revoked', 401],
  ])('%s has its message as text form', (error, message, code) => {
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    // `Error` would put the class name before the message; the overridden `toString` leaves it
    // out, so a caught failure can be shown directly.
    expect(String(error)).toBe(message);
    expect(`${error}`).toBe(message);
  });
});
