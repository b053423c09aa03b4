import { useState } from 'react';
import { LucideGlyph } from '../constants/lucide-glyphs';
import type { AppLanguage } from '../constants/setting-enums';
import { useLanguage } from '../l10n/use-localizations';
import { VelLocalizations } from '../l10n/vel-localizations';
import { K } from '../localizations/keys';
import type { SafeAreaInsets } from '../platform/system-bars';
import type { TabConfig } from '../style/tab-config';
import { Icon } from './icon';
import styles from './vel-tab-bar.module.css';
import { useSafeAreaInsets } from './view-platform';

export interface VelTabItem {
  /** Lucide code point. */
  readonly glyph: number;
  readonly caption: string;
}

/** Icon glyphs by tab page name. */
export const TAB_GLYPHS = {
  discover: LucideGlyph.compass,
  topics: LucideGlyph.bookOpen,
  favorites: LucideGlyph.bookmark,
  mine: LucideGlyph.slidersHorizontal,
} as const;

export const TAB_INDICATOR_MS = 280;
export const TAB_ITEM_HEIGHT = 54;
export const TAB_BAR_TOP_PADDING = 8;
/** The bottom inset the bar pads by is clamped to this. */
export const TAB_BAR_MAX_BOTTOM_INSET = 24;

function glyphFor(icon: string): number {
  return icon === 'topics' || icon === 'favorites' || icon === 'mine'
    ? TAB_GLYPHS[icon]
    : TAB_GLYPHS.discover;
}

/** The four built-in items, captions translated now. */
function defaultItems(): VelTabItem[] {
  return [
    { glyph: TAB_GLYPHS.discover, caption: VelLocalizations.tr(K.discover) },
    { glyph: TAB_GLYPHS.topics, caption: VelLocalizations.tr(K.topics) },
    { glyph: TAB_GLYPHS.favorites, caption: VelLocalizations.tr(K.saved) },
    { glyph: TAB_GLYPHS.mine, caption: VelLocalizations.tr(K.settings) },
  ];
}

/**
 * One item per tab config, in order. Captions come from the style (not looked up): the Chinese
 * text in Chinese or when the label has no English text.
 */
function itemsFor(tabs: readonly TabConfig[], language: AppLanguage): VelTabItem[] {
  return tabs.map((tab) => ({
    glyph: glyphFor(tab.icon),
    caption: tab.label.resolveEnum(language),
  }));
}

/** The bottom system inset (gesture or button bar), clamped to 0..24. */
function safeBottomInsetFor(insets: SafeAreaInsets): number {
  return Math.min(TAB_BAR_MAX_BOTTOM_INSET, Math.max(0, insets.bottom));
}

/** The bar's full height: 8 top padding, 54 item height and the clamped bottom inset. */
function heightFor(insets: SafeAreaInsets): number {
  return safeBottomInsetFor(insets) + TAB_BAR_TOP_PADDING + TAB_ITEM_HEIGHT;
}

/** The bar's full height for the current insets; re-renders when they change. */
export function useTabBarHeight(): number {
  return heightFor(useSafeAreaInsets());
}

export interface VelTabBarProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  /** Default: `VelTabBar.defaultItems()`. */
  items?: readonly VelTabItem[];
}

/** The home shell's bottom bar, with a rounded highlight that slides to the selected item. */
export function VelTabBar({ currentIndex, onSelect, items }: VelTabBarProps) {
  useLanguage();
  const insets = useSafeAreaInsets();
  const shown = items ?? defaultItems();
  const n = Math.max(1, shown.length);
  return (
    <nav
      className={styles.bar}
      style={{ paddingBottom: safeBottomInsetFor(insets) }}
      data-testid="vel_tab_bar"
    >
      <div className={styles.layer}>
        <div
          className={styles.indicator}
          style={{ width: `${100 / n}%`, transform: `translateX(${currentIndex * 100}%)` }}
          data-testid="vel_tab_indicator"
        />
        <div className={styles.items} role="tablist">
          {shown.map((item, index) => (
            <TabItem
              // biome-ignore lint/suspicious/noArrayIndexKey: items are positional; the position is the identity.
              key={index}
              item={item}
              index={index}
              selected={index === currentIndex}
              onSelect={onSelect}
            />
          ))}
        </div>
      </div>
    </nav>
  );
}

VelTabBar.defaultItems = defaultItems;
VelTabBar.itemsFor = itemsFor;
VelTabBar.safeBottomInsetFor = safeBottomInsetFor;
VelTabBar.heightFor = heightFor;

interface TabItemProps {
  item: VelTabItem;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

interface Layer {
  readonly id: number;
  readonly selected: boolean;
  readonly phase: 'rest' | 'enter' | 'exit';
}

function TabItem({ item, index, selected, onSelect }: TabItemProps) {
  const [layers, setLayers] = useState<readonly Layer[]>([{ id: 0, selected, phase: 'rest' }]);
  const top = layers[layers.length - 1];
  if (top.selected !== selected) {
    // The look changed: the new content comes in over the old one, which goes out.
    setLayers([
      { ...top, phase: 'exit' },
      { id: top.id + 1, selected, phase: 'enter' },
    ]);
  }
  const finish = (layer: Layer) =>
    setLayers((current) => (layer.phase === 'exit' ? current.filter((l) => l.id !== layer.id) : current));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.item}
      onClick={() => onSelect(index)}
      data-testid={`vel_tab_item_${index}`}
    >
      {layers.map((layer) => (
        <span
          key={layer.id}
          className={styles.content}
          data-selected={layer.selected || undefined}
          data-phase={layer.phase}
          aria-hidden={layer.phase === 'exit' || undefined}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) finish(layer);
          }}
        >
          <Icon codePoint={item.glyph} size={21} />
          <span className={styles.caption}>{item.caption}</span>
        </span>
      ))}
    </button>
  );
}
