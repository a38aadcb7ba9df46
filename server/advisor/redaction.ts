export const REDACTED = '[redacted]';

/** A run of a secret this long gives too much of it away. */
const SECRET_FRAGMENT = 8;

/**
 * Takes each secret out of a text, and any run of eight or more of its consecutive characters
 * too. Every window of eight characters of a secret is looked for; overlapping or touching
 * finds merge, so a longer run goes as one whole. A secret shorter than eight goes only whole.
 */
export function makeRedactor(secrets: readonly (string | undefined)[]): (text: string) => string {
  const kept = secrets.filter((secret): secret is string => secret !== undefined && secret !== '');
  if (kept.length === 0) return (text) => text;
  const windows = new Set<string>();
  const short: string[] = [];
  for (const secret of kept) {
    if (secret.length < SECRET_FRAGMENT) short.push(secret);
    for (let at = 0; at + SECRET_FRAGMENT <= secret.length; at += 1) windows.add(secret.slice(at, at + SECRET_FRAGMENT));
  }
  return (text) => {
    let out = text;
    for (const secret of short) out = out.split(secret).join(REDACTED);
    if (windows.size === 0 || out.length < SECRET_FRAGMENT) return out;
    let result = '';
    let copiedTo = 0;
    let coveredTo = -1;
    let runStart = -1;
    for (let at = 0; at + SECRET_FRAGMENT <= out.length; at += 1) {
      if (!windows.has(out.slice(at, at + SECRET_FRAGMENT))) continue;
      if (at > coveredTo) {
        if (runStart >= 0) {
          result += out.slice(copiedTo, runStart) + REDACTED;
          copiedTo = coveredTo;
        }
        runStart = at;
      }
      coveredTo = at + SECRET_FRAGMENT;
    }
    if (runStart < 0) return out;
    return result + out.slice(copiedTo, runStart) + REDACTED + out.slice(coveredTo);
  };
}

/** Too deep for any plan; a reply nested further is not one, and walking it costs the stack. */
const MAX_REPLY_DEPTH = 64;

class TooDeepError extends Error {
  override name = 'TooDeepError';
  constructor() {
    super(`The reply is nested more than ${MAX_REPLY_DEPTH} levels deep`);
  }
}

/** A parsed JSON value with every text in it (names of fields too) passed through `redact`. */
export function redactValue(value: unknown, redact: (text: string) => string, depth = 0): unknown {
  if (depth > MAX_REPLY_DEPTH) throw new TooDeepError();
  if (typeof value === 'string') return redact(value);
  if (Array.isArray(value)) return value.map((item: unknown) => redactValue(item, redact, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      // Defined, not assigned: a field named "__proto__" stays a field.
      Object.defineProperty(out, redact(name), { value: redactValue(item, redact, depth + 1), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}
