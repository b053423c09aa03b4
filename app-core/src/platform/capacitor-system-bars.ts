import { StatusBar, Style } from '@capacitor/status-bar';
import type { ErrorReporter } from './error-reporter';
import { DomSystemBars, type StatusBarAppearance } from './system-bars';

/**
 * Android adapter: the web view draws under a transparent status bar whose icon shade the
 * StatusBar plugin sets. Insets: the larger of `env(safe-area-inset-*)` and the
 * `--safe-area-inset-*` properties the native side writes when the web view does not report them.
 */
export class CapacitorSystemBars extends DomSystemBars {
  private _overlaid: Promise<void> | null = null;
  private _last: StatusBarAppearance['icons'] | null = null;

  constructor(
    private readonly _reporter: ErrorReporter,
    win: Window = window,
  ) {
    super(win);
  }

  setStatusBar(appearance: StatusBarAppearance): void {
    this.markStatusBar(appearance.icons);
    if (appearance.icons === this._last) return;
    this._last = appearance.icons;
    this._overlaid ??= StatusBar.setOverlaysWebView({ overlay: true });
    // Style.Dark is the plugin's name for light icons on a dark page.
    const style = appearance.icons === 'light' ? Style.Dark : Style.Light;
    void this._overlaid
      .then(() => StatusBar.setStyle({ style }))
      .catch((error: unknown) => {
        // Let the next request try again.
        this._overlaid = null;
        this._last = null;
        this._reporter.report(error, 'status bar');
      });
  }

  protected insetExpression(edge: 'top' | 'right' | 'bottom' | 'left'): string {
    return `max(env(safe-area-inset-${edge}, 0px), var(--safe-area-inset-${edge}, 0px))`;
  }

  protected override watch(changed: () => void): () => void {
    const stop = super.watch(changed);
    const observer = new MutationObserver(changed);
    observer.observe(this.window.document.documentElement, { attributes: true, attributeFilter: ['style'] });
    return () => {
      stop();
      observer.disconnect();
    };
  }
}
