// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { ComplianceArticleHtml, type ComplianceArticleStyle, cssHex } from './compliance-article-html';
import { READINESS_SCRIPT, READINESS_SCRIPT_SHA256 } from './compliance-readiness-script';

/**
 * Assertions below spell out values derived from these, such as `#FAF7F2` from `0xfffaf7f2` and
 * the token `7` on `body`, so a change here must be carried over to them.
 */
const STYLE: ComplianceArticleStyle = {
  linkColor: 0xffb08d57,
  backgroundColor: 0xfffaf7f2,
  lineColor: 0x1f000000,
  textColor: 0xff2b2620,
  title: '隐私政策',
  readinessToken: '7',
  assetOrigin: 'https://api.ombrelin.invalid',
};

/**
 * Leaves parser and purifier at their defaults; the tests on changing markup call
 * `ComplianceArticleHtml.prepare` directly to pass their own parser.
 */
const prepare = (html: string) => ComplianceArticleHtml.prepare(html, STYLE);

/** The page's content (its main landmark) without our readiness script. */
function bodyOf(page: string): Element {
  // Parsing the finished page once more, as a web view would, lets the expectations describe the
  // resulting tree.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  for (const script of doc.body.querySelectorAll('script')) script.remove();
  return doc.querySelector('body > main')!;
}

/**
 * The page template puts a line break on both sides of the content, which the trim takes off
 * again.
 */
const contentOf = (html: string) => bodyOf(prepare(html)).innerHTML.trim();

describe('ComplianceArticleHtml.prepare: what it keeps and removes', () => {
  // Expected values are serialised markup, so attribute order and quoting count. In the disguised
  // link the parser first decodes `&#x09;` to a tab; `normalizeUrl` then drops the leading blank
  // and the tab and lower-cases the rest to `javascript:alert(1)`, so the attribute goes and the
  // bare `<a>` stays. For `srcset` each `data:` in the value is tested, because a candidate may
  // stand anywhere in the list: there the second one costs the image its whole attribute.
  it.each<[string, string, string]>([
    [
      'keeps ordinary markup',
      '<h2>隐私政策</h2><p>我们<a href="https://a.cn/x">重视</a>。</p>',
      '<h2>隐私政策</h2><p>我们<a href="https://a.cn/x">重视</a>。</p>',
    ],
    ['drops script and style', '<p>a</p><script>alert(1)</script><style>p{}</style>', '<p>a</p>'],
    [
      'drops handlers whatever their case',
      '<p OnClick="x()" onMouseOver="y()" title="t">a</p>',
      '<p title="t">a</p>',
    ],
    ['drops srcdoc', '<div srcdoc="<script>x</script>">a</div>', '<div>a</div>'],
    [
      'drops look attributes in the body',
      '<p style="color:red" color="red" bgcolor="#fff" border="1">a</p>',
      '<p>a</p>',
    ],
    [
      'drops javascript: links, also disguised',
      '<a href=" JaVa&#x09;Script:alert(1)">a</a><a href="vbscript:x">b</a>',
      '<a>a</a><a>b</a>',
    ],
    [
      'drops javascript: on any attribute',
      '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
      '<svg><a><text>x</text></a></svg>',
    ],
    [
      'drops SVG animation, which can set addresses (javascript: inside SMIL values)',
      '<svg><animate attributeName="href" values="#a;javascript:alert(1)"></animate></svg>',
      '<svg></svg>',
    ],
    ['drops non-image data: addresses', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>', '<a>a</a>'],
    [
      'drops SVG data: outside images',
      '<a href="data:image/svg+xml,<svg onload=alert(1)>">a</a>',
      '<a>a</a>',
    ],
    [
      'keeps image data: in images',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'keeps SVG data: in images',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
      '<img src="data:image/svg+xml;base64,PHN2Zz4=">',
    ],
    [
      'drops a srcset with a non-image data: candidate',
      '<img srcset="a.png 1x, data:text/html,x 2x" alt="a">',
      '<img alt="a">',
    ],
    [
      'drops frames, plug-ins and forms',
      '<iframe src="https://a.cn"></iframe><object data="x.swf"></object><embed src="x"><form action="https://a.cn"><input></form><p>a</p>',
      '<p>a</p>',
    ],
    [
      'drops base, link and meta (refresh or not: off the allowlist)',
      '<p>a</p><base href="https://evil.cn/"><link rel="stylesheet" href="x.css"><meta http-equiv=" Refresh " content="0;url=https://evil.cn"><meta name="k" content="v">',
      '<p>a</p>',
    ],
    [
      'drops noscript, whose markup the web view reads as text',
      '<p>a</p><noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
      '<p>a</p>',
    ],
    [
      'drops a declarative shadow root with its content',
      '<div><template shadowrootmode="open"><img src=x onerror=alert(1)></template></div><p>a</p>',
      '<div></div><p>a</p>',
    ],
    [
      'drops shadow-root attributes wherever they stand',
      '<div shadowrootmode="open" shadowrootdelegatesfocus="" shadowrootclonable="">a</div>',
      '<div>a</div>',
    ],
    [
      'keeps classes, ids, tables and lists on the allowlist',
      '<div class="info" id="x"><table><tbody><tr><th>a</th><td>b</td></tr></tbody></table><ul><li>c</li></ul></div>',
      '<div class="info" id="x"><table><tbody><tr><th>a</th><td>b</td></tr></tbody></table><ul><li>c</li></ul></div>',
    ],
    [
      'drops elements off the allowlist but keeps their text',
      '<p>ab<custom-tag data-x="1">c</custom-tag></p>',
      '<p>abc</p>',
    ],
  ])('%s', (_, html, expected) => {
    expect(contentOf(html)).toBe(expected);
  });

  it('names the page with the escaped title and holds the content in its main landmark', () => {
    const page = ComplianceArticleHtml.prepare('<p>a</p>', { ...STYLE, title: '</title><script>' });
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.title).toBe('</title><script>');
    // Left unescaped, the title would end at its own `</title>` and open a second script element;
    // the one counted here is the readiness script in the head.
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.body.children).toHaveLength(1);
    expect(doc.querySelector('body > main')?.innerHTML.trim()).toBe('<p>a</p>');
  });

  it('keeps the body element itself and its attributes out of the content', () => {
    // The parser merges these tags into its own `html` and `body`, and `cleanContent` takes only
    // the inner HTML of the body, so the attributes stay behind. The checks read the raw page,
    // since `bodyOf` would show nothing outside `main`.
    const page = prepare('<html><body style="background:red" onload="x()"><p>a</p></body></html>');
    expect(page).toContain('<body data-readiness-token="7">');
    expect(page).not.toContain('background:red');
    expect(page).not.toContain('onload="x()"');
  });

  it.each<[string, string]>([
    ['only a script', '<script>alert("x")</script>'],
    ['only a style', '<style>p{color:red}</style>'],
    ['blank', '   '],
  ])('shows the escaped source when nothing is left: %s', (_, html) => {
    // Cleaning leaves an empty string, `cleanContent` answers null and `prepare` falls back to the
    // escaped text. The blank row trims to nothing, so its `main` holds just the two line breaks
    // of the template.
    const page = prepare(html);
    // The ampersand has to go first: done later, it would turn an already written `&lt;` into
    // `&amp;lt;`.
    const expected = html
      .trim()
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;')
      .replace(/\//g, '&#47;');
    expect(page).toContain(`<body data-readiness-token="7">\n<main>\n${expected}\n</main>\n</body>`);
    expect(bodyOf(page).querySelectorAll('*').length).toBe(0);
  });

  it('ignores a leading byte-order mark and blank lines', () => {
    // Whole pages can be compared because the output depends only on article and style, and the
    // style is the same on both sides.
    expect(prepare('\uFEFF\n\n  <p>a</p>\n')).toBe(prepare('<p>a</p>'));
  });

  it('writes colours as #RRGGBB without alpha and puts them in the stylesheet', () => {
    // Masking with `0xffffff` leaves `a0b0c`, five digits, so the padding restores the leading
    // zero; the next value leaves a single `1` and gets five zeros.
    expect(cssHex(0xff0a0b0c)).toBe('#0A0B0C');
    expect(cssHex(0x00000001)).toBe('#000001');
    const page = prepare('<p>a</p>');
    expect(page).toContain('background: #FAF7F2; color: #2B2620;');
    expect(page).toContain('a { color: #B08D57; text-decoration: none; }');
    // The line colour `0x1f000000` is nearly transparent black; with its alpha dropped it becomes
    // solid `#000000`.
    expect(page).toContain('border: 1px solid #000000;');
    expect(page.startsWith('<!DOCTYPE html>\n<html lang="zh-CN">')).toBe(true);
  });

  it('escapes the token into its attribute', () => {
    const page = ComplianceArticleHtml.prepare('<p>a</p>', { ...STYLE, readinessToken: '1"><script>' });
    // Read from the raw text, since parsing would decode the entities. An unescaped quote would
    // close the attribute and let the rest of the token become markup.
    expect(page).toContain('data-readiness-token="1&quot;&gt;&lt;script&gt;"');
  });
});

/**
 * One `setTimeout` call of the page, kept so that a test can check its delay and fire it by hand.
 */
interface Timer {
  callback: () => void;
  ms: number;
}

/** Runs the prepared page with scripts on, controlling its timers and fonts. */
function runPage(html: string, fonts?: { ready: Promise<unknown> }) {
  const timers: Timer[] = [];
  const dom = new JSDOM(prepare(html), {
    runScripts: 'dangerously',
    // Runs before the markup is parsed, and so before the inline script executes; replacing timers
    // or fonts after construction would come too late for it.
    beforeParse(window) {
      window.setTimeout = ((callback: () => void, ms: number) => {
        timers.push({ callback, ms });
        // Gives 1 for the first timer, so a handle is never 0, which code may take for no timer.
        return timers.length;
      }) as unknown as typeof window.setTimeout;
      // Does nothing, so cancelled timers stay listed in `timers` and can still be fired.
      window.clearTimeout = (() => {}) as typeof window.clearTimeout;
      if (fonts) Object.defineProperty(window.document, 'fonts', { value: fonts });
    },
  });
  // A function rather than a value, because the flag changes while the test runs.
  const ready = () => (dom.window as unknown as { velmoraComplianceReady?: boolean }).velmoraComplianceReady;
  return { dom, timers, ready };
}

/**
 * Uses the test's own `setTimeout`, not the page's recorded one, so it does fire. Its callback is
 * a new task, which starts only after the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('readiness script', () => {
  it('is ready at once without images or fonts', async () => {
    const { ready } = runPage('<p>a</p>');
    await settle();
    expect(ready()).toBe(true);
  });

  it('waits for an image that never loads for 3 s, then hides it', async () => {
    const { dom, timers, ready } = runPage('<p>a</p><img src="https://a.invalid/x.png">');
    await settle();
    expect(ready()).toBe(false);
    // jsdom loads no pictures unless told to, so neither `load` nor `error` arrives and the time
    // limit is the only way out. Exactly one timer is expected for the single image.
    expect(timers.map((t) => t.ms)).toEqual([3000]);
    timers[0].callback();
    await settle();
    expect(ready()).toBe(true);
    expect(dom.window.document.querySelector('img')?.style.display).toBe('none');
  });

  it('hides an image that fails and keeps one that loads', async () => {
    const { dom, ready } = runPage(
      '<img id="a" src="https://a.invalid/a.png"><img id="b" src="https://a.invalid/b.png">',
    );
    const doc = dom.window.document;
    await settle();
    doc.getElementById('a')?.dispatchEvent(new dom.window.Event('error'));
    await settle();
    // One settled picture is not enough: the flag stays false until the second has reported too.
    expect(ready()).toBe(false);
    doc.getElementById('b')?.dispatchEvent(new dom.window.Event('load'));
    await settle();
    expect(ready()).toBe(true);
    expect((doc.getElementById('a') as HTMLImageElement).style.display).toBe('none');
    // An empty `display` means no inline style was set on the picture that loaded.
    expect((doc.getElementById('b') as HTMLImageElement).style.display).toBe('');
  });

  it('waits for the fonts, and a failure also ends the wait', async () => {
    // The placeholder satisfies the type checker; the promise runs its executor at once, so `fail`
    // is already the real reject function when `runPage` gets the promise.
    let fail: (e: unknown) => void = () => {};
    const { ready } = runPage('<p>a</p>', { ready: new Promise((_, reject) => (fail = reject)) });
    await settle();
    expect(ready()).toBe(false);
    fail(new Error('font'));
    await settle();
    expect(ready()).toBe(true);
  });
});

describe('the page policy and the readiness script against the document', () => {
  it('lets only the readiness script run, by its hash, and places it in the head before the document', () => {
    // Ties the stored hash to the script text. A browser compares the hash over the exact text, so
    // changing even one blank in the script without renewing the constant would stop it from
    // running.
    expect(createHash('sha256').update(READINESS_SCRIPT).digest('base64')).toBe(READINESS_SCRIPT_SHA256);
    const doc = new DOMParser().parseFromString(prepare('<p>a</p>'), 'text/html');
    // A policy given in a `meta` element governs only what comes after it, so it has to stand
    // ahead of the script and everything else in the head.
    const policy = doc.head.firstElementChild;
    expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(policy?.getAttribute('content')).toContain(`script-src 'sha256-${READINESS_SCRIPT_SHA256}'`);
    expect(policy?.getAttribute('content')).toContain("default-src 'none'");
    expect([...doc.querySelectorAll('script')].map((s) => s.parentElement?.localName)).toEqual(['head']);
  });

  it('drops templates (declarative shadow roots hide their content from the cleaning)', () => {
    expect(
      contentOf('<p>a</p><template shadowrootmode="open"><img src=x onerror="alert(1)"></template>'),
    ).toBe('<p>a</p>');
  });

  // A named `img` becomes a property of `document` and hides the built-in of the same name, so
  // `document.body` could yield a picture. After `plaintext` the parser reads everything as text,
  // closing tags and scripts included.
  it.each<[string, string]>([
    [
      'named images shadowing the document',
      '<p>a</p><img name="querySelectorAll"><img name="body"><img name="fonts">',
    ],
    ['a plaintext element swallowing the rest', '<p>a</p><plaintext><p>b</p>'],
  ])('stays ready with %s', async (_name, html) => {
    const { ready } = runPage(html);
    await settle();
    expect(ready()).toBe(true);
  });

  // jsdom gives the page its default address `about:blank`, so the first two rows differ from it
  // by the fragment alone and stay within the page. `/relative` cannot be resolved against that
  // address, yet must be stopped as well.
  it.each<[string, boolean]>([
    ['about:blank#part', false],
    ['#part', false],
    ['https://evil.invalid/', true],
    ['//evil.invalid/', true],
    ['/relative', true],
    ['mailto:a@b.invalid', true],
  ])('a link to %s is stopped: %s', (href, stopped) => {
    const { dom } = runPage(`<p><a id="l" href="${href}">x</a></p>`);
    const link = dom.window.document.getElementById('l');
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the page did; `bubbles` lets listeners further up see the click.
    const click = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(stopped);
  });
});

describe('links of every namespace', () => {
  // `isUnsafeAttribute` rejects the XLink namespace as a whole, so even the plain `xlink:title`
  // goes. Both `use` elements vanish entirely, the one pointing into the same document too, while
  // `image` stays without its address.
  it.each<[string, string, string]>([
    [
      'an SVG link by XLink',
      '<svg><a xlink:href="https://evil.invalid/"><text>t</text></a></svg>',
      '<svg><a><text>t</text></a></svg>',
    ],
    [
      'an XLink picture, a use of another document and of this one, an XLink title',
      '<svg><image xlink:href="https://evil.invalid/p.png"></image><use xlink:href="https://evil.invalid/s.svg#a"></use><use xlink:href="#s"></use><a xlink:title="x">t</a></svg>',
      '<svg><image></image><a>t</a></svg>',
    ],
  ])('the cleaning drops XLink addresses: %s', (_name, html, expected) => {
    expect(contentOf(html)).toBe(expected);
  });

  // In the SVG and MathML rows the id sits on an inner element, so the event starts below the link
  // and the page has to find the link among the ancestors.
  it.each<[string, string]>([
    ['an HTML link', '<a id="l" href="https://evil.invalid/">x</a>'],
    ['an area', '<map name="m"><area id="l" href="https://evil.invalid/" shape="default"></map>'],
    ['an SVG link by href', '<svg><a href="https://evil.invalid/"><text id="l">x</text></a></svg>'],
    ['an SVG link with no address an animation could set', '<svg><a><text id="l">x</text></a></svg>'],
    ['a MathML link', '<math href="https://evil.invalid/"><mi id="l">x</mi></math>'],
  ])('the page stops a click, a middle click and a ctrl-click on %s', (_name, html) => {
    const { dom } = runPage(`<p>a</p>${html}`);
    const target = dom.window.document.getElementById('l');
    // Tells apart an element lost in cleaning from a click that was not stopped; the optional
    // calls below would pass over a missing target silently.
    expect(target).not.toBeNull();
    // Browsers report a middle click as `auxclick` with button 1, not as `click`, so the two event
    // types need separate coverage.
    for (const [type, init] of [
      ['click', {}],
      ['auxclick', { button: 1 }],
      ['click', { ctrlKey: true }],
    ] as const) {
      const event = new dom.window.MouseEvent(type, { bubbles: true, cancelable: true, ...init });
      target?.dispatchEvent(event);
      expect(event.defaultPrevented, `${type} ${JSON.stringify(init)}`).toBe(true);
    }
  });

  // The counterpart of the SVG link without an address above, which is stopped: an HTML anchor
  // with only a name leads nowhere.
  it('lets a click on an HTML anchor without an address be', () => {
    const { dom } = runPage('<p><a id="l" name="part">x</a></p>');
    const event = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true });
    dom.window.document.getElementById('l')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('what the page may load', () => {
  // Splits the policy into a record of directive and sources. When a name occurs twice the later
  // entry wins, so a `script-src` carried in through the origin, which is written after the real
  // one, would surface in the last check.
  const policyOf = (assetOrigin: string | null) => {
    const page = ComplianceArticleHtml.prepare('<p>a</p>', { ...STYLE, assetOrigin });
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const content =
      doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    return Object.fromEntries(
      content.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
  };

  // `URL.origin` cuts the `/api` path off the second row. The `javascript:` row parses but is not
  // http or https, and the last one has a blank in its host, so `new URL` throws; both yield an
  // empty origin, which is filtered out and leaves `data:`.
  it.each<[string | null, string]>([
    ['https://api.ombrelin.invalid', 'https://api.ombrelin.invalid data:'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787 data:'],
    [null, 'data:'],
    ['javascript:alert(1)', 'data:'],
    ["https://x.invalid; script-src 'unsafe-inline'", 'data:'],
  ])('pictures, fonts and media only from the API origin %j and data:', (origin, sources) => {
    const policy = policyOf(origin);
    expect([policy['img-src'], policy['font-src'], policy['media-src']]).toEqual([sources, sources, sources]);
    expect(policy['script-src']).toBe(`'sha256-${READINESS_SCRIPT_SHA256}'`);
  });
});

describe('markup that changes when parsed again', () => {
  /** A parser whose second parse turns a marker into a live handler, as a mutation would. */
  const mutating = (mutations: number) => {
    // Counted per parser, so each test needs a fresh `mutating(...)`. Call 1 parses the article
    // unchanged, and calls 2 to `1 + mutations` add the image.
    let calls = 0;
    return {
      parse(html: string) {
        calls += 1;
        const text =
          calls > 1 && calls <= 1 + mutations
            ? html.replace('MUTATE', 'MUTATE<img src="x" onerror="alert(1)">')
            : html;
        return new DOMParser().parseFromString(text, 'text/html');
      },
    };
  };

  it('cleans again what a second parse brings up', () => {
    // The second parse adds the image, `sanitize` removes its `onerror` and reports 1, so another
    // pass follows. The third parse changes nothing and removes nothing, which ends the loop with
    // the bare image kept.
    const page = ComplianceArticleHtml.prepare('<p>MUTATE</p>', STYLE, mutating(1));
    expect(bodyOf(page).innerHTML.trim()).toBe('<p>MUTATE<img src="x"></p>');
  });

  it('falls back to the escaped source when the markup never settles', () => {
    // Ten mutations outlast the four passes of `MAX_PASSES`: parses 2 to 5 each bring a new
    // handler, so no pass removes nothing and `cleanContent` returns null. The fallback escapes
    // the article as given, which never held an image.
    const page = ComplianceArticleHtml.prepare('<p>MUTATE</p>', STYLE, mutating(10));
    expect(page).toContain('&lt;p&gt;MUTATE&lt;&#47;p&gt;');
    expect(bodyOf(page).querySelector('img')).toBeNull();
  });
});
