// Test-only page: the compliance article preparation with Chromium's own parser and DOMPurify.
import { ComplianceArticleHtml } from '../../app-core/src/utils/compliance-article-html';

declare global {
  interface Window {
    complianceHtml?: { prepare(article: string): string };
  }
}

window.complianceHtml = {
  prepare: (article) =>
    ComplianceArticleHtml.prepare(article, {
      linkColor: 0xffb08d57,
      backgroundColor: 0xfffaf7f2,
      lineColor: 0x1f000000,
      textColor: 0xff2b2620,
      title: 'document',
      readinessToken: '1',
    }),
};
