/** A kind of network the device is on. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'other';

/** Which networks the device is connected to right now. */
export interface Connectivity {
  /** The current connection types; empty when offline. */
  connectionTypes(): Promise<readonly ConnectionType[]>;
}

/**
 * The browser knows only whether it is online (`navigator.onLine`), not over what: online it
 * reports the settable `type`, which is not Wi-Fi unless a test says so.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(public type: ConnectionType = 'other') {}

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? [] : [this.type];
  }
}

/** Test stand-in: set `types`, or `failing` to make the check throw. */
export class FakeConnectivity implements Connectivity {
  types: readonly ConnectionType[] = ['wifi'];
  failing = false;
  checks = 0;

  async connectionTypes(): Promise<readonly ConnectionType[]> {
    this.checks += 1;
    if (this.failing) throw new Error('connectivity unavailable');
    return this.types;
  }
}
