/*
 * Renders a view that reads a damaged stored profile under `StrictMode`, and checks that it still
 * shows the fallback name while the reader's error line reaches the log a single time.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { log } from '../platform/log';
import { STORE_KEYS, localStore } from './LocalStore';
import { useReadOnce } from './useReadOnce';
import { readGreetingName } from './userProfile';

function Greeting() {
  // The hook's `logger` has to be passed on: with the reader's default one the line would be
  // written during render, at each run of the read.
  const name = useReadOnce((logger) => readGreetingName(localStore, logger));
  return <p>Welcome back, {name}</p>;
}

describe('useReadOnce', () => {
  it("writes a reader's log line once per view, even when React renders it twice", () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    localStore.set(STORE_KEYS.profile, '{broken');
    render(
      <StrictMode>
        <Greeting />
      </StrictMode>,
    );
    expect(screen.getByText('Welcome back, Robin')).toBeInTheDocument();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Error parsing user profile', expect.any(SyntaxError));
  });
});
