/** The custom property a capped element's text sizes are multiplied by (1 when unset). */
export const TEXT_CAP_PROPERTY = '--text-cap';

/**
 * The phone's text scale (its font-size setting) as the app's web view applies it, kept at or
 * below a limit for one element while the returned release has not run.
 */
export interface TextZoom {
  limit(element: HTMLElement, maxScale: number): () => void;
}

/** The text scale the element's text is drawn at: a 100 px probe's computed size over 100. */
export function computedTextScale(element: HTMLElement): number {
  const probe = element.ownerDocument.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;line-height:1';
  element.append(probe);
  const size = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 100 : 1;
}

/**
 * Browser adapter: a browser scales text without telling the page, so the element measures the
 * scale it gets and, above the limit, writes the factor that brings it back to the limit.
 */
export class ComputedTextZoom implements TextZoom {
  limit(element: HTMLElement, maxScale: number): () => void {
    const scale = computedTextScale(element);
    if (scale <= maxScale) return () => undefined;
    element.style.setProperty(TEXT_CAP_PROPERTY, String(maxScale / scale));
    return () => element.style.removeProperty(TEXT_CAP_PROPERTY);
  }
}

/** Test fake: the limits in force, by element. */
export class FakeTextZoom implements TextZoom {
  readonly active = new Map<HTMLElement, number>();
  limit(element: HTMLElement, maxScale: number): () => void {
    this.active.set(element, maxScale);
    return () => this.active.delete(element);
  }
}
