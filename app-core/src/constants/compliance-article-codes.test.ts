/*
 * Checks which document codes change with the edition and which stay the same, on fresh holders
 * and on the shared `ComplianceArticleCodes`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ComplianceArticleCodes, ComplianceArticleCodesHolder } from './compliance-article-codes';

/**
 * Reads the getters into a plain object, because the values sit in a private field that `toEqual`
 * would not compare.
 */
const codesOf = (c: ComplianceArticleCodesHolder) => ({
  agreement: c.agreement,
  privacy: c.privacy,
  permissions: c.permissions,
  personalInfo: c.personalInfo,
  thirdPartyShare: c.thirdPartyShare,
  faq: c.faq,
  licenseBusiness: c.licenseBusiness,
  licenseTelecom: c.licenseTelecom,
  licenseIcp: c.licenseIcp,
});

/**
 * The codes that `init` leaves alone.
 */
const SHARED = {
  agreement: 'USER_AGREEMENT_001',
  privacy: 'PRIVACY_POLICY_001',
  permissions: 'PERMISSIONS_USAGE_001',
  personalInfo: 'PERSONAL_INFO_LIST_001',
  thirdPartyShare: 'THIRD_PARTY_SHARING_001',
  licenseBusiness: 'LICENSES_001',
  licenseTelecom: 'LICENSES_002',
};

describe('ComplianceArticleCodes', () => {
  // The shared instance accepts one `init`, so without this reset a later test would still see the
  // codes of an earlier one.
  afterEach(() => ComplianceArticleCodes.resetForTesting());

  it('answers the family codes before init', () => {
    expect(codesOf(new ComplianceArticleCodesHolder())).toEqual({
      ...SHARED,
      faq: 'VELMORA_FAQ',
      licenseIcp: 'VELMORA_LICENSE_ICP',
    });
  });

  it.each(['OMBRELIN', 'ombrelin', 'OmBrelin'])('prefixes the edition code %s in upper case', (code) => {
    const holder = new ComplianceArticleCodesHolder();
    holder.init(code);
    expect(codesOf(holder)).toEqual({ ...SHARED, faq: 'OMBRELIN_FAQ', licenseIcp: 'OMBRELIN_LICENSE_ICP' });
  });

  it('keeps the codes of the first init', () => {
    ComplianceArticleCodes.init('OMBRELIN');
    // A second `init` that took effect would give `OTHER_FAQ`.
    ComplianceArticleCodes.init('OTHER');
    expect(ComplianceArticleCodes.faq).toBe('OMBRELIN_FAQ');
    expect(ComplianceArticleCodes.licenseIcp).toBe('OMBRELIN_LICENSE_ICP');
  });

  it('starts over after a test reset', () => {
    ComplianceArticleCodes.init('OMBRELIN');
    ComplianceArticleCodes.resetForTesting();
    expect(ComplianceArticleCodes.faq).toBe('VELMORA_FAQ');
  });
});
