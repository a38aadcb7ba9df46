import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/**
 * Fake timers for component tests. Testing Library settles every event on a zero-delay timer
 * and only advances it under fake timers when it finds the `jest` global, so without the stub
 * the first click would wait forever. Undo with `vi.unstubAllGlobals()`.
 */
export function useFakeClock() {
  vi.useFakeTimers();
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
