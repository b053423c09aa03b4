/** The list's return to the top: 180 ms, ease-out cubic. */
export const SCROLL_TO_TOP_MS = 180;

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Animates `element.scrollTop` to 0; jumps where frames or motion are unavailable. */
export function animateScrollToTop(element: HTMLElement): void {
  const start = element.scrollTop;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (start <= 0 || reduced || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = 0;
    return;
  }
  let began: number | null = null;
  const step = (now: number) => {
    began ??= now;
    const t = Math.min(1, (now - began) / SCROLL_TO_TOP_MS);
    element.scrollTop = start * (1 - easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
