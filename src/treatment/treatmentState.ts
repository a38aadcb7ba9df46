import { MAX_SYMPTOMS_LENGTH, type Mood } from '../../contract/advisor';
import type { TreatmentPlan } from './plan';

type TreatmentMode = 'input' | 'analyzing' | 'preview' | 'session';

export type TreatmentState = {
  mode: TreatmentMode;
  symptoms: string;
  mood: Mood;
  plan: TreatmentPlan | null;
  /** Whether the plan is the general fallback, so the preview can say the AI was not reached. */
  planIsFallback: boolean;
  currentPointIndex: number;
  remainingSeconds: number;
  isActive: boolean;
  /** Whether play has been pressed on the current point, so that its first start can be told apart. */
  pointStarted: boolean;
  /** How often the device has been asked to buzz; the view vibrates once per increase. */
  buzzes: number;
};

export const INITIAL_TREATMENT_STATE: TreatmentState = {
  mode: 'input',
  symptoms: '',
  mood: 'Neutral',
  plan: null,
  planIsFallback: false,
  currentPointIndex: 0,
  remainingSeconds: 0,
  isActive: false,
  pointStarted: false,
  buzzes: 0,
};

export type TreatmentAction =
  | { type: 'symptomsChanged'; text: string }
  | { type: 'moodSelected'; mood: Mood }
  | { type: 'analyzeRequested' }
  | { type: 'planArrived'; plan: TreatmentPlan; fallback: boolean }
  | { type: 'sessionStarted' }
  | { type: 'playPauseToggled' }
  | { type: 'ticked' }
  | { type: 'nextPressed' }
  | { type: 'sessionCancelled' };

/** From this length on the intake shows how much room is left. */
const SYMPTOMS_COUNTER_FROM = 3500;

/** The small counter under the symptoms field, or null while the text is well short of the limit. */
export function symptomsCounter(symptoms: string): string | null {
  if (symptoms.length < SYMPTOMS_COUNTER_FROM) return null;
  const format = (n: number) => n.toLocaleString('en-US');
  return `${format(symptoms.length)} / ${format(MAX_SYMPTOMS_LENGTH)}`;
}

/** Only blanks, tabs and line breaks count as empty; the text itself is sent as typed. */
export function canAnalyze(symptoms: string): boolean {
  return symptoms.trim() !== '';
}

// A first point without a time would end the moment it starts; a minute is a sensible press.
const DEFAULT_FIRST_POINT_SECONDS = 60;

/** The seconds a point starts with: its own time, or the default for a first point of 0. */
function pointStartSeconds(plan: TreatmentPlan, index: number): number {
  const seconds = plan.points[index]?.durationSeconds ?? 0;
  return index === 0 && seconds === 0 ? DEFAULT_FIRST_POINT_SECONDS : seconds;
}

/** The seconds the current point started with. */
export function currentPointSeconds(state: TreatmentState): number {
  return state.plan === null ? 0 : pointStartSeconds(state.plan, state.currentPointIndex);
}

/** How much of the current point's time has passed, from 0 at its start to 1 at 0:00. */
export function elapsedFraction(state: TreatmentState): number {
  if (state.plan === null) return 0;
  const full = currentPointSeconds(state);
  // A point of 0 s that starts at 0:00 is already done.
  if (full === 0) return 1;
  return Math.min(1, Math.max(0, 1 - state.remainingSeconds / full));
}

export function isLastPoint(state: TreatmentState): boolean {
  return state.plan !== null && state.currentPointIndex >= state.plan.points.length - 1;
}

/** Reaching zero while running stops the countdown and asks for one buzz. */
function stopAtZero(state: TreatmentState): TreatmentState {
  if (state.isActive && state.remainingSeconds === 0) {
    return { ...state, isActive: false, buzzes: state.buzzes + 1 };
  }
  return state;
}

export function treatmentReducer(state: TreatmentState, action: TreatmentAction): TreatmentState {
  switch (action.type) {
    case 'symptomsChanged':
      return state.mode === 'input' ? { ...state, symptoms: action.text } : state;
    case 'moodSelected':
      return state.mode === 'input' ? { ...state, mood: action.mood } : state;
    case 'analyzeRequested':
      return state.mode === 'input' && canAnalyze(state.symptoms) ? { ...state, mode: 'analyzing' } : state;
    case 'planArrived':
      return state.mode === 'analyzing' ? { ...state, mode: 'preview', plan: action.plan, planIsFallback: action.fallback } : state;
    case 'sessionStarted':
      if (state.mode !== 'preview' || state.plan === null) return state;
      return {
        ...state,
        mode: 'session',
        currentPointIndex: 0,
        remainingSeconds: pointStartSeconds(state.plan, 0),
        isActive: false,
        pointStarted: false,
      };
    case 'playPauseToggled':
      if (state.mode !== 'session') return state;
      return stopAtZero({ ...state, isActive: !state.isActive, pointStarted: true });
    case 'ticked':
      if (state.mode !== 'session' || !state.isActive || state.remainingSeconds <= 0) return state;
      return stopAtZero({ ...state, remainingSeconds: state.remainingSeconds - 1 });
    case 'nextPressed':
      if (state.mode !== 'session' || state.plan === null) return state;
      if (isLastPoint(state)) {
        // The plan and the mood stay; the next analysis replaces the plan.
        return { ...state, mode: 'input', symptoms: '', isActive: false };
      }
      return {
        ...state,
        currentPointIndex: state.currentPointIndex + 1,
        remainingSeconds: pointStartSeconds(state.plan, state.currentPointIndex + 1),
        isActive: false,
        pointStarted: false,
      };
    case 'sessionCancelled':
      return state.mode === 'session' ? { ...state, mode: 'preview', isActive: false } : state;
  }
}
