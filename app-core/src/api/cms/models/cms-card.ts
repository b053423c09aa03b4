/*
 * Turns a wire object into a typed card record, the shape shared by the home, search and related
 * lists. `cmsCardList` passes the elements of a list to `fromJson`, which reads the fields and
 * hands them to the constructor inherited from `CmsModel`. Fields read without a fallback may be
 * null, the others carry a default.
 */
import type { Id } from '../../../foundation/id';
import {
  asObject,
  CmsModel,
  cmsBool,
  cmsId,
  cmsIdOr0,
  cmsInt,
  cmsList,
  cmsText,
  cmsTextOr,
} from './cms-json';
import { type CmsTargetType, cmsTargetTypeFromWire } from './cms-target-type';

/** One card of any content kind: home, latest, search, random and next entry, favorites, related. */
export class CmsContentCardData extends CmsModel<CmsContentCardData> {
  /**
   * A type that is not recognised becomes `entry`, so the `duration` of such a card counts as
   * minutes.
   */
  declare readonly type: CmsTargetType;
  declare readonly id: Id;
  declare readonly title: string;
  declare readonly summary: string;
  declare readonly coverUrl: string | null;
  declare readonly evidenceLevel: string | null;
  /** Reading minutes for `entry` cards, seconds for audio and video cards. */
  declare readonly duration: number | null;
  /**
   * Null stays distinct from false.
   */
  declare readonly isGuide: boolean | null;
  declare readonly topicId: Id | null;
  declare readonly topicTitle: string | null;

  static fromJson(value: unknown): CmsContentCardData {
    const json = asObject(value);
    return new CmsContentCardData({
      type: cmsTargetTypeFromWire(json.type) ?? 'entry',
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      summary: cmsTextOr(json.summary, ''),
      coverUrl: cmsText(json.coverUrl),
      evidenceLevel: cmsText(json.evidenceLevel),
      duration: cmsInt(json.duration),
      isGuide: cmsBool(json.isGuide),
      topicId: cmsId(json.topicId),
      topicTitle: cmsText(json.topicTitle),
    });
  }
}

export function cmsCardList(value: unknown): readonly CmsContentCardData[] {
  return cmsList(value, CmsContentCardData.fromJson);
}
