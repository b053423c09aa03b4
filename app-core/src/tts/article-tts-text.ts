/** A web address up to the next whitespace. */
const URL_PATTERN = /https?:\/\/\S+/g;
/** After a sentence end with the whitespace that follows it, or after a line feed. */
const SENTENCE_BREAK = /(?<=[。！？!?…；;])\s*|(?<=\n)/;

/** The longest a segment grows by joining sentences, in speech units. */
export const SEGMENT_LIMIT_UNITS = 76;
/** Speaking time of one speech unit. */
export const MS_PER_SPEECH_UNIT = 225;

const PUNCTUATION_UNITS: ReadonlyMap<number, number> = new Map([
  [0x0020, 0.12],
  [0x002c, 0.55],
  [0x002e, 0.55],
  [0x3001, 0.55],
  [0x3002, 0.55],
  [0x2014, 0.8],
  [0x2026, 0.8],
]);

function isAsciiAlphanumeric(codePoint: number): boolean {
  return (
    (codePoint >= 0x30 && codePoint <= 0x39) ||
    (codePoint >= 0x41 && codePoint <= 0x5a) ||
    (codePoint >= 0x61 && codePoint <= 0x7a)
  );
}

/** Prepares article text for the speech engine: cleaned, cut into segments of bounded length. */
export const ArticleTtsText = {
  /** The title's lines, then each block's, each cut into sentences packed up to the limit. */
  segments(blocks: readonly string[], title: string): string[] {
    const lines = [title, ...blocks].flatMap((text) => normalize(text).split('\n'));
    return lines.flatMap(segmentsOfLine);
  },

  /** The weighted length of a text: ASCII words by runs, other characters by the table. */
  speechUnits(text: string): number {
    let units = 0;
    let run = 0;
    for (const char of text) {
      const codePoint = char.codePointAt(0) ?? 0;
      if (isAsciiAlphanumeric(codePoint)) {
        run += 1;
        continue;
      }
      if (run > 0) units += Math.ceil(run / 4.5);
      run = 0;
      units += PUNCTUATION_UNITS.get(codePoint) ?? 1;
    }
    if (run > 0) units += Math.ceil(run / 4.5);
    return units;
  },

  /** Speaking time of the segments in whole milliseconds. */
  estimatedDurationMs(segments: readonly string[]): number {
    const units = segments.reduce((sum, segment) => sum + ArticleTtsText.speechUnits(segment), 0);
    return Math.round(units * MS_PER_SPEECH_UNIT);
  },
};

/** Addresses removed, line ends and blank runs folded, trimmed. */
function normalize(text: string): string {
  return text
    .replace(URL_PATTERN, '')
    .replace(/\r/g, '\n')
    .replace(/[ \t\u00A0]+/g, ' ')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

function segmentsOfLine(line: string): string[] {
  const out: string[] = [];
  let current = '';
  let sum = 0;
  const emit = () => {
    const segment = current.trim();
    if (segment !== '') out.push(segment);
    current = '';
    sum = 0;
  };
  for (const raw of line.split(SENTENCE_BREAK)) {
    const piece = raw.trim();
    if (piece === '') continue;
    const units = ArticleTtsText.speechUnits(piece);
    if (sum > 0 && sum + units > SEGMENT_LIMIT_UNITS) emit();
    if (units >= SEGMENT_LIMIT_UNITS) {
      out.push(piece);
      continue;
    }
    current = current === '' ? piece : `${current} ${piece}`;
    sum += units;
  }
  emit();
  return out;
}
