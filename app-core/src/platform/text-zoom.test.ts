// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComputedTextZoom } from './text-zoom';

/** The page's text drawn at `scale` times its size, as a phone's font setting does. */
function scaleText(scale: number) {
  // The real function is taken before the spy replaces it; a call through window inside the mock
  // would reach the mock again and recurse without end.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    const size = Number.parseFloat(style.fontSize);
    return { ...style, fontSize: `${size * scale}px` } as CSSStyleDeclaration;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('ComputedTextZoom', () => {
  // The factor is the limit over the scale: 1.5 / 2 = 0.75 and 1.5 / 3 = 0.5. A scale of exactly
  // 1.5 is still within the limit, so nothing is written.
  it.each<[number, string]>([
    [1, ''],
    [1.5, ''],
    [2, '0.75'],
    [3, '0.5'],
  ])('a text scale of %d inside a 1.5 limit writes the factor "%s"', (scale, factor) => {
    // Must run before limit(), which measures the scale once.
    scaleText(scale);
    const element = document.createElement('div');
    document.body.append(element);
    const release = new ComputedTextZoom().limit(element, 1.5);
    expect(element.style.getPropertyValue('--text-cap')).toBe(factor);
    // The probe is gone again.
    expect(element.childElementCount).toBe(0);
    release();
    expect(element.style.getPropertyValue('--text-cap')).toBe('');
    element.remove();
  });
});
