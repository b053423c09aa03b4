import type { VelmoraComplianceArticle } from '../../api/models/velmora-compliance-article';
import { Observable } from '../../foundation/observable';
import type { Clock } from '../../platform/clock';
import type { FrameScheduler } from '../../platform/frame-scheduler';
import type { WebViewController, WebViewHost } from '../../platform/web-view-host';

export const LOAD_FAILED_MESSAGE = '内容加载失败，请检查网络后重试。';
export const UNAVAILABLE_MESSAGE = '内容已下架';
/** Limit of the page load, and of the readiness polling. */
export const COMPLIANCE_LIMIT_MS = 8000;
export const FIRST_CHECK_MS = 150;
export const CHECK_INTERVAL_MS = 100;

export type Brightness = 'light' | 'dark';

/** What a render takes from the theme. */
export interface ComplianceLook {
  readonly brightness: Brightness;
  /** The page background as CSS. */
  readonly background: string;
  /** The prepared page for an article and a readiness token. */
  prepare(html: string, token: string): string;
}

export interface ComplianceArticleDeps {
  readonly code: string;
  readonly api: { complianceArticle(code: string): Promise<VelmoraComplianceArticle> } | null;
  readonly webViews: WebViewHost | null;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly look: () => ComplianceLook;
}

class TimeoutError extends Error {}

/** True, the number 1, or a value whose text is exactly "true"; nothing else. */
export function isReadyAnswer(value: unknown): boolean {
  return value === 1 || String(value) === 'true';
}

/**
 * One compliance document in a web view: fetch, prepare, load, then poll the page's readiness
 * for the render's token before the skeleton goes. Each load and re-render is a generation; steps
 * of an older one, or of a detached view, change nothing.
 */
export class ComplianceArticleModel extends Observable {
  private _initialised = false;
  private _attached = false;
  private _controller: WebViewController | null = null;
  private _article: VelmoraComplianceArticle | null = null;
  private _error: string | null = null;
  private _renderedBrightness: Brightness | null = null;
  private _generation = 0;
  private _revealed = false;

  constructor(private readonly _d: ComplianceArticleDeps) {
    super();
  }

  get controller(): WebViewController | null {
    return this._controller;
  }
  get error(): string | null {
    return this._error;
  }
  get revealed(): boolean {
    return this._revealed;
  }
  get generation(): number {
    return this._generation;
  }

  attach(): void {
    this._attached = true;
    if (this._initialised) return;
    this._initialised = true;
    this._controller = this._d.webViews?.createController() ?? null;
    if (!this._controller) this._error = LOAD_FAILED_MESSAGE;
    // Drawn at once with the skeleton (or the error), before the first paint.
    this.notify();
    if (this._controller) void this._configure(this._controller);
  }

  /** The page's work runs on and ends at its next check without touching the state. */
  detach(): void {
    this._attached = false;
  }

  retry(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this._generation += 1;
    const g = this._generation;
    const api = this._d.api;
    if (!this._attached) return;
    this._error = null;
    this._revealed = false;
    this.notify();
    if (!api || this._d.code.trim() === '') {
      this._finishWithError(LOAD_FAILED_MESSAGE, g);
      return;
    }
    try {
      const article = await api.complianceArticle(this._d.code);
      if (!this._current(g)) return;
      if (article.content.trim() === '') {
        this._finishWithError(UNAVAILABLE_MESSAGE, g);
        return;
      }
      this._article = article;
      this.notify();
      await this._afterFrame();
      if (!this._current(g)) return;
      if (!this._controller) {
        this._finishWithError(LOAD_FAILED_MESSAGE, g);
        return;
      }
      await this._renderAndReveal(this._controller, article, g);
    } catch {
      this._finishWithError(LOAD_FAILED_MESSAGE, g);
    }
  }

  /** The theme changed: a shown article is rendered again in the new brightness, not fetched again. */
  async themeChanged(): Promise<void> {
    const controller = this._controller;
    const article = this._article;
    if (!controller || !article || this._d.look().brightness === this._renderedBrightness) return;
    this._generation += 1;
    const g = this._generation;
    if (this._attached) {
      this._revealed = false;
      this.notify();
    }
    try {
      await this._renderAndReveal(controller, article, g);
    } catch {
      this._finishWithError(LOAD_FAILED_MESSAGE, g);
    }
  }

  private async _configure(controller: WebViewController): Promise<void> {
    try {
      // Scripts, navigation and the page's reach are fixed by the web view's sandbox.
      await controller.setBackgroundColor(this._d.look().background);
      if (this._attached) await this.load();
    } catch {
      this._finishWithError(LOAD_FAILED_MESSAGE, this._generation);
    }
  }

  private async _renderAndReveal(
    controller: WebViewController,
    article: VelmoraComplianceArticle,
    g: number,
  ): Promise<void> {
    await this._render(controller, article, g);
    if (!(await this._waitUntilReady(controller, g))) return;
    await this._afterFrame();
    if (!this._current(g)) return;
    this._revealed = true;
    this.notify();
  }

  private async _render(
    controller: WebViewController,
    article: VelmoraComplianceArticle,
    g: number,
  ): Promise<void> {
    const look = this._d.look();
    this._renderedBrightness = look.brightness;
    await controller.setBackgroundColor(look.background);
    await this._within(controller.loadHtml(look.prepare(article.content, String(g))), COMPLIANCE_LIMIT_MS);
  }

  /** Checks at 150 ms, then every 100 ms; after the check at 8050 ms it gives up. False when stale. */
  private async _waitUntilReady(controller: WebViewController, g: number): Promise<boolean> {
    await this._sleep(FIRST_CHECK_MS);
    let elapsed = FIRST_CHECK_MS;
    for (;;) {
      if (!this._current(g)) return false;
      if (await this._isReady(controller, g)) return true;
      if (elapsed >= COMPLIANCE_LIMIT_MS) throw new TimeoutError('the page never reported ready');
      await this._sleep(CHECK_INTERVAL_MS);
      elapsed += CHECK_INTERVAL_MS;
    }
  }

  private async _isReady(controller: WebViewController, g: number): Promise<boolean> {
    try {
      return isReadyAnswer(await controller.checkReadiness(String(g)));
    } catch {
      return false;
    }
  }

  private _finishWithError(message: string, g: number): void {
    if (!this._current(g)) return;
    this._error = message;
    this.notify();
  }

  private _current(g: number): boolean {
    return this._attached && this._generation === g;
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this._d.clock.setTimeout(resolve, ms));
  }

  private _afterFrame(): Promise<void> {
    return new Promise((resolve) => this._d.frames.afterNextFrame(resolve));
  }

  private _within<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = this._d.clock.setTimeout(() => reject(new TimeoutError(`no answer within ${ms} ms`)), ms);
      work.then(
        (value) => {
          this._d.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this._d.clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
