// Small plane geometry for placing a drawing so that its landmarks fall under the map's markers.
import { frameToPicture, markerCentre, pictureBox, type Size } from '../../src/acupoints/mapLayout';
import { BODY_MAPS, FRAME_INNER, type BodyMapTab } from '../../src/acupoints/mapPoints';

export type Pt = { x: number; y: number };

/**
 * A similarity transform: an optional mirror across the vertical axis, uniform scale, rotation
 * (degrees, clockwise on screen), then translation.
 */
export type Placement = { scale: number; angle: number; dx: number; dy: number; mirror?: boolean };

export function apply(p: Placement, pt: Pt): Pt {
  const a = (p.angle * Math.PI) / 180;
  const x = pt.x * p.scale * (p.mirror ? -1 : 1);
  const y = pt.y * p.scale;
  return { x: x * Math.cos(a) - y * Math.sin(a) + p.dx, y: x * Math.sin(a) + y * Math.cos(a) + p.dy };
}

/** The one placement that carries two local landmarks exactly onto two targets. */
export function fitTwo(localA: Pt, localB: Pt, targetA: Pt, targetB: Pt, mirror = false): Placement {
  const lx = (localB.x - localA.x) * (mirror ? -1 : 1);
  const ly = localB.y - localA.y;
  const tx = targetB.x - targetA.x;
  const ty = targetB.y - targetA.y;
  const scale = Math.hypot(tx, ty) / Math.hypot(lx, ly);
  const angle = ((Math.atan2(ty, tx) - Math.atan2(ly, lx)) * 180) / Math.PI;
  const moved = apply({ scale, angle, dx: 0, dy: 0, mirror }, localA);
  return { scale, angle, dx: targetA.x - moved.x, dy: targetA.y - moved.y, mirror };
}

/** A placement of given scale and angle that carries one local landmark onto its target. */
export function fitOne(local: Pt, target: Pt, scale: number, angle: number, mirror = false): Placement {
  const moved = apply({ scale, angle, dx: 0, dy: 0, mirror }, local);
  return { scale, angle, dx: target.x - moved.x, dy: target.y - moved.y, mirror };
}

/** Display size of a map's picture. */
export function pictureSize(tab: BodyMapTab): Size {
  return { width: BODY_MAPS[tab].width, height: BODY_MAPS[tab].height };
}

/** Where each point of a map falls in its picture's own units, by the frame and fit rules of the view. */
export function targets(tab: BodyMapTab): Record<string, Pt> {
  const map = BODY_MAPS[tab];
  const size = pictureSize(tab);
  const box = pictureBox(map.fit, size, FRAME_INNER);
  return Object.fromEntries(map.points.map((p) => [p.id, frameToPicture(markerCentre(p, FRAME_INNER), box, size)]));
}
