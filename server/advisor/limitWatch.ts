/** What /healthz says of the rate limit whose counts live in Redis. */
export type LimitState = { store: 'redis'; counting: true } | { store: 'redis'; counting: false; problem: string; since: string };

/** The kind of a Redis fault, as /healthz shows it: nothing of the address or the error's own text. */
export function problemOf(message: string): string {
  if (/^(NOAUTH|WRONGPASS)\b/.test(message) || /\bAUTH\b/.test(message)) return 'Redis refused the login';
  if (/^NOPERM\b/.test(message)) return 'Redis refused the command';
  if (/timed out/i.test(message)) return 'Redis answers too slowly';
  if (/^(OOM|READONLY|MISCONF|LOADING|BUSY|MASTERDOWN)\b/.test(message)) return 'Redis refuses writes';
  if (/^(ERR|WRONGTYPE|NOSCRIPT)\b/.test(message)) return 'Redis answers with errors';
  return 'Redis is unreachable';
}

export type LimitWatch = {
  /** A Redis fault: the connection's, or a count's. */
  failed(message: string): void;
  /** Redis works again: ready, or a count went through. */
  counted(): void;
  state(): LimitState;
  /** Stops the reminder lines. */
  stop(): void;
};

type WatchOptions = {
  log: { error: (line: string) => void; info: (line: string) => void };
  /** Called with the new state when it changes. */
  onChange: (state: LimitState) => void;
  /** How often a line says the fault goes on. */
  remindEveryMs?: number;
};

const MINUTE_MS = 60_000;

/**
 * Whether the counts in Redis work. While they do not, the requests go uncounted (the limit
 * guards the Gemini quota, and a user's plan matters more), which nobody would see in a log
 * of one line long ago: the fault shows in the state and in a line a minute while it lasts.
 * Before Redis is first ready nothing is counted either, but that is no fault yet.
 */
export function watchLimit({ log, onChange, remindEveryMs = MINUTE_MS }: WatchOptions): LimitWatch {
  let state: LimitState = { store: 'redis', counting: false, problem: 'Connecting to Redis', since: new Date().toISOString() };
  let failing = false;
  let reason = '';
  let reminder: ReturnType<typeof setInterval> | undefined;

  const set = (next: LimitState) => {
    state = next;
    onChange(state);
  };

  return {
    failed(message) {
      reason = message;
      const problem = problemOf(message);
      if (!failing) {
        failing = true;
        const since = new Date();
        set({ store: 'redis', counting: false, problem, since: since.toISOString() });
        log.error(`Rate limit: ${problem} (${message}); requests are not counted until it works again`);
        reminder = setInterval(() => {
          const minutes = Math.round((Date.now() - since.getTime()) / MINUTE_MS);
          log.error(`Rate limit: still not counted after ${minutes} min: ${problemOf(reason)} (${reason})`);
        }, remindEveryMs);
        reminder.unref();
      } else if (!state.counting && state.problem !== problem) {
        set({ ...state, problem });
      }
    },
    counted() {
      if (state.counting) return;
      clearInterval(reminder);
      if (failing) log.info('Rate limit: Redis works again; requests are counted again');
      failing = false;
      set({ store: 'redis', counting: true });
    },
    state: () => state,
    stop: () => clearInterval(reminder),
  };
}
