import { type CmsContentCardData, cmsCardList } from './cms-card';
import { asObject, CmsModel, cmsIntOr, cmsTextOr } from './cms-json';
import { type CmsCountMap, readCmsCountMap } from './cms-target-type';

/** One page of search results (GET /search). */
export class CmsSearchData extends CmsModel<CmsSearchData> {
  declare readonly entries: readonly CmsContentCardData[];
  declare readonly audios: readonly CmsContentCardData[];
  declare readonly videos: readonly CmsContentCardData[];
  declare readonly topics: readonly CmsContentCardData[];
  declare readonly counts: CmsCountMap;

  static fromJson(value: unknown): CmsSearchData {
    const json = asObject(value);
    return new CmsSearchData({
      entries: cmsCardList(json.entries),
      audios: cmsCardList(json.audios),
      videos: cmsCardList(json.videos),
      topics: cmsCardList(json.topics),
      counts: readCmsCountMap(json.counts),
    });
  }
}

/** A trending search term with how often it was searched. */
export interface CmsTrendingTerm {
  readonly keyword: string;
  readonly count: number;
}

/** A trending element; a non-object still yields a term (empty keyword, count 0). */
export function cmsTrendingTermFromJson(value: unknown): CmsTrendingTerm {
  const json = asObject(value);
  return { keyword: cmsTextOr(json.keyword, ''), count: cmsIntOr(json.searchCount, 0) };
}
