/*
 * Drives the watch with fake time and records what it emits: log lines, prefixed with their level,
 * and states passed to `onChange`. The tests call `failed` and `counted` as a Redis connection
 * would, then compare the whole record, so an extra line or state fails as surely as a missing
 * one. The last table checks the sorting of error texts by itself, without a watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { problemOf, watchLimit, type LimitState } from './limitWatch';

describe('the watch over the counts in Redis', () => {
  let lines: string[];
  let states: LimitState[];
  beforeEach(() => {
    // Must come before a watch is made: it takes its start time from the clock and its reminder
    // from `setInterval`, and both have to be the fake ones.
    vi.useFakeTimers();
    lines = [];
    states = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // No `remindEveryMs` is given, so the default of 60,000 ms sets the times used below.
  const watch = () =>
    watchLimit({
      log: { error: (line) => lines.push(`error ${line}`), info: (line) => lines.push(`info ${line}`) },
      onChange: (state) => states.push(state),
    });

  it('says a lasting fault once when it begins and then once a minute, with the latest reason, until counting works again', () => {
    const limit = watch();
    limit.failed('NOAUTH Authentication required.');
    // Retries fail every few hundred ms: no line of their own.
    for (let i = 0; i < 50; i += 1) limit.failed('NOAUTH Authentication required.');
    // One second short of the first reminder, so only the opening line is there despite 51
    // failures.
    vi.advanceTimersByTime(59_000);
    expect(lines).toEqual([
      'error Rate limit: Redis refused the login (NOAUTH Authentication required.); requests are not counted until it works again',
    ]);
    // Completes the first minute, so the reminder prints the old reason before the next failure
    // replaces it. That failure writes no line itself; its text first appears at 120 s, as "after
    // 2 min".
    vi.advanceTimersByTime(1000);
    limit.failed('connect ECONNREFUSED 10.0.0.5:6379');
    vi.advanceTimersByTime(60_000);
    expect(lines.slice(1)).toEqual([
      'error Rate limit: still not counted after 1 min: Redis refused the login (NOAUTH Authentication required.)',
      'error Rate limit: still not counted after 2 min: Redis is unreachable (connect ECONNREFUSED 10.0.0.5:6379)',
    ]);
    // The first call ends the fault and clears the interval; the second finds counting already on
    // and returns. A reminder left running would add ten lines in the ten minutes that follow.
    limit.counted();
    limit.counted();
    vi.advanceTimersByTime(10 * 60_000);
    expect(lines.slice(3)).toEqual(['info Rate limit: Redis works again; requests are counted again']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes its state only when the fault or the counting does', () => {
    const limit = watch();
    expect(limit.state()).toMatchObject({ counting: false, problem: 'Connecting to Redis' });
    limit.counted();
    limit.counted();
    // This text matches no pattern and falls through to "unreachable", the same problem as the
    // refused connection after it. So six calls give four states.
    limit.failed('the connection closed');
    limit.failed('connect ECONNREFUSED 127.0.0.1:1');
    limit.failed('NOAUTH Authentication required.');
    limit.counted();
    expect(states.map((state) => (state.counting ? 'counting' : state.problem))).toEqual([
      'counting',
      'Redis is unreachable',
      'Redis refused the login',
      'counting',
    ]);
    // The start of the first refused login: still the start of the fault.
    expect(states[2]).toHaveProperty('since', (states[1] as { since: string }).since);
  });

  it('stops its reminder when the server closes', () => {
    const limit = watch();
    limit.failed('OOM command not allowed');
    limit.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Order matters in the matching: the `ERR AUTH` text would also fit the general `ERR` rule, but
  // the login rule is tried first.
  it.each([
    ['NOAUTH Authentication required.', 'Redis refused the login'],
    ['WRONGPASS invalid username-password pair or user is disabled.', 'Redis refused the login'],
    ['ERR AUTH <password> called without any password configured for the default user.', 'Redis refused the login'],
    ["NOPERM User default has no permissions to run the 'evalsha' command", 'Redis refused the command'],
    ['Command timed out', 'Redis answers too slowly'],
    ["OOM command not allowed when used memory > 'maxmemory'.", 'Redis refuses writes'],
    ["READONLY You can't write against a read only replica.", 'Redis refuses writes'],
    ['ERR unknown command', 'Redis answers with errors'],
    ['connect ECONNREFUSED 10.0.0.5:6379', 'Redis is unreachable'],
    ['getaddrinfo ENOTFOUND redis.internal', 'Redis is unreachable'],
  ])('takes %j for %j, and shows nothing of its text', (message, problem) => {
    expect(problemOf(message)).toBe(problem);
  });
});
