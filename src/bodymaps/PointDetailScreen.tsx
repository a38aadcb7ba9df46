/*
 * Draws the full sheet for one point: a header picture with id and names, an optional warning,
 * then location, uses and technique. Two separate lookups feed it: one gives the texts and the
 * picture, the other the point's place on a map for the small crop. The first falls back to a
 * general sheet, the second may find nothing, and the crop is then left out. The caller decides
 * when the sheet shows; onBack is the way back to it.
 */
import { Clock, Hand, MapPin, TriangleAlert, Wind } from '../ui/icons';
import { detailFor } from './acupointDetails';
import type { MapPoint } from '../acupoints/mapPoints';
import { BackButton } from '../ui/BackButton';
import { useDetailView } from '../platform/detailView';
import { mapPointById } from '../acupoints/pointMatch';
import { PointCrop } from '../acupoints/PointCrop';

type Props = {
  /**
   * The id is shown and looks up the crop, and the name describes the picture. The heading comes
   * from the record and can differ: Ear-ShenMen is named "Shen Men" but headed "Shen Men
   * (Auricular)".
   */
  point: MapPoint;
  onBack: () => void;
};

const BREATHING_TIP = 'Breathe deeply. Discomfort is normal, sharp pain is not.';

export function PointDetailScreen({ point, onBack }: Props) {
  // The hook gets the same callback as the back button. BodyMapsScreen passes a new arrow function
  // at each of its renders, so the callback's identity is not stable.
  useDetailView(onBack);
  // A point without a record still gets a complete sheet: GB20 is headed by its own name, with "1
  // minute" as duration. The bestFor labels serve as React keys below, so they must differ within
  // one record.
  const detail = detailFor(point);
  // Depends on the id alone, not on whether a record exists.
  const mapped = mapPointById(point.id);
  // The content is pulled 20 px up over the header, whose text ends 40 px above the bottom, so 20
  // px stay between them. The locate card is a flow-root so that it encloses the floated crop even
  // when its text is short.
  return (
    <article className="min-h-full animate-slide-up bg-bg_khaki pb-tabbar">
      <div className="relative h-[288px] overflow-hidden bg-khaki">
        <img src={detail.image} alt={point.name} width={800} height={600} className="absolute inset-0 size-full object-cover opacity-60" />
        <div aria-hidden="true" className="absolute inset-x-0 bottom-0 h-2/3 bg-linear-to-t from-bg_khaki to-transparent" />
        <BackButton onBack={onBack} look="tinted" className="absolute top-safe-6 left-5" />
        <div className="absolute right-6 bottom-10 left-6">
          <span className="inline-block rounded-full bg-white px-3 py-1 font-nunito text-xs font-bold tracking-wider text-brown uppercase">
            {point.id}
          </span>
          <h1 className="mt-2 text-4xl leading-tight text-black">{detail.chineseName}</h1>
          <p className="font-nunito text-[#4f4f4f] italic">{detail.translation}</p>
        </div>
      </div>

      <div className="relative -mt-5 space-y-6 px-6">
        {detail.warning && (
          <div className="flex items-start gap-3 rounded-2xl border border-[#fb923c] bg-[#fff1e0] p-4 font-nunito text-sm text-[#9a3412]">
            <TriangleAlert aria-hidden="true" size={20} className="mt-px shrink-0" />
            <p>
              <span className="font-bold">Note:</span> {detail.warning}
            </p>
          </div>
        )}

        <section className="flow-root rounded-3xl bg-white p-5 shadow-soft">
          {mapped && <PointCrop mapped={mapped} className="float-right mb-2 ml-4 size-24" />}
          <h2 className="flex items-center gap-2 text-sm tracking-wider text-brown uppercase">
            <MapPin aria-hidden="true" size={18} />
            How to Locate
          </h2>
          <p className="mt-3 font-nunito leading-relaxed text-dark-slate">{detail.locationDetail}</p>
        </section>

        <section>
          <h2 className="text-lg text-dark-slate">Effective For</h2>
          <ul className="mt-3 flex flex-wrap gap-2">
            {detail.bestFor.map((label) => (
              <li key={label} className="rounded-full bg-white px-4 py-2 font-nunito text-sm text-brown shadow-soft">
                {label}
              </li>
            ))}
          </ul>
        </section>

        <section className="rounded-3xl bg-linear-to-br from-khaki to-light-khaki p-5">
          <div className="flex items-center justify-between gap-3 border-b border-white/70 pb-3">
            <h2 className="flex items-center gap-2 text-lg text-dark-slate">
              <Hand aria-hidden="true" size={20} className="text-brown" />
              Technique
            </h2>
            <span className="flex items-center gap-1.5 rounded-full bg-white/50 px-3 py-1 font-nunito text-xs font-semibold text-dark-slate">
              <Clock aria-hidden="true" size={14} />
              {detail.duration}
            </span>
          </div>
          <p className="mt-3 font-nunito leading-relaxed text-dark-slate">{detail.technique}</p>
          <div className="mt-4 flex items-start gap-3 rounded-2xl bg-white/40 p-3 font-nunito text-sm text-dark-slate">
            <Wind aria-hidden="true" size={18} className="mt-px shrink-0 text-button_color" />
            <p>{BREATHING_TIP}</p>
          </div>
        </section>
      </div>
    </article>
  );
}
