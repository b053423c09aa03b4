/*
 * Defines the closed set of section keys with its guard, and a frozen record of one configured
 * section. Sections without parameters share one empty instance.
 */
import { PlacementParams } from './placement-params';

/** The discover page's sections. */
export const PLACEMENT_KEYS = [
  'home_cover',
  'home_daily_tip',
  'home_topics',
  'home_weekly_topic',
  'home_latest',
  'home_qa_entry',
] as const;

export type PlacementKey = (typeof PLACEMENT_KEYS)[number];

/**
 * The match is exact and case-sensitive, so 'home_hero' fails.
 */
export function isPlacementKey(value: unknown): value is PlacementKey {
  return typeof value === 'string' && (PLACEMENT_KEYS as readonly string[]).includes(value);
}

export class PlacementSection {
  constructor(
    readonly key: PlacementKey,
    /** Configured but not shown. */
    readonly hidden: boolean = false,
    readonly params: PlacementParams = PlacementParams.empty,
  ) {
    Object.freeze(this);
  }
}
