/*
 * Checks the geometry behind the play and pause marks as plain numbers, without rendering. The
 * mark tests compare corners and bars with fixed fractions of the icon's side. The path tests
 * cover the rounding of corners, including empty, single-point, duplicate and oversized-radius
 * input.
 */
import { describe, expect, it } from 'vitest';
import { pauseMarkBars, playMarkGeometry, roundedPolygonPath, svgPathData } from './vel-media-icons';

describe('play mark', () => {
  it('a 26 px icon has its tip at (22.88, 13) and back corners at x 5.2, y 3.38 and 22.62', () => {
    // Corners at 0.2, 0.88 and 0.13, 0.5, 0.87 of the side, with a radius of 0.1 of it.
    const { points, radius } = playMarkGeometry(26);
    // Rounding removes floating-point noise, which the exact toEqual would reject.
    const rounded = points.map((p) => ({ x: Number(p.x.toFixed(4)), y: Number(p.y.toFixed(4)) }));
    expect(rounded).toEqual([
      { x: 5.2, y: 3.38 },
      { x: 22.88, y: 13 },
      { x: 5.2, y: 22.62 },
    ]);
    expect(radius).toBeCloseTo(2.6);
  });
});

describe('pause mark', () => {
  it('a 16 px icon has bars 3.2 wide and 11.2 high, 1.92 apart, centred', () => {
    const [a, b] = pauseMarkBars(16, 16);
    expect(a.width).toBeCloseTo(3.2);
    expect(a.height).toBeCloseTo(11.2);
    expect(b.x - (a.x + a.width)).toBeCloseTo(1.92);
    expect(a.x).toBeCloseTo(16 - (b.x + b.width));
    expect(a.y).toBeCloseTo(16 - (a.y + a.height));
    expect(a.radius).toBeCloseTo(1.6);
  });

  it('uses the shorter side of a wide area and centres in both directions', () => {
    const [a, b] = pauseMarkBars(40, 20);
    // The shorter side, 20, sets the sizes: width 4, gap 2.4 and height 14, which leaves y at (20
    // - 14) / 2 = 3.
    expect(a.width).toBeCloseTo(4);
    expect(a.y).toBeCloseTo(3);
    expect(a.x).toBeCloseTo((40 - 8 - 2.4) / 2);
    expect(b.x).toBeCloseTo((40 + 2.4) / 2);
  });
});

describe('rounded polygon path', () => {
  it('no points: an empty path', () => {
    expect(roundedPolygonPath([], 2)).toEqual([]);
  });

  it('one point: a circle of the radius', () => {
    expect(roundedPolygonPath([{ x: 5, y: 6 }], 2)).toEqual([{ op: 'circle', cx: 5, cy: 6, r: 2 }]);
  });

  it('a square: a curve at each corner, lines between, closed', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    // Corner (0, 0) is entered at (0, 2), 2 along the edge from the last corner, and left at (2,
    // 0).
    expect(svgPathData(roundedPolygonPath(square, 2))).toBe(
      'M0 2Q0 0 2 0L8 0Q10 0 10 2L10 8Q10 10 8 10L2 10Q0 10 0 8Z',
    );
  });

  it('two vertices at the same place leave the point unmoved', () => {
    const path = roundedPolygonPath(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      1,
    );
    // The previous vertex is the last one, (10, 0), so the entry point is 1 toward it; the next
    // vertex coincides, so the exit point stays at (0, 0).
    expect(path[0]).toEqual({ op: 'M', x: 1, y: 0 });
    expect(path[1]).toEqual({ op: 'Q', cx: 0, cy: 0, x: 0, y: 0 });
  });

  it('the radius is not limited by the edge length', () => {
    const path = roundedPolygonPath(
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 0, y: 2 },
      ],
      5,
    );
    // The edge is only 2 long, yet the exit point lies 5 along it, past the next vertex.
    expect(path[1]).toEqual({ op: 'Q', cx: 0, cy: 0, x: 5, y: 0 });
  });
});
