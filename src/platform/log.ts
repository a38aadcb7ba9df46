/**
 * The app's log. Each line is a fixed text followed by the error or detail that caused it,
 * so a line can be found by its text and still carries the cause.
 */
export type Log = {
  error(text: string, cause?: unknown): void;
  info(text: string, cause?: unknown): void;
};

export const log: Log = {
  error(text, cause) {
    if (cause === undefined) console.error(text);
    else console.error(text, cause);
  },
  info(text, cause) {
    if (cause === undefined) console.info(text);
    else console.info(text, cause);
  },
};
