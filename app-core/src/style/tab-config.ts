import { BilingualLabel } from './bilingual-label';

/** The pages a bottom tab can open, in the shell's standard order. */
export const TAB_PAGES = ['discover', 'topics', 'favorites', 'mine'] as const;

export type TabPage = (typeof TAB_PAGES)[number];

export function isTabPage(value: unknown): value is TabPage {
  return typeof value === 'string' && (TAB_PAGES as readonly string[]).includes(value);
}

const BUILT_IN_LABELS: Record<TabPage, BilingualLabel> = {
  discover: new BilingualLabel('发现', 'Discover'),
  topics: new BilingualLabel('专题', 'Topics'),
  favorites: new BilingualLabel('收藏', 'Saved'),
  mine: new BilingualLabel('我的', 'Mine'),
};

/** The caption a tab gets when the style gives none. */
export function builtInTabLabel(page: TabPage): BilingualLabel {
  return BUILT_IN_LABELS[page];
}

export class TabConfig {
  constructor(
    readonly page: TabPage,
    readonly label: BilingualLabel,
    /** Picks the tab bar icon. */
    readonly icon: TabPage,
    readonly visible: boolean,
  ) {
    Object.freeze(this);
  }

  withVisible(visible: boolean): TabConfig {
    return new TabConfig(this.page, this.label, this.icon, visible);
  }
}
