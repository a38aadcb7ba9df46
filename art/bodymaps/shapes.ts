// Outlines as dense polygons. A drawing is built from these and a test can ask whether a point
// lies inside them, so the picture and the check always read the same geometry.
import { apply, type Placement, type Pt } from './geometry';

export type Polygon = Pt[];

/** A closed curve through the given points (Catmull-Rom), sampled into a polygon. */
export function smooth(points: Pt[], steps = 10): Polygon {
  const out: Pt[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n]!;
    const p1 = points[i]!;
    const p2 = points[(i + 1) % n]!;
    const p3 = points[(i + 2) % n]!;
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      out.push({
        x: 0.5 * (2 * p1.x + (-p0.x + p2.x) * t + (2 * p0.x - 5 * p1.x + 4 * p2.x - p3.x) * t2 + (-p0.x + 3 * p1.x - 3 * p2.x + p3.x) * t3),
        y: 0.5 * (2 * p1.y + (-p0.y + p2.y) * t + (2 * p0.y - 5 * p1.y + 4 * p2.y - p3.y) * t2 + (-p0.y + 3 * p1.y - 3 * p2.y + p3.y) * t3),
      });
    }
  }
  return out;
}

/** An open curve through the given points, sampled (for ridges, creases and other lines). */
export function curve(points: Pt[], steps = 10): Pt[] {
  const ends = [points[0]!, ...points, points[points.length - 1]!];
  const out: Pt[] = [];
  for (let i = 1; i < ends.length - 2; i++) {
    const [p0, p1, p2, p3] = [ends[i - 1]!, ends[i]!, ends[i + 1]!, ends[i + 2]!];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      out.push({
        x:
          0.5 *
          (2 * p1.x +
            (-p0.x + p2.x) * t +
            (2 * p0.x - 5 * p1.x + 4 * p2.x - p3.x) * t * t +
            (-p0.x + 3 * p1.x - 3 * p2.x + p3.x) * t * t * t),
        y:
          0.5 *
          (2 * p1.y +
            (-p0.y + p2.y) * t +
            (2 * p0.y - 5 * p1.y + 4 * p2.y - p3.y) * t * t +
            (-p0.y + 3 * p1.y - 3 * p2.y + p3.y) * t * t * t),
      });
    }
  }
  out.push(points[points.length - 1]!);
  return out;
}

/**
 * A finger or toe: straight sides from a base of width `baseWidth` to a round tip of width
 * `tipWidth`, `length` long, pointing at `angle` degrees from straight up (clockwise).
 */
export function digit(base: Pt, angle: number, length: number, baseWidth: number, tipWidth: number): Polygon {
  const a = (angle * Math.PI) / 180;
  const up = { x: Math.sin(a), y: -Math.cos(a) };
  const side = { x: -up.y, y: up.x };
  const r = tipWidth / 2;
  const tipCentre = { x: base.x + up.x * (length - r), y: base.y + up.y * (length - r) };
  const out: Pt[] = [{ x: base.x - (side.x * baseWidth) / 2, y: base.y - (side.y * baseWidth) / 2 }];
  for (let i = 0; i <= 16; i++) {
    // Half a circle from the left side over the tip to the right side.
    const t = Math.PI - (Math.PI * i) / 16;
    out.push({
      x: tipCentre.x + r * (Math.cos(t) * side.x + Math.sin(t) * up.x),
      y: tipCentre.y + r * (Math.cos(t) * side.y + Math.sin(t) * up.y),
    });
  }
  out.push({ x: base.x + (side.x * baseWidth) / 2, y: base.y + (side.y * baseWidth) / 2 });
  return out;
}

/** A point `along` the length of a digit and `across` its width (both as shares, -0.5..0.5 across). */
export function onDigit(base: Pt, angle: number, length: number, along: number, across = 0, width = 0): Pt {
  const a = (angle * Math.PI) / 180;
  return {
    x: base.x + Math.sin(a) * length * along + Math.cos(a) * width * across,
    y: base.y - Math.cos(a) * length * along + Math.sin(a) * width * across,
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0, steps = 48): Polygon {
  const a = (angle * Math.PI) / 180;
  return Array.from({ length: steps }, (_, i) => {
    const t = (2 * Math.PI * i) / steps;
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    return { x: cx + x * Math.cos(a) - y * Math.sin(a), y: cy + x * Math.sin(a) + y * Math.cos(a) };
  });
}

export function place(p: Placement, points: Pt[]): Pt[] {
  return points.map((pt) => apply(p, pt));
}

const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** SVG path data of a closed polygon. */
export function closedPath(points: Pt[]): string {
  return `M${points.map((p) => `${f(p.x)} ${f(p.y)}`).join(' L')} Z`;
}

/** SVG path data of an open line. */
export function openPath(points: Pt[]): string {
  return `M${points.map((p) => `${f(p.x)} ${f(p.y)}`).join(' L')}`;
}

/** Even-odd point-in-polygon test. */
export function contains(polygon: Polygon, pt: Pt): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > pt.y !== b.y > pt.y && pt.x < ((b.x - a.x) * (pt.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Shortest distance from a point to a polygon's edge. */
export function distanceToEdge(polygon: Polygon, pt: Pt): number {
  let best = Infinity;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[j]!;
    const b = polygon[i]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((pt.x - a.x) * dx + (pt.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(pt.x - a.x - t * dx, pt.y - a.y - t * dy));
  }
  return best;
}
