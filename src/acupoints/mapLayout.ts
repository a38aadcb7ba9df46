import type { MapPoint } from './mapPoints';

export type Size = { width: number; height: number };
export type Box = { left: number; top: number; width: number; height: number };

const MARKER_SIZE = 24;

/** Where a point's centre lies in the frame: a share of the frame, never of the picture. */
export function markerCentre(point: Pick<MapPoint, 'x' | 'y'>, frame: Size): { x: number; y: number } {
  return { x: (frame.width * point.x) / 100, y: (frame.height * point.y) / 100 };
}

/** The marker's own box in the frame, so that its centre sits on the point. */
export function markerBox(point: Pick<MapPoint, 'x' | 'y'>, frame: Size): Box {
  const centre = markerCentre(point, frame);
  const half = MARKER_SIZE / 2;
  return { left: centre.x - half, top: centre.y - half, width: MARKER_SIZE, height: MARKER_SIZE };
}

/**
 * Where a picture lands in the frame. "height": as high as the frame, centred across it, but
 * shrunk to the frame's width when that would make it wider. "natural": its own size, centred.
 */
export function pictureBox(fit: 'height' | 'natural', picture: Size, frame: Size): Box {
  let scale = 1;
  if (fit === 'height') {
    scale = frame.height / picture.height;
    if (picture.width * scale > frame.width) scale = frame.width / picture.width;
  }
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (frame.width - width) / 2, top: (frame.height - height) / 2, width, height };
}

/** A spot of the frame in the picture's own units: what a drawing needs to put its landmarks under the markers. */
export function frameToPicture(spot: { x: number; y: number }, box: Box, picture: Size): { x: number; y: number } {
  return {
    x: ((spot.x - box.left) * picture.width) / box.width,
    y: ((spot.y - box.top) * picture.height) / box.height,
  };
}
