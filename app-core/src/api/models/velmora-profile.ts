/*
 * Reads a user profile and its hobby tags from JSON whose fields may be missing, of another type
 * or under a second name. The profile reader passes each tag element to the tag reader, drops the
 * null results and fills the rest of the profile field by field. Text and numbers that cannot be
 * read become null, except the nickname and the user id, which have defaults.
 */
import type { Id } from '../../foundation/id';
import { asObject, firstOf, readInt, readString } from '../../foundation/json-readers';
import { readExactId, textForm, ZERO_ID } from './model-readers';

export interface VelmoraProfileTag {
  readonly code: string | null;
  readonly name: string | null;
}

/**
 * A null number means that no value could be read, which differs from a count of 0.
 */
export interface VelmoraProfile {
  readonly userId: Id;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly signature: string | null;
  readonly hobbyTags: readonly VelmoraProfileTag[];
  readonly email: string | null;
  readonly streakDays: number | null;
  readonly percentile: number | null;
  readonly favoriteCount: number | null;
  readonly readCount: number | null;
}

export const VelmoraProfileTag = {
  /** An object gives code ("code" else "id") and name ("name" else "label"); a plain value is both. */
  fromJson(json: unknown): VelmoraProfileTag | null {
    if (json === null || json === undefined) return null;
    // Arrays are objects to typeof but have no code or name, so they are left to the plain-value
    // path.
    if (typeof json === 'object' && !Array.isArray(json)) {
      const o = json as Record<string, unknown>;
      return { code: firstOf(textForm, o.code, o.id), name: firstOf(textForm, o.name, o.label) };
    }
    // The text can still be null for a value nested too deep; the tag is then kept with both parts
    // null.
    const text = textForm(json);
    return { code: text, name: text };
  },
};

export const VelmoraProfile = {
  fromJson(json: unknown): VelmoraProfile {
    const o = asObject(json);
    const hobbyTags: VelmoraProfileTag[] = [];
    if (Array.isArray(o.hobbyTags)) {
      for (const element of o.hobbyTags) {
        const tag = VelmoraProfileTag.fromJson(element);
        // A tag is an object even when both its parts are null, so this drops only null and
        // undefined elements.
        if (tag) hobbyTags.push(tag);
      }
    }
    return {
      userId: readExactId(o.userId) ?? ZERO_ID,
      nickname: readString(o.nickname) ?? '',
      avatarUrl: readString(o.avatarUrl),
      signature: readString(o.signature),
      hobbyTags,
      email: readString(o.email),
      streakDays: firstOf(readInt, o.streakDays, o.streak),
      percentile: readInt(o.percentile),
      favoriteCount: readInt(o.favoriteCount),
      readCount: readInt(o.readCount),
    };
  },
};
