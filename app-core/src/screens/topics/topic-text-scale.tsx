import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './topic-detail-screen.module.css';

/** The skeleton's hero block: 148 px at the normal text size, 130 px more per step of scale. */
export function heroSkeletonHeight(textScale: number): number {
  return 148 + 130 * Math.min(Math.max(textScale - 1, 0), 20);
}

const PROBE_SIZE = 12;

/**
 * The text scale the phone applies (its font-size setting), measured on a hidden 12 px probe:
 * the probe to place, and the scale (1 until measured).
 */
export function useTextScale(): [ReactNode, number] {
  const probe = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const node = probe.current;
    if (!node) return;
    const size = Number.parseFloat(getComputedStyle(node).fontSize);
    if (Number.isFinite(size) && size > 0) setScale(size / PROBE_SIZE);
  }, []);
  return [<span key="probe" ref={probe} className={styles.scaleProbe} aria-hidden />, scale];
}
