import type { ReactNode } from 'react';
import { LucideGlyph } from '../../constants/lucide-glyphs';
import { Icon } from '../../widgets/icon';
import styles from './info-pages.module.css';

export interface InfoRowProps {
  /** Lucide code point. */
  icon: number;
  title: string;
  subtitle?: string;
  /** CSS colour of icon and title (the deletion row's danger colour). */
  color?: string;
  /** Shown before the arrow (a status text). */
  status?: ReactNode;
  onPress?: () => void;
  testId?: string;
}

/** A tappable row of an information page's card: icon, title with subtitle, arrow. */
export function InfoRow({ icon, title, subtitle, color, status, onPress, testId }: InfoRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onPress} data-testid={testId}>
      <Icon codePoint={icon} size={18} color={color ?? 'var(--vel-ink2)'} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle} style={color ? { color } : undefined}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {status !== undefined && <span className={styles.rowStatus}>{status}</span>}
      <Icon codePoint={LucideGlyph.chevronRight} size={15} color="var(--vel-ink3)" />
    </button>
  );
}
