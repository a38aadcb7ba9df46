/*
 * Shows the finished plan before a session begins: a card with the condition, the advice and three
 * figures, then the points as a numbered list, then the button that leads on. It keeps no state;
 * what it shows is read from the `plan` it is handed, and the button's only effect is to call
 * `onStart`. The list follows the array order of `plan.points`, and each number comes from that
 * position, not from the data.
 */
import { Activity, Play } from '../ui/icons';
import { useOpensAtTop } from '../platform/scrollArea';
import { previewMinutes, type TreatmentPlan, type TreatmentPoint } from './plan';
import { PrimaryButton } from '../ui/PrimaryButton';

const FALLBACK_NOTICE = "We couldn't reach the AI, so this is a general plan.";

type Props = {
  plan: TreatmentPlan;
  /** The plan is the general one, not an answer to these symptoms. */
  isFallback: boolean;
  onStart: () => void;
};

/**
 * Rows are keyed on `point.id`, not on the code, so the ids have to differ within one plan or
 * React would mix rows up.
 */
export function PreviewView({ plan, isFallback, onStart }: Props) {
  // Also after a cancelled session, which may have been scrolled down.
  useOpensAtTop();
  return (
    <section className="animate-slide-up px-6 pt-safe-10 pb-tabbar">
      {isFallback && <p className="mb-3 px-1 font-nunito text-sm text-dark-slate/75">{FALLBACK_NOTICE}</p>}
      <DiagnosisCard plan={plan} />

      <h2 className="mt-8 mb-4 px-1 text-xl text-brown">Recommended Sequence</h2>
      <ol className="flex flex-col gap-3">
        {plan.points.map((point, index) => (
          <PointRow key={point.id} point={point} position={index + 1} />
        ))}
      </ol>

      <PrimaryButton onClick={onStart} className="mt-8 font-nunito text-base">
        <Play aria-hidden="true" size={18} fill="currentColor" />
        Start Guided Session
      </PrimaryButton>
    </section>
  );
}

/**
 * The condition and the advice wrap, even inside a long word, while the three figures below them
 * stay on one line. The tilde marks the duration as approximate, as `previewMinutes` turns the
 * total into minutes.
 */
function DiagnosisCard({ plan }: { plan: TreatmentPlan }) {
  return (
    <article className="rounded-[28px] bg-bg_green p-6 shadow-soft">
      <div className="flex items-center gap-3">
        <span className="flex size-11 shrink-0 items-center justify-center rounded-2xl bg-white text-button_color shadow-soft">
          <Activity aria-hidden="true" size={22} />
        </span>
        <div className="min-w-0">
          <p className="font-nunito text-[11px] font-bold tracking-widest text-button_color uppercase">Diagnosis</p>
          <h2 className="text-2xl leading-tight wrap-anywhere text-brown">{plan.condition}</h2>
        </div>
      </div>
      <p className="mt-4 font-nunito text-sm leading-relaxed wrap-anywhere text-dark-slate">{plan.advice}</p>
      <dl className="mt-5 flex rounded-2xl bg-white py-3 text-center">
        <Stat label="Points" value={String(plan.points.length)} />
        <Stat label="Duration" value={`~${previewMinutes(plan.totalDuration)} min`} />
        <Stat label="Mood" value={plan.mood} />
      </dl>
    </article>
  );
}

/**
 * `flex-1` with `min-w-0` keeps the boxes equally wide whatever they hold, so a long mood is cut
 * with an ellipsis instead of squeezing its neighbours.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col border-l border-line-grey px-2 first:border-l-0">
      <dt className="font-nunito text-[10px] font-bold tracking-widest text-button_color uppercase">{label}</dt>
      <dd className="mt-0.5 truncate font-nunito text-base font-bold text-dark-slate">{value}</dd>
    </div>
  );
}

/**
 * `position` counts from 1. The code may take up to 45% of the line and does not shrink, so a long
 * name is the one that gets cut.
 */
function PointRow({ point, position }: { point: TreatmentPoint; position: number }) {
  return (
    <li className="flex items-center gap-4 rounded-2xl bg-white p-4 shadow-soft">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-khaki font-nunito text-sm font-bold text-brown">
        {position}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="min-w-0 truncate font-nunito font-bold text-dark-slate">{point.name}</span>
          <span className="max-w-[45%] shrink-0 truncate rounded-md bg-bg_green px-2 py-0.5 font-nunito text-[10px] font-bold text-button_color">
            {point.code}
          </span>
        </div>
        <p className="mt-0.5 truncate font-nunito text-xs text-dark-slate/75">{point.benefit}</p>
      </div>
    </li>
  );
}
