import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Mood } from '../../contract/advisor';
import { isFallbackPlan } from '../../contract/fallback';
import { wellnessAdvisor } from '../advisor/advisorClient';
import { showAlert } from '../platform/alert';
import { playChime, unlockChime } from '../platform/chime';
import { vibrate } from '../platform/vibrate';
import { holdScreenAwake } from '../platform/wakeLock';
import { AnalyzingView } from './AnalyzingView';
import { IntakeView } from './IntakeView';
import { buildTreatmentPlan } from './plan';
import { PreviewView } from './PreviewView';
import { SessionView } from './SessionView';
import { INITIAL_TREATMENT_STATE, canAnalyze, currentPointSeconds, elapsedFraction, isLastPoint, treatmentReducer } from './treatmentState';
import { useAdvisorAvailable } from './useAdvisorStatus';
import { useCountdown } from './useCountdown';
import { useVoiceGuide } from './useVoiceGuide';
import { countdownAnnouncement, introSentence, timeUpSentence } from './voiceGuide';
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

  const voice = useVoiceGuide(inSession);
  const lastPoint = isLastPoint(state);

  // Each buzz is signalled once, however often this runs, and with the frame that shows zero,
  // not a frame after it.
  const signalledBuzzes = useRef(state.buzzes);
  useLayoutEffect(() => {
    if (state.buzzes === signalledBuzzes.current) return;
    signalledBuzzes.current = state.buzzes;
    // Someone pressing with closed eyes needs a sign to move on, also where nothing can buzz.
    if (!vibrate(BUZZ_MS)) playChime();
    // The time cue matters more than the rest of an introduction still being spoken.
    voice.hush();
    voice.say(timeUpSentence(lastPoint));
  }, [state.buzzes, voice, lastPoint]);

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
    if (state.isActive) {
      // A pause silences a point still being introduced.
      voice.hush();
    } else if (!state.pointStarted && state.remainingSeconds > 0 && currentPoint) {
      voice.say(introSentence(currentPoint, state.remainingSeconds));
    } else {
      // Nothing to say now, but the time's-up cue later comes from a timer, not a tap.
      voice.ready();
    }
    dispatch({ type: 'playPauseToggled' });
  };

  const handleNext = () => {
    voice.hush();
    // The alert blocks until it is dismissed; the intake comes back only after that.
    if (lastPoint) showAlert(SESSION_COMPLETE_MESSAGE);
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
        <PreviewView plan={state.plan} isFallback={state.planIsFallback} onStart={() => dispatch({ type: 'sessionStarted' })} />
      )}
      {inSession && currentPoint !== undefined && (
        <SessionView
          point={currentPoint}
          position={state.currentPointIndex + 1}
          count={state.plan?.points.length ?? 0}
          remainingSeconds={state.remainingSeconds}
          elapsed={elapsedFraction(state)}
          isActive={state.isActive}
          voiceGuide={voice.available ? { on: voice.on, onToggle: voice.toggle } : undefined}
          announcement={countdownAnnouncement(state.remainingSeconds, currentPointSeconds(state), state.pointStarted)}
          onCancel={() => dispatch({ type: 'sessionCancelled' })}
          onNext={handleNext}
          onTogglePlay={handleTogglePlay}
        />
      )}
    </div>
  );
}
