import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

/** What a purification takes out beyond the purifier's own allowlist. */
export interface HtmlPurifyPolicy {
  /** Elements removed with their content. */
  readonly forbiddenElements: readonly string[];
  /** Attributes removed wherever they stand. */
  readonly forbiddenAttributes: readonly string[];
}

/** Keeps only markup on an allowlist of elements, attributes and address schemes. */
export interface HtmlPurifier {
  /** The purified markup of an HTML fragment. */
  purify(html: string, policy: HtmlPurifyPolicy): string;
}

/** DOMPurify over the running page's window (jsdom in tests). */
export class DomHtmlPurifier implements HtmlPurifier {
  private readonly _purify: DOMPurify;

  constructor(window: WindowLike = globalThis.window) {
    if (!window) throw new Error('DomHtmlPurifier needs a DOM: no window in this environment');
    this._purify = createDOMPurify(window);
  }

  purify(html: string, policy: HtmlPurifyPolicy): string {
    return this._purify.sanitize(html, {
      FORBID_TAGS: [...policy.forbiddenElements],
      FORBID_ATTR: [...policy.forbiddenAttributes],
      // Content of removed elements other than the forbidden ones stays, as text and markup.
      KEEP_CONTENT: true,
      RETURN_TRUSTED_TYPE: false,
    });
  }
}

let shared: HtmlPurifier | null = null;

/** The purifier of the running environment, built on first use. */
export function defaultHtmlPurifier(): HtmlPurifier {
  shared ??= new DomHtmlPurifier();
  return shared;
}
