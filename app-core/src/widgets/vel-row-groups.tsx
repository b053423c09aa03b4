import type { ReactNode } from 'react';
import styles from './vel-row-groups.module.css';

/** Rows per group: one page of a paged list. */
export const ROWS_PER_GROUP = 20;

/** The items in runs of `size`, in order; the last run may be shorter. */
export function groupsOf<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += size) groups.push(items.slice(start, start + size));
  return groups;
}

export interface VelRowGroupsProps<T> {
  readonly items: readonly T[];
  /** One keyed row; `index` counts from the list's first item. */
  readonly row: (item: T, index: number) => ReactNode;
}

/**
 * A long list's rows in groups the browser skips (layout, paint) while they are far from the
 * screen, so a frame costs what the visible part of the list costs, however long it grows.
 */
export function VelRowGroups<T>({ items, row }: VelRowGroupsProps<T>) {
  return groupsOf(items, ROWS_PER_GROUP).map((group, g) => (
    // By position: an item added in front moves one row per group, not every row.
    // biome-ignore lint/suspicious/noArrayIndexKey: a group is its place in the list.
    <div key={g} className={styles.group}>
      {group.map((item, i) => row(item, g * ROWS_PER_GROUP + i))}
    </div>
  ));
}
