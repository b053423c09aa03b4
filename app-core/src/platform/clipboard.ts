/** The system clipboard: the app only puts text on it. */
export interface Clipboard {
  /** Fails when the platform refused the text. */
  writeText(text: string): Promise<void>;
}

/** Browser adapter: the asynchronous Clipboard API (secure pages, after a user gesture). */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _navigator: Pick<Navigator, 'clipboard'> = navigator) {}

  async writeText(text: string): Promise<void> {
    if (!this._navigator.clipboard) throw new Error('clipboard unavailable');
    await this._navigator.clipboard.writeText(text);
  }
}

/** Test fake: keeps the last text; `fail` makes writes fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard write failed');
    this.text = text;
  }
}
