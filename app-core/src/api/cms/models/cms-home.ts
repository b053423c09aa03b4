import { CmsContentCardData, cmsCardList } from './cms-card';
import { asObject, CmsModel, cmsList } from './cms-json';
import { CmsTopicData } from './cms-topic';

/** The home payload (GET /home). */
export class CmsHomeData extends CmsModel<CmsHomeData> {
  declare readonly cover: CmsContentCardData | null;
  declare readonly dailyTip: CmsContentCardData | null;
  declare readonly weeklyTopic: CmsContentCardData | null;
  declare readonly topics: readonly CmsTopicData[];
  declare readonly latest: readonly CmsContentCardData[];

  static fromJson(value: unknown): CmsHomeData {
    const json = asObject(value);
    return new CmsHomeData({
      cover: optionalCard(json.cover),
      dailyTip: optionalCard(json.dailyTip),
      weeklyTopic: optionalCard(json.weeklyTopic),
      topics: cmsList(json.topics, CmsTopicData.fromJson),
      latest: cmsCardList(json.latest),
    });
  }
}

/** Null only when the key is absent or null; any other value is read as a card. */
function optionalCard(value: unknown): CmsContentCardData | null {
  return value === null || value === undefined ? null : CmsContentCardData.fromJson(value);
}
