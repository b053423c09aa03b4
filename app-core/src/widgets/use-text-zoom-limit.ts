import { type RefObject, useLayoutEffect } from 'react';
import { TEXT_CAP_PROPERTY } from '../platform/text-zoom';
import { useViewPlatform } from './view-platform';

/** A font size inside a text-capped element: the size times the element's cap factor. */
export function cappedFontSize(px: number): string {
  return `calc(${px}px * var(${TEXT_CAP_PROPERTY}, 1))`;
}

/**
 * Keeps the phone's text scale at or below `maxScale` inside the element of `ref` while `active`
 * (font sizes in it are written with `cappedFontSize` or the same `calc` in CSS).
 */
export function useTextZoomLimit(
  ref: RefObject<HTMLElement | null>,
  maxScale: number,
  active: boolean,
): void {
  const { textZoom } = useViewPlatform();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    return textZoom.limit(element, maxScale);
  }, [textZoom, ref, maxScale, active]);
}
