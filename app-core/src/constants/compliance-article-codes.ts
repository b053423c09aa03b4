/**
 * Looks up the server code of a legal document for the running edition. The table `FAMILY_CODES`
 * gives each holder its starting values, `init` overwrites those that depend on the edition, and
 * the getters read the current value at each access. `init` therefore has to run before a code is
 * used, as a string read earlier keeps the family value.
 */
type DocumentKey =
  | 'agreement'
  | 'privacy'
  | 'permissions'
  | 'personalInfo'
  | 'thirdPartyShare'
  | 'faq'
  | 'licenseBusiness'
  | 'licenseTelecom'
  | 'licenseCulture'
  | 'licenseIcp'
  | 'licenseCopyright';

const FAMILY_CODES: Readonly<Record<DocumentKey, string>> = {
  agreement: 'USER_AGREEMENT_001',
  privacy: 'PRIVACY_POLICY_001',
  permissions: 'PERMISSIONS_USAGE_001',
  personalInfo: 'PERSONAL_INFO_LIST_001',
  thirdPartyShare: 'THIRD_PARTY_SHARING_001',
  faq: 'VELMORA_FAQ',
  licenseBusiness: 'LICENSES_001',
  licenseTelecom: 'LICENSES_002',
  licenseCulture: 'VELMORA_LICENSE_CULTURE',
  licenseIcp: 'VELMORA_LICENSE_ICP',
  licenseCopyright: 'VELMORA_LICENSE_COPYRIGHT',
};

/** Server codes of the compliance documents; four carry the edition's code as prefix after `init`. */
export class ComplianceArticleCodesHolder {
  /**
   * A copy for each holder, since `init` writes into it and the shared table must keep its values
   * for `resetForTesting` and for other holders.
   */
  #values: Record<DocumentKey, string> = { ...FAMILY_CODES };
  #initialised = false;

  /** Runs once, with the app code (`ApiConstants.appSource`); later calls change nothing. */
  init(appCode: string): void {
    if (this.#initialised) return;
    // `ombrelin` gives the prefix `OMBRELIN_` and so the code `OMBRELIN_FAQ`.
    const prefix = `${appCode.toUpperCase()}_`;
    this.#values.faq = `${prefix}FAQ`;
    this.#values.licenseCulture = `${prefix}LICENSE_CULTURE`;
    this.#values.licenseIcp = `${prefix}LICENSE_ICP`;
    this.#values.licenseCopyright = `${prefix}LICENSE_COPYRIGHT`;
    this.#initialised = true;
  }

  /** Forgets `init`, for tests only; refused outside the test mode. */
  resetForTesting(): void {
    // Vitest runs with the mode `test` unless told otherwise.
    if (import.meta.env.MODE !== 'test')
      throw new Error('ComplianceArticleCodes.resetForTesting is for tests only');
    this.#values = { ...FAMILY_CODES };
    this.#initialised = false;
  }

  get agreement(): string {
    return this.#values.agreement;
  }
  get privacy(): string {
    return this.#values.privacy;
  }
  get permissions(): string {
    return this.#values.permissions;
  }
  get personalInfo(): string {
    return this.#values.personalInfo;
  }
  get thirdPartyShare(): string {
    return this.#values.thirdPartyShare;
  }
  get faq(): string {
    return this.#values.faq;
  }
  get licenseBusiness(): string {
    return this.#values.licenseBusiness;
  }
  get licenseTelecom(): string {
    return this.#values.licenseTelecom;
  }
  get licenseIcp(): string {
    return this.#values.licenseIcp;
  }
}

/**
 * One shared instance: an `init` here is seen by every importer.
 */
export const ComplianceArticleCodes = new ComplianceArticleCodesHolder();
