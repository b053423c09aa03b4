import type { StatusBarAppearance, SystemBars } from '../platform/system-bars';

export interface StatusBarRequest {
  update(appearance: StatusBarAppearance): void;
  release(): void;
}

/**
 * Views that want a status-bar look (the top page's scaffold, the image viewer) each hold a
 * request; the newest request still held decides. Updating a request keeps its place, so a lower
 * page that re-renders never takes the bar from the one above it.
 */
export class StatusBarRequests {
  private readonly _held: { appearance: StatusBarAppearance }[] = [];
  private _applied: StatusBarAppearance | null = null;

  constructor(private readonly _bars: SystemBars) {}

  request(appearance: StatusBarAppearance): StatusBarRequest {
    const entry = { appearance };
    this._held.push(entry);
    this._apply();
    return {
      update: (next) => {
        entry.appearance = next;
        this._apply();
      },
      release: () => {
        const index = this._held.indexOf(entry);
        if (index < 0) return;
        this._held.splice(index, 1);
        this._apply();
      },
    };
  }

  /** The look in force: the newest held request's, or the last one applied when none is held. */
  get current(): StatusBarAppearance | null {
    return this._held[this._held.length - 1]?.appearance ?? this._applied;
  }

  private _apply(): void {
    const top = this._held[this._held.length - 1];
    if (!top) return;
    const next = top.appearance;
    const applied = this._applied;
    if (applied && applied.icons === next.icons && applied.backdrop === next.backdrop) return;
    this._applied = next;
    this._bars.setStatusBar(next);
  }
}

const perBars = new WeakMap<SystemBars, StatusBarRequests>();

/** One request list per `SystemBars` port. */
export function statusBarRequestsFor(bars: SystemBars): StatusBarRequests {
  let requests = perBars.get(bars);
  if (!requests) {
    requests = new StatusBarRequests(bars);
    perBars.set(bars, requests);
  }
  return requests;
}
