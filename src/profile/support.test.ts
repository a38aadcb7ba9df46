/*
 * Covers the support form's pure helpers: building the mail link, checking the two fields and
 * choosing the open question. Most cases are table rows whose first cell only names the case. The
 * encoding rows spell out exact output, because a single unescaped `&`, `?` or `#` would change
 * how the link splits into fields.
 */
import { describe, expect, it } from 'vitest';
import { FORM_INCOMPLETE, buildSupportMailto, nextOpenFaq, supportFormError } from './support';

describe('buildSupportMailto', () => {
  it.each([
    ['a space', 'Hello there', 'Hello%20there'],
    ['a line break', 'line one\nline two', 'line%20one%0Aline%20two'],
    ['an ampersand and an equals sign', 'Q&A=1', 'Q%26A%3D1'],
    ['a question mark, a hash and a per-cent sign', 'why? #2 100%', 'why%3F%20%232%20100%25'],
    ['non-ASCII letters, as UTF-8 bytes', 'Grüße 気', 'Gr%C3%BC%C3%9Fe%20%E6%B0%97'],
    ['an emoji, as one four-byte sequence', '🙂', '%F0%9F%99%82'],
    ['the marks left as they are', "a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ['leading and trailing blanks, kept', '  padded  ', '%20%20padded%20%20'],
    ['a plus sign, which would otherwise read as a space', '1+1', '1%2B1'],
    ['a lone surrogate from pasted text', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('encodes %s', (_case, text, encoded) => {
    // The same text goes in as subject and body, so each row checks both places.
    expect(buildSupportMailto('help@halvora.example', text, text)).toBe(`mailto:help@halvora.example?subject=${encoded}&body=${encoded}`);
  });

  it('keeps subject and body apart and the configured address as it is', () => {
    expect(buildSupportMailto('care+app@clinic.example', 'Sleep', 'Since Monday.\n\nThanks')).toBe(
      'mailto:care+app@clinic.example?subject=Sleep&body=Since%20Monday.%0A%0AThanks',
    );
  });

  // A literal per-cent sign is encoded as well: `%20` in the address becomes `%2520`, so it
  // decodes back to the three characters that were configured, not to a blank.
  it.each([
    ['a field of its own', 'help@halvora.example?cc=all@halvora.example', 'help@halvora.example%3Fcc%3Dall@halvora.example'],
    ['a second field and a fragment', 'help@halvora.example&bcc=x@y.z#top', 'help@halvora.example%26bcc%3Dx@y.z%23top'],
    ['blanks and a per-cent sign', 'help desk@halvora.example%20', 'help%20desk@halvora.example%2520'],
  ])('encodes an address that would carry %s, so subject and body stay the only fields', (_case, address, encoded) => {
    expect(buildSupportMailto(address, 'Hi', 'There')).toBe(`mailto:${encoded}?subject=Hi&body=There`);
  });
});

describe('supportFormError', () => {
  // The last cell is the error line itself, and empty text means the form may be sent. Blanks
  // count as nothing, yet padding around real text passes.
  it.each([
    ['both filled', 'Login', 'It fails', ''],
    ['a subject padded with blanks', '  Login  ', 'It fails', ''],
    ['an empty subject', '', 'It fails', FORM_INCOMPLETE],
    ['a subject of three spaces', '   ', 'It fails', FORM_INCOMPLETE],
    ['a description of blank lines and tabs', 'Login', '\n\t \n', FORM_INCOMPLETE],
    ['both empty', '', '', FORM_INCOMPLETE],
  ])('%s', (_case, subject, description, error) => {
    expect(supportFormError(subject, description)).toBe(error);
  });
});

describe('nextOpenFaq', () => {
  it('keeps at most one item open: a tap opens an item, closes the other, and a second tap closes it', () => {
    const taps = [0, 1, 1, 2, 0, 0];
    const states: (number | null)[] = [];
    // Each result is fed back in as the open item, as a component's state would be. From `null`,
    // tap 0 opens 0, tap 1 switches to 1, and the second tap on 1 gives `null`. Every step is
    // recorded, so a wrong state in between fails too.
    taps.reduce<number | null>((open, tapped) => {
      const next = nextOpenFaq(open, tapped);
      states.push(next);
      return next;
    }, null);
    expect(states).toEqual([0, 1, null, 2, 0, null]);
  });
});
