import { Activity, Pause, Play } from 'lucide-react';
import { useDetailView } from '../platform/detailView';
import { formatClock } from './clock';
import { MapPinIcon } from './icons';
import type { TreatmentPoint } from './plan';

type Props = {
  point: TreatmentPoint;
  position: number;
  count: number;
  remainingSeconds: number;
  elapsed: number;
  isActive: boolean;
  onCancel: () => void;
  onNext: () => void;
  onTogglePlay: () => void;
};

export function SessionView({ point, position, count, remainingSeconds, elapsed, isActive, onCancel, onNext, onTogglePlay }: Props) {
  // The system back cancels, and each point is shown from the top, where its controls are.
  useDetailView(onCancel, position);
  return (
    <section className="pb-tabbar flex animate-fade-in flex-col items-center px-6 pt-safe-8">
      <div className="flex w-full items-center justify-between">
        <button type="button" onClick={onCancel} className="rounded-full px-2 py-1 font-nunito text-sm font-semibold text-dark-slate/80">
          Cancel
        </button>
        <p className="font-nunito text-xs font-bold tracking-widest text-brown uppercase">
          Point {position} / {count}
        </p>
        <button type="button" onClick={onNext} className="rounded-full px-2 py-1 font-nunito text-[19px] leading-none font-bold text-salmon">
          Next
        </button>
      </div>

      <Dial remainingSeconds={remainingSeconds} elapsed={elapsed} isActive={isActive} />

      {/* A name too long for one line wraps, and the code moves under it rather than squeeze it. */}
      <div className="mt-8 flex max-w-full flex-wrap items-center justify-center gap-x-2 gap-y-1">
        <h2 className="max-w-full text-center text-2xl leading-tight wrap-anywhere text-brown">{point.name}</h2>
        <span className="max-w-full truncate rounded-full bg-light-khaki px-2.5 py-0.5 font-nunito text-xs font-bold text-brown">{point.code}</span>
      </div>

      <p className="mt-4 flex w-full items-start gap-2 rounded-2xl bg-white p-4 font-nunito text-sm shadow-soft">
        <MapPinIcon className="mt-0.5 shrink-0 text-salmon" />
        <span className={`min-w-0 wrap-anywhere ${SMALL_SALMON_TEXT}`}>{point.locationDescription}</span>
      </p>

      <p className="mt-3 flex items-center gap-2 rounded-full bg-bg_green px-4 py-1.5 font-nunito text-xs text-dark-slate">
        <Activity aria-hidden="true" size={14} className="text-button_color" />
        <span>
          Pressure: <strong className={`font-bold uppercase ${SMALL_SALMON_TEXT}`}>{point.pressureType}</strong>
        </span>
      </p>

      <button
        type="button"
        aria-label={isActive ? 'Pause' : 'Play'}
        onClick={onTogglePlay}
        className={`mt-8 flex size-20 shrink-0 items-center justify-center rounded-full shadow-[0_12px_28px_-10px_rgba(74,63,58,0.45)] transition-transform active:scale-95 ${
          isActive ? 'bg-white text-salmon' : 'bg-bg_green text-button_color'
        }`}
      >
        {isActive ? (
          <Pause aria-hidden="true" size={32} fill="currentColor" />
        ) : (
          <Play aria-hidden="true" size={32} fill="currentColor" className="translate-x-0.5" />
        )}
      </button>
    </section>
  );
}

// The salmon token reads at 3.7:1 on white, too faint for small text; this deeper shade of it
// keeps the hue and reaches 4.5:1 on the white card and the pale green pill.
const SMALL_SALMON_TEXT = 'text-[#B04A3E]';

const DIAL_SIZE = 256;
const RING_WIDTH = 16;
const RING_RADIUS = (DIAL_SIZE - RING_WIDTH) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

type DialProps = { remainingSeconds: number; elapsed: number; isActive: boolean };

function Dial({ remainingSeconds, elapsed, isActive }: DialProps) {
  return (
    <div className="relative mt-8 size-64 shrink-0">
      {isActive && (
        <div
          aria-hidden="true"
          data-testid="dial-ripple"
          className="absolute inset-0 animate-[treatment-ripple_3s_ease-out_infinite] rounded-full border-2 border-coral/60 motion-reduce:animate-none"
        />
      )}
      <div className="absolute inset-0 rounded-full bg-light-khaki/70" />
      {isActive && (
        <div
          aria-hidden="true"
          data-testid="dial-glow"
          className="absolute inset-10 animate-[treatment-breathe_3s_ease-in-out_infinite] rounded-full bg-white/80 blur-2xl motion-reduce:animate-none"
        />
      )}
      <svg
        role="progressbar"
        aria-label="Point progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(elapsed * 100)}
        viewBox={`0 0 ${DIAL_SIZE} ${DIAL_SIZE}`}
        width={DIAL_SIZE}
        height={DIAL_SIZE}
        className="absolute inset-0 -rotate-90"
      >
        <circle cx={DIAL_SIZE / 2} cy={DIAL_SIZE / 2} r={RING_RADIUS} fill="none" stroke="#FFFFFF" strokeWidth={RING_WIDTH} />
        <circle
          data-testid="progress-arc"
          cx={DIAL_SIZE / 2}
          cy={DIAL_SIZE / 2}
          r={RING_RADIUS}
          fill="none"
          stroke="#FA8072"
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - elapsed)}
          // A round cap would draw a dot for an arc of no length.
          strokeOpacity={elapsed > 0 ? 1 : 0}
          className="transition-[stroke-dashoffset,stroke-opacity] duration-1000 ease-linear"
        />
      </svg>
      <div className="absolute inset-0 flex flex-col items-center justify-center">
        <p role="timer" className="font-mono text-6xl font-bold text-brown tabular-nums">
          {formatClock(remainingSeconds)}
        </p>
        <p
          className={`mt-2 font-nunito text-xs font-bold tracking-[0.25em] text-brown uppercase ${
            isActive ? '[text-shadow:0_0_10px_rgba(255,255,255,0.95),0_0_18px_rgba(250,128,114,0.55)]' : ''
          }`}
        >
          {isActive ? 'Active Pressure' : 'Paused'}
        </p>
      </div>
    </div>
  );
}
