/** Builds an HTML5 document tree from text (the browser's `DOMParser`; jsdom in tests). */
export interface HtmlParser {
  parse(html: string): Document;
}

export class DomHtmlParser implements HtmlParser {
  private readonly _parser: DOMParser;

  constructor(parser?: DOMParser) {
    if (!parser && typeof globalThis.DOMParser !== 'function') {
      throw new Error('DomHtmlParser needs a DOM: no DOMParser in this environment');
    }
    this._parser = parser ?? new globalThis.DOMParser();
  }

  parse(html: string): Document {
    return this._parser.parseFromString(html, 'text/html');
  }
}

let shared: HtmlParser | null = null;

/** The parser of the running environment, built on first use. */
export function defaultHtmlParser(): HtmlParser {
  shared ??= new DomHtmlParser();
  return shared;
}
