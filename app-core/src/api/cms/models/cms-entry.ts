/*
 * Builds the full reading view of an entry, and the user's last reading position, from wire
 * objects. `CmsEntryDetailData.fromJson` reads its own scalars and hands the nested lists to the
 * parsers of sections, media, highlights and cards, so one call yields the whole tree. The records
 * are read-only; a changed comment count is made by copying through `withCommentCount`.
 */
import type { Id } from '../../../foundation/id';
import { type CmsContentCardData, cmsCardList } from './cms-card';
import {
  asObject,
  CmsModel,
  cmsBoolOr,
  cmsDate,
  cmsIdOr0,
  cmsInt,
  cmsIntOr,
  cmsList,
  cmsText,
  cmsTextListSkippingNull,
  cmsTextOr,
  cmsTopicNumber,
} from './cms-json';

/** One section of an entry's body. */
export class CmsEntrySectionData extends CmsModel<CmsEntrySectionData> {
  /** "body" when the server names none. */
  declare readonly type: string;
  /**
   * Null when there is no title, whereas missing `content` becomes an empty string.
   */
  declare readonly title: string | null;
  declare readonly content: string;

  static fromJson(value: unknown): CmsEntrySectionData {
    const json = asObject(value);
    return new CmsEntrySectionData({
      type: cmsTextOr(json.type, 'body'),
      title: cmsText(json.title),
      content: cmsTextOr(json.content, ''),
    });
  }
}

/** A media item attached to an entry; entries are looked up by `mediaType` "audio" or "video". */
export class CmsEntryMediaData extends CmsModel<CmsEntryMediaData> {
  declare readonly mediaId: Id;
  /**
   * The empty fallback matches neither "audio" nor "video", so an item without a type is not found
   * by those lookups.
   */
  declare readonly mediaType: string;
  /**
   * Only carried along; the media list is not sorted by it here.
   */
  declare readonly seq: number;

  static fromJson(value: unknown): CmsEntryMediaData {
    const json = asObject(value);
    return new CmsEntryMediaData({
      mediaId: cmsIdOr0(json.mediaId),
      mediaType: cmsTextOr(json.mediaType, ''),
      seq: cmsIntOr(json.seq, 0),
    });
  }
}

/** A saved excerpt; only its id is kept. */
export class CmsHighlightData extends CmsModel<CmsHighlightData> {
  declare readonly id: Id;

  static fromJson(value: unknown): CmsHighlightData {
    return new CmsHighlightData({ id: cmsIdOr0(asObject(value).id) });
  }
}

/** The full entry (GET /entries/{id}). */
export class CmsEntryDetailData extends CmsModel<CmsEntryDetailData> {
  declare readonly id: Id;
  /**
   * Falls back to the zero id rather than null, unlike `topicId` on a content card, so a null
   * check does not detect a missing topic.
   */
  declare readonly topicId: Id;
  /**
   * Text derived from the wire field `topicNo`, which has a different name.
   */
  declare readonly number: string;
  declare readonly topicTitle: string;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly evidenceLevel: string | null;
  declare readonly costLevel: string | null;
  /**
   * Null means that no reading time was given, which stays distinct from a value of 0.
   */
  declare readonly readMinutes: number | null;
  declare readonly updatedAt: Date | null;
  declare readonly coverUrl: string | null;
  declare readonly images: readonly string[];
  declare readonly sections: readonly CmsEntrySectionData[];
  declare readonly media: readonly CmsEntryMediaData[];
  declare readonly favorite: boolean;
  declare readonly highlights: readonly CmsHighlightData[];
  /** As the server sends it; not clamped. */
  declare readonly readPercent: number;
  declare readonly isFinished: boolean;
  declare readonly commentCount: number;
  declare readonly related: readonly CmsContentCardData[];

  static fromJson(value: unknown): CmsEntryDetailData {
    const json = asObject(value);
    return new CmsEntryDetailData({
      id: cmsIdOr0(json.id),
      topicId: cmsIdOr0(json.topicId),
      number: cmsTopicNumber(json.topicNo),
      topicTitle: cmsTextOr(json.topicTitle, ''),
      title: cmsTextOr(json.title, ''),
      summary: cmsTextOr(json.summary, ''),
      evidenceLevel: cmsText(json.evidenceLevel),
      costLevel: cmsText(json.costLevel),
      readMinutes: cmsInt(json.readMinutes),
      updatedAt: cmsDate(json.updatedAt),
      coverUrl: cmsText(json.coverUrl),
      images: cmsTextListSkippingNull(json.images),
      sections: cmsList(json.sections, CmsEntrySectionData.fromJson),
      media: cmsList(json.media, CmsEntryMediaData.fromJson),
      favorite: cmsBoolOr(json.favorite, false),
      highlights: cmsList(json.highlights, CmsHighlightData.fromJson),
      readPercent: cmsIntOr(json.readPercent, 0),
      isFinished: cmsBoolOr(json.isFinished, false),
      commentCount: cmsIntOr(json.commentCount, 0),
      related: cmsCardList(json.related),
    });
  }

  /** A copy with another comment count; the lists are shared with this value. */
  withCommentCount(count: number): CmsEntryDetailData {
    // The spread must come first so that the new count overrides the old one: with 12 stored and
    // 13 passed, the copy holds 13 and this value keeps 12. It relies on the fields being own
    // properties of the instance.
    return new CmsEntryDetailData({ ...this, commentCount: count });
  }
}

/** Where the user last stopped reading (GET /last-read). */
export class CmsLastReadData extends CmsModel<CmsLastReadData> {
  /**
   * The service returns null only for absent or null data; an empty object still produces a
   * record, with the zero id here and a percent of 0.
   */
  declare readonly entryId: Id;
  declare readonly entryTitle: string;
  declare readonly topicId: Id;
  declare readonly topicTitle: string;
  /** As the server sends it; not clamped. */
  declare readonly percent: number;
  declare readonly lastReadAt: Date | null;

  static fromJson(value: unknown): CmsLastReadData {
    const json = asObject(value);
    return new CmsLastReadData({
      entryId: cmsIdOr0(json.entryId),
      entryTitle: cmsTextOr(json.entryTitle, ''),
      topicId: cmsIdOr0(json.topicId),
      topicTitle: cmsTextOr(json.topicTitle, ''),
      percent: cmsIntOr(json.percent, 0),
      lastReadAt: cmsDate(json.lastReadAt),
    });
  }
}
