/**
 * The HTTP client's expired-session callback, built before the session controller exists.
 * Until `bind` it does nothing and completes at once; afterwards it runs the handler.
 */
export class LateBoundExpiry {
  private _handler: (() => void | Promise<void>) | null = null;

  readonly callback = async (): Promise<void> => {
    await this._handler?.();
  };

  get bound(): boolean {
    return this._handler !== null;
  }

  bind(handler: () => void | Promise<void>): void {
    this._handler = handler;
  }
}
