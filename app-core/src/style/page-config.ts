import type { BilingualLabel } from './bilingual-label';
import type { PlacementSection } from './placement-section';

export class PageConfig {
  /** Sections in display order. */
  readonly sections: readonly PlacementSection[];

  constructor(
    /** Title in the navigation header. */
    readonly navTitle: BilingualLabel | null,
    sections: readonly PlacementSection[],
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }
}
