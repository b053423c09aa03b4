/*
 * Draws a progress line whose movement is left to a model driven by a frame ticker. React passes
 * new inputs to the model in an effect, and the model answers through a callback that scales the
 * fill element directly.
 */
import { useEffect, useRef } from 'react';
import { BrowserFrameTicker, type FrameTicker } from '../platform/frame-ticker';
import styles from './floating-media-player.module.css';
import { type SmoothProgressInputs, SmoothProgressModel } from './smooth-progress-model';

/**
 * Without a window, as in a server render, there are no frames, so the ticker does nothing and its
 * stop function does nothing either.
 */
const browserTicker: FrameTicker =
  typeof window === 'undefined' ? { start: () => () => {} } : new BrowserFrameTicker();

export interface SmoothProgressBarProps extends SmoothProgressInputs {
  readonly keyBase: string;
  readonly ticker?: FrameTicker;
}

/**
 * The 3 px progress line of the floating player. Frames never re-render React: the model writes
 * the fill's scale straight onto its element, which sits on a layer of its own.
 */
export function SmoothProgressBar({ keyBase, ticker = browserTicker, ...inputs }: SmoothProgressBarProps) {
  const fill = useRef<HTMLDivElement>(null);
  const model = useRef<SmoothProgressModel | null>(null);
  // Built once, during the first render, so a different `ticker` passed later has no effect. The
  // callback checks the ref because the element exists only while mounted.
  model.current ??= new SmoothProgressModel(ticker, inputs, (value) => {
    if (fill.current) fill.current.style.transform = `scaleX(${value})`;
  });
  useEffect(() => {
    const current = model.current;
    current?.attach();
    return () => current?.detach();
  }, []);
  // Taken apart because `inputs` is a new object on each render; depending on it would send an
  // update every time.
  const { progress, identity, duration, rate, voiceMode, animating } = inputs;
  useEffect(() => {
    model.current?.update({ progress, identity, duration, rate, voiceMode, animating });
  }, [progress, identity, duration, rate, voiceMode, animating]);
  return (
    <div className={styles.track} data-testid={`${keyBase}_progress_track`}>
      <div
        ref={fill}
        className={styles.fill}
        style={{ transform: `scaleX(${model.current.displayed})` }}
        data-testid={`${keyBase}_progress_fill`}
      />
    </div>
  );
}
