import { markerCentre, pictureBox, type Box } from './mapLayout';
import { BODY_MAPS, FRAME_INNER, type BodyMapTab, type MapPoint } from './mapPoints';

/**
 * How much of a map a crop shows, in frame units: enough of the hand or foot to see which
 * finger or toe the point sits by; the ear's landmarks are larger, so it shows more of it.
 */
const CROP_SPAN = { Hand: 160, Foot: 160, Ear: 220 } as const satisfies Record<BodyMapTab, number>;

/** A square window of a map around one point, everything in the map frame's own units. */
export type CropView = {
  /** The part of the frame shown. */
  window: Box;
  /** Where the map's picture lies in the frame, as the map itself places it. */
  picture: Box;
  /** The point's centre, where the map puts its marker. */
  marker: { x: number; y: number };
};

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The window around a point: centred on it, but moved inside the picture where the point lies
 * near its edge, so a crop never shows the empty ground beyond the drawing.
 */
export function cropAround(tab: BodyMapTab, point: Pick<MapPoint, 'x' | 'y'>): CropView {
  const map = BODY_MAPS[tab];
  const picture = pictureBox(map.fit, { width: map.width, height: map.height }, FRAME_INNER);
  const marker = markerCentre(point, FRAME_INNER);
  const span = CROP_SPAN[tab];
  const left = clamp(marker.x - span / 2, Math.max(0, picture.left), Math.min(FRAME_INNER.width, picture.left + picture.width) - span);
  const top = clamp(marker.y - span / 2, Math.max(0, picture.top), Math.min(FRAME_INNER.height, picture.top + picture.height) - span);
  return { window: { left, top, width: span, height: span }, picture, marker };
}
