/** The four colour packs. The order is the index that picks a pack's palettes. */
export const STYLE_PACKS = ['inkseal', 'celadon', 'pine', 'amber'] as const;

export type StylePack = (typeof STYLE_PACKS)[number];

export function isStylePack(value: unknown): value is StylePack {
  return typeof value === 'string' && (STYLE_PACKS as readonly string[]).includes(value);
}

export function stylePackIndex(pack: StylePack): number {
  return STYLE_PACKS.indexOf(pack);
}

/** Text form, e.g. "StylePack.celadon". */
export function stylePackText(pack: StylePack): string {
  return `StylePack.${pack}`;
}
