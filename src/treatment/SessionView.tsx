import { Activity, Check, Pause, Play, Volume2, VolumeX } from '../ui/icons';
import { mapPointForCode } from '../acupoints/pointMatch';
import { PointCrop } from '../acupoints/PointCrop';
import { useDetailView } from '../platform/detailView';
import { formatClock } from './clock';
import { MapPinIcon } from './icons';
import type { TreatmentPoint } from './plan';

/** The voice guide's switch, where the device can speak. */
type VoiceGuideSwitch = { on: boolean; onToggle: () => void };

type Props = {
  point: TreatmentPoint;
  position: number;
  count: number;
  remainingSeconds: number;
  elapsed: number;
  isActive: boolean;
  /** Absent where the device has no voice: then there is no switch. */
  voiceGuide: VoiceGuideSwitch | undefined;
  /** What screen readers are told about the countdown, politely. */
  announcement: string;
  onCancel: () => void;
  onNext: () => void;
  onTogglePlay: () => void;
};

/*
 * The whole session fits above the tab bar without scrolling: the dial takes whatever height
 * the other blocks leave (down to a floor), and on short screens the blocks tighten a little.
 */
export function SessionView(props: Props) {
  const { point, position, count, remainingSeconds, elapsed, isActive, voiceGuide, announcement, onCancel, onNext, onTogglePlay } = props;
  // The system back cancels, and each point is shown from the top, where its controls are.
  useDetailView(onCancel, position);
  const done = remainingSeconds === 0;
  const mapped = mapPointForCode(point.code);
  return (
    <section className="flex flex-1 animate-fade-in flex-col items-center px-6 pt-safe-6 pb-tabbar short:px-5 short:pt-safe-3">
      {/* The hit areas reach 44 px; the negative margins keep the bar as thin as its text. Each
          control's whole box takes taps, its rounded corners too (an invisible square on it, not
          shifted, so neighbours never share a sliver), and the bar is drawn over the dial's box,
          so the lower edge of each hit area stays its own where the two meet. */}
      <div className="relative z-[1] grid w-full shrink-0 grid-cols-[1fr_auto_1fr] items-center">
        <button
          type="button"
          onClick={onCancel}
          className="relative -my-2 flex min-h-11 min-w-11 items-center justify-self-start rounded-full px-2 font-nunito text-sm font-semibold text-dark-slate/80 after:absolute after:inset-0"
        >
          Cancel
        </button>
        <p className="font-nunito text-xs font-bold tracking-widest text-brown uppercase">
          Point {position} / {count}
        </p>
        {/* A pixel apart: the page's hit test snaps to whole pixels, and two boxes that meet on a
            fraction of one would share it. */}
        <div className="flex items-center gap-px justify-self-end">
          {voiceGuide && <VoiceSwitch {...voiceGuide} />}
          <NextButton done={done} onNext={onNext} />
        </div>
      </div>

      <div className="[container-type:size] mt-2 flex max-h-80 min-h-28 w-full flex-1 basis-0 items-center justify-center">
        <Dial remainingSeconds={remainingSeconds} elapsed={elapsed} isActive={isActive} done={done} />
      </div>

      {/* A name too long for one line wraps, and the code moves under it rather than squeeze it. */}
      <div className="mt-2 flex max-w-full shrink-0 flex-wrap items-center justify-center gap-x-2 gap-y-1">
        <h2 className="max-w-full text-center text-2xl leading-tight wrap-anywhere text-brown short:text-xl">{point.name}</h2>
        <span className="max-w-full truncate rounded-full bg-light-khaki px-2.5 py-0.5 font-nunito text-xs font-bold text-brown">
          {point.code}
        </span>
      </div>

      <div className="relative mt-3 w-full shrink-0 rounded-2xl bg-white p-4 font-nunito text-sm shadow-soft short:p-3 short:text-[13px] short:leading-[18px]">
        <MapPinIcon className="absolute top-[18px] left-4 text-salmon short:top-[13px] short:left-3" />
        {/* The drawing floats, so a long text runs on under it instead of growing tall beside it. */}
        <div className={`flow-root pl-[26px] wrap-anywhere ${SMALL_SALMON_TEXT}`}>
          {mapped && <PointCrop mapped={mapped} className="float-right mb-1 ml-3 size-16 short:size-14" />}
          {point.locationDescription}
        </div>
      </div>

      <p className="mt-3 flex shrink-0 items-center gap-2 rounded-full bg-bg_green px-4 py-1.5 font-nunito text-xs text-dark-slate short:mt-2">
        <Activity aria-hidden="true" size={14} className="text-button_color" />
        <span>
          Pressure: <strong className={`font-bold uppercase ${SMALL_SALMON_TEXT}`}>{point.pressureType}</strong>
        </span>
      </p>

      <button
        type="button"
        aria-label={isActive ? 'Pause' : 'Play'}
        onClick={onTogglePlay}
        className={`mt-4 flex size-20 shrink-0 items-center justify-center rounded-full shadow-[0_12px_28px_-10px_rgba(74,63,58,0.45)] transition-transform active:scale-95 short:mt-3 short:size-16 ${
          isActive ? 'bg-white text-salmon' : 'bg-bg_green text-button_color'
        }`}
      >
        {isActive ? (
          <Pause aria-hidden="true" size={32} fill="currentColor" />
        ) : (
          <Play aria-hidden="true" size={32} fill="currentColor" className="translate-x-0.5" />
        )}
      </button>

      <p role="status" aria-live="polite" className="sr-only">
        {announcement}
      </p>
    </section>
  );
}

// The salmon token reads at 3.7:1 on white, too faint for small text; this deeper shade of it
// keeps the hue and reaches 4.5:1 on the white card and the pale green pill.
const SMALL_SALMON_TEXT = 'text-[#B04A3E]';

/** A small speaker in the top bar: struck through while the guide is off. */
function VoiceSwitch({ on, onToggle }: VoiceGuideSwitch) {
  const Icon = on ? Volume2 : VolumeX;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Voice guide"
      onClick={onToggle}
      className="relative -my-2 flex size-11 items-center justify-center rounded-full after:absolute after:inset-0"
    >
      <span
        className={`flex size-8 items-center justify-center rounded-full border transition-colors ${
          on ? 'border-button_color/25 bg-bg_green text-button_color' : 'border-brown/20 text-dark-slate/70'
        }`}
      >
        <Icon aria-hidden="true" size={16} />
      </span>
    </button>
  );
}

type NextButtonProps = { done: boolean; onNext: () => void };

/**
 * "Next", drawn as its text. When the point's time is up it takes a soft tint, and a halo
 * breathes behind it, to draw the eye without moving anything; reduced motion keeps the tint only.
 */
function NextButton({ done, onNext }: NextButtonProps) {
  return (
    <button
      type="button"
      onClick={onNext}
      className="relative -my-2 flex min-h-11 min-w-11 items-center justify-center rounded-full after:absolute after:inset-0"
    >
      <span
        data-testid="next-look"
        className={`relative rounded-full px-2 py-1 font-nunito text-[19px] leading-none font-bold text-salmon transition-colors duration-500 ${
          done
            ? 'bg-salmon/10 after:absolute after:inset-0 after:animate-[treatment-nudge_2.4s_ease-in-out_infinite] after:rounded-full after:bg-salmon/12 motion-reduce:after:animate-none motion-reduce:after:opacity-0'
            : ''
        }`}
      >
        Next
      </span>
    </button>
  );
}

const DIAL_SIZE = 256;
const RING_WIDTH = 16;
const RING_RADIUS = (DIAL_SIZE - RING_WIDTH) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

type DialProps = { remainingSeconds: number; elapsed: number; isActive: boolean; done: boolean };

/** As large as the Part's 256 px where there is room, else the room's smaller side; the clock scales with it. */
function Dial({ remainingSeconds, elapsed, isActive, done }: DialProps) {
  return (
    <div data-testid="dial" className="relative size-[min(16rem,100cqmin)] shrink-0">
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
          className="absolute inset-[16%] animate-[treatment-breathe_3s_ease-in-out_infinite] rounded-full bg-white/80 blur-2xl motion-reduce:animate-none"
        />
      )}
      <svg
        role="progressbar"
        aria-label="Point progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(elapsed * 100)}
        viewBox={`0 0 ${DIAL_SIZE} ${DIAL_SIZE}`}
        className="absolute inset-0 size-full -rotate-90"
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
        {/* Sized in the clock's own em, so the mark above it scales with the dial. */}
        <div className="relative text-[min(3.75rem,23.4cqmin)]">
          {done && (
            <span
              data-testid="time-up-mark"
              aria-hidden="true"
              className="absolute bottom-full left-1/2 mb-[0.12em] flex size-[0.5em] -translate-x-1/2 animate-fade-in items-center justify-center rounded-full bg-bg_green text-button_color"
            >
              <Check size="62%" strokeWidth={2.6} />
            </span>
          )}
          <p role="timer" className="font-nunito leading-none font-bold text-brown tabular-nums">
            {formatClock(remainingSeconds)}
          </p>
        </div>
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
