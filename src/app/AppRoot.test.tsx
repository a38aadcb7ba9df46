/*
 * Walks the whole app through its start: splash, the choice between onboarding and the main
 * screens, tab changes, logout and a new sign-up. What the app finds at start is set by writing
 * localStorage before rendering. Fake timers carry the tests over the splash; real ones take over
 * before any waiting query or user event.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { STORE_KEYS } from '../store/LocalStore';
import { AppRoot } from './AppRoot';
import { SPLASH_DURATION_MS } from './splashClock';
import { startApp } from './start';

/**
 * The fake clock has to be in place before rendering, or the splash would start a real timer that
 * advancing cannot move. Real timers return afterwards because `findBy` queries and user events
 * wait on timers themselves.
 */
async function renderPastSplash() {
  vi.useFakeTimers();
  const view = render(<AppRoot />);
  await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  vi.useRealTimers();
  return view;
}

/**
 * Searches inside the main navigation only, so a button of the same name on a screen cannot be
 * picked by mistake.
 */
const tab = (name: string) => within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name });

describe('AppRoot', () => {
  it('shows the splash for the full 3000 ms, then decides by the sign-in flag alone', async () => {
    // Not the usual "true": together with the empty-flag case below, this shows that a non-empty
    // value is enough to count as signed in.
    localStorage.setItem(STORE_KEYS.auth, 'yes');
    vi.useFakeTimers();
    render(<AppRoot />);
    // Stops one millisecond short, at 2999 ms, so a splash that ends early fails here; the single
    // millisecond after it completes the wait.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1));
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('opens onboarding when the sign-in flag is %s, even after an earlier onboarding', async (_case, flag) => {
    // A finished onboarding is on record, yet it must not change the outcome.
    localStorage.setItem(STORE_KEYS.onboarding, 'true');
    if (flag !== undefined) localStorage.setItem(STORE_KEYS.auth, flag);
    await renderPastSplash();
    expect(await screen.findByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('cancels the splash timer when it is taken down', () => {
    vi.useFakeTimers();
    const { unmount } = render(<AppRoot />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the shown screen when its tab is chosen again and starts it fresh after another tab', async () => {
    localStorage.setItem(STORE_KEYS.auth, 'true');
    await renderPastSplash();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Maps' }));
    const first = await screen.findByRole('heading', { name: 'Body Maps' });

    await user.click(tab('Maps'));
    // `toBe` compares the DOM node itself: the same node means the screen was not mounted again.
    // After the detour through Learn, a different node proves a fresh start.
    expect(screen.getByRole('heading', { name: 'Body Maps' })).toBe(first);

    await user.click(tab('Learn'));
    await screen.findByRole('heading', { name: 'Learning Hub' });
    await user.click(tab('Maps'));
    const second = await screen.findByRole('heading', { name: 'Body Maps' });
    expect(second).not.toBe(first);
    expect(tab('Maps')).toHaveAttribute('aria-current', 'page');
  });

  it('logs out to the sign-in view, removes only the flag and comes back on HOME', async () => {
    localStorage.setItem(STORE_KEYS.auth, 'true');
    localStorage.setItem(STORE_KEYS.profile, '{"email":"a@b"}');
    await renderPastSplash();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Profile' }));
    await user.click(await screen.findByRole('button', { name: 'Log Out' }));

    expect(localStorage.getItem(STORE_KEYS.auth)).toBeNull();
    expect(localStorage.getItem(STORE_KEYS.profile)).toBe('{"email":"a@b"}');
    expect(await screen.findByRole('heading', { name: 'Welcome to Halvora' })).toBeInTheDocument();
    // The stored profile still holds an email, but the form must not be filled from it.
    expect(screen.getByPlaceholderText('Email Address')).toHaveValue('');
    // This click only switches the form to sign-up, which brings the Full Name field; the later
    // click on the same name submits it.
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await user.type(screen.getByPlaceholderText('Full Name'), 'Ann');
    await user.type(screen.getByPlaceholderText('Email Address'), 'ann@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'open sesame');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // Waits up to five seconds instead of the default one.
    expect(await screen.findByRole('navigation', { name: 'Main' }, { timeout: 5000 })).toBeInTheDocument();
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  });
});

describe('startApp', () => {
  it('stops with an error and starts no timer when the page has no root element', () => {
    vi.useFakeTimers();
    // A bare document without the root element, passed in so that the test's own page stays
    // untouched. No timer may be pending afterwards, as rendering the app would have started the
    // splash.
    const page = document.implementation.createHTMLDocument('empty');
    expect(() => startApp(page)).toThrow(new Error('Could not find root element to mount to'));
    expect(vi.getTimerCount()).toBe(0);
  });
});
