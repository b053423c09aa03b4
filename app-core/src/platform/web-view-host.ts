/**
 * A web view that shows one prepared HTML page. The page runs only its own readiness script,
 * which answers the readiness check; nothing else of the page can reach the app.
 */
export interface WebViewController {
  /** The view to place on screen. */
  readonly element: HTMLElement;
  setBackgroundColor(css: string): Promise<void>;
  /** Shows the page; resolves once it has loaded. */
  loadHtml(html: string): Promise<void>;
  /** The raw answer of the page's readiness check for the token (anything; not ready unless true). */
  checkReadiness(token: string): Promise<unknown>;
}

export interface WebViewHost {
  /** A new controller, or null when the platform has no web view. */
  createController(): WebViewController | null;
}

/** The page answers a check within this time, or counts as not ready. */
export const READINESS_ANSWER_LIMIT_MS = 1000;

export const READINESS_CHECK_MESSAGE = 'velmora-readiness-check';
export const READINESS_ANSWER_MESSAGE = 'velmora-readiness';

/**
 * Browser and Android adapter: a frame sandboxed to scripts only (no same origin, so no access to
 * the app's storage; no top navigation, popups or forms). The check goes over `postMessage`.
 */
export class SandboxedFrameWebViewHost implements WebViewHost {
  createController(): WebViewController | null {
    if (typeof document === 'undefined') return null;
    return new SandboxedFrameController(document.createElement('iframe'));
  }
}

class SandboxedFrameController implements WebViewController {
  private _checks = 0;

  constructor(private readonly _frame: HTMLIFrameElement) {
    _frame.setAttribute('sandbox', 'allow-scripts');
    _frame.setAttribute('referrerpolicy', 'no-referrer');
    _frame.setAttribute('title', 'document');
    Object.assign(_frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
  }

  get element(): HTMLElement {
    return this._frame;
  }

  async setBackgroundColor(css: string): Promise<void> {
    this._frame.style.background = css;
  }

  loadHtml(html: string): Promise<void> {
    return new Promise((resolve) => {
      const loaded = () => {
        this._frame.removeEventListener('load', loaded);
        resolve();
      };
      this._frame.addEventListener('load', loaded);
      this._frame.srcdoc = html;
    });
  }

  checkReadiness(token: string): Promise<unknown> {
    const target = this._frame.contentWindow;
    if (!target) return Promise.resolve(false);
    this._checks += 1;
    const id = this._checks;
    return new Promise((resolve) => {
      const done = (value: unknown) => {
        window.removeEventListener('message', onMessage);
        window.clearTimeout(timer);
        resolve(value);
      };
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; id?: unknown; result?: unknown } | null;
        if (event.source !== target || data?.type !== READINESS_ANSWER_MESSAGE || data.id !== id) return;
        done(data.result);
      };
      const timer = window.setTimeout(() => done(false), READINESS_ANSWER_LIMIT_MS);
      window.addEventListener('message', onMessage);
      // The frame's origin is opaque: "*" is the only target it matches; the message holds no secret.
      target.postMessage({ type: READINESS_CHECK_MESSAGE, id, token }, '*');
    });
  }
}

/** Test fake: records what it is given; readiness answers and load outcomes are scripted. */
export class FakeWebViewHost implements WebViewHost {
  available = true;
  readonly controllers: FakeWebViewController[] = [];
  createController(): WebViewController | null {
    if (!this.available) return null;
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeWebViewController implements WebViewController {
  /** A plain element where there is a DOM (view tests), else a stand-in. */
  readonly element =
    typeof document === 'undefined'
      ? ({ tagName: 'FAKE-WEB-VIEW' } as unknown as HTMLElement)
      : document.createElement('fake-web-view');
  readonly backgrounds: string[] = [];
  readonly loads: string[] = [];
  readonly checks: string[] = [];
  /** Answer of each check; a function sees the token. */
  readiness: unknown | ((token: string) => unknown) = false;
  /** When set, loads never finish. */
  holdLoads = false;
  failBackground = false;

  async setBackgroundColor(css: string): Promise<void> {
    if (this.failBackground) throw new Error('background refused');
    this.backgrounds.push(css);
  }

  loadHtml(html: string): Promise<void> {
    this.loads.push(html);
    return this.holdLoads ? new Promise(() => {}) : Promise.resolve();
  }

  async checkReadiness(token: string): Promise<unknown> {
    this.checks.push(token);
    return typeof this.readiness === 'function'
      ? (this.readiness as (t: string) => unknown)(token)
      : this.readiness;
  }
}
