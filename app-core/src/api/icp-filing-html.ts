import { defaultHtmlParser, type HtmlParser } from '../platform/html-parser';
import type { VelmoraIcpFiling } from './models/velmora-icp-filing';

const LABELS = { filingNumber: '备案号', subject: '备案主体', siteName: '网站名称' } as const;

/** Reads the ICP filing document: list items of the form "label：value". */
export const IcpFilingHtml = {
  parse(html: string, parser: HtmlParser = defaultHtmlParser()): VelmoraIcpFiling | null {
    const found = new Map<string, string>();
    for (const item of parser.parse(html).querySelectorAll('li')) {
      const text = (item.textContent ?? '').replace(/\s+/g, ' ').trim();
      const separator = firstSeparator(text);
      if (separator <= 0) continue;
      const value = text.slice(separator + 1).trim();
      if (!value) continue;
      // A later item with the same label wins.
      found.set(text.slice(0, separator), value);
    }
    const filingNumber = found.get(LABELS.filingNumber);
    if (!filingNumber) return null;
    return {
      filingNumber,
      subject: found.get(LABELS.subject) || null,
      siteName: found.get(LABELS.siteName) || null,
    };
  },
};

/** Index of the first full-width or ASCII colon, -1 when there is none. */
function firstSeparator(text: string): number {
  const wide = text.indexOf('：');
  const ascii = text.indexOf(':');
  if (wide < 0) return ascii;
  if (ascii < 0) return wide;
  return Math.min(wide, ascii);
}
