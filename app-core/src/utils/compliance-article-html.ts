import { defaultHtmlParser, type HtmlParser } from '../platform/html-parser';
import { defaultHtmlPurifier, type HtmlPurifier, type HtmlPurifyPolicy } from '../platform/html-purifier';
import { READINESS_SCRIPT, READINESS_SCRIPT_SHA256 } from './compliance-readiness-script';

/** Colours as 0xAARRGGBB and the render's readiness token. */
export interface ComplianceArticleStyle {
  readonly linkColor: number;
  readonly backgroundColor: number;
  readonly lineColor: number;
  readonly textColor: number;
  /** The document's title, naming the page for assistive technology. */
  readonly title: string;
  /** Decimal text of the view's render generation; the page echoes it on `body`. */
  readonly readinessToken: string;
  /** The API server's origin, the one host pictures, fonts and media may come from; null: none. */
  readonly assetOrigin: string | null;
}

/**
 * Elements whose content can run code, load other documents or leave the page. A `template`
 * holds content the walk never enters, which Chromium attaches as a live shadow root.
 */
const REMOVED_ELEMENT_NAMES = [
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'form',
  'base',
  'link',
  'noscript',
];
const REMOVED_ELEMENTS = REMOVED_ELEMENT_NAMES.join(', ');
/** Body-level look attributes that would fight the page's own stylesheet. */
const LOOK_ATTRIBUTES = ['style', 'color', 'bgcolor', 'border'];
/** After the walk the allowlist runs, taking out the same again. */
const PURIFY_POLICY: HtmlPurifyPolicy = {
  forbiddenElements: REMOVED_ELEMENT_NAMES,
  forbiddenAttributes: [...LOOK_ATTRIBUTES, 'srcdoc'],
};
/** Attributes that hold an address (checked for `data:`). */
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'data',
  'codebase',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'srcset',
  'manifest',
  'icon',
  'usemap',
]);
const XLINK_NAMESPACE = 'http://www.w3.org/1999/xlink';
const RASTER_DATA = /^data:image\/(?:png|gif|jpeg|jpg|pjpeg|webp|avif|bmp|x-icon|vnd\.microsoft\.icon)[;,]/;
const ANY_IMAGE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/;
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/;
/** Re-parsing the cleaned markup may build a different tree; stop once a pass removes nothing. */
const MAX_PASSES = 4;

export const ComplianceArticleHtml = {
  /** The article as a self-contained page for the compliance web view, with the readiness script. */
  prepare(
    article: string,
    style: ComplianceArticleStyle,
    parser: HtmlParser = defaultHtmlParser(),
    purifier: HtmlPurifier = defaultHtmlPurifier(),
  ): string {
    const text = article.replace('\uFEFF', '').trim();
    const content = cleanContent(text, parser, purifier) ?? escapeHtml(text);
    return page(content, style);
  },
};

/**
 * The sanitised inner HTML of the body, or null when nothing shows (or it never settles): the
 * walk, then the allowlist, until parsing, walking and purifying again changes nothing, since the
 * web view parses the markup once more.
 */
function cleanContent(text: string, parser: HtmlParser, purifier: HtmlPurifier): string | null {
  const first = parser.parse(text);
  sanitize(first);
  let content = first.body ? first.body.innerHTML.trim() : '';
  for (let pass = 0; pass < MAX_PASSES; pass += 1) {
    if (!content) return null;
    const again = parser.parse(
      `<!DOCTYPE html><html><head></head><body>${purifier.purify(content, PURIFY_POLICY)}`,
    );
    const removed = sanitize(again);
    const next = again.body.innerHTML.trim();
    if (removed === 0 && next === content) return content;
    content = next;
  }
  return null;
}

/** Removes what can run code or leave the page; returns how many things it removed. */
function sanitize(doc: Document): number {
  let removed = 0;
  for (const element of doc.querySelectorAll(REMOVED_ELEMENTS)) {
    element.remove();
    removed += 1;
  }
  for (const meta of doc.querySelectorAll('meta[http-equiv]')) {
    if ((meta.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh') {
      meta.remove();
      removed += 1;
    }
  }
  const body = doc.body;
  for (const element of doc.querySelectorAll('*')) {
    const inBody = body !== null && element !== body && body.contains(element);
    for (const attr of [...element.attributes]) {
      if (isUnsafeAttribute(element, attr, inBody)) {
        element.removeAttributeNode(attr);
        removed += 1;
      }
    }
  }
  return removed;
}

function isUnsafeAttribute(element: Element, attr: Attr, inBody: boolean): boolean {
  const name = attr.name.toLowerCase();
  // XLink addresses are SVG links and pictures. A `use`, the one element that needs a same-document
  // address, never passes the allowlist, so none is kept.
  if (attr.namespaceURI === XLINK_NAMESPACE || name.startsWith('xlink:')) return true;
  // `shadowrootmode` and its kin turn a template into a shadow root.
  if (name.startsWith('on') || name === 'srcdoc' || name.startsWith('shadowroot')) return true;
  if (inBody && LOOK_ATTRIBUTES.includes(name)) return true;
  // SMIL `values` lists several addresses separated by ";".
  const parts = name === 'values' ? attr.value.split(';') : [attr.value];
  if (parts.some((part) => SCRIPT_SCHEME.test(normalizeUrl(part)))) return true;
  if (!URL_ATTRIBUTES.has(name)) return false;
  const allowSvg = element.localName === 'img' && (name === 'src' || name === 'srcset');
  return hasForbiddenData(normalizeUrl(attr.value), name === 'srcset', allowSvg);
}

/** As the URL parser reads it: no surrounding controls or blanks, no tabs or line breaks, lower case. */
function normalizeUrl(value: string): string {
  return (
    value
      // biome-ignore lint/suspicious/noControlCharactersInRegex: the URL parser strips C0 controls.
      .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
      .replace(/[\t\n\r]/g, '')
      .toLowerCase()
  );
}

/** A `data:` address that is not an image; SVG (which can hold script) only where an `img` draws it. */
function hasForbiddenData(url: string, isSrcset: boolean, allowSvg: boolean): boolean {
  const starts = isSrcset ? [...url.matchAll(/data:/g)].map((m) => m.index ?? 0) : [0];
  return starts.some((at) => {
    const rest = url.slice(at);
    if (!rest.startsWith('data:')) return false;
    return !(allowSvg ? ANY_IMAGE_DATA : RASTER_DATA).test(rest);
  });
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;');
}

/** "#RRGGBB" of a 0xAARRGGBB colour; alpha is dropped. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

function page(content: string, style: ComplianceArticleStyle): string {
  const link = cssHex(style.linkColor);
  const background = cssHex(style.backgroundColor);
  const line = cssHex(style.lineColor);
  const text = cssHex(style.textColor);
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(style.assetOrigin)}">
<meta charset="UTF-8">
<title>${escapeHtml(style.title)}</title>
<script>${READINESS_SCRIPT}</script>
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; padding: 18px; background: ${background}; color: ${text}; font-family: "NotoSansSC", "PingFang SC", "Hiragino Sans GB", sans-serif; font-size: 15px; line-height: 1.75; overflow-wrap: anywhere; }
h1, h2, h3, h4 { margin: 1.1em 0 0.55em; color: ${text}; font-family: "NotoSerifSC", "Songti SC", serif; font-weight: 600; line-height: 1.35; }
h1 { font-size: 21px; }
h2 { font-size: 18px; }
h3 { font-size: 16px; }
h4 { font-size: 15px; }
p { margin: 0.65em 0; }
ul, ol { margin: 0.65em 0; padding-left: 1.35em; }
li { margin: 0.3em 0; }
a { color: ${link}; text-decoration: none; }
img:not([src]), img[src=""] { display: none; }
img, video, canvas, iframe { max-width: 100%; height: auto; border: 0; }
table { width: 100%; margin: 1em 0; border-collapse: collapse; font-size: 13.5px; }
th, td { border: 1px solid ${line}; padding: 8px 9px; text-align: left; vertical-align: top; }
th { color: ${text}; font-weight: 600; }
strong, b { color: ${text}; font-weight: 600; }
hr { border: 0; border-top: 1px solid ${line}; }
.info, .warning, .container { max-width: 100% !important; margin: 0 !important; background: transparent !important; box-shadow: none !important; }
@media (max-width: 360px) {
  body { padding: 15px; font-size: 14.5px; }
  table { font-size: 13px; }
}
</style>
<style>
* { scrollbar-width: none; -ms-overflow-style: none; }
*::-webkit-scrollbar { width: 0; height: 0; display: none; }
html { width: 100%; height: 100%; }
body { width: 100%; min-height: 100%; overflow-x: hidden; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch; overflow-wrap: anywhere; }
img, video, canvas, iframe, table { max-width: 100%; }
</style>
</head>
<body data-readiness-token="${escapeAttribute(style.readinessToken)}">
<main>
${content}
</main>
</body>
</html>`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Only the readiness script runs; styles inline; pictures, fonts and media from the API server or
 * `data:` only, so a document cannot load a tracking pixel from elsewhere.
 */
function contentSecurityPolicy(assetOrigin: string | null): string {
  const sources = [policyOrigin(assetOrigin), 'data:'].filter(Boolean).join(' ');
  return [
    "default-src 'none'",
    `script-src 'sha256-${READINESS_SCRIPT_SHA256}'`,
    "style-src 'unsafe-inline'",
    `img-src ${sources}`,
    `font-src ${sources}`,
    `media-src ${sources}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The origin as a policy source (`http(s)://host[:port]`), or '' when it is none. */
function policyOrigin(origin: string | null): string {
  if (origin === null) return '';
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}
