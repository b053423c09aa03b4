/*
 * Reads the library totals into a frozen object of six numbers. A missing or unreadable total
 * becomes 0, so it cannot be told apart from a real zero.
 */
import { asObject, CmsModel, cmsIntOr } from './cms-json';

/** Library totals of one edition (GET /stats). */
export class CmsAppStatsData extends CmsModel<CmsAppStatsData> {
  declare readonly topicCount: number;
  declare readonly entryCount: number;
  declare readonly totalWords: number;
  declare readonly audioCount: number;
  declare readonly videoCount: number;
  declare readonly guideCount: number;

  static fromJson(value: unknown): CmsAppStatsData {
    const json = asObject(value);
    // Each total is read on its own, so one bad value leaves the others intact.
    return new CmsAppStatsData({
      topicCount: cmsIntOr(json.topicCount, 0),
      entryCount: cmsIntOr(json.entryCount, 0),
      totalWords: cmsIntOr(json.totalWords, 0),
      audioCount: cmsIntOr(json.audioCount, 0),
      videoCount: cmsIntOr(json.videoCount, 0),
      guideCount: cmsIntOr(json.guideCount, 0),
    });
  }
}
