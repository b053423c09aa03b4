/*
 * Turns the server's answers about videos into four separate frozen models: details, episodes,
 * related videos and a download location. They share no state and do not refer to one another;
 * each fromJson goes straight from JSON to a finished object. Numbers that default to 0 hide
 * whether a value was sent, whereas nullable ones keep that difference.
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
  cmsTextList,
  cmsTextOr,
} from './cms-json';

/** One video (GET /videos/{id}). */
export class CmsVideoDetailData extends CmsModel<CmsVideoDetailData> {
  declare readonly id: Id;
  declare readonly title: string;
  declare readonly durationSec: number;
  /**
   * Null elements are not skipped, unlike in cmsTextListSkippingNull, so the length matches the
   * received list.
   */
  declare readonly qualities: readonly string[];
  declare readonly coverUrl: string | null;
  declare readonly favoriteCount: number;
  declare readonly followEditor: boolean;
  declare readonly guideCount: number;

  static fromJson(value: unknown): CmsVideoDetailData {
    const json = asObject(value);
    return new CmsVideoDetailData({
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      durationSec: cmsIntOr(json.durationSec, 0),
      qualities: cmsTextList(json.qualities),
      coverUrl: cmsText(json.coverUrl),
      favoriteCount: cmsIntOr(json.favoriteCount, 0),
      followEditor: cmsBoolOr(json.followEditor, false),
      guideCount: cmsIntOr(json.guideCount, 0),
    });
  }
}

/** An episode of a video (GET /videos/{id}/episodes). */
export class CmsVideoEpisodeData extends CmsModel<CmsVideoEpisodeData> {
  declare readonly id: Id;
  declare readonly title: string;
  /**
   * 0 when the duration is missing or unreadable, so it is not proof of an empty video.
   */
  declare readonly durationSec: number;
  /**
   * Null means the size is unknown; a text such as "2048" is read as 2048.
   */
  declare readonly fileSize: number | null;
  /**
   * Null when no progress was sent, as distinct from a position of 0.
   */
  declare readonly progressSec: number | null;

  static fromJson(value: unknown): CmsVideoEpisodeData {
    const json = asObject(value);
    return new CmsVideoEpisodeData({
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      durationSec: cmsIntOr(json.durationSec, 0),
      fileSize: cmsInt(json.fileSize),
      progressSec: cmsInt(json.progressSec),
    });
  }
}

/** A related video (GET /videos/{id}/related). */
export class CmsVideoRelatedData extends CmsModel<CmsVideoRelatedData> {
  declare readonly id: Id;
  declare readonly title: string;
  declare readonly durationSec: number;
  declare readonly coverUrl: string | null;

  static fromJson(value: unknown): CmsVideoRelatedData {
    const json = asObject(value);
    return new CmsVideoRelatedData({
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      durationSec: cmsIntOr(json.durationSec, 0),
      coverUrl: cmsText(json.coverUrl),
    });
  }
}

/** Where a video file can be downloaded (GET /downloads). */
export class CmsDownloadData extends CmsModel<CmsDownloadData> {
  /**
   * Never null: a missing address gives an empty text, which is what a caller has to test for.
   */
  declare readonly url: string;
  declare readonly fileSize: number | null;

  static fromJson(value: unknown): CmsDownloadData {
    const json = asObject(value);
    return new CmsDownloadData({ url: cmsTextOr(json.url, ''), fileSize: cmsInt(json.fileSize) });
  }
}
