import { useState } from 'react';
import styles from './letter-avatar.module.css';

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first character as the user sees it (a whole grapheme cluster). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (!graphemes) return Array.from(text)[0] ?? '';
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

export interface LetterAvatarProps {
  readonly size: number;
  /** Drawn when set; the letter takes its place when it fails to load. */
  readonly imageUrl: string | null;
  /** The text whose first character is the letter. */
  readonly letterOf: string;
  readonly letterSize?: number;
  readonly testId?: string;
}

/** A round avatar: the image, or the first character of a name in the serif face. */
export function LetterAvatar({ size, imageUrl, letterOf, letterSize, testId }: LetterAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = imageUrl !== null && imageUrl !== '' && failed !== imageUrl;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} data-testid={testId}>
      {showImage ? (
        <img className={styles.image} src={imageUrl} alt="" onError={() => setFailed(imageUrl)} />
      ) : (
        <span className={styles.letter} style={{ fontSize: letterSize ?? Math.round(size * 0.4) }}>
          {firstGrapheme(letterOf)}
        </span>
      )}
    </span>
  );
}
