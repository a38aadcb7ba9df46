import type { Polygon } from './shapes';

/** One rendered map, with the shapes it was drawn from. */
export type MapDrawing = {
  svg: string;
  /**
   * Each figure of the drawing: the union of its parts is what is drawn, cut to `clip` where
   * given, and `points` are the ids of the markers that belong on it.
   */
  figures: { name: string; parts: Polygon[]; points: string[]; clip?: Polygon }[];
  /** Named regions of the anatomy that particular points must lie in (the ear's hollows and ridges). */
  regions?: Record<string, Polygon>;
};
