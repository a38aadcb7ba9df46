import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Mood } from '../../contract/advisor';
import { isFallbackPlan } from '../../contract/fallback';
import { wellnessAdvisor } from '../advisor/WellnessAdvisor';
import { showAlert } from '../platform/alert';
import { playChime, unlockChime } from '../platform/chime';
import { vibrate } from '../platform/vibrate';
import { holdScreenAwake } from '../platform/wakeLock';
import { AnalyzingView } from './AnalyzingView';
import { IntakeView } from './IntakeView';
import { buildTreatmentPlan } from './plan';
import { PreviewView } from './PreviewView';
import { SessionView } from './SessionView';
import {
  INITIAL_TREATMENT_STATE,
  canAnalyze,
  elapsedFraction,
  isLastPoint,
  treatmentReducer,
} from './treatmentState';
import { useAdvisorAvailable } from './useAdvisorStatus';
import { useCountdown } from './useCountdown';
import './treatment.css';

const BUZZ_MS = 200;
const SESSION_COMPLETE_MESSAGE = 'Session Complete! Great job.';

export function TreatmentScreen() {
  const [state, dispatch] = useReducer(treatmentReducer, INITIAL_TREATMENT_STATE);
  const inSession = state.mode === 'session';
  const currentPoint = state.plan?.points[state.currentPointIndex];
  const advisorAvailable = useAdvisorAvailable();

  const handleTick = useCallback(() => dispatch({ type: 'ticked' }), []);
  useCountdown(inSession && state.isActive, state.remainingSeconds, handleTick);

  const firstBuzz = useRef(state.buzzes);
  // The buzz comes with the frame that shows zero, not a frame after it.
  useLayoutEffect(() => {
    // Someone pressing with closed eyes needs a sign to move on, also where nothing can buzz.
    if (state.buzzes !== firstBuzz.current && !vibrate(BUZZ_MS)) playChime();
  }, [state.buzzes]);

  useEffect(() => (inSession ? holdScreenAwake() : undefined), [inSession]);

  const handleAnalyze = () => {
    if (state.mode !== 'input' || !canAnalyze(state.symptoms)) return;
    const { symptoms, mood } = state;
    dispatch({ type: 'analyzeRequested' });
    void wellnessAdvisor.analyzeSymptoms(symptoms, mood).then((reply) => {
      dispatch({
        type: 'planArrived',
        plan: buildTreatmentPlan(reply, { mood, now: Date.now() }),
        fallback: isFallbackPlan(reply),
      });
    });
  };

  const handleTogglePlay = () => {
    // The tap that starts the countdown is the gesture that lets the chime sound at zero.
    if (!state.isActive) unlockChime();
    dispatch({ type: 'playPauseToggled' });
  };

  const handleNext = () => {
    // The alert blocks until it is dismissed; the intake comes back only after that.
    if (isLastPoint(state)) showAlert(SESSION_COMPLETE_MESSAGE);
    dispatch({ type: 'nextPressed' });
  };

  return (
    // A column filling the scroll area, so the analysing screen can centre itself in it.
    <div className="flex min-h-full flex-col">
      <h1 className="sr-only">AI Care</h1>
      {state.mode === 'input' && (
        <IntakeView
          symptoms={state.symptoms}
          mood={state.mood}
          advisorAvailable={advisorAvailable}
          onSymptomsChange={(text) => dispatch({ type: 'symptomsChanged', text })}
          onMoodSelect={(mood: Mood) => dispatch({ type: 'moodSelected', mood })}
          onAnalyze={handleAnalyze}
        />
      )}
      {state.mode === 'analyzing' && <AnalyzingView />}
      {state.mode === 'preview' && state.plan !== null && (
        <PreviewView
          plan={state.plan}
          isFallback={state.planIsFallback}
          onStart={() => dispatch({ type: 'sessionStarted' })}
        />
      )}
      {inSession && currentPoint !== undefined && (
        <SessionView
          point={currentPoint}
          position={state.currentPointIndex + 1}
          count={state.plan?.points.length ?? 0}
          remainingSeconds={state.remainingSeconds}
          elapsed={elapsedFraction(state)}
          isActive={state.isActive}
          onCancel={() => dispatch({ type: 'sessionCancelled' })}
          onNext={handleNext}
          onTogglePlay={handleTogglePlay}
        />
      )}
    </div>
  );
}
