import { asObject, readString } from '../../foundation/json-readers';

/** A legal or compliance document; only its HTML is kept. */
export interface VelmoraComplianceArticle {
  readonly content: string;
}

export const VelmoraComplianceArticle = {
  fromJson(json: unknown): VelmoraComplianceArticle {
    // "articleCode", "title", "summary", "author", "publishTime" and "updatedAt"/"updateTime" are not kept.
    return { content: readString(asObject(json).content) ?? '' };
  },
};
