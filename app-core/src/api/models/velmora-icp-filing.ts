/** The ICP filing record read from the filing document by `IcpFilingHtml.parse`. */
export interface VelmoraIcpFiling {
  /** Never empty. */
  readonly filingNumber: string;
  readonly subject: string | null;
  readonly siteName: string | null;
}
