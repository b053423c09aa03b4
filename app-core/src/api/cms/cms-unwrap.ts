import { isJsonObject, type JsonObject, readBool } from '../../foundation/json-readers';
import { ApiPage, ensureEnvelopeSuccess, envelopeData } from '../../network/api-response';
import { cmsId } from './models/cms-json';

/**
 * The unwrapping rules of the content API, applied to the envelope's raw `data`.
 * None of them throws on a malformed payload; only a non-zero envelope code fails.
 */

/** The envelope's `data`; null when the client returned no JSON body. Throws on a non-zero code. */
export function cmsData(body: JsonObject | null): unknown {
  return envelopeData(body);
}

/** Operations without a result: an object body has its envelope checked, anything else succeeds. */
export function cmsEnsureSuccess(body: JsonObject | null): void {
  ensureEnvelopeSuccess(body);
}

/** An object result: anything but an object is read as an empty object. */
export function objectResult<T>(data: unknown, parse: (json: JsonObject) => T): T {
  return parse(isJsonObject(data) ? data : {});
}

/** Null for absent or null data (nothing there); anything else as an object result. */
export function optionalObjectResult<T>(data: unknown, parse: (json: JsonObject) => T): T | null {
  return data === null || data === undefined ? null : objectResult(data, parse);
}

/** A page result: anything but an object is an empty page. */
export function pageResult<T>(data: unknown, parse: (record: JsonObject) => T): ApiPage<T> {
  return ApiPage.fromJson(isJsonObject(data) ? data : {}, parse);
}

/** A list result: anything but a list is empty; every element goes through `parse`. */
export function listResult<T>(data: unknown, parse: (element: unknown) => T): T[] {
  return Array.isArray(data) ? data.map(parse) : [];
}

/** An id scalar (numbers or integer text, exact); null when unreadable. */
export function idResult(data: unknown) {
  return cmsId(data);
}

/** A truth scalar; false when unreadable. */
export function boolResult(data: unknown): boolean {
  return readBool(data) ?? false;
}
