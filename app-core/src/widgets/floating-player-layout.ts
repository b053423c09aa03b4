/** The floating card's width for the available width: minus 32, within 160..240. */
export function floatingPlayerWidthFor(available: number): number {
  return Math.min(Math.max(available - 32, 160), 240);
}

export const FLOATING_PLAYER_HEIGHT = 56;
/** Space between the card's resting place and the right edge. */
export const FLOATING_PLAYER_RIGHT = 16;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface FloatingArea {
  readonly width: number;
  readonly height: number;
  readonly cardWidth: number;
  /** From the bottom edge to the card's resting place: the tab bar's height + 12. */
  readonly bottomReserve: number;
  readonly topInset: number;
}

/**
 * The drag offset kept inside the area: at least 8 from the left and right edges, never below
 * the resting height, at least 8 below the top safe inset.
 */
export function clampDragOffset(offset: Offset, area: FloatingArea): Offset {
  const minX = area.cardWidth + 24 - area.width;
  const minY = area.bottomReserve + FLOATING_PLAYER_HEIGHT + area.topInset + 8 - area.height;
  return {
    x: Math.min(Math.max(offset.x, Math.min(minX, 8)), 8),
    y: Math.min(Math.max(offset.y, Math.min(minY, 0)), 0),
  };
}

/** A location's page identity: its path, with the query parameters sorted by name. */
export function routeIdentity(location: string): string {
  const at = location.indexOf('?');
  if (at < 0) return location;
  const path = location.slice(0, at);
  const params = [...new URLSearchParams(location.slice(at + 1))];
  if (params.length === 0) return path;
  params.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${new URLSearchParams(params).toString()}`;
}

export interface PlayerPageRouter {
  readonly stack: readonly { readonly name: string }[];
  popUntil(reached: (entry: { readonly name: string }) => boolean): boolean;
  push(location: string): unknown;
}

/** Goes back to the player's page when it is in the stack, else pushes it. */
export function openPlayerPage(router: PlayerPageRouter, location: string): void {
  const identity = routeIdentity(location);
  const matches = (entry: { readonly name: string }) =>
    entry.name !== '' && routeIdentity(entry.name) === identity;
  if (router.stack.some(matches)) router.popUntil(matches);
  else void router.push(location);
}
