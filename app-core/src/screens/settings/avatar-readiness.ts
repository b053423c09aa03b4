import { Observable } from '../../foundation/observable';
import type { FrameScheduler } from '../../platform/frame-scheduler';

export interface AvatarReadinessDeps {
  readonly frames: FrameScheduler;
  readonly isCached: (address: string) => boolean;
  /** Resolves with the addresses it brought into the image cache. */
  readonly preload: (addresses: readonly string[]) => Promise<ReadonlySet<string>>;
  /** Whether the page is still shown. */
  readonly attached: () => boolean;
}

const isHttp = (address: string) => address.startsWith('http://') || address.startsWith('https://');

/**
 * Whether a profile's avatar may be drawn (`usable`) and whether the check has finished (`ready`).
 * A remote image that is not cached yet is preloaded once per address, after the current frame and
 * without a time limit; the answer is kept while the address stays the same.
 */
export class AvatarReadiness extends Observable {
  private _address = '';
  private _usable = false;
  private _ready = false;
  private _preloadScheduled = false;

  constructor(private readonly _deps: AvatarReadinessDeps) {
    super();
  }

  get usable(): boolean {
    return this._usable;
  }

  get ready(): boolean {
    return this._ready;
  }

  /** Runs at every draw with the profile's avatar address; never notifies synchronously. */
  check(address: string | null | undefined): void {
    const value = address ?? '';
    if (value === '') {
      this._set('', true, true);
      return;
    }
    if (value === this._address) return;
    this._address = value;
    this._preloadScheduled = false;
    if (!isHttp(value)) {
      this._set(value, true, true);
      return;
    }
    const cached = this._deps.isCached(value);
    this._set(value, cached, cached);
    if (!cached) this._schedulePreload(value);
  }

  private _set(address: string, usable: boolean, ready: boolean): void {
    this._address = address;
    this._usable = usable;
    this._ready = ready;
  }

  private _schedulePreload(address: string): void {
    if (this._preloadScheduled) return;
    this._preloadScheduled = true;
    this._deps.frames.afterNextFrame(() => {
      if (!this._deps.attached()) return;
      void this._deps.preload([address]).then(
        (loaded) => this._settle(address, loaded.has(address)),
        () => this._settle(address, false),
      );
    });
  }

  private _settle(address: string, usable: boolean): void {
    if (!this._deps.attached() || this._address !== address) return;
    this._set(address, usable, true);
    this.notify();
  }
}
