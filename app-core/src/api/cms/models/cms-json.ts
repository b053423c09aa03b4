import { type Id, readId } from '../../../foundation/id';
import {
  asObject,
  readBool,
  readDate,
  readInt,
  readString,
  readText,
} from '../../../foundation/json-readers';

/** The data members of a model class, for its named-fields constructor. */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * The base of the content models: built from its named fields, then frozen. Subclasses only
 * `declare` their fields (an initialised field would be written after the freeze).
 */
export abstract class CmsModel<T> {
  constructor(fields: Fields<T>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export const cmsInt = readInt;
export const cmsText = readString;
export const cmsBool = readBool;
export const cmsDate = readDate;

export function cmsIntOr(value: unknown, fallback: number): number {
  return readInt(value) ?? fallback;
}

export function cmsTextOr(value: unknown, fallback: string): string {
  return readString(value) ?? fallback;
}

export function cmsBoolOr(value: unknown, fallback: boolean): boolean {
  return readBool(value) ?? fallback;
}

const ZERO_ID = '0' as Id;

/** An exact id; a fractional number truncates toward zero like every other integer. */
export function cmsId(value: unknown): Id | null {
  const id = readId(value);
  if (id !== null) return id;
  if (typeof value === 'number' && Number.isFinite(value)) return readId(Math.trunc(value));
  return null;
}

export function cmsIdOr0(value: unknown): Id {
  return cmsId(value) ?? ZERO_ID;
}

/** True for an id above zero. */
export function isPositiveId(id: Id | null): id is Id {
  return id !== null && !id.startsWith('-') && id !== '0';
}

/** `topicNo` as decimal text padded to two characters: 7 gives "07", absent "00". */
export function cmsTopicNumber(value: unknown): string {
  return String(readInt(value) ?? 0).padStart(2, '0');
}

/** Every element of a JSON list parsed by `parse`; anything but a list gives an empty list. */
export function cmsList<T>(value: unknown, parse: (element: unknown) => T): readonly T[] {
  return Array.isArray(value) ? value.map(parse) : [];
}

/** The text form of any JSON value, untrimmed: texts stay as they are. */
export function textForm(value: unknown): string {
  return readText(value) ?? 'null';
}

/** Texts of a list, skipping null elements, untrimmed. */
export function cmsTextListSkippingNull(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((e) => e !== null && e !== undefined).map(textForm) : [];
}

/** Texts of a list, every element by its text form. */
export function cmsTextList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

export { asObject };
