export const REDACTED = '[redacted]';

/** A run of a secret this long gives too much of it away. */
const SECRET_FRAGMENT = 8;

type Span = [start: number, end: number];

const hexValue = (code: number) =>
  code >= 0x30 && code <= 0x39 ? code - 0x30 : code >= 0x41 && code <= 0x46 ? code - 0x37 : code >= 0x61 && code <= 0x66 ? code - 0x57 : -1;

/** The number the `digits` hex (or decimal) digits from `at` spell, or -1 when one is not a digit. */
function numberAt(text: string, at: number, digits: number, base: 10 | 16): number {
  if (at + digits > text.length) return -1;
  let value = 0;
  for (let i = at; i < at + digits; i += 1) {
    const digit = hexValue(text.charCodeAt(i));
    if (digit < 0 || digit >= base) return -1;
    value = value * base + digit;
  }
  return value;
}

/** Whether a text may hold an escaped character: the decoding below is skipped for the rest. */
const mayHoldEscapes = (text: string) => text.includes('\\u') || text.includes('\\x') || text.includes('%') || text.includes('&#');

/**
 * The text with each escaped character written as itself: `\u0041` and `\x41` behind any
 * number of backslashes (a JSON text quoted in a JSON log line doubles them), `%41` and
 * `%2541`, `&#65;` and `&#x41;`. `from[i]` and `to[i]` are where the decoded character i
 * stands in the text. One pass: a run of backslashes, however long, is read once.
 */
function decodeEscapes(text: string): { text: string; from: Int32Array; to: Int32Array } {
  const parts: string[] = [];
  const from = new Int32Array(text.length);
  const to = new Int32Array(text.length);
  let length = 0;
  let plainFrom = 0;
  /** The characters from `plainFrom` to `end` as they are, each standing for itself. */
  const plainTo = (end: number) => {
    parts.push(text.slice(plainFrom, end));
    for (let at = plainFrom; at < end; at += 1, length += 1) {
      from[length] = at;
      to[length] = at + 1;
    }
  };
  const escaped = (code: number, start: number, end: number) => {
    plainTo(start);
    parts.push(String.fromCharCode(code));
    from[length] = start;
    to[length] = end;
    length += 1;
    plainFrom = end;
    return end;
  };
  for (let at = 0; at < text.length;) {
    const char = text[at];
    if (char === '\\') {
      let after = at;
      while (text[after] === '\\') after += 1;
      const marker = text[after];
      const digits = marker === 'u' ? 4 : marker === 'x' ? 2 : 0;
      const value = digits > 0 ? numberAt(text, after + 1, digits, 16) : -1;
      at = value >= 0 ? escaped(value, at, after + 1 + digits) : after;
    } else if (char === '%') {
      const twice = text.startsWith('25', at + 1) ? numberAt(text, at + 3, 2, 16) : -1;
      const once = numberAt(text, at + 1, 2, 16);
      if (twice >= 0) at = escaped(twice, at, at + 5);
      else if (once >= 0) at = escaped(once, at, at + 3);
      else at += 1;
    } else if (char === '&' && text[at + 1] === '#') {
      const hex = text[at + 2] === 'x' || text[at + 2] === 'X';
      const digitsFrom = at + (hex ? 3 : 2);
      // Looked for only as far as the longest entity reaches, so a text of `&#` is read once.
      let close = digitsFrom;
      while (close < digitsFrom + 8 && close < text.length && text[close] !== ';') close += 1;
      const value = text[close] === ';' && close > digitsFrom ? numberAt(text, digitsFrom, close - digitsFrom, hex ? 16 : 10) : -1;
      at = value >= 0 && value <= 0xffff ? escaped(value, at, close + 1) : at + 1;
    } else {
      at += 1;
    }
  }
  plainTo(text.length);
  return { text: parts.join(''), from, to };
}

/** The spans merged where they overlap or touch, in order. */
function merged(spans: Span[]): Span[] {
  spans.sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const span of spans) {
    const last = out[out.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else out.push([span[0], span[1]]);
  }
  return out;
}

/**
 * Takes each secret out of a text, and any run of eight or more of its consecutive characters
 * too, written as they are or escaped (JSON, percent or HTML escapes, in any mix: an error
 * page may quote the key in a script, a URL or markup). Every window of eight characters of a
 * secret is looked for; overlapping or touching finds merge, so a longer run goes as one
 * whole. A secret shorter than eight goes only whole.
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
  // Every log line passes through here, and almost none holds a secret: most places are ruled
  // out by their first two characters, from a table, before a window is cut out and looked up.
  const pairAt = (text: string, at: number) => ((text.charCodeAt(at) & 0xff) << 8) | (text.charCodeAt(at + 1) & 0xff);
  const starts = new Uint8Array(1 << 16);
  for (const window of windows) starts[pairAt(window, 0)] = 1;

  /** Where the secrets stand in a text: whole short ones, and runs of windows. */
  const found = (text: string): Span[] => {
    const spans: Span[] = [];
    for (const secret of short) {
      for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + secret.length)) spans.push([at, at + secret.length]);
    }
    if (windows.size === 0) return spans;
    for (let at = 0; at + SECRET_FRAGMENT <= text.length; at += 1) {
      if (starts[pairAt(text, at)] === 0 || !windows.has(text.slice(at, at + SECRET_FRAGMENT))) continue;
      spans.push([at, at + SECRET_FRAGMENT]);
    }
    return spans;
  };

  return (text) => {
    const spans = found(text);
    if (mayHoldEscapes(text)) {
      const decoded = decodeEscapes(text);
      // Spans of the decoded text, put back where their characters stand in the text.
      if (decoded.text.length < text.length)
        for (const [start, end] of found(decoded.text)) spans.push([decoded.from[start]!, decoded.to[end - 1]!]);
    }
    if (spans.length === 0) return text;
    let out = '';
    let copied = 0;
    for (const [start, end] of merged(spans)) {
      out += text.slice(copied, start) + REDACTED;
      copied = end;
    }
    return out + text.slice(copied);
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
      Object.defineProperty(out, redact(name), {
        value: redactValue(item, redact, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
