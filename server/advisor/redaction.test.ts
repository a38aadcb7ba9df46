/*
 * Writes one sample key into log lines in many escaped forms and checks that the redactor takes
 * out exactly the key, returns other text unchanged, and stays fast on long runs of escape
 * openings. The helpers build the escaped forms, and one redactor made from the key serves all the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { makeRedactor } from './redaction';

const KEY = 'AIzaSyD-redaction-key-4f9c';
const redact = makeRedactor([KEY]);

/**
 * With `slashes` at 2 each escape gets two backslashes, as it has once a JSON text is quoted
 * inside another JSON string.
 */
const uEscaped = (text: string, slashes = 1) =>
  [...text].map((char) => `${'\\'.repeat(slashes)}u${char.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
const percent = (text: string) => [...text].map((char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`).join('');

describe('the redactor', () => {
  it.each<[string, string]>([
    ['as it is', KEY],
    ['\\u-escaped whole', uEscaped(KEY)],
    ['\\u-escaped in a JSON log line (doubled backslashes)', uEscaped(KEY, 2)],
    ['\\u-escaped in upper-case hex', uEscaped(KEY).toUpperCase().replace(/\\U/g, '\\u')],
    ['with every other character escaped', [...KEY].map((char, i) => (i % 2 === 0 ? uEscaped(char) : char)).join('')],
    ['\\x-escaped', [...KEY].map((char) => `\\x${char.charCodeAt(0).toString(16)}`).join('')],
    ['percent-escaped', percent(KEY)],
    ['percent-escaped twice', percent(KEY).replace(/%/g, '%25')],
    ['as decimal HTML entities', [...KEY].map((char) => `&#${char.charCodeAt(0)};`).join('')],
    ['as hex HTML entities', [...KEY].map((char) => `&#x${char.charCodeAt(0).toString(16)};`).join('')],
    ['eight of its characters, escaped', uEscaped(KEY.slice(5, 13))],
  ])('takes out the key written %s, and nothing around it', (_case, written) => {
    // The markup touching the key and the bare percent sign in `100% sure` must survive, so a cut
    // that is one character off fails the case.
    const line = `{"msg":"Gemini Analysis Error: <p>key=${written}</p> 100% sure"}`;
    expect(redact(line)).toBe('{"msg":"Gemini Analysis Error: <p>key=[redacted]</p> 100% sure"}');
  });

  it.each([
    ['seven characters of it, escaped', uEscaped(KEY.slice(0, 7))],
    ['escapes that are not its characters', uEscaped('something-else-entirely')],
    ['a broken escape', '\\u00zz %zz &#xzz; &#;'],
  ])('leaves %s as it is', (_case, written) => {
    // The second case holds valid escapes, so this also demands the original text back, not its
    // decoded form.
    expect(redact(`before ${written} after`)).toBe(`before ${written} after`);
  });

  it.each([
    ['backslashes', '\\'.repeat(200_000)],
    ['percent signs', '%'.repeat(200_000)],
    ['entity openings', '&#'.repeat(100_000)],
    ['escapes', uEscaped('x'.repeat(30_000))],
  ])('reads a 200,000-character line of %s in one pass', (_case, line) => {
    const started = performance.now();
    redact(line);
    // A pattern that backtracks over the run would take seconds here.
    expect(performance.now() - started).toBeLessThan(500);
  });
});
