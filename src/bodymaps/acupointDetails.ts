/*
 * Holds the technique record of each map point and finds one by the point's id. The table is a
 * literal whose keys are checked at compile time against the ids in the maps, and a Map built from
 * it once at module load answers the lookups at run time. An id missing from the Map gets a
 * general record built on the spot from the point's name, so callers receive a complete record and
 * need no null check. The maps are imported for their types alone.
 */
import type { BODY_MAPS, BodyMapTab, MapPoint } from '../acupoints/mapPoints';

/** How to find and press one point, as its technique sheet shows it. */
export type AcupointDetail = {
  /**
   * The heading name, not strictly a Chinese one: some ear records carry an English title such as
   * 'Point Zero', and the general record puts the point's own name here.
   */
  chineseName: string;
  translation: string;
  locationDetail: string;
  technique: string;
  /**
   * Readonly because detailFor hands out the table's own objects: a list changed by one caller
   * would stay changed for every later lookup of that point.
   */
  bestFor: readonly string[];
  /**
   * Set for LI4 alone. The other records and the general one leave it out, so a reader has to
   * handle undefined.
   */
  warning?: string;
  /** Shown exactly as written: some use an en dash, some a hyphen. */
  duration: string;
  /**
   * Several records share a picture, LI4 and KD1 for instance, so the path cannot serve to tell
   * points apart.
   */
  image: string;
};

/**
 * The union of the literal ids over all tabs, reached by indexing first by tab and then by array
 * position. It is useful only while BODY_MAPS keeps its ids as literal types: widened to string,
 * it would no longer let the compiler notice a missing record.
 */
type MapPointId = (typeof BODY_MAPS)[BodyMapTab]['points'][number]['id'];

/**
 * Shared by the ear records and by the general record in detailFor.
 */
const EAR_POINT_IMAGE = '/images/ear-point.jpg';

/**
 * The satisfies clause at the end makes a map point without a record a compile error, so a new
 * point needs its record here as well. It checks without widening, and `as const` keeps the exact
 * keys and texts in the table's type.
 */
export const ACUPOINT_DETAILS = {
  LI4: {
    chineseName: 'He Gu',
    translation: 'Union Valley',
    locationDetail:
      'On the back of the hand, in the web between the thumb and the index finger. Squeeze the two together and press the highest point of the mound of muscle that rises.',
    technique: 'Press firmly and deeply, angling the pressure toward the bone of the index finger.',
    bestFor: ['Headaches', 'Toothaches', 'Stress', 'Facial Pain'],
    warning: 'Avoid during pregnancy.',
    duration: '1-2 minutes per hand',
    image: '/images/digestion.jpg',
  },
  P6: {
    chineseName: 'Nei Guan',
    translation: 'Inner Frontier Gate',
    locationDetail:
      'On the inside of the forearm, three finger-widths above the wrist crease, between the two tendons that stand out when you make a fist.',
    technique: 'Press steadily with the thumb. A mild ache under the thumb is expected.',
    bestFor: ['Nausea', 'Motion Sickness', 'Anxiety', 'Carpal Tunnel'],
    duration: '30-60 seconds',
    image: '/images/anxiety.jpg',
  },
  HT7: {
    chineseName: 'Shen Men',
    translation: 'Spirit Gate',
    locationDetail: 'On the wrist crease at the little-finger side, in the small hollow just inside the tendon.',
    technique: 'Press lightly with the thumb, moving in small slow circles.',
    bestFor: ['Insomnia', 'Anxiety', 'Heart Palpitations', 'Emotional Stress'],
    duration: '1 minute before sleep',
    image: '/images/pain.jpg',
  },
  LV3: {
    chineseName: 'Tai Chong',
    translation: 'Great Surge',
    locationDetail: 'On the top of the foot, in the dip between the bones of the big toe and the second toe.',
    technique: 'Run a finger up from between the first two toes until it drops into the dip, then press hard.',
    bestFor: ['Anger', 'Menstrual Cramps', 'Headaches', 'High Blood Pressure'],
    duration: '2 minutes',
    image: '/images/stress.jpg',
  },
  KD1: {
    chineseName: 'Yong Quan',
    translation: 'Gushing Spring',
    locationDetail:
      'On the sole of the foot, in the dip that appears when you curl the toes, about a third of the way from the toes to the heel.',
    technique: 'Press strongly with the thumb, or rub the sole briskly until it feels warm.',
    bestFor: ['Grounding', 'Insomnia', 'Night Sweats', 'Restoring Energy'],
    duration: '1-3 minutes',
    image: '/images/digestion.jpg',
  },
  'Ear-ShenMen': {
    chineseName: 'Shen Men (Auricular)',
    translation: 'Heavenly Gate',
    locationDetail: 'In the upper part of the ear, inside the small triangular hollow between the two upper ridges.',
    technique: 'Circle lightly with a fingertip or a fingernail. The spot is often tender.',
    bestFor: ['Stress', 'Anxiety', 'Insomnia', 'General Pain', 'Calming Nerves'],
    duration: '1 minute per ear',
    image: EAR_POINT_IMAGE,
  },
  'Ear-PointZero': {
    chineseName: 'Point Zero',
    translation: 'Homeostatic Point',
    locationDetail: 'In the centre of the ear, in the middle of the large central hollow (the concha), where the outer rim ends.',
    technique: 'Hold steady pressure for a short while with a fingertip or an acupressure pen.',
    bestFor: ['Balancing the body', 'Regulating energy', 'Regulating Hormones', 'Auricular Stress'],
    duration: '30–60 seconds',
    image: EAR_POINT_IMAGE,
  },
  'Ear-Sympathetic': {
    chineseName: 'Sympathetic Autonomic Point',
    translation: 'Autonomic Point',
    locationDetail: 'Low on the rim of the concha, right next to the opening of the ear canal.',
    technique: 'Keep a light, constant pressure. A little soreness is normal and no cause for concern.',
    bestFor: ['Anxiety', 'Chronic Pain', 'Muscle Spasm', 'Autonomic Disorders'],
    duration: '1 minute',
    image: EAR_POINT_IMAGE,
  },
  'Ear-Stomach': {
    chineseName: 'Stomach (Auricular)',
    translation: 'Stomach Point',
    locationDetail: 'Low on the rim of the concha, just by the ear opening.',
    technique: 'Press lightly, moving in small circles.',
    bestFor: ['Nausea', 'Digestive Anxiety', 'Reflux', 'Appetite'],
    duration: '30–45 seconds',
    image: EAR_POINT_IMAGE,
  },
  'Ear-BackPain': {
    chineseName: 'Lumbar & Back Point',
    translation: 'Back Relief Point',
    locationDetail: 'Halfway along the antihelix, the curved ridge in the upper ear just inside the outer rim.',
    technique: 'Press more firmly than on the other ear points: the tissue of the ridge is thicker.',
    bestFor: ['Low back pain', 'Sciatica pain', 'Back muscle tension'],
    duration: '1 minute each ear',
    image: EAR_POINT_IMAGE,
  },
} as const satisfies Record<MapPointId, AcupointDetail>;

/**
 * A Map rather than indexing the object, so that ids such as 'constructor' or '__proto__' miss
 * instead of finding what plain objects inherit. Its string key also accepts ids outside the
 * literal union.
 */
const DETAILS: ReadonlyMap<string, AcupointDetail> = new Map(Object.entries(ACUPOINT_DETAILS));

/** The point's technique record, by exact id; a point without one gets a general record under its own name. */
export function detailFor(point: Pick<MapPoint, 'id' | 'name'>): AcupointDetail {
  // The id 'LI4' returns the table's own object, the same reference on each call. The id ' LI4'
  // with a leading space misses, as nothing is trimmed or case-folded, and gets a new object per
  // call, so general records cannot be compared by identity.
  return (
    DETAILS.get(point.id) ?? {
      chineseName: point.name,
      translation: 'Acupoint',
      locationDetail: 'Consult the map view for precise location.',
      technique: 'Apply moderate, firm pressure in a circular motion.',
      bestFor: ['General Wellness', 'Circulation'],
      duration: '1 minute',
      image: EAR_POINT_IMAGE,
    }
  );
}
