/** Reading size a style may preset; the user's own choice wins over it. */
export const READING_DEFAULT_SIZES = ['standard', 'large', 'extraLarge'] as const;

export type ReadingDefaultSize = (typeof READING_DEFAULT_SIZES)[number];

export function isReadingDefaultSize(value: unknown): value is ReadingDefaultSize {
  return typeof value === 'string' && (READING_DEFAULT_SIZES as readonly string[]).includes(value);
}

/** Text form, e.g. "ReadingDefaultSize.large". */
export function readingDefaultSizeText(size: ReadingDefaultSize): string {
  return `ReadingDefaultSize.${size}`;
}
