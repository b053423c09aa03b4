import type { CSSProperties } from 'react';
import './icon-font.css';
import styles from './icon.module.css';

export interface IconProps {
  /** A glyph of `LucideGlyph` (the icon font is cut down to that table), e.g. `LucideGlyph.check`. */
  codePoint: number;
  /** Glyph size in logical pixels; default 24. */
  size?: number;
  /** Any CSS colour, usually `var(--vel-...)`; default the surrounding text colour. */
  color?: string;
  /** Accessible name; without one the icon is decorative and hidden from assistive tech. */
  label?: string;
  className?: string;
  testId?: string;
}

/** One glyph of the Lucide icon font. */
export function Icon({ codePoint, size = 24, color, label, className, testId }: IconProps) {
  const style: CSSProperties = { fontSize: size, width: size, height: size, color };
  const common = {
    className: className ? `${styles.icon} ${className}` : styles.icon,
    style,
    'data-testid': testId,
    'data-code-point': codePoint.toString(16),
  };
  const glyph = String.fromCodePoint(codePoint);
  if (label) {
    return (
      <span {...common} role="img" aria-label={label}>
        {glyph}
      </span>
    );
  }
  return (
    <span {...common} aria-hidden>
      {glyph}
    </span>
  );
}
