/*
 * Drives the treatment flow through the rendered screen, from the typed symptoms over the preview
 * to the guided session and its voice guide. The advisor, the config, the reachability check and
 * the device calls are mocked, so a test chooses the answers and then checks what is on screen and
 * which calls were made. Time runs on a fake clock that `wait` moves on, while answers that come
 * as promises are let through with `settle`. The mocks and the `settings` and `server` objects are
 * shared and put back before each test, so they have to be changed inside the test that needs it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { useFakeClock } from '../testing/fakeClock';
import type { PlanResponse } from '../../contract/advisor';
import { wellnessAdvisor } from '../advisor/advisorClient';
import { showAlert } from '../platform/alert';
import { playChime, unlockChime } from '../platform/chime';
import { vibrate } from '../platform/vibrate';
import { holdScreenAwake } from '../platform/wakeLock';
import { TreatmentScreen } from './TreatmentScreen';

// Without an answer set by the test, `analyzeSymptoms` returns undefined and not a promise, so a
// test that submits symptoms has to set one first.
vi.mock('../advisor/advisorClient', () => ({
  wellnessAdvisor: { analyzeSymptoms: vi.fn(), fetchDailyTip: vi.fn() },
}));
/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories read is made with
 * `vi.hoisted`, or it might not exist yet. This set knows plans by identity: `isFallbackPlan` is
 * true for the very object a test added, not for an equal copy.
 */
const fallbacks = vi.hoisted(() => new WeakSet<object>());
/**
 * The mocked config resolves with this same object, so a change made before rendering reaches the
 * screen once the promise has settled.
 */
const settings = vi.hoisted(() => ({ advisor: true }));
vi.mock('../platform/publicConfig', () => ({ loadPublicConfig: () => Promise.resolve(settings) }));
/**
 * Read at each call of the mocked hook. Changing it re-renders nothing by itself, so tests set it
 * before they render.
 */
const server = vi.hoisted(() => ({ answers: true }));
vi.mock('../platform/reachability', () => ({ useServerAnswers: () => server.answers }));
vi.mock('../../contract/fallback', () => ({ isFallbackPlan: (plan: object) => fallbacks.has(plan) }));
vi.mock('../platform/vibrate', () => ({ vibrate: vi.fn() }));
vi.mock('../platform/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../platform/chime', () => ({ playChime: vi.fn(), unlockChime: vi.fn() }));
vi.mock('../platform/wakeLock', () => ({ holdScreenAwake: vi.fn() }));

// eslint-disable-next-line @typescript-eslint/unbound-method -- a mocked function, it has no `this`
const analyze = vi.mocked(wellnessAdvisor.analyzeSymptoms);
const buzz = vi.mocked(vibrate);
const alertBox = vi.mocked(showAlert);
const chime = vi.mocked(playChime);
const unlock = vi.mocked(unlockChime);
const wakeLock = vi.mocked(holdScreenAwake);
/**
 * Stands for the release function that `holdScreenAwake` hands back, so releases can be counted
 * apart from holds.
 */
const releaseWakeLock = vi.fn();

/**
 * The texts carry the point's name, so a test can tell whose location or benefit is on screen.
 */
const point = (name: string, code: string, durationSeconds: number, pressureType = 'Firm') => ({
  name,
  code,
  locationDescription: `Find ${name} here.`,
  benefit: `${name} helps.`,
  durationSeconds,
  pressureType,
});

/**
 * The two points differ in duration and pressure, so a clock at 0:45 or 1:00 shows which of them
 * is up.
 */
const TWO_POINTS: PlanResponse = {
  conditionName: 'Tension Headache',
  advice: 'Rest your eyes and breathe slowly.',
  points: [point('Union Valley', 'LI4', 45), point('Wind Pool', 'GB20', 60, 'Gentle')],
};

/** Lets pending promise callbacks run and React apply what they dispatched. */
const settle = () => act(async () => {});
/**
 * Moves the fake clock in small steps, so that React re-renders and re-arms the countdown
 * between ticks the way it would in a browser.
 */
async function wait(ms: number) {
  // The last step is cut to what is left: 999 ms run as 250, 250, 250 and 249, which lets a test
  // stop one millisecond short of a tick.
  for (let left = ms; left > 0; left -= 250) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(left, 250)));
  }
}

function setup() {
  // user-event pauses between its actions with a timer, which would never fire on a stopped clock,
  // so it is given the means to advance it. Its default delay is 0 ms, so clicks use up no
  // countdown time.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const view = render(<TreatmentScreen />);
  return { user, ...view };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Ends right after the click, so the caller decides when the answer lands. Without `mood` the
 * preselected Neutral stays. `user.type` reads `{` and `[` as the start of a key name, so plain
 * text must not contain them.
 */
async function describeSymptoms(user: User, text = 'tight shoulders', mood?: string) {
  await user.type(screen.getByPlaceholderText(/^e\.g\. I have a throbbing headache/), text);
  if (mood) await user.click(screen.getByRole('button', { name: mood }));
  await user.click(screen.getByRole('button', { name: 'Analyze Symptoms' }));
}

async function openPreview(user: User, reply: PlanResponse, mood?: string) {
  // Has to come before the click, which is what calls the advisor; `settle` then lets the resolved
  // answer replace the analysing screen.
  analyze.mockResolvedValue(reply);
  await describeSymptoms(user, 'tight shoulders', mood);
  await settle();
}

/**
 * Leaves the session paused on the first point with its full time; nothing counts down until a
 * test presses Play.
 */
async function openSession(user: User, reply: PlanResponse = TWO_POINTS) {
  await openPreview(user, reply);
  await user.click(screen.getByRole('button', { name: 'Start Guided Session' }));
}

const clock = () => screen.getByRole('timer');
/**
 * The value is the element right after its `dt`. The selector keeps the same word elsewhere on the
 * page from matching.
 */
const stat = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
/**
 * One button whose name changes with the state, so the same helper both starts and pauses.
 */
const playButton = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });

beforeEach(() => {
  useFakeClock();
  analyze.mockReset();
  // A reset also drops return values, so the defaults are set after it. True means the device took
  // the buzz, and with that no chime is expected unless a test says otherwise.
  buzz.mockReset().mockReturnValue(true);
  chime.mockReset();
  unlock.mockReset();
  alertBox.mockReset();
  releaseWakeLock.mockReset();
  wakeLock.mockReset().mockReturnValue(releaseWakeLock);
  settings.advisor = true;
  server.answers = true;
});

afterEach(() => {
  vi.useRealTimers();
  // Takes away the speech globals that `installPhoneVoice` stubs; left in place, they would give
  // later tests a device with a voice.
  vi.unstubAllGlobals();
});

describe('the intake', () => {
  it('starts empty with Neutral picked and the button disabled', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'How are you feeling?' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText(/throbbing headache/)).toHaveValue('');
    // Searched inside the mood group, so the other buttons stay out. The list pins the order of
    // the chips and that just one of them is pressed.
    const moods = within(screen.getByRole('group', { name: 'Current Mood' })).getAllByRole('button');
    expect(moods.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['Anxious', 'false'],
      ['Stressed', 'false'],
      ['Neutral', 'true'],
      ['Tired', 'false'],
      ['Painful', 'false'],
    ]);
    expect(screen.getByRole('button', { name: 'Analyze Symptoms' })).toBeDisabled();
  });

  it('plays the face video muted, looping and inline', () => {
    const { container } = setup();
    const video = container.querySelector('video');
    expect(video).toHaveAttribute('src', '/videos/ai-face.mp4');
    expect(video).toHaveAttribute('autoplay');
    expect(video).toHaveAttribute('loop');
    expect(video).toHaveAttribute('playsinline');
    // React sets `muted` as a property and writes no attribute for it, so it is read differently
    // from the others. Browsers commonly refuse to autoplay a video with sound.
    expect(video?.muted).toBe(true);
  });

  it.each([
    ['blanks and line breaks', '   \n\t \n', false],
    ['one letter among blanks', '  a \n', true],
  ])('with %s the button is enabled: %s', async (_name, text, enabled) => {
    const { user } = setup();
    // Never settles, which holds the screen at the analysing step: only whether the advisor was
    // called matters here.
    analyze.mockReturnValue(new Promise(() => {}));
    await user.type(screen.getByPlaceholderText(/throbbing headache/), text);
    const button = screen.getByRole('button', { name: 'Analyze Symptoms' });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
    await user.click(button);
    expect(analyze).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The badge reads online only when the device has a network, the server answers and the config
  // reports an advisor. The first row meets all three, and each of the others breaks a different
  // one.
  it.each([
    ['online with a key', true, true, true, 'AI System Online'],
    ['offline', false, true, true, 'AI System Offline'],
    ['online without a key', true, true, false, 'AI System Offline'],
    ['online with the server out of reach', true, false, true, 'AI System Offline'],
  ])('says the AI is %s: %s', async (_case, online, answers, advisor, badge) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    server.answers = answers;
    settings.advisor = advisor;
    setup();
    // The config comes through a promise, so the badge is read only after that has been applied.
    await settle();
    expect(screen.getByText(/^AI System/)).toHaveTextContent(badge);
  });

  it('turns the badge offline and back as the device loses and finds its network', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    setup();
    await settle();
    // The new value has to be in place before the event: the getter alone notifies nobody, and the
    // event is what makes the screen look again.
    onLine.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByText(/^AI System/)).toHaveTextContent('AI System Offline');
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByText(/^AI System/)).toHaveTextContent('AI System Online');
  });

  it('holds 4,000 characters and counts them from 3,500 on', () => {
    setup();
    const field = screen.getByPlaceholderText(/throbbing headache/);
    expect(field).toHaveAttribute('maxlength', '4000');
    // Sets the whole value at once instead of typing thousands of keys. 3,499 is the last length
    // without a counter, 3,500 the first with one.
    fireEvent.input(field, { target: { value: 'a'.repeat(3499) } });
    expect(screen.queryByText(/\/ 4,000$/)).not.toBeInTheDocument();
    fireEvent.input(field, { target: { value: 'a'.repeat(3500) } });
    expect(screen.getByText('3,500 / 4,000')).toBeInTheDocument();
    // The counter is tied to the field as its description, so screen readers get it too and not
    // just the eye.
    expect(field).toHaveAccessibleDescription('3,500 / 4,000');
  });

  it('sends the text as typed with the picked mood and shows the analysing screen meanwhile', async () => {
    const { user } = setup();
    // Held open so that the analysing screen can be looked at; an answer already resolved could
    // replace it before the checks run.
    const answer = deferred<PlanResponse>();
    analyze.mockReturnValue(answer.promise);
    await describeSymptoms(user, '  "sore" neck\n', 'Tired');
    // Blank text keeps the button disabled, but what is sent is not trimmed: the leading blanks,
    // the quotes and the line break all arrive.
    expect(analyze).toHaveBeenCalledWith('  "sore" neck\n', 'Tired');
    expect(screen.getByRole('heading', { name: 'Consulting Halvora AI...' })).toBeInTheDocument();
    expect(screen.getByText('Analyzing meridians & symptoms')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Analyze Symptoms' })).not.toBeInTheDocument();

    answer.resolve(TWO_POINTS);
    await settle();
    expect(screen.getByRole('heading', { name: 'Tension Headache' })).toBeInTheDocument();
  });
});

describe('the preview', () => {
  it('shows the diagnosis, the three stats and one row per point in order', async () => {
    const { user } = setup();
    await openPreview(user, TWO_POINTS, 'Anxious');
    expect(screen.getByText('Rest your eyes and breathe slowly.')).toBeInTheDocument();
    // 45 s and 60 s make 105 s, or 1.75 minutes, shown as 2. The reply holds no mood, so "Anxious"
    // has to come from the chip picked in the intake.
    expect([stat('Points'), stat('Duration'), stat('Mood')]).toEqual(['2', '~2 min', 'Anxious']);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // `textContent` joins the pieces without blanks: "1", "Union Valley", "LI4" and the benefit.
    // One string per row thus checks number, order and content together.
    expect(rows.map((row) => row.textContent)).toEqual(['1Union ValleyLI4Union Valley helps.', '2Wind PoolGB20Wind Pool helps.']);
    expect(screen.getByRole('button', { name: 'Start Guided Session' })).toBeEnabled();
  });

  const NOTICE = "We couldn't reach the AI, so this is a general plan.";
  it.each<[string, () => PlanResponse, boolean]>([
    ["the model's plan", () => TWO_POINTS, false],
    ["the model's plan that happens to read like the fallback", () => ({ ...TWO_POINTS, conditionName: 'General Stress Relief' }), false],
    [
      'the fallback the advisor handed out',
      () => {
        // A copy, because the set is not emptied between tests: adding `TWO_POINTS` itself would
        // mark it as the fallback for the tests that follow.
        const plan = { ...TWO_POINTS };
        fallbacks.add(plan);
        return plan;
      },
      true,
    ],
  ])('says above the diagnosis when it shows %s: %s', async (_case, reply, notice) => {
    const { user } = setup();
    await openPreview(user, reply());
    const line = screen.queryByText(NOTICE);
    expect(line !== null).toBe(notice);
    // The bit is set when "Diagnosis" comes later in the document than the notice, which puts the
    // notice above it.
    if (line) expect(line.compareDocumentPosition(screen.getByText('Diagnosis')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const answer = deferred<PlanResponse>();
    analyze.mockReturnValue(answer.promise);
    let leaveAndReturn = () => {};
    // A new `key` makes React unmount the screen and mount a fresh one, as leaving and coming back
    // would. The setter is handed out during render so that the test can call it from outside.
    function Shell() {
      const [visit, setVisit] = useState(0);
      leaveAndReturn = () => setVisit((v) => v + 1);
      return <TreatmentScreen key={visit} />;
    }
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<Shell />);
    await describeSymptoms(user);
    act(() => leaveAndReturn());

    // The answer belongs to the screen that is gone, so the fresh one must stay at its empty
    // intake.
    answer.resolve(TWO_POINTS);
    await settle();
    expect(screen.getByRole('heading', { name: 'How are you feeling?' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText(/throbbing headache/)).toHaveValue('');
    expect(screen.queryByText('Tension Headache')).not.toBeInTheDocument();
  });
});

describe('the guided session', () => {
  it('counts a 45 s point down tick by tick and stops at zero with one buzz', async () => {
    const { user } = setup();
    await openSession(user);
    expect(screen.getByText('Point 1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Union Valley' })).toBeInTheDocument();
    expect(screen.getByText('Find Union Valley here.')).toBeInTheDocument();
    expect(screen.getByText('Firm', { selector: 'strong' })).toBeInTheDocument();
    // The benefit belongs to the preview; the session shows the location and the pressure instead.
    expect(screen.queryByText('Union Valley helps.')).not.toBeInTheDocument();
    expect(clock()).toHaveTextContent('0:45');
    expect(screen.getByText('Paused')).toBeInTheDocument();
    expect(screen.queryByTestId('dial-ripple')).not.toBeInTheDocument();
    expect(screen.queryByTestId('dial-glow')).not.toBeInTheDocument();

    await user.click(playButton());
    expect(screen.getByText('Active Pressure')).toBeInTheDocument();
    expect(playButton()).toHaveAccessibleName('Pause');
    expect(screen.getByTestId('dial-ripple')).toBeInTheDocument();
    expect(screen.getByTestId('dial-glow')).toBeInTheDocument();
    // One millisecond short of a second still shows the full time, so the first tick is neither
    // early nor immediate.
    await wait(999);
    expect(clock()).toHaveTextContent('0:45');
    await wait(1);
    expect(clock()).toHaveTextContent('0:44');

    // 44 less 43 leaves 1, and there is no buzz yet: it belongs to zero, not to the last second.
    await wait(43_000);
    expect(clock()).toHaveTextContent('0:01');
    expect(buzz).not.toHaveBeenCalled();
    await wait(1000);
    expect(clock()).toHaveTextContent('0:00');
    expect(screen.getByText('Paused')).toBeInTheDocument();
    expect(screen.queryByTestId('dial-ripple')).not.toBeInTheDocument();
    expect(buzz).toHaveBeenCalledExactlyOnceWith(200);

    await wait(10_000);
    expect(buzz).toHaveBeenCalledTimes(1);
    // No timer left means that the countdown has stopped itself, rather than ticking on unseen at
    // zero.
    expect(vi.getTimerCount()).toBe(0);

    // Play on a finished point buzzes again and stays paused.
    await user.click(playButton());
    expect(buzz).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Paused')).toBeInTheDocument();
    expect(clock()).toHaveTextContent('0:00');
  });

  // `buzzTaken` is what `vibrate` returns. When it is false the chime steps in, once at zero and
  // once more for Play on the finished point, hence 1 and then 2. The buzz is tried both times on
  // either device.
  it.each([
    { device: 'that buzzes', buzzTaken: true, atZero: 0, afterReplay: 0 },
    { device: 'without vibration', buzzTaken: false, atZero: 1, afterReplay: 2 },
  ])('chimes at zero instead of buzzing only on a device $device', async ({ buzzTaken, atZero, afterReplay }) => {
    buzz.mockReturnValue(buzzTaken);
    const { user } = setup();
    await openSession(user, { ...TWO_POINTS, points: [point('Union Valley', 'LI4', 3)] });
    await user.click(playButton());
    // The tap itself readies the sound; the chime waits for zero.
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(chime).not.toHaveBeenCalled();

    await wait(3000);
    expect(clock()).toHaveTextContent('0:00');
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(chime).toHaveBeenCalledTimes(atZero);

    await user.click(playButton());
    expect(buzz).toHaveBeenCalledTimes(2);
    expect(chime).toHaveBeenCalledTimes(afterReplay);
  });

  it('drops the part-second counted before a pause', async () => {
    const { user } = setup();
    await openSession(user);
    await user.click(playButton());
    await wait(15_000);
    expect(clock()).toHaveTextContent('0:30');
    // 45 less 15 leaves 30, and these 700 ms are not yet a tick. The pause discards them, so after
    // Play the next tick takes a full 1,000 ms and not the remaining 300.
    await wait(700);
    await user.click(playButton());
    await wait(2_000);
    expect(clock()).toHaveTextContent('0:30');
    await user.click(playButton());
    await wait(999);
    expect(clock()).toHaveTextContent('0:30');
    await wait(1);
    expect(clock()).toHaveTextContent('0:29');
  });

  it('fills the progress ring with the elapsed part of the point', async () => {
    const { user } = setup();
    await openSession(user);
    // The second point lasts 60 s, which gives round figures: 30 s of it are 50%, where the first
    // point's 45 s would give 67%.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    const progress = () => screen.getByRole('progressbar', { name: 'Point progress' }).getAttribute('aria-valuenow');
    expect(progress()).toBe('0');
    await user.click(playButton());
    await wait(30_000);
    expect(progress()).toBe('50');
    await wait(30_000);
    expect(progress()).toBe('100');
  });

  it('tells screen readers, politely, each whole minute left and when the time is up', async () => {
    const { user } = setup();
    // From 125 s the whole minutes are reached after 5 s (120 left) and 65 s (60 left), and zero
    // after 125 s. The waits below stop one second before the first two and then step onto them.
    await openSession(user, { ...TWO_POINTS, points: [point('Union Valley', 'LI4', 125), point('Wind Pool', 'GB20', 30)] });
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(/^$/);
    await user.click(playButton());
    await wait(4_000);
    expect(status).toHaveTextContent(/^$/);
    await wait(1_000);
    expect(status).toHaveTextContent('2 minutes left');
    await wait(59_000);
    expect(status).toHaveTextContent('2 minutes left');
    await wait(1_000);
    expect(status).toHaveTextContent('1 minute left');
    // A pause changes nothing that is announced.
    await user.click(playButton());
    expect(status).toHaveTextContent('1 minute left');
    await user.click(playButton());
    await wait(60_000);
    expect(status).toHaveTextContent("Time's up");
    expect(clock()).toHaveTextContent('0:00');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // "Time's up" must not linger on the next point. That one has 30 s, less than a minute, so it
    // begins with nothing to announce.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });

  // A finished point and a paused one carry the same label, so the mark is what sets them apart.
  // It hangs on the time being zero and goes when the next point starts.
  it('marks a finished point in the dial and keeps "Paused" as its label', async () => {
    const { user } = setup();
    await openSession(user, { ...TWO_POINTS, points: [point('Union Valley', 'LI4', 2), point('Wind Pool', 'GB20', 30)] });
    await user.click(playButton());
    await wait(1_000);
    expect(screen.queryByTestId('time-up-mark')).not.toBeInTheDocument();
    await wait(1_000);
    const dial = screen.getByTestId('dial');
    expect(within(dial).getByTestId('time-up-mark')).toBeInTheDocument();
    expect(within(dial).getByText('Paused')).toBeInTheDocument();
    expect(within(dial).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByTestId('time-up-mark')).not.toBeInTheDocument();
  });

  // A reply may spell a code differently from the map: "pc 6" is drawn as P6 and "Shen Men" as
  // Ear-ShenMen. ST36 finds no place on a map, and its card shows the text alone.
  it.each([
    ['LI4', 'LI4 marked on the hand map', '/images/hand.png'],
    ['pc 6', 'P6 marked on the hand map', '/images/hand.png'],
    ['Shen Men', 'Ear-ShenMen marked on the ear map', '/images/ear.png'],
    ['ST36', undefined, undefined],
  ])('draws a point coded %j on its map in the location card', async (code, name, picture) => {
    const { user } = setup();
    await openSession(user, { ...TWO_POINTS, points: [point('Some Point', code, 30)] });
    // `getByText` matches the element that holds the text itself, here the block into which the
    // crop is also drawn, so the search below stays inside the card.
    const card = screen.getByText('Find Some Point here.');
    const crop = within(card).queryByRole('img');
    if (name === undefined) return expect(crop).toBeNull();
    expect(crop).toHaveAccessibleName(name);
    expect(crop?.querySelector('img')).toHaveAttribute('src', picture);
  });

  it('gives a first point of 0 s one minute', async () => {
    const { user } = setup();
    // Taken as it is, 0 s would open the session at 0:00, which counts as time up; the point gets
    // 60 s instead.
    await openSession(user, { ...TWO_POINTS, points: [point('Still Point', 'GV20', 0), point('Other', 'LI4', 30)] });
    expect(clock()).toHaveTextContent('1:00');
  });

  it('moves on paused with the next point full time, and completes after the alert', async () => {
    const { user } = setup();
    await openSession(user);
    await user.click(playButton());
    await wait(3_000);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Point 2 / 2')).toBeInTheDocument();
    // The second point's own 60 s: neither the 42 s left on the first nor its running state
    // carries over.
    expect(clock()).toHaveTextContent('1:00');
    expect(screen.getByText('Paused')).toBeInTheDocument();

    await user.click(playButton());
    await wait(2_000);
    alertBox.mockImplementation(() => {
      // The alert blocks: the session is still on screen while it shows.
      expect(screen.getByText('Point 2 / 2')).toBeInTheDocument();
    });
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(alertBox).toHaveBeenCalledExactlyOnceWith('Session Complete! Great job.');
    expect(screen.getByRole('heading', { name: 'How are you feeling?' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText(/throbbing headache/)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Neutral' })).toHaveAttribute('aria-pressed', 'true');
    // The second point was running with 58 s left when the session ended. A countdown that had
    // survived would reach zero within these 120 s and buzz.
    await wait(120_000);
    expect(buzz).not.toHaveBeenCalled();
  });

  // Completion clears the text but not the mood. That takes a mood other than the default to show:
  // with Neutral, keeping it and resetting it look the same.
  it('keeps the picked mood after completion', async () => {
    const { user } = setup();
    analyze.mockResolvedValue({ ...TWO_POINTS, points: [point('Only', 'HT7', 5)] });
    await describeSymptoms(user, 'restless', 'Painful');
    await settle();
    await user.click(screen.getByRole('button', { name: 'Start Guided Session' }));
    expect(screen.getByText('Point 1 / 1')).toBeInTheDocument();
    // Next is pressed with the countdown never started: a point need not run out before the
    // session can be completed.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(alertBox).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Painful' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByPlaceholderText(/throbbing headache/)).toHaveValue('');
  });

  it('stops on Cancel and starts again from the first point', async () => {
    const { user } = setup();
    await openSession(user);
    await user.click(playButton());
    await wait(5_000);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('heading', { name: 'Recommended Sequence' })).toBeInTheDocument();
    // Cancel came with 40 s left, so waiting 60 s would bring the buzz if the countdown were still
    // running.
    await wait(60_000);
    expect(buzz).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Start Guided Session' }));
    expect(screen.getByText('Point 1 / 2')).toBeInTheDocument();
    // 0:45 and not 0:40: the progress of a cancelled session is not kept.
    expect(clock()).toHaveTextContent('0:45');
    expect(screen.getByText('Paused')).toBeInTheDocument();
  });

  it('leaves no timer and no buzz behind when the screen is left mid-count', async () => {
    const { user, unmount } = setup();
    await openSession(user);
    await user.click(playButton());
    // Leaves 5 s on the clock, so the 10 s waited after the unmount would pass zero if a timer
    // were left.
    await wait(40_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await wait(10_000);
    expect(buzz).not.toHaveBeenCalled();
  });

  // Each start takes a hold of its own, and both ways out, Cancel and unmounting, have to release
  // theirs. The counts of holds and releases therefore end equal, at two.
  it('keeps the screen awake only while the session shows', async () => {
    const { user, unmount } = setup();
    await openSession(user);
    expect(wakeLock).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(releaseWakeLock).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Start Guided Session' }));
    expect(wakeLock).toHaveBeenCalledTimes(2);
    unmount();
    expect(releaseWakeLock).toHaveBeenCalledTimes(2);
  });
});

/**
 * A device voice like WebKit's on a phone: it speaks only once the page's first `speak` came
 * while a tap was being handled. It records each call and whether a click was being dispatched
 * then (set by the window's first click listener, cleared by its last).
 */
function installPhoneVoice() {
  const calls: { text: string; inTap: boolean }[] = [];
  let inTap = false;
  const enter = () => (inTap = true);
  const leave = () => (inTap = false);
  // On the window, a capturing listener runs before React's click handlers and a bubbling one
  // after them. `inTap` is therefore true while a handler runs, and false for a `speak` that comes
  // from a timer.
  window.addEventListener('click', enter, { capture: true });
  window.addEventListener('click', leave);
  class Utterance {
    lang = '';
    voice: unknown = null;
    volume = 1;
    constructor(readonly text: string) {}
  }
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  // `speak` only records: no utterance ever reports its start or end. The voice is there at the
  // first `getVoices`, so nothing has to wait for a list to load.
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => [{ name: 'Phone voice', lang: 'en-US', default: true }],
    speak: (utterance: Utterance) => calls.push({ text: utterance.text, inTap }),
    cancel: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  });
  return {
    calls,
    /** What was said aloud, in order: a silent empty utterance says nothing. */
    said: () => calls.map((call) => call.text).filter(Boolean),
    // Unstubbing the globals does not take off window listeners, so the caller has to run this.
    // The capture flag must match the one used when adding, or `enter` would stay on.
    remove: () => {
      window.removeEventListener('click', enter, { capture: true });
      window.removeEventListener('click', leave);
    },
  };
}

describe('the voice guide on a device that speaks only from a tap', () => {
  const voiceSwitch = () => screen.getByRole('switch', { name: 'Voice guide' });
  // Put together from the first point's name, location text, pressure type and duration, so it
  // changes whenever `TWO_POINTS` does.
  const INTRO = 'Union Valley. Find Union Valley here. Firm pressure, 45 seconds.';
  const TIME_UP = 'Time. Tap Next when you are ready.';

  // Each way lets the 45 s run out, in one go or as 5 and 40, and differs in when the guide comes
  // on. The introduction is heard only if it is on when the point is first played; switched on
  // later, the guide says just that the time is up.
  it.each([
    {
      way: 'chosen before, then Play',
      chosen: true,
      steps: async (user: User) => {
        await user.click(playButton());
        await wait(45_000);
      },
      said: [INTRO, TIME_UP],
    },
    {
      way: 'turned on while paused, then Play on a started point',
      chosen: false,
      steps: async (user: User) => {
        await user.click(playButton());
        await wait(5_000);
        await user.click(playButton());
        await user.click(voiceSwitch());
        await user.click(playButton());
        await wait(40_000);
      },
      said: [TIME_UP],
    },
    {
      way: 'turned on while the point counts down',
      chosen: false,
      steps: async (user: User) => {
        await user.click(playButton());
        await wait(5_000);
        await user.click(voiceSwitch());
        await wait(40_000);
      },
      said: [TIME_UP],
    },
  ])('$way: the first utterance of the page comes inside the tap', async ({ chosen, steps, said }) => {
    // Installed before the screen renders, so that it finds a voice and offers the switch. The
    // `finally` takes the listeners off even when an expectation fails.
    const voice = installPhoneVoice();
    try {
      if (chosen) window.localStorage.setItem('halvora_voice_guide', 'on');
      const { user } = setup();
      await openSession(user);
      await steps(user);
      expect(clock()).toHaveTextContent('0:00');
      // When the guide comes on mid-point, the time-up sentence is due from a timer, which such a
      // phone would ignore if nothing had been spoken in a tap before. The first call may
      // therefore be an empty utterance, which `said` leaves out. The second argument prints the
      // calls if this fails.
      expect(voice.calls[0]?.inTap, JSON.stringify(voice.calls)).toBe(true);
      expect(voice.said()).toEqual(said);
    } finally {
      voice.remove();
    }
  });
});
