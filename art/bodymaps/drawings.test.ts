/*
 * Checks the hand, foot and ear drawings against the marker positions that the map layout gives.
 * Each drawing supplies polygons in its picture's own units, and targets() supplies the marker
 * centres in those same units, so the containment checks compare them directly. Checks against the
 * frame first convert spots with inFrame() and then measure them with insideFrame(). The last
 * suite renders the pictures again and compares them with the PNG files on disk.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureBox } from '../../src/acupoints/mapLayout';
import { BODY_MAP_TABS, BODY_MAPS, FRAME_INNER, type BodyMapTab } from '../../src/acupoints/mapPoints';
import type { MapDrawing } from './drawing';
import { earDrawing } from './ear';
import { footDrawing } from './foot';
import { pictureSize, targets, type Pt } from './geometry';
import { handDrawing } from './hand';
import { MAPS, mapPng } from './render';
import { contains, distanceToEdge, type Polygon } from './shapes';

const DRAWINGS: Record<BodyMapTab, MapDrawing> = { Hand: handDrawing(), Foot: footDrawing(), Ear: earDrawing() };
const MARKER_RADIUS = 12;
const CORNER_RADIUS = 39;

/** A spot of the picture in the frame's inner box. */
function inFrame(tab: BodyMapTab, spot: Pt): Pt {
  // Scales by the fitted box and adds its offset: in a box 150 wide starting at 20, x = 100 of a
  // picture 300 wide lands at 20 + 100 * 150 / 300 = 70.
  const size = pictureSize(tab);
  const box = pictureBox(BODY_MAPS[tab].fit, size, FRAME_INNER);
  return { x: box.left + (spot.x * box.width) / size.width, y: box.top + (spot.y * box.height) / size.height };
}

/** How far a spot stands inside the frame's rounded inner box (negative: outside it). */
function insideFrame({ x, y }: Pt): number {
  const { width, height } = FRAME_INNER;
  const r = CORNER_RADIUS;
  // Clamping gives the nearest point of the box shrunk by the corner radius. Both coordinates
  // change only in a corner, where the distance runs from the arc: (10, 10) gives 39 - hypot(29,
  // 29), about -2, so it is outside although 10 from both sides.
  const cx = Math.min(Math.max(x, r), width - r);
  const cy = Math.min(Math.max(y, r), height - r);
  if (cx !== x && cy !== y) return r - Math.hypot(x - cx, y - cy);
  return Math.min(x, width - x, y, height - y);
}

const cases = BODY_MAP_TABS.flatMap((tab) => BODY_MAPS[tab].points.map((point) => [tab, point.id] as const));

describe('map drawings', () => {
  it.each(cases)('%s: the marker of %s sits on the figure drawn for it', (tab, id) => {
    const figures = DRAWINGS[tab].figures.filter((f) => f.points.includes(id));
    // Fails when no figure claims the point as well as when two do.
    expect(figures).toHaveLength(1);
    const [figure] = figures;
    const centre = targets(tab)[id]!;
    expect(figure!.parts.some((part) => contains(part, centre))).toBe(true);
    if (figure!.clip) expect(distanceToEdge(figure!.clip, centre) > MARKER_RADIUS && contains(figure!.clip, centre)).toBe(true);
  });

  it.each(BODY_MAP_TABS)('%s: every figure and every marker stays inside the frame', (tab) => {
    for (const figure of DRAWINGS[tab].figures) {
      // Clipped parts run past their panel on purpose, so only the panel's outline counts.
      const drawn: Polygon[] = figure.clip ? [figure.clip] : figure.parts;
      const worst = Math.min(...drawn.flat().map((pt) => insideFrame(inFrame(tab, pt))));
      expect(worst, figure.name).toBeGreaterThan(2);
    }
    for (const centre of Object.values(targets(tab))) {
      expect(insideFrame(inFrame(tab, centre))).toBeGreaterThan(MARKER_RADIUS);
    }
  });

  it.each(BODY_MAP_TABS)('%s: the views sharing the frame stay apart', (tab) => {
    const figures = DRAWINGS[tab].figures;
    const shape = (f: MapDrawing['figures'][number]) => (f.clip ? [f.clip] : f.parts);
    const covers = (f: MapDrawing['figures'][number], pt: Pt) => shape(f).some((part) => contains(part, pt));
    // Only outline points are tested, so each pair is tried in both orders: a small shape lying
    // wholly inside a large one shows up only through its own points.
    for (const a of figures) {
      for (const b of figures) {
        if (a === b) continue;
        const touching = shape(a)
          .flat()
          .filter((pt) => covers(b, pt));
        expect(touching, `${a.name} runs into ${b.name}`).toEqual([]);
      }
    }
  });

  it.each(BODY_MAP_TABS)('%s: views sharing the frame are named, and no name lies under a marker', (tab) => {
    const { views, points } = BODY_MAPS[tab];
    const figures = DRAWINGS[tab].figures;
    expect(views.map((v) => v.label)).toEqual(figures.length > 1 ? figures.map((f) => f.name) : []);
    for (const view of views) {
      // A generous box for a line of 12 px text.
      const halfWidth = view.label.length * 3.6;
      const label = { x: (FRAME_INNER.width * view.x) / 100, y: (FRAME_INNER.height * view.y) / 100 };
      for (const point of points) {
        const centre = { x: (FRAME_INNER.width * point.x) / 100, y: (FRAME_INNER.height * point.y) / 100 };
        // Distance from the marker's centre to the label's box, zero inside it. "Inner wrist" has
        // 11 letters, so half its width is 39.6; a marker 45 across and 15 down leaves 5.4 and 7,
        // about 8.8 apart, and fails.
        const dx = Math.max(0, Math.abs(centre.x - label.x) - halfWidth);
        const dy = Math.max(0, Math.abs(centre.y - label.y) - 8);
        expect(Math.hypot(dx, dy), `${view.label} / ${point.id}`).toBeGreaterThan(MARKER_RADIUS);
      }
    }
  });
});

describe('the ear', () => {
  const regions = DRAWINGS.Ear.regions!;
  const at = targets('Ear');

  it('puts Point Zero well inside the concha, clear of its rim', () => {
    expect(contains(regions.concha!, at['Ear-PointZero']!)).toBe(true);
    expect(distanceToEdge(regions.concha!, at['Ear-PointZero']!)).toBeGreaterThan(3 * MARKER_RADIUS);
  });

  it.each([
    ['Ear-ShenMen', 'fossa'],
    ['Ear-BackPain', 'antihelix'],
  ])('puts %s inside the %s', (id, region) => {
    expect(contains(regions[region]!, at[id]!)).toBe(true);
  });

  it.each(['Ear-Sympathetic', 'Ear-Stomach'])('puts %s on the lower rim of the concha', (id) => {
    expect(distanceToEdge(regions.concha!, at[id]!)).toBeLessThan(MARKER_RADIUS / 2);
    // Sorts a copy, because sort() reorders in place and would scramble the outline the other
    // tests share. The largest y is the lowest spot.
    const [lowest] = [...regions.concha!].sort((a, b) => b.y - a.y);
    // Nearness to the rim alone would also accept its upper edge.
    expect(at[id]!.y).toBeGreaterThan(lowest!.y - 100);
  });
});

describe('the inner wrist', () => {
  const regions = DRAWINGS.Hand.regions!;
  const at = targets('Hand');
  const panel = DRAWINGS.Hand.figures.find((f) => f.name === 'Inner wrist')!.clip!;

  it('puts P6 between the two tendons, clear of both', () => {
    // fitTwo() puts the local P6 exactly on its marker, so this really tests whether
    // WRIST_LOCAL.P6 lies between the drawn tendons.
    expect(contains(regions.betweenTendons!, at.P6!)).toBe(true);
    expect(distanceToEdge(regions.betweenTendons!, at.P6!)).toBeGreaterThan(4);
  });

  it('puts HT7 at the little-finger end of the wrist crease', () => {
    expect(contains(regions.creaseLittleEnd!, at.HT7!)).toBe(true);
  });

  it('shows the ball of the thumb inside the panel, on the far side of the crease from P6', () => {
    const thenar = regions.thenar!;
    expect(thenar.filter((pt) => contains(panel, pt)).length / thenar.length).toBeGreaterThan(0.8);
    const middle = thenar.reduce((sum, pt) => ({ x: sum.x + pt.x / thenar.length, y: sum.y + pt.y / thenar.length }), { x: 0, y: 0 });
    // The hand lies up the panel from the crease (HT7), the forearm point down it.
    expect(middle.y).toBeLessThan(at.HT7!.y);
    expect(at.P6!.y).toBeGreaterThan(at.HT7!.y);
    expect(regions.thumb!.length).toBeGreaterThan(0);
  });
});

describe('the committed map pictures', () => {
  const pixels = async (png: Buffer) => (await sharp(png).raw().toBuffer()).toString('base64');

  it.each(Object.keys(MAPS))('public/images/%s is what its source draws now', async (file) => {
    const committed = await readFile(new URL(`../../public/images/${file}`, import.meta.url));
    // Compares decoded pixels, so a different PNG compression of the same image still passes.
    const same = (await pixels(committed)) === (await pixels(await mapPng(MAPS[file]!())));
    expect(same, 'the picture is out of date: run npm run art').toBe(true);
  });
});
