import type { Id } from '../../../foundation/id';
import { asObject, CmsModel, cmsId, cmsIdOr0, cmsIntOr, cmsText, cmsTextOr } from './cms-json';

/** The label of the default programme; shown as it is, not translated. */
export const CMS_COMMUTE_PROGRAM_LABEL = '通勤电台';

/** An absent, empty or "commute" programme is the commute radio; any other text is its own label. */
export function cmsProgramLabel(value: unknown): string {
  const program = cmsText(value);
  return program === null || program === '' || program === 'commute' ? CMS_COMMUTE_PROGRAM_LABEL : program;
}

/** One audio item (GET /audios/{id}). */
export class CmsAudioDetailData extends CmsModel<CmsAudioDetailData> {
  declare readonly id: Id;
  declare readonly title: string;
  declare readonly durationSec: number;
  declare readonly mediaUrl: string;
  declare readonly coverUrl: string | null;
  declare readonly progressSec: number;
  /** From `entryRef.entryId`. */
  declare readonly entryId: Id | null;
  /** From `entryRef.title`. */
  declare readonly entryTitle: string | null;

  static fromJson(value: unknown): CmsAudioDetailData {
    const json = asObject(value);
    const entryRef = asObject(json.entryRef);
    return new CmsAudioDetailData({
      id: cmsIdOr0(json.id),
      title: cmsTextOr(json.title, ''),
      durationSec: cmsIntOr(json.durationSec, 0),
      mediaUrl: cmsTextOr(json.mediaUrl, ''),
      coverUrl: cmsText(json.coverUrl),
      progressSec: cmsIntOr(json.progressSec, 0),
      entryId: cmsId(entryRef.entryId),
      entryTitle: cmsText(entryRef.title),
    });
  }
}

/** A record of the programme list (GET /audios). */
export class CmsAudioProgramData extends CmsModel<CmsAudioProgramData> {
  declare readonly id: Id;
  /** The programme label, "通勤电台" for the default programme. */
  declare readonly program: string;
  declare readonly volNo: number;
  declare readonly title: string;
  declare readonly durationSec: number;
  declare readonly coverUrl: string | null;

  static fromJson(value: unknown): CmsAudioProgramData {
    const json = asObject(value);
    return new CmsAudioProgramData({
      id: cmsIdOr0(json.id),
      program: cmsProgramLabel(json.program),
      volNo: cmsIntOr(json.volNo, 0),
      title: cmsTextOr(json.title, ''),
      durationSec: cmsIntOr(json.durationSec, 0),
      coverUrl: cmsText(json.coverUrl),
    });
  }
}
