/*
 * Carries the optional display parameters of one section in a frozen object, with null for a
 * parameter that is absent. The constant lists are both the source of the union types and the
 * values the style parser accepts.
 */
import type { BilingualLabel } from './bilingual-label';

export const PLACEMENT_RATIOS = ['16x9', '4x3', '1x1'] as const;
export type PlacementRatio = (typeof PLACEMENT_RATIOS)[number];

export const PLACEMENT_LAYOUTS = ['grid', 'list'] as const;
export type PlacementLayout = (typeof PLACEMENT_LAYOUTS)[number];

export interface PlacementParamsFields {
  readonly ratio: PlacementRatio | null;
  readonly layout: PlacementLayout | null;
  /** 2..4 */
  readonly columns: number | null;
  /** Replaces the section's default title. */
  readonly title: BilingualLabel | null;
}

/** A section's parameters. The discover page reads `layout` and `title`; `ratio` and `columns` are carried only. */
export class PlacementParams implements PlacementParamsFields {
  static readonly empty = new PlacementParams({});

  readonly ratio: PlacementRatio | null;
  readonly layout: PlacementLayout | null;
  readonly columns: number | null;
  readonly title: BilingualLabel | null;

  /**
   * Stores `columns` as given: the 2..4 range is kept by the parser's clamp, not here, so a direct
   * caller must pass a value already in range.
   */
  constructor(fields: Partial<PlacementParamsFields>) {
    this.ratio = fields.ratio ?? null;
    this.layout = fields.layout ?? null;
    this.columns = fields.columns ?? null;
    this.title = fields.title ?? null;
    Object.freeze(this);
  }
}
