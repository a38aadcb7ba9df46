/*
 * Draws the form where symptoms are typed and a mood is picked before an analysis is asked for.
 * The view is controlled: text and mood come in as props, edits go out through callbacks, and the
 * parent must pass the new values back for them to show. Helpers from `treatmentState` work out
 * from the text, on each render, whether the button is enabled and what the counter says.
 */
import { useId } from 'react';
import { MAX_SYMPTOMS_LENGTH, MOODS, type Mood } from '../../contract/advisor';
import { canAnalyze, symptomsCounter } from './treatmentState';
import { SparkleIcon } from './icons';
import { Chip } from '../ui/Chip';
import { ChipRow } from '../ui/ChipRow';
import { PrimaryButton } from '../ui/PrimaryButton';

type Props = {
  symptoms: string;
  mood: Mood;
  /** False while the device is offline or the server has no key: plans are then the general one. */
  advisorAvailable: boolean;
  /**
   * Gets the field's whole new text, not the difference. `maxLength` limits what a user can type,
   * but does not shorten a longer text passed in as `symptoms`.
   */
  onSymptomsChange: (text: string) => void;
  /**
   * Gets the `MOODS` entry of the picked chip; the highlight moves once `mood` comes back equal to
   * it.
   */
  onMoodSelect: (mood: Mood) => void;
  /**
   * Takes no arguments, as the parent already holds the text and the mood. The button is disabled
   * while `canAnalyze` refuses the text.
   */
  onAnalyze: () => void;
};

export function IntakeView({ symptoms, mood, advisorAvailable, onSymptomsChange, onMoodSelect, onAnalyze }: Props) {
  // Depends on the text alone. `advisorAvailable` is left out on purpose of the general plan: the
  // button works while the advisor is away.
  const enabled = canAnalyze(symptoms);
  // With `null` both the counter and the field's `aria-describedby` are left out, so the field
  // does not point at an id that is absent from the page.
  const counter = symptomsCounter(symptoms);
  // Called even when no counter shows, since hooks must run in the same order on each render.
  const counterId = useId();
  return (
    <section className="flex animate-fade-in flex-col items-center px-6 pt-safe-10 pb-tabbar">
      <AiFace />

      <StatusBadge online={advisorAvailable} />

      <h2 className="mt-4 text-center text-3xl text-brown">How are you feeling?</h2>
      <p className="mt-2 max-w-72 text-center font-nunito text-sm text-dark-slate/80">
        Tell our AI specialist about your symptoms for a personalized plan.
      </p>

      <textarea
        value={symptoms}
        onChange={(event) => onSymptomsChange(event.target.value)}
        placeholder="e.g. I have a throbbing headache behind my eyes and feel a bit nauseous..."
        rows={4}
        maxLength={MAX_SYMPTOMS_LENGTH}
        aria-describedby={counter === null ? undefined : counterId}
        className="mt-6 h-32 w-full resize-none rounded-3xl border border-light-khaki bg-white p-5 font-nunito text-base text-dark-slate shadow-soft outline-none placeholder:text-dark-slate/55 focus:border-brown/50 focus:ring-4 focus:ring-khaki/60"
      />
      {counter !== null && (
        <p id={counterId} className="mt-1.5 self-end px-2 font-nunito text-xs text-dark-slate/75 tabular-nums">
          {counter}
        </p>
      )}

      <div role="group" aria-labelledby="treatment-mood-label" className="mt-6 w-full">
        <p id="treatment-mood-label" className="mb-3 px-1 font-nunito text-sm font-bold text-brown">
          Current Mood
        </p>
        <ChipRow picked={mood} className="-mx-6 gap-2 px-6 py-2">
          {MOODS.map((option) => (
            <Chip key={option} look="mood" picked={option === mood} onPick={() => onMoodSelect(option)}>
              {option}
            </Chip>
          ))}
        </ChipRow>
      </div>

      <PrimaryButton disabled={!enabled} onClick={onAnalyze} className="mt-8 font-nunito text-base">
        <SparkleIcon />
        Analyze Symptoms
      </PrimaryButton>
    </section>
  );
}

/**
 * The dot is hidden from assistive technology, so the words carry the state too; both follow the
 * same `online` value.
 */
function StatusBadge({ online }: { online: boolean }) {
  return (
    <p className="mt-6 flex items-center gap-2 rounded-full bg-white px-3 py-1 text-[10px] font-bold tracking-widest text-dark-slate uppercase shadow-soft">
      {online ? (
        <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-green motion-reduce:animate-none" />
      ) : (
        <span aria-hidden="true" className="size-2 rounded-full bg-ink-faint" />
      )}
      {online ? 'AI System Online' : 'AI System Offline'}
    </p>
  );
}

/** The animated face in its round frame, with a breathing glow behind and slow sheens over it. */
function AiFace() {
  // `muted` and `playsInline` let the video start by itself inside the page, where browsers hold
  // back autoplay with sound. The sheens reach 25% past the frame on each side, making them 1.5
  // times its size: half of that, 0.75, exceeds the round frame's radius of 0.5, so no edge shows
  // at any angle while they turn, and `overflow-hidden` cuts off the rest.
  return (
    <div aria-hidden="true" className="relative size-44 shrink-0">
      <div className="absolute -inset-8 animate-[treatment-breathe_4s_ease-in-out_infinite] rounded-full bg-[radial-gradient(circle,rgba(255,184,102,0.7)_0%,rgba(250,128,114,0.3)_45%,transparent_70%)] motion-reduce:animate-none" />
      <div className="relative size-full overflow-hidden rounded-full border-4 border-white bg-[#2E2622] shadow-[0_12px_30px_-10px_rgba(122,93,79,0.6)]">
        <video
          src="/videos/ai-face.mp4"
          poster="/videos/ai-face-poster.webp"
          width={176}
          height={176}
          autoPlay
          loop
          muted
          playsInline
          preload="auto"
          className="size-full object-cover"
        />
        <div className="absolute inset-[-25%] animate-[spin_14s_linear_infinite] bg-[conic-gradient(from_0deg,transparent_0deg,rgba(255,255,255,0.18)_40deg,transparent_90deg,transparent_180deg,rgba(255,255,255,0.12)_220deg,transparent_270deg)] motion-reduce:animate-none" />
        <div className="absolute inset-[-25%] animate-[spin_22s_linear_infinite_reverse] bg-[conic-gradient(from_120deg,transparent_0deg,rgba(255,184,102,0.14)_50deg,transparent_110deg)] motion-reduce:animate-none" />
      </div>
    </div>
  );
}
