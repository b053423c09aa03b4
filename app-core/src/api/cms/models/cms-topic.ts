/*
 * Reads topics and the rows of a topic's entry list from JSON into frozen objects. Each fromJson
 * first reduces its input to an object and then reads key by key, so one bad value affects only
 * its own field. Fields typed as nullable keep null for missing data, while the others take a
 * default. CmsTopicData.fromJson is also handed to cmsList as a bare function, so it must not rely
 * on `this`.
 */
import type { Id } from '../../../foundation/id';
import {
  asObject,
  CmsModel,
  cmsBoolOr,
  cmsIdOr0,
  cmsInt,
  cmsIntOr,
  cmsText,
  cmsTextOr,
  cmsTopicNumber,
} from './cms-json';

/** A topic as the server sends it on topic pages, home and topic lists. */
export class CmsTopicData extends CmsModel<CmsTopicData> {
  /**
   * "0" when no readable id was sent; isPositiveId rejects that value.
   */
  declare readonly id: Id;
  /** `topicNo` as at least two digits, "00" when absent. */
  declare readonly number: string;
  declare readonly title: string;
  declare readonly intro: string;
  declare readonly editorNote: string;
  declare readonly entryCount: number;
  declare readonly audioCount: number;
  declare readonly videoCount: number;
  declare readonly guideCount: number;
  /** A badge that lower-cases to "new" marks a new topic. */
  declare readonly badge: string | null;
  declare readonly readCount: number;
  /**
   * False also when the key is missing or unreadable.
   */
  declare readonly favorite: boolean;

  static fromJson(value: unknown): CmsTopicData {
    const json = asObject(value);
    return new CmsTopicData({
      id: cmsIdOr0(json.id),
      number: cmsTopicNumber(json.topicNo),
      title: cmsTextOr(json.title, ''),
      intro: cmsTextOr(json.intro, ''),
      editorNote: cmsTextOr(json.editorNote, ''),
      entryCount: cmsIntOr(json.entryCount, 0),
      audioCount: cmsIntOr(json.audioCount, 0),
      videoCount: cmsIntOr(json.videoCount, 0),
      guideCount: cmsIntOr(json.guideCount, 0),
      badge: cmsText(json.badge),
      readCount: cmsIntOr(json.readCount, 0),
      favorite: cmsBoolOr(json.favorite, false),
    });
  }
}

/** A row of a topic's entry list (GET /topics/{id}/entries). */
export class CmsTopicEntryData extends CmsModel<CmsTopicEntryData> {
  declare readonly id: Id;
  declare readonly title: string;
  declare readonly evidenceLevel: string | null;
  /**
   * Null means no readable value, which keeps it apart from a sent 0.
   */
  declare readonly readMinutes: number | null;
  declare readonly hasAudio: boolean;
  declare readonly hasVideo: boolean;
  declare readonly isFinished: boolean;

  static fromJson(value: unknown): CmsTopicEntryData {
    const json = asObject(value);
    // A row built from something other than an object still appears, with id "0".
    return new CmsTopicEntryData({
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      evidenceLevel: cmsText(json.evidenceLevel),
      readMinutes: cmsInt(json.readMinutes),
      hasAudio: cmsBoolOr(json.hasAudio, false),
      hasVideo: cmsBoolOr(json.hasVideo, false),
      isFinished: cmsBoolOr(json.isFinished, false),
    });
  }
}
