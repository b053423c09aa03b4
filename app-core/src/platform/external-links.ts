/** Opens addresses outside the app: the system browser or the app store, never a view of ours. */
export interface ExternalLinks {
  /** True when the platform took the address; false when it refused. Fails on an error. */
  open(url: string): Promise<boolean>;
}

/** Only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Browser adapter: a new tab without access back to the app. With "noopener" the browser
 * hands back no window, so a blocked pop-up cannot be told apart from an opened one.
 */
export class BrowserExternalLinks implements ExternalLinks {
  constructor(private readonly _window: Window = window) {}

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this._window.open(url, '_blank', 'noopener');
    return true;
  }
}

/** Test fake: records every address; `answer` scripts the outcome. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  answer: boolean | Error = true;
  /** Resolves the next `open` only when called, to hold it mid-way. */
  hold: Promise<void> | null = null;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.hold) await this.hold;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
