/*
 * Turns the drawing data of the icon set into the app's own icon components. Each module is
 * imported whole, as a namespace, because the drawing sits in an export beside the component;
 * drawingOf picks it out and checks it, and glyph closes over it. What depends on the drawing
 * alone, the base classes and the viewBox, is worked out while this module loads, so a missing
 * drawing stops the import and not a later draw. A draw only adds the caller's props, and the one
 * state kept between draws is each icon's record of merged class strings.
 */
import { createElement, type ReactElement, type SVGProps } from 'react';
import * as activityDrawing from 'lucide-react/icons/activity';
import * as arrowLeftDrawing from 'lucide-react/icons/arrow-left';
import * as arrowRightDrawing from 'lucide-react/icons/arrow-right';
import * as awardDrawing from 'lucide-react/icons/award';
import * as bellDrawing from 'lucide-react/icons/bell';
import * as bookOpenDrawing from 'lucide-react/icons/book-open';
import * as building2Drawing from 'lucide-react/icons/building-complex';
import * as calendarDrawing from 'lucide-react/icons/calendar';
import * as cameraDrawing from 'lucide-react/icons/camera';
import * as checkDrawing from 'lucide-react/icons/check';
import * as chevronDownDrawing from 'lucide-react/icons/chevron-down';
import * as chevronRightDrawing from 'lucide-react/icons/chevron-right';
import * as chevronUpDrawing from 'lucide-react/icons/chevron-up';
import * as circleAlertDrawing from 'lucide-react/icons/circle-exclamation-point';
import * as circleQuestionMarkDrawing from 'lucide-react/icons/circle-question-mark';
import * as clockDrawing from 'lucide-react/icons/clock';
import * as coffeeDrawing from 'lucide-react/icons/coffee';
import * as contactDrawing from 'lucide-react/icons/contact';
import * as crownDrawing from 'lucide-react/icons/crown';
import * as footprintsDrawing from 'lucide-react/icons/footprints';
import * as handDrawing from 'lucide-react/icons/hand';
import * as headsetDrawing from 'lucide-react/icons/headset';
import * as heartPulseDrawing from 'lucide-react/icons/heart-pulse';
import * as houseDrawing from 'lucide-react/icons/house';
import * as houseHeartDrawing from 'lucide-react/icons/house-heart';
import * as leafDrawing from 'lucide-react/icons/leaf';
import * as loaderCircleDrawing from 'lucide-react/icons/loader-circle';
import * as lockDrawing from 'lucide-react/icons/lock';
import * as logOutDrawing from 'lucide-react/icons/log-out';
import * as mailDrawing from 'lucide-react/icons/mail';
import * as mapDrawing from 'lucide-react/icons/map';
import * as mapPinDrawing from 'lucide-react/icons/map-pin';
import * as moonDrawing from 'lucide-react/icons/moon';
import * as notebookPenDrawing from 'lucide-react/icons/notebook-pen';
import * as pauseDrawing from 'lucide-react/icons/pause';
import * as penLineDrawing from 'lucide-react/icons/pen-line';
import * as playDrawing from 'lucide-react/icons/play';
import * as saveDrawing from 'lucide-react/icons/save';
import * as searchDrawing from 'lucide-react/icons/search';
import * as sendDrawing from 'lucide-react/icons/send';
import * as share2Drawing from 'lucide-react/icons/share-2';
import * as slidersHorizontalDrawing from 'lucide-react/icons/sliders-horizontal';
import * as sparklesDrawing from 'lucide-react/icons/sparkles';
import * as squareParkingDrawing from 'lucide-react/icons/square-letter-p';
import * as starDrawing from 'lucide-react/icons/star';
import * as stickyNoteDrawing from 'lucide-react/icons/sticky-note';
import * as triangleAlertDrawing from 'lucide-react/icons/triangle-exclamation-point';
import * as userDrawing from 'lucide-react/icons/user';
import * as utensilsDrawing from 'lucide-react/icons/utensils';
import * as videoDrawing from 'lucide-react/icons/video';
import * as volume2Drawing from 'lucide-react/icons/volume-2';
import * as volumeXDrawing from 'lucide-react/icons/volume-x';
import * as windDrawing from 'lucide-react/icons/wind';
import * as xDrawing from 'lucide-react/icons/x';
import * as zapDrawing from 'lucide-react/icons/zap';

/*
 * The app's icons: the drawings of the icon set, each as one plain component that writes the
 * same <svg> the set's own components write. Theirs pass through two forwarding layers and
 * work out the drawing's attributes and classes anew on every draw; here that is done once per
 * icon, and a draw only puts the caller's size, stroke and classes on it.
 */

/** One icon's drawing as the icon set ships it beside each of its components. */
type Drawing = {
  name: string;
  node: readonly (readonly [tag: string, attributes: Readonly<Record<string, string | number>>])[];
  aliases?: readonly string[];
  /**
   * Side of the square in which the shapes' coordinates lie, not the size on screen. When it is
   * absent, 24 is taken.
   */
  size?: number;
};

/**
 * children is left out because the drawing supplies the shapes, and ref because no component here
 * handles one. The added size sets width and height together; the other SVG attributes stay open
 * to the caller.
 */
export type IconProps = Omit<SVGProps<SVGSVGElement>, 'ref' | 'children'> & { size?: number | string };
export type IconComponent = (props: IconProps) => ReactElement;

/**
 * Narrows an unknown export before glyph reads it. Only name and node are checked; aliases, size
 * and the content of the pairs are taken on the type's word.
 */
function isDrawing(value: unknown): value is Drawing {
  if (typeof value !== 'object' || value === null) return false;
  const { name, node } = value as Partial<Record<keyof Drawing, unknown>>;
  return typeof name === 'string' && Array.isArray(node);
}

/** The drawing a module of the icon set exports next to its component. */
function drawingOf(module: object): Drawing {
  const drawing = (module as { __iconData?: unknown }).__iconData;
  if (!isDrawing(drawing)) throw new Error('an icon module of the icon set no longer exports its drawing');
  return drawing;
}

/** The class tokens of both lists, each once, in order (as the set merges them). */
function mergeClasses(base: string, extra: string): string {
  // A Set keeps the order of first insertion, so the base classes stay in front and a repeat in
  // extra is dropped: 'lucide lucide-x' with ' w-4 lucide ' gives 'lucide lucide-x w-4'.
  // filter(Boolean) removes the empty strings that split leaves at leading or trailing blanks.
  return [...new Set(`${base} ${extra}`.split(/\s+/).filter(Boolean))].join(' ');
}

/** An icon that names itself (a label, a role, a title) is not hidden from assistive technology. */
function namesItself(props: Record<string, unknown>): boolean {
  for (const name in props) {
    // A null or undefined value does not count, so an optional label can be passed straight
    // through and the icon stays hidden when there is none. A caller's own aria-hidden counts as
    // well, which leaves the decision to that value.
    if ((name.startsWith('aria-') || name === 'role' || name === 'title') && props[name] != null) return true;
  }
  return false;
}

/**
 * Builds one component from one module. It has to be called at module level, as below: each call
 * makes a new component type, and React would unmount and remount an icon whose type changed
 * between draws.
 */
function glyph(module: object): IconComponent {
  const drawing = drawingOf(module);
  // A name 'x' with the aliases 'close' and ' ' gives 'lucide lucide-x lucide-close'; the blank
  // alias is dropped, so no bare 'lucide-' is left.
  const classes = [
    'lucide',
    `lucide-${drawing.name}`,
    ...(drawing.aliases ?? []).filter((alias) => alias.trim() !== '').map((alias) => `lucide-${alias}`),
  ].join(' ');
  // The drawing fixes the viewBox, whereas the size prop scales the result. At size 16 a 24-unit
  // box shrinks by 16/24, and a stroke of 2 units comes out about 1.33 pixels wide.
  const box = drawing.size ?? 24;
  const viewBox = `0 0 ${box} ${box}`;
  // The callers' classes are written in the code, so there are few of them: each merged once.
  // (A record: this module's own Map is the map icon.)
  const merged: Record<string, string> = Object.create(null) as Record<string, string>;
  // The result starts with the base classes and so is never empty, which lets ??= compute once per
  // distinct string. Entries are not removed: a className built from changing values would add one
  // for each value.
  const classesWith = (extra: string) => (merged[extra] ??= mergeClasses(classes, extra));
  // color is taken out of the props to become the stroke; without it the icon follows the text
  // colour through currentColor. The remaining props are spread last on the element, so an
  // attribute the caller names, such as fill or width, wins over the one set here.
  return function Glyph({ size = 24, strokeWidth = 2, color, className, ...rest }: IconProps) {
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox={viewBox}
        fill="none"
        stroke={color ?? 'currentColor'}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-linejoin="round"
        className={className ? classesWith(className) : classes}
        {...(namesItself(rest) ? undefined : { 'aria-hidden': 'true' })}
        {...rest}
      >
        {/* Each shape's attributes carry the set's own list key. */}
        {drawing.node.map(([tag, attributes]) => createElement(tag, attributes))}
      </svg>
    );
  };
}

/**
 * These calls run once, as the module is first imported, so all importers share one component and
 * one class record per icon.
 */
export const Activity = glyph(activityDrawing);
export const ArrowLeft = glyph(arrowLeftDrawing);
export const ArrowRight = glyph(arrowRightDrawing);
export const Award = glyph(awardDrawing);
export const Bell = glyph(bellDrawing);
export const BookOpen = glyph(bookOpenDrawing);
export const Building2 = glyph(building2Drawing);
export const Calendar = glyph(calendarDrawing);
export const Camera = glyph(cameraDrawing);
export const Check = glyph(checkDrawing);
export const ChevronDown = glyph(chevronDownDrawing);
export const ChevronRight = glyph(chevronRightDrawing);
export const ChevronUp = glyph(chevronUpDrawing);
export const CircleAlert = glyph(circleAlertDrawing);
export const CircleQuestionMark = glyph(circleQuestionMarkDrawing);
export const Clock = glyph(clockDrawing);
export const Coffee = glyph(coffeeDrawing);
export const Contact = glyph(contactDrawing);
export const Crown = glyph(crownDrawing);
export const Footprints = glyph(footprintsDrawing);
export const Hand = glyph(handDrawing);
export const Headset = glyph(headsetDrawing);
export const HeartPulse = glyph(heartPulseDrawing);
export const House = glyph(houseDrawing);
export const HouseHeart = glyph(houseHeartDrawing);
export const Leaf = glyph(leafDrawing);
export const LoaderCircle = glyph(loaderCircleDrawing);
export const Lock = glyph(lockDrawing);
export const LogOut = glyph(logOutDrawing);
export const Mail = glyph(mailDrawing);
/**
 * Takes the name of the built-in Map for the whole module, code above it included; code here that
 * needs the collection must reach it as globalThis.Map.
 */
export const Map = glyph(mapDrawing);
export const MapPin = glyph(mapPinDrawing);
export const Moon = glyph(moonDrawing);
export const NotebookPen = glyph(notebookPenDrawing);
export const Pause = glyph(pauseDrawing);
export const PenLine = glyph(penLineDrawing);
export const Play = glyph(playDrawing);
export const Save = glyph(saveDrawing);
export const Search = glyph(searchDrawing);
export const Send = glyph(sendDrawing);
export const Share2 = glyph(share2Drawing);
export const SlidersHorizontal = glyph(slidersHorizontalDrawing);
export const Sparkles = glyph(sparklesDrawing);
export const SquareParking = glyph(squareParkingDrawing);
export const Star = glyph(starDrawing);
export const StickyNote = glyph(stickyNoteDrawing);
export const TriangleAlert = glyph(triangleAlertDrawing);
export const User = glyph(userDrawing);
export const Utensils = glyph(utensilsDrawing);
export const Video = glyph(videoDrawing);
export const Volume2 = glyph(volume2Drawing);
export const VolumeX = glyph(volumeXDrawing);
export const Wind = glyph(windDrawing);
export const X = glyph(xDrawing);
export const Zap = glyph(zapDrawing);
