import { cropAround } from './crop';
import { MarkerDot } from './MarkerDot';
import { BODY_MAPS } from './mapPoints';
import type { MappedPoint } from './pointMatch';

type Props = {
  mapped: MappedPoint;
  /** Size and placement; the crop is square and draws itself in whatever size it is given. */
  className: string;
};

// The map's own marker, shrunk less than the drawing so it stays easy to see in a small crop
// (a text: a bare number would get "px" appended by some renderers).
const MARKER_SCALE = '0.5';

const percent = (share: number) => `${share * 100}%`;

/**
 * A small square of a body map with one point marked where the map marks it: the map's own
 * picture, placed by the map's own rules, so it can never disagree with the map.
 */
export function PointCrop({ mapped, className }: Props) {
  const { tab, point } = mapped;
  const map = BODY_MAPS[tab];
  const { window, picture, marker } = cropAround(tab, point);
  const x = (frameX: number) => percent((frameX - window.left) / window.width);
  const y = (frameY: number) => percent((frameY - window.top) / window.height);
  return (
    <span
      role="img"
      aria-label={`${point.id} marked on the ${tab.toLowerCase()} map`}
      data-testid="point-crop"
      className={`relative block shrink-0 overflow-hidden rounded-2xl border border-brown/40 bg-bg_khaki ${className}`}
    >
      <img
        src={map.picture}
        alt=""
        width={map.width}
        height={map.height}
        style={{
          left: x(picture.left),
          top: y(picture.top),
          width: percent(picture.width / window.width),
          height: percent(picture.height / window.height),
        }}
        className="absolute max-w-none"
      />
      <span style={{ left: x(marker.x), top: y(marker.y), scale: MARKER_SCALE }} className="absolute -translate-1/2">
        <MarkerDot selected />
      </span>
    </span>
  );
}
