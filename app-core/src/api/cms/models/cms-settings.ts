/*
 * Holds the user's settings, reads them from server JSON and writes them back for upload. Parsing
 * and direct construction both pass through a constructor that accepts any subset of the fields,
 * turns each gap into null and freezes the result. The upload body then omits the nulls, so a
 * partly filled record sends only what was set. The class does not extend CmsModel, whose
 * constructor requires every field.
 */
import type { JsonObject } from '../../../foundation/json-readers';
import { asObject, cmsBool, cmsText, cmsTextListSkippingNull, type Fields } from './cms-json';

/** The user's server-side settings; null means not set. */
export class CmsSettingsData {
  declare readonly fontSize: string | null;
  declare readonly darkMode: boolean | null;
  declare readonly wifiOnly: boolean | null;
  declare readonly downloadQuality: string | null;
  declare readonly personalization: boolean | null;
  /** Always a list when parsed; a record built for upload may leave it null. */
  declare readonly interestTags: readonly string[] | null;
  declare readonly followEditor: boolean | null;
  declare readonly consentVersion: string | null;

  constructor(fields: Partial<Fields<CmsSettingsData>> = {}) {
    // The ?? operator replaces only null and undefined, so darkMode: false stays a set value.
    Object.assign(this, {
      fontSize: fields.fontSize ?? null,
      darkMode: fields.darkMode ?? null,
      wifiOnly: fields.wifiOnly ?? null,
      downloadQuality: fields.downloadQuality ?? null,
      personalization: fields.personalization ?? null,
      interestTags: fields.interestTags ?? null,
      followEditor: fields.followEditor ?? null,
      consentVersion: fields.consentVersion ?? null,
    });
    // The freeze is shallow, and the given interestTags array is held, not copied.
    Object.freeze(this);
  }

  static fromJson(value: unknown): CmsSettingsData {
    const json = asObject(value);
    // A missing tag list becomes an empty list, so a parsed record always uploads interestTags.
    return new CmsSettingsData({
      fontSize: cmsText(json.fontSize),
      darkMode: cmsBool(json.darkMode),
      wifiOnly: cmsBool(json.wifiOnly),
      downloadQuality: cmsText(json.downloadQuality),
      personalization: cmsBool(json.personalization),
      interestTags: cmsTextListSkippingNull(json.interestTags),
      followEditor: cmsBool(json.followEditor),
      consentVersion: cmsText(json.consentVersion),
    });
  }

  /** The upload body: every field that is set, under its own key, in a fixed order. */
  toJson(): JsonObject {
    const body: JsonObject = {};
    if (this.fontSize !== null) body.fontSize = this.fontSize;
    if (this.darkMode !== null) body.darkMode = this.darkMode;
    if (this.wifiOnly !== null) body.wifiOnly = this.wifiOnly;
    if (this.downloadQuality !== null) body.downloadQuality = this.downloadQuality;
    if (this.personalization !== null) body.personalization = this.personalization;
    // Copied so that changing the body does not touch this record's list.
    if (this.interestTags !== null) body.interestTags = [...this.interestTags];
    if (this.followEditor !== null) body.followEditor = this.followEditor;
    if (this.consentVersion !== null) body.consentVersion = this.consentVersion;
    return body;
  }
}
