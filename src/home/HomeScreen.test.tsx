/*
 * Tests the home screen as a whole: the greeting from the stored profile, the daily tip, the tiles
 * and the guides they open in place, and the animated score. The advisor is a mock whose answers a
 * test can hold back, which makes the order of request, answer and unmount controllable. The score
 * tests also replace the clock and the animation frames, so time moves only when a test calls
 * frame. Many tests wait for the tip before they go on, so that its late update does not fall into
 * a later step.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { cleanupsRun } from '../testing/cleanupsRun';
import { drawnWhile, nameOf } from '../testing/drawn';
import { STORE_KEYS } from '../store/LocalStore';
import { HomeScreen } from './HomeScreen';
import { CATEGORY_NAMES } from './icons';

/**
 * vi.mock calls are moved above the imports, so their factories can run before an ordinary const
 * has its value. vi.hoisted moves this mock up with them.
 */
const fetchDailyTip = vi.hoisted(() => vi.fn<() => Promise<string>>());
vi.mock('../advisor/advisorClient', () => ({
  wellnessAdvisor: { fetchDailyTip, analyzeSymptoms: vi.fn() },
}));
// The settings never arrive here, so a guide opened from Home stays without a photo and causes no
// late update in these tests.
vi.mock('../platform/publicConfig', () => ({
  loadPublicConfig: () => new Promise(() => undefined),
}));

/** A tip request the test answers when it chooses. */
function pendingTip() {
  let answer: (tip: string) => void = () => undefined;
  // The function given to a promise runs at once, so answer already holds the real resolve when
  // pendingTip returns, and the placeholder above is never what a test calls.
  fetchDailyTip.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return async (tip: string) => {
    await act(async () => answer(tip));
  };
}

/**
 * Matches a text that is framed in quotation marks from end to end, so it finds the loading text
 * and the tip alike. getByText throws on two matches, which also guards against both being shown.
 */
const tipLine = () => screen.getByText(/^".*"$/);

function renderHome() {
  const onNavigate = vi.fn();
  const view = render(<HomeScreen onNavigate={onNavigate} />);
  return { ...view, onNavigate, user: userEvent.setup() };
}

beforeEach(() => {
  // Clears the call count as well as the behaviour; without it the checks for one call or none
  // would count requests of earlier tests.
  fetchDailyTip.mockReset();
  fetchDailyTip.mockResolvedValue('Tip of the day.');
});

describe('HomeScreen', () => {
  it.each([
    [undefined, 'Welcome back, Robin'],
    ['{"name":"Ann Lee","email":"mika.r@example.com"}', 'Welcome back, Mika.r'],
    ['{"email":"@example.com"}', 'Welcome back, Robin'],
  ])('greets a stored profile %j with %j', async (stored, greeting) => {
    // The profile has to be stored before the render, because the view keeps the greeting it
    // started with.
    if (stored !== undefined) localStorage.setItem(STORE_KEYS.profile, stored);
    renderHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${greeting}$`));
    await screen.findByText('"Tip of the day."');
  });

  it('logs an unreadable profile once and greets Robin', async () => {
    const errorLine = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    localStorage.setItem(STORE_KEYS.profile, '{not json');
    renderHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome back, Robin');
    // Exactly one line, although the screen is drawn again when the tip arrives: the profile must
    // not be parsed anew on each draw.
    expect(errorLine).toHaveBeenCalledTimes(1);
    expect(errorLine).toHaveBeenCalledWith('Error parsing user profile', expect.any(SyntaxError));
    await screen.findByText('"Tip of the day."');
  });

  it('frames the loading text in quotation marks until the advisor answers', async () => {
    const answer = pendingTip();
    renderHome();
    expect(tipLine()).toHaveTextContent('"Loading your daily calm..."');
    await answer('Balance your energy with deep breathing today.');
    // The request goes out once the page is idle.
    expect(await screen.findByText('"Balance your energy with deep breathing today."')).toBe(tipLine());
    expect(fetchDailyTip).toHaveBeenCalledTimes(1);
  });

  it('asks for the tip once the page is idle, not while the screen is being drawn', async () => {
    renderHome();
    // Checked straight after the render with no await between, so idle work has had no chance to
    // run yet.
    expect(fetchDailyTip).not.toHaveBeenCalled();
    await waitFor(() => expect(fetchDailyTip).toHaveBeenCalledTimes(1));
  });

  it('asks nothing for a Home left before the page was idle', async () => {
    const { unmount } = renderHome();
    unmount();
    // A real pause of 50 ms gives a request that was not called off the time to go out, so the
    // check below does not pass merely for being early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetchDailyTip).not.toHaveBeenCalled();
  });

  it('drops a tip that arrives after the view that asked for it has closed', async () => {
    // The view is created, taken down and created again: two requests, and only the living
    // view's answer may be shown, even when the dead one's comes last.
    const answers: ((tip: string) => void)[] = [];
    // Each request adds its resolve function, so answers[0] belongs to the first view and
    // answers[1] to the second.
    fetchDailyTip.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { rerender } = render(<HomeScreen key="first" onNavigate={vi.fn()} />);
    // The first view must have sent its request before it is replaced; one that closes earlier
    // asks for nothing, and there would be no stale answer to test.
    await waitFor(() => expect(answers).toHaveLength(1));
    // A different key makes React unmount the old screen and mount a new one instead of updating
    // it in place.
    rerender(<HomeScreen key="second" onNavigate={vi.fn()} />);
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]?.('Fresh tip.'));
    // The closed view is answered last, so a screen that simply kept the latest arrival would show
    // 'Stale tip.' here.
    await act(async () => answers[0]?.('Stale tip.'));
    expect(tipLine()).toHaveTextContent('"Fresh tip."');
  });

  it.each([
    ['AI Symptom', 'TREATMENT'],
    ['Book a Session', 'BOOKING'],
  ])('the quick action %s goes to %s', async (caption, target) => {
    const { user, onNavigate } = renderHome();
    await user.click(screen.getByRole('button', { name: caption }));
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith(target);
    await screen.findByText('"Tip of the day."');
  });

  it('offers the five common issues in order and a "More" tile that does nothing', async () => {
    const { user, onNavigate } = renderHome();
    // The search is limited to the section around the heading, so the buttons of the quick actions
    // are not counted.
    const grid = within(screen.getByRole('heading', { name: 'Common Issues' }).parentElement as HTMLElement);
    // The list holds the category names and nothing else, which also shows that 'More' is not a
    // button.
    expect(grid.getAllByRole('button').map((b) => b.textContent)).toEqual([...CATEGORY_NAMES]);
    await user.click(grid.getByText('More'));
    expect(onNavigate).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Common Issues' })).toBeInTheDocument();
    await screen.findByText('"Tip of the day."');
  });

  it('opens a guide in place and comes back to the same tip, name and tile without asking again', async () => {
    localStorage.setItem(STORE_KEYS.profile, '{"email":"mika.r@example.com"}');
    const { user, onNavigate } = renderHome();
    await screen.findByText('"Tip of the day."');
    // A sign-in elsewhere meanwhile must not change the greeting of this view.
    localStorage.setItem(STORE_KEYS.profile, '{"email":"zoe@example.com"}');

    await user.click(screen.getByRole('button', { name: 'Sleep' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Deep Sleep' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Quick Actions' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome back, Mika.r');
    expect(tipLine()).toHaveTextContent('"Tip of the day."');
    // The tiles were gone while the guide was open, so focus has to be put back on the one that
    // opened it.
    expect(screen.getByRole('button', { name: 'Sleep' })).toHaveFocus();
    expect(fetchDailyTip).toHaveBeenCalledTimes(1);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('hands the guide its own onNavigate unchanged', async () => {
    const { user, onNavigate } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Digestion' }));
    await user.click(screen.getByRole('button', { name: 'Start AI Session' }));
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith('TREATMENT');
  });

  it.each(CATEGORY_NAMES)('draws %s with the same glyph on its tile, its badge and its own ritual', async (category) => {
    const { user } = renderHome();
    // Reads the icon's own class from the drawn svg. The prefix with its hyphen passes over the
    // plain 'lucide' class that the library's icons share.
    const glyph = (element: Element | null | undefined) =>
      [...(element?.querySelector('svg')?.classList ?? [])].find((c) => c.startsWith('lucide-'));
    const tileGlyph = glyph(screen.getByRole('button', { name: category }));
    // Without this check two missing icons would compare as undefined with undefined and pass.
    expect(tileGlyph).toBeDefined();

    await user.click(screen.getByRole('button', { name: category }));
    const title = screen.getByRole('heading', { level: 1 });
    // The element just before the title is the row with the badge, so the first svg in it is the
    // badge icon.
    expect(glyph(title.previousElementSibling)).toBe(tileGlyph);
  });
});

describe('the wellness score', () => {
  // Callbacks waiting for the next frame, by id. An empty map means that nothing is animating any
  // more.
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    frames = new Map();
    let nextId = 1;
    // The clock stands at 0, so a count begun in a test starts at 0 and the time given to frame
    // equals the elapsed milliseconds.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  const frame = (time: number) => {
    // The due callbacks are copied and the map emptied before they run, because a running callback
    // may ask for its next frame. Clearing afterwards would throw that request away and stop the
    // count.
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((callback) => callback(time)));
  };
  const arc = () => screen.getByTestId('score-arc');
  const shownScore = () => Number(screen.getByTestId('score').textContent);

  it('rises to 86 over the first second and is kept, not replayed, after a guide closes', async () => {
    const { user } = renderHome();
    await screen.findByText('"Tip of the day."');
    expect(shownScore()).toBe(0);
    frame(500);
    // Halfway through the second the eased share is 1 - 0.5 ** 3 = 0.875, and 86 * 0.875 = 75.25
    // is rounded down to 75.
    expect(shownScore()).toBe(75);
    frame(1000);
    expect(shownScore()).toBe(86);
    expect(frames.size).toBe(0);
    const length = Number(arc().getAttribute('stroke-dasharray'));
    // The offset is the part of the ring left undrawn: at 86 of 100 that is 0.14 of its length.
    expect(Number(arc().getAttribute('stroke-dashoffset'))).toBeCloseTo(length * 0.14);

    await user.click(screen.getByRole('button', { name: 'Pain' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(shownScore()).toBe(86);
    // A replay after the guide closes would have asked for a frame, so the empty map rules one
    // out.
    expect(frames.size).toBe(0);
  });

  it('draws nothing on a frame of the count: the number and the arc change in place', async () => {
    renderHome();
    await screen.findByText('"Tip of the day."');
    const [number, ring] = [screen.getByTestId('score'), arc()];
    // The three frames run inside drawnWhile, and the empty list is the point of the test: the
    // count must reach the page without drawing components again.
    const drawn = drawnWhile(() => [100, 200, 300].forEach(frame)).map(nameOf);
    expect(drawn).toEqual([]);
    // At 300 ms 0.7 of the time is left, so the score is 86 * (1 - 0.343) = 56.5, rounded down to
    // 56. The arc below follows this rounded number, which leaves 0.44 of its length undrawn.
    expect(shownScore()).toBe(Math.floor(86 * (1 - 0.7 ** 3)));
    const length = Number(ring.getAttribute('stroke-dasharray'));
    expect(Number(ring.getAttribute('stroke-dashoffset'))).toBeCloseTo(length * (1 - shownScore() / 100));
    expect([screen.getByTestId('score'), arc()]).toEqual([number, ring]);
  });

  it('runs no turn of the count in the first frame of the screen that replaced it', async () => {
    // The app's own root: the test renderer runs every pending effect at once.
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const { ran, Marker } = cleanupsRun();
    act(() =>
      root.render(
        <>
          <HomeScreen onNavigate={vi.fn()} />
          <Marker />
        </>,
      ),
    );
    await screen.findByText('"Tip of the day."');
    frame(100);
    // Not wrapped in act, unlike the first render, so React schedules this switch itself and does
    // not finish it, cleanups included, before the next line.
    root.render(<p>Another tab</p>);
    // Its frame runs the runtime's own work after the paint, and asks for no next one.
    frame(500);
    expect(frames.size).toBe(0);
    await vi.waitFor(() => expect(ran()).toBe(true));
    // The testing library clears away only what its own render made, so this root and its host
    // element have to be removed by hand.
    act(() => root.unmount());
    host.remove();
  });

  it('keeps counting while a guide is open and stops with the view', async () => {
    const { user, unmount } = renderHome();
    await screen.findByText('"Tip of the day."');
    frame(200);
    await user.click(screen.getByRole('button', { name: 'Anxiety' }));
    frame(600);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The frame at 600 ms came while the guide was open, and 86 * (1 - 0.064) = 80.5 gives 80. A
    // count halted by the guide would still show 41, its value at 200 ms.
    expect(shownScore()).toBe(Math.floor(86 * (1 - 0.4 ** 3)));
    unmount();
    // The count was not finished at 600 ms, so a frame was still waiting; unmounting has to cancel
    // it.
    expect(frames.size).toBe(0);
  });
});
