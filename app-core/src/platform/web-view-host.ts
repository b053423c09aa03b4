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

export const READINESS_PORT_MESSAGE = 'velmora-readiness-port';
export const READINESS_CHECK_MESSAGE = 'velmora-readiness-check';
export const READINESS_ANSWER_MESSAGE = 'velmora-readiness';
/** A page that keeps leaving is put back at most this many times per load. */
const MAX_RESTORES = 3;

/**
 * Browser and Android adapter: a frame sandboxed to scripts only (no same origin, so no access to
 * the app's storage; no top navigation, popups or forms).
 *
 * Readiness checks go over a message port that the frame's document gets at the first load of a
 * page, and only then, so no other document the frame might show can answer. Any later load
 * means the frame left the page (its own guard failed): the port is closed and the page is put
 * back. An answer counts only for the token it was asked for.
 */
export class SandboxedFrameWebViewHost implements WebViewHost {
  createController(): WebViewController | null {
    if (typeof document === 'undefined') return null;
    return new SandboxedFrameController(document.createElement('iframe'));
  }
}

interface ReadinessAnswer {
  type?: unknown;
  id?: unknown;
  token?: unknown;
  result?: unknown;
}

class SandboxedFrameController implements WebViewController {
  private _checks = 0;
  private _html = '';
  /** Load events since the last `loadHtml`. */
  private _loads = 0;
  private _restores = 0;
  /** A page put back is loading. */
  private _restoring = false;
  private _port: MessagePort | null = null;
  private _loaded: (() => void) | null = null;
  private readonly _waiting = new Map<number, { token: string; done: (value: unknown) => void }>();

  constructor(private readonly _frame: HTMLIFrameElement) {
    _frame.setAttribute('sandbox', 'allow-scripts');
    _frame.setAttribute('referrerpolicy', 'no-referrer');
    _frame.setAttribute('title', 'document');
    Object.assign(_frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    _frame.addEventListener('load', this._onLoad);
  }

  get element(): HTMLElement {
    return this._frame;
  }

  async setBackgroundColor(css: string): Promise<void> {
    this._frame.style.background = css;
  }

  loadHtml(html: string): Promise<void> {
    return new Promise((resolve) => {
      this._closePort();
      this._html = html;
      this._loads = 0;
      this._restores = 0;
      this._restoring = false;
      this._loaded = resolve;
      this._frame.srcdoc = html;
    });
  }

  checkReadiness(token: string): Promise<unknown> {
    const port = this._port;
    if (!port) return Promise.resolve(false);
    this._checks += 1;
    const id = this._checks;
    return new Promise((resolve) => {
      const timer = window.setTimeout(() => done(false), READINESS_ANSWER_LIMIT_MS);
      const done = (value: unknown) => {
        window.clearTimeout(timer);
        this._waiting.delete(id);
        resolve(value);
      };
      this._waiting.set(id, { token, done });
      port.postMessage({ type: READINESS_CHECK_MESSAGE, id, token });
    });
  }

  private readonly _onLoad = () => {
    this._loads += 1;
    if (this._loads === 1) {
      this._openPort();
      this._loaded?.();
      this._loaded = null;
      return;
    }
    // Any other load than the one of a page put back means the frame left the page: nothing it
    // shows answers any more, and the page comes back.
    this._closePort();
    if (this._restoring) {
      this._restoring = false;
      return;
    }
    if (this._restores < MAX_RESTORES) {
      this._restores += 1;
      this._restoring = true;
      this._frame.srcdoc = this._html;
    }
  };

  private _openPort(): void {
    const target = this._frame.contentWindow;
    if (!target) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => this._onAnswer(event.data as ReadinessAnswer | null);
    this._port = channel.port1;
    // The frame's origin is opaque: "*" is the only target it matches; the message holds no secret.
    target.postMessage({ type: READINESS_PORT_MESSAGE }, '*', [channel.port2]);
  }

  private _closePort(): void {
    this._port?.close();
    this._port = null;
    for (const { done } of [...this._waiting.values()]) done(false);
  }

  private _onAnswer(data: ReadinessAnswer | null): void {
    if (data?.type !== READINESS_ANSWER_MESSAGE || typeof data.id !== 'number') return;
    const waiting = this._waiting.get(data.id);
    if (waiting) waiting.done(data.token === waiting.token ? data.result : false);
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
