/*
 * Checks the image viewer's zoom arithmetic and its tap recogniser. The first groups work on plain
 * { scale, x, y } values, where a point p of the fitted picture is drawn at p * scale + offset, so
 * the expected numbers can be worked out by hand. The TapSequence group sends pointer events by
 * id, moves a ManualClock forward and reads the outcome from a list of event names, so timing is
 * exact and nothing waits in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import {
  clampTranslation,
  cssMatrix,
  DOUBLE_TAP_TIMEOUT_MS,
  doubleTapTarget,
  easeOutCubic,
  IDENTITY,
  lerpTransform,
  panTransform,
  pinchTransform,
  TapSequence,
  type ViewTransform,
} from './image-viewer-gestures';

/**
 * A zoomed picture must still cover this area: at scale 2, x stays within 400 - 800 = -400 and 0.
 */
const viewport = { width: 400, height: 800 };

describe('double-tap target', () => {
  // A zoom in gives the offset point * (1 - 2.5), so a tap at x 100 gives -150. The current offset
  // plays no part: from scale 1.04 a tap at 40 still gives -60. Zero times -1.5 is -0, which
  // toEqual tells apart from 0.
  it.each<[string, ViewTransform, { x: number; y: number }, ViewTransform]>([
    ['from the identity: 2.5 about the tap', IDENTITY, { x: 100, y: 200 }, { scale: 2.5, x: -150, y: -300 }],
    ['at the origin', IDENTITY, { x: 0, y: 0 }, { scale: 2.5, x: -0, y: -0 }],
    [
      'after pinching to 1.04: still zooms in',
      { scale: 1.04, x: -4, y: -8 },
      { x: 40, y: 60 },
      { scale: 2.5, x: -60, y: -90 },
    ],
    ['after pinching to 1.05: zooms out', { scale: 1.05, x: -4, y: -8 }, { x: 40, y: 60 }, IDENTITY],
    ['from 2.5: back to the identity', { scale: 2.5, x: -150, y: -300 }, { x: 10, y: 10 }, IDENTITY],
    ['from 5: back to the identity', { scale: 5, x: -1000, y: -2000 }, { x: 10, y: 10 }, IDENTITY],
  ])('%s', (_label, current, point, expected) => {
    expect(doubleTapTarget(current, point)).toEqual(expected);
  });

  it('keeps the tapped point where it is', () => {
    const point = { x: 123, y: 456 };
    const target = doubleTapTarget(IDENTITY, point);
    // 123 * 2.5 - 184.5 = 123: the tapped point is drawn where it was.
    expect(point.x * target.scale + target.x).toBeCloseTo(point.x);
    expect(point.y * target.scale + target.y).toBeCloseTo(point.y);
  });

  it('a zoom-in target never leaves the pan bounds', () => {
    // The far corner is the extreme case: its target of -600, -1200 lies exactly on the lower
    // bounds for scale 2.5.
    for (const point of [
      { x: 0, y: 0 },
      { x: 400, y: 800 },
      { x: 200, y: 10 },
    ]) {
      const target = doubleTapTarget(IDENTITY, point);
      expect(clampTranslation(target, viewport)).toEqual(target);
    }
  });
});

describe('zoom animation curve', () => {
  // Halfway through time, 1 - 0.5 cubed = 0.875 of the way is done.
  it.each<[number, number]>([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
  ])('ease-out cubic at %s is %s', (t, value) => {
    expect(easeOutCubic(t)).toBeCloseTo(value);
  });

  it('interpolates scale and offset separately', () => {
    expect(lerpTransform(IDENTITY, { scale: 2.5, x: -150, y: -300 }, 0.5)).toEqual({
      scale: 1.75,
      x: -75,
      y: -150,
    });
  });

  it('writes a CSS matrix', () => {
    // CSS takes the two offsets last, after the four scale and skew numbers.
    expect(cssMatrix({ scale: 2, x: -10, y: 5 })).toBe('matrix(2, 0, 0, 2, -10, 5)');
  });
});

describe('pinch', () => {
  const start = { transform: IDENTITY, focal: { x: 200, y: 400 }, distance: 100 };

  it('scales with the change of distance about the focal point', () => {
    const next = pinchTransform(start, { x: 200, y: 400 }, 200, viewport);
    // The distance doubles from 100 to 200, so the scale is 2, and x = 200 - 200 * 2 = -200 keeps
    // the focal point in place.
    expect(next).toEqual({ scale: 2, x: -200, y: -400 });
  });

  it('stops at five times the fitted size', () => {
    // 1000 / 100 would be 10 and is cut to 5.
    expect(pinchTransform(start, { x: 200, y: 400 }, 1000, viewport).scale).toBe(5);
  });

  it('never shrinks below the fitted size', () => {
    // 40 / 100 would be 0.4 and is raised to 1, where the only offset that covers the viewport is
    // 0, 0.
    expect(pinchTransform(start, { x: 200, y: 400 }, 40, viewport)).toEqual(IDENTITY);
  });

  it('follows a moving focal point within the bounds', () => {
    const zoomed = { transform: { scale: 2, x: -200, y: -400 }, focal: { x: 200, y: 400 }, distance: 100 };
    // The distance is unchanged, so the scale stays 2. The picture point under the old focal x is
    // (200 + 200) / 2 = 200; drawing it at 150 needs 150 - 400 = -250.
    expect(pinchTransform(zoomed, { x: 150, y: 380 }, 100, viewport)).toEqual({ scale: 2, x: -250, y: -420 });
  });
});

describe('pan', () => {
  // At scale 1 both bounds are 0, so nothing moves. At scale 2 a pan of 500 from -200 would reach
  // 300 and stops at 0; one of -500 stops at -400.
  it.each<[string, ViewTransform, number, number, ViewTransform]>([
    ['no pan at the fitted size', IDENTITY, 50, -30, IDENTITY],
    [
      'inside the bounds when zoomed',
      { scale: 2, x: -200, y: -400 },
      50,
      -30,
      { scale: 2, x: -150, y: -430 },
    ],
    ['stops at the left edge', { scale: 2, x: -200, y: -400 }, 500, 0, { scale: 2, x: 0, y: -400 }],
    ['stops at the right edge', { scale: 2, x: -200, y: -400 }, -500, 0, { scale: 2, x: -400, y: -400 }],
  ])('%s', (_label, from, dx, dy, expected) => {
    expect(panTransform(from, dx, dy, viewport)).toEqual(expected);
  });
});

describe('TapSequence', () => {
  let clock: ManualClock;
  let events: string[];
  let taps: TapSequence;

  beforeEach(() => {
    clock = new ManualClock();
    events = [];
    taps = new TapSequence(clock, {
      onTap: () => events.push('tap'),
      onDoubleTapDown: (p) => events.push(`doubleDown ${p.x},${p.y}`),
      onDoubleTap: () => events.push('double'),
    });
  });

  it('a single tap fires only after the double-tap wait', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.up(1);
    // One millisecond short of the wait nothing may fire, since a second tap could still come.
    await clock.advance(DOUBLE_TAP_TIMEOUT_MS - 1);
    expect(events).toEqual([]);
    await clock.advance(1);
    expect(events).toEqual(['tap']);
  });

  it('a second tap in time makes a double tap and no single tap', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.up(1);
    await clock.advance(200);
    taps.down(2, { x: 30, y: 40 });
    taps.up(2);
    await clock.advance(1000);
    // The position is that of the second tap, reported when it goes down; the double tap itself
    // follows on its release.
    expect(events).toEqual(['doubleDown 30,40', 'double']);
  });

  it('a second tap too late is two single taps', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.up(1);
    // A gap of exactly the timeout is already too late: the first tap has fired by then.
    await clock.advance(DOUBLE_TAP_TIMEOUT_MS);
    taps.down(2, { x: 10, y: 10 });
    taps.up(2);
    await clock.advance(DOUBLE_TAP_TIMEOUT_MS);
    expect(events).toEqual(['tap', 'tap']);
  });

  it('a second tap too far away lets the first stand as a tap', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.up(1);
    taps.down(2, { x: 300, y: 10 });
    // The clock has not moved: the distant second press itself settles the first tap at once.
    expect(events).toEqual(['tap']);
  });

  it('a drag is no tap', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.move(1, { x: 60, y: 10 });
    taps.up(1);
    await clock.advance(1000);
    expect(events).toEqual([]);
  });

  it('a pinch is no tap', async () => {
    taps.down(1, { x: 10, y: 10 });
    // The second finger lands while the first is still down, which sets a pinch apart from two
    // taps in a row.
    taps.down(2, { x: 90, y: 10 });
    taps.up(1);
    taps.up(2);
    await clock.advance(1000);
    expect(events).toEqual([]);
  });

  it('dispose drops a pending single tap', async () => {
    taps.down(1, { x: 10, y: 10 });
    taps.up(1);
    taps.dispose();
    await clock.advance(1000);
    expect(events).toEqual([]);
    // No timer is left behind, so the wait was cancelled and not just ignored when it ran out.
    expect(clock.pendingTimers).toBe(0);
  });
});
