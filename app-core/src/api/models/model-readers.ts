import { type Id, readId } from '../../foundation/id';
import { readInt, readText } from '../../foundation/json-readers';

/** An integer id as exact text: integers and integer text exactly, other numbers truncated. */
export function readExactId(value: unknown): Id | null {
  const exact = readId(value);
  if (exact !== null) return exact;
  if (typeof value !== 'number') return null;
  const truncated = readInt(value);
  return truncated !== null && Number.isSafeInteger(truncated) ? readId(truncated) : null;
}

export const ZERO_ID = '0' as Id;

/** Text form of a value, untrimmed; null stays null (and so does a value nested too deep). */
export const textForm = readText;

/** Every element that is not null, in its untrimmed text form; a non-array gives an empty list. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = textForm(element);
    if (text !== null) out.push(text);
  }
  return out;
}
