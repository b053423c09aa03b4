// Test-only page: the compliance article preparation with Chromium's own parser and DOMPurify, and
// the sandboxed frame that shows it.
import { SandboxedFrameWebViewHost, type WebViewController } from '../../app-core/src/platform/web-view-host';
import { ComplianceArticleHtml } from '../../app-core/src/utils/compliance-article-html';

declare global {
  interface Window {
    complianceHtml?: {
      prepare(article: string, token?: string): string;
      /** Shows a page in the app's sandboxed frame; resolves once it has loaded. */
      show(html: string): Promise<void>;
      /** Load events of the frame so far. */
      loads(): number;
      check(token: string): Promise<unknown>;
    };
  }
}

let controller: WebViewController | null = null;
let loads = 0;

window.complianceHtml = {
  prepare: (article, token = '1') =>
    ComplianceArticleHtml.prepare(article, {
      linkColor: 0xffb08d57,
      backgroundColor: 0xfffaf7f2,
      lineColor: 0x1f000000,
      textColor: 0xff2b2620,
      title: 'document',
      readinessToken: token,
      assetOrigin: location.origin,
    }),
  show(html) {
    if (!controller) {
      controller = new SandboxedFrameWebViewHost().createController();
      if (!controller) throw new Error('no web view');
      controller.element.addEventListener('load', () => {
        loads += 1;
      });
      document.body.append(controller.element);
    }
    return controller.loadHtml(html);
  },
  loads: () => loads,
  check: (token) => controller?.checkReadiness(token) ?? Promise.resolve(false),
};
