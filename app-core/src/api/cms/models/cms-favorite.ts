/*
 * Reads one favorites record into a frozen object by handing the same JSON object both to the card
 * parser and to the readers of the favorite's own keys.
 */
import type { Id } from '../../../foundation/id';
import { CmsContentCardData } from './cms-card';
import { asObject, CmsModel, cmsBoolOr, cmsDate, cmsIdOr0 } from './cms-json';

/** A record of GET /favorites: the card keys sit at the record's top level. */
export class CmsFavoriteData extends CmsModel<CmsFavoriteData> {
  declare readonly card: CmsContentCardData;
  declare readonly favoriteId: Id;
  /**
   * Null when the key is missing or its value cannot be read as a date.
   */
  declare readonly favoritedAt: Date | null;
  declare readonly takenDown: boolean;

  static fromJson(value: unknown): CmsFavoriteData {
    const json = asObject(value);
    return new CmsFavoriteData({
      card: CmsContentCardData.fromJson(json),
      favoriteId: cmsIdOr0(json.favoriteId),
      favoritedAt: cmsDate(json.favoritedAt),
      takenDown: cmsBoolOr(json.takenDown, false),
    });
  }
}
