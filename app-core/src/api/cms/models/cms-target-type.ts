import { isJsonObject } from '../../../foundation/json-readers';
import { cmsInt, textForm } from './cms-json';

/** Kinds of content a favorite, a count or a card refers to; the wire form is the name. */
export const CMS_TARGET_TYPES = ['entry', 'audio', 'video', 'topic'] as const;
export type CmsTargetType = (typeof CMS_TARGET_TYPES)[number];

export const CmsTargetType = {
  entry: 'entry',
  audio: 'audio',
  video: 'video',
  topic: 'topic',
} as const satisfies Record<CmsTargetType, CmsTargetType>;

/** The member named by a received text, matched after lower-casing; null for anything else. */
export function cmsTargetTypeFromWire(value: unknown): CmsTargetType | null {
  if (value === null || value === undefined) return null;
  const name = textForm(value).toLowerCase();
  return (CMS_TARGET_TYPES as readonly string[]).includes(name) ? (name as CmsTargetType) : null;
}

/** Debug text of a member, "CmsTargetType.entry". */
export function cmsTargetTypeText(type: CmsTargetType): string {
  return `CmsTargetType.${type}`;
}

export type CmsCountMap = ReadonlyMap<CmsTargetType, number>;

/**
 * Counts by type from an object whose keys name types in any letter case; other keys are
 * skipped, unreadable counts are 0, and a later key of the same type wins.
 */
export function readCmsCountMap(value: unknown): CmsCountMap {
  const counts = new Map<CmsTargetType, number>();
  if (!isJsonObject(value)) return counts;
  for (const [key, count] of Object.entries(value)) {
    const type = cmsTargetTypeFromWire(key);
    if (type !== null) counts.set(type, cmsInt(count) ?? 0);
  }
  return counts;
}
