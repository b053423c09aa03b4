import type { ReactNode } from 'react';
import { type Argb, argbToCss } from './argb';
import styles from './vel-page-frame.module.css';
import { buildDark, buildLight } from './vel-theme-data';

export interface VelPageFrameProps {
  /** Fill on both sides of the page; default the palette's `cream`. */
  background?: Argb;
  children?: ReactNode;
  testId?: string;
}

/** Keeps a page at phone width: at most 430 px wide, centred at the top, the fill on both sides. */
export function VelPageFrame({ background, children, testId }: VelPageFrameProps) {
  const style = background === undefined ? undefined : { background: argbToCss(background) };
  return (
    <div className={styles.frame} style={style} data-testid={testId}>
      <div className={styles.page}>{children}</div>
    </div>
  );
}

function frameFor(child: ReactNode, options: { background?: Argb } = {}): ReactNode {
  return <VelPageFrame background={options.background}>{child}</VelPageFrame>;
}

/** Theme builders and the centred page frame. */
export const VelTheme = { buildLight, buildDark, frameFor } as const;
