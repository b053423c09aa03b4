/*
 * Checks how a growing list is drawn in steps, first through the two pure count functions and then
 * through the hook in a small component. The component prints its row count and pending mark as
 * text, and a manual scheduler holds each step back until a test flushes a frame. That makes every
 * intermediate count observable.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame-scheduler';
import { drawnAfterChange, drawnNextFrame, useIncrementalRows } from './use-incremental-rows';
import { ViewPlatform } from './view-platform';

describe('drawn rows', () => {
  it.each([
    // drawn, new total, drawn after the change
    [0, 20, 20],
    [20, 40, 20],
    [24, 40, 24],
    [40, 12, 12],
    [20, 0, 0],
  ])('%i drawn when the list becomes %i: %i', (drawn, total, expected) => {
    // A drawn count of 0 means a first list, so all 20 rows come at once; otherwise the smaller
    // number wins, as 40 drawn of 12 gives 12.
    expect(drawnAfterChange(drawn, total)).toBe(expected);
  });

  it.each([
    [20, 40, 4, 24],
    [38, 40, 4, 40],
    [40, 40, 4, 40],
  ])('%i of %i, %i per frame: %i a frame later', (drawn, total, perFrame, expected) => {
    // The last step is cut to the total: 38 + 4 would be 42, but only 40 rows exist.
    expect(drawnNextFrame(drawn, total, perFrame)).toBe(expected);
  });
});

function Probe({ total, onDrawn }: { total: number; onDrawn: () => void }) {
  const { count, pending } = useIncrementalRows(total, { perFrame: 4, onDrawn });
  return <p data-testid="rows">{`${count}${pending ? ' pending' : ''}`}</p>;
}

function setUp(total: number) {
  const frames = new ManualFrameScheduler();
  let drawnCalls = 0;
  const onDrawn = () => {
    drawnCalls += 1;
  };
  const view = render(
    <ViewPlatform frames={frames}>
      <Probe total={total} onDrawn={onDrawn} />
    </ViewPlatform>,
  );
  const show = (next: number) =>
    view.rerender(
      <ViewPlatform frames={frames}>
        <Probe total={next} onDrawn={onDrawn} />
      </ViewPlatform>,
    );
  const rows = () => screen.getByTestId('rows').textContent;
  // `drawnCalls` is returned as a function because the plain number would stay at its value from
  // setup, 0.
  return { frames, view, show, rows, drawnCalls: () => drawnCalls };
}

describe('useIncrementalRows', () => {
  it('draws a first list at once and rows added later four a frame', () => {
    const { frames, show, rows } = setUp(0);
    show(20);
    expect(rows()).toBe('20');
    expect(frames.pending).toBe(0);
    show(30);
    expect(rows()).toBe('20 pending');
    const seen: (string | null)[] = [];
    // Each flush draws one step, whose effect queues the next while rows are missing: 24, 28, then
    // 32 capped to 30, after which nothing is pending.
    while (frames.pending > 0) {
      act(() => frames.flushFrame());
      seen.push(rows());
    }
    expect(seen).toEqual(['24 pending', '28 pending', '30']);
  });

  it('tells once when the last row of a grown list is drawn, not for a first list', () => {
    const { frames, show, drawnCalls } = setUp(0);
    show(20);
    expect(drawnCalls()).toBe(0);
    show(30);
    act(() => frames.flushFrame());
    act(() => frames.flushFrame());
    expect(drawnCalls()).toBe(0);
    act(() => frames.flushFrame());
    expect(drawnCalls()).toBe(1);
    // The same total leaves `pending` false, so the effect that reports the end does not run
    // again.
    show(30);
    expect(drawnCalls()).toBe(1);
  });

  it('a list that shrinks while rows come in is drawn whole at once', () => {
    const { frames, show, rows } = setUp(20);
    show(40);
    act(() => frames.flushFrame());
    expect(rows()).toBe('24 pending');
    show(10);
    expect(rows()).toBe('10');
    // The frame queued for the total of 40 may still fire, but its effect was cleaned up when the
    // total changed, so the callback returns without touching the count.
    act(() => frames.flushFrame());
    expect(rows()).toBe('10');
  });

  it('a frame after the list has gone changes nothing', () => {
    const { frames, show, view } = setUp(20);
    show(40);
    view.unmount();
    expect(() => act(() => frames.flushFrame())).not.toThrow();
    expect(screen.queryByTestId('rows')).toBeNull();
  });
});
