import { memo } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PathSegment =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly op: 'Z' };

/** `from` moved toward `to` by `distance`; unchanged when both are at the same place. */
function toward(from: Point, to: Point, distance: number): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return from;
  return { x: from.x + (dx / length) * distance, y: from.y + (dy / length) * distance };
}

/**
 * A closed outline through the points with corners rounded by quadratic curves: each vertex is
 * the control point between its incoming and outgoing points, `radius` along its two edges
 * (not limited by the edge length).
 */
export function roundedPolygonPath(points: readonly Point[], radius: number): PathSegment[] {
  if (points.length === 0) return [];
  if (points.length === 1) return [{ op: 'circle', cx: points[0].x, cy: points[0].y, r: radius }];
  const n = points.length;
  const incoming = points.map((v, i) => toward(v, points[(i - 1 + n) % n], radius));
  const outgoing = points.map((v, i) => toward(v, points[(i + 1) % n], radius));
  const path: PathSegment[] = [{ op: 'M', x: incoming[0].x, y: incoming[0].y }];
  points.forEach((v, i) => {
    path.push({ op: 'Q', cx: v.x, cy: v.y, x: outgoing[i].x, y: outgoing[i].y });
    if (i < n - 1) path.push({ op: 'L', x: incoming[i + 1].x, y: incoming[i + 1].y });
  });
  path.push({ op: 'Z' });
  return path;
}

const fmt = (value: number) => Number(value.toFixed(4)).toString();

/** SVG path data of the segments. */
export function svgPathData(path: readonly PathSegment[]): string {
  return path
    .map((segment) => {
      switch (segment.op) {
        case 'M':
        case 'L':
          return `${segment.op}${fmt(segment.x)} ${fmt(segment.y)}`;
        case 'Q':
          return `Q${fmt(segment.cx)} ${fmt(segment.cy)} ${fmt(segment.x)} ${fmt(segment.y)}`;
        case 'circle': {
          const { cx, cy, r } = segment;
          return `M${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx + r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(cx - r)} ${fmt(cy)}Z`;
        }
        case 'Z':
          return 'Z';
      }
      return '';
    })
    .join('');
}

/** The play triangle's corners for an area whose shorter side is s, and its corner radius. */
export function playMarkGeometry(s: number): { points: Point[]; radius: number } {
  return {
    points: [
      { x: 0.2 * s, y: 0.13 * s },
      { x: 0.88 * s, y: 0.5 * s },
      { x: 0.2 * s, y: 0.87 * s },
    ],
    radius: 0.1 * s,
  };
}

export interface Bar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** The pause mark's two bars in an area of width W and height H. */
export function pauseMarkBars(width: number, height: number): [Bar, Bar] {
  const s = Math.min(width, height);
  const w = 0.2 * s;
  const g = 0.12 * s;
  const h = 0.7 * s;
  const y = (height - h) / 2;
  return [
    { x: (width - 2 * w - g) / 2, y, width: w, height: h, radius: w / 2 },
    { x: (width + g) / 2, y, width: w, height: h, radius: w / 2 },
  ];
}

export interface VelMediaIconProps {
  /** Side of the square; 14, 16 and 26 in use. */
  size: number;
  /** Any CSS colour. */
  color: string;
  testId?: string;
}

/** Solid play mark with rounded corners, painted from geometry at any size. */
export const VelSolidPlayIcon = memo(function VelSolidPlayIcon({ size, color, testId }: VelMediaIconProps) {
  const { points, radius } = playMarkGeometry(size);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid={testId}>
      <path d={svgPathData(roundedPolygonPath(points, radius))} fill={color} />
    </svg>
  );
});

/** Solid pause mark: two rounded bars. */
export const VelSolidPauseIcon = memo(function VelSolidPauseIcon({ size, color, testId }: VelMediaIconProps) {
  const bars = pauseMarkBars(size, size);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid={testId}>
      {bars.map((bar) => (
        <rect
          key={bar.x}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={bar.radius}
          ry={bar.radius}
          fill={color}
        />
      ))}
    </svg>
  );
});
