/** A paged list asks for its next page once this little of it is left below the visible part. */
export const LOAD_MORE_EXTENT = 240;

export interface ScrollMetrics {
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly scrollTop: number;
}

/** The extent left below the visible part of a scrolled element, never below 0. */
export function extentLeftBelow({ scrollHeight, clientHeight, scrollTop }: ScrollMetrics): number {
  return Math.max(0, scrollHeight - clientHeight - scrollTop);
}

/** Whether a list with `extentLeft` below its visible part is near enough to its end to ask for the next page. */
export function nearEnd(extentLeft: number): boolean {
  return extentLeft <= LOAD_MORE_EXTENT;
}

/** Whether the scrolled list is near enough to its end to ask for the next page. */
export function nearListEnd(metrics: ScrollMetrics): boolean {
  return nearEnd(extentLeftBelow(metrics));
}
