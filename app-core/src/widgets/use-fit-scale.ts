import { type RefObject, useLayoutEffect } from 'react';

/** Scale that fits content of `natural` width into `available`: shrinks, never enlarges. */
export function fitScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available > 0)) return 1;
  return Math.min(1, available / natural);
}

/**
 * Shrinks `target` with a scale transform so its width fits the width of `area`. The width is
 * `naturalWidth` when given, else the target's laid-out width (before the transform).
 *
 * Only a resize observer measures: it reports after the frame's layout, so reading the widths
 * forces none, and the transform it writes is drawn in that same frame. The scale is written to
 * the element, not kept in React state, so a new scale does not render the component again.
 */
export function useFitScale(
  target: RefObject<HTMLElement | null>,
  area: RefObject<HTMLElement | null>,
  naturalWidth?: number,
): void {
  useLayoutEffect(() => {
    const targetElement = target.current;
    const areaElement = area.current;
    if (!targetElement || !areaElement || typeof ResizeObserver !== 'function') return;
    const fit = () => {
      const scale = fitScale(areaElement.clientWidth, naturalWidth ?? targetElement.offsetWidth);
      targetElement.style.transform = scale < 1 ? `scale(${scale})` : '';
      targetElement.dataset.fitScale = String(scale);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(areaElement);
    // The target's own size changes with its text.
    if (naturalWidth === undefined) observer.observe(targetElement);
    return () => observer.disconnect();
  }, [target, area, naturalWidth]);
}
