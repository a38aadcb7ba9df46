/** One tappable point of a body map; also what the technique sheet is opened with. */
export type MapPoint = {
  /** Point code, unique across the three maps, and the key of its technique record. */
  id: string;
  /** Centre of the point in percent of the map frame's width, from its left edge. */
  x: number;
  /** Centre of the point in percent of the map frame's height, from its top edge. */
  y: number;
  name: string;
  desc: string;
};

export const BODY_MAP_TABS = ['Hand', 'Foot', 'Ear'] as const;
export type BodyMapTab = (typeof BODY_MAP_TABS)[number];

type BodyMap = {
  picture: string;
  /** Hand and foot fill the frame's height; the ear keeps its own size, centred both ways. */
  fit: 'height' | 'natural';
  /** Display size of the picture in logical pixels (the file is drawn at twice this). */
  width: number;
  height: number;
  points: readonly MapPoint[];
  /** Names of the views where two share the frame, centred on a spot given like a point's. */
  views: readonly { label: string; x: number; y: number }[];
};

/** Inner size of the map frame; the pictures are drawn for exactly this box. */
export const FRAME_INNER = { width: 318, height: 382 } as const;

export const BODY_MAPS = {
  Hand: {
    picture: '/images/hand.png',
    fit: 'height',
    width: FRAME_INNER.width,
    height: FRAME_INNER.height,
    points: [
      { id: 'LI4', x: 25, y: 55, name: 'He Gu', desc: 'Famous for headaches & pain.' },
      { id: 'P6', x: 50, y: 80, name: 'Nei Guan', desc: 'Motion sickness & nausea.' },
      { id: 'HT7', x: 55, y: 45, name: 'Shen Men', desc: 'Calms the mind, anxiety.' },
    ],
    views: [
      { label: 'Back of hand', x: 20, y: 20.5 },
      { label: 'Inner wrist', x: 55, y: 10 },
    ],
  },
  Foot: {
    picture: '/images/foot.png',
    fit: 'height',
    width: FRAME_INNER.width,
    height: FRAME_INNER.height,
    points: [
      { id: 'LV3', x: 20, y: 40, name: 'Tai Chong', desc: 'Stress, anger, headaches.' },
      { id: 'KD1', x: 50, y: 80, name: 'Yong Quan', desc: 'Grounding energy, sleep.' },
    ],
    views: [
      { label: 'Top of foot', x: 20, y: 13 },
      { label: 'Sole', x: 73, y: 66 },
    ],
  },
  Ear: {
    picture: '/images/ear.png',
    fit: 'natural',
    width: 288,
    height: 368,
    points: [
      { id: 'Ear-ShenMen', x: 48, y: 20, name: 'Shen Men', desc: 'Relieves stress, anxiety, and emotional tension.' },
      { id: 'Ear-PointZero', x: 72, y: 55, name: 'Point Zero', desc: 'Balances the entire body and nervous system.' },
      { id: 'Ear-Sympathetic', x: 40, y: 60, name: 'Sympathetic Point', desc: 'Helps with pain relief and relaxation.' },
      { id: 'Ear-Stomach', x: 60, y: 80, name: 'Stomach Point', desc: 'Helps digestion and nausea.' },
      { id: 'Ear-BackPain', x: 25, y: 45, name: 'Back Point', desc: 'Helps with lumbar and muscle tension.' },
    ],
    views: [],
  },
} as const satisfies Record<BodyMapTab, BodyMap>;

export const ALL_MAP_POINTS: readonly MapPoint[] = BODY_MAP_TABS.flatMap((tab): readonly MapPoint[] => BODY_MAPS[tab].points);
