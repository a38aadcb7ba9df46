/*
 * Checks the blank-field rules by changing one complete set of details per row and comparing the
 * whole error record, so a message under the wrong field fails too.
 */
import { describe, expect, it } from 'vitest';
import { NO_ERRORS, hasErrors, validateOnline, type OnlineDetails, type OnlineErrors } from './onlineConsultation';

const FILLED: OnlineDetails = { fullName: 'Sam Rowan', email: 'sam@example.com', symptom: 'Migraine' };

describe('validateOnline', () => {
  it.each<[string, Partial<OnlineDetails>, OnlineErrors]>([
    ['all filled', {}, NO_ERRORS],
    [
      'all empty',
      { fullName: '', email: '', symptom: '' },
      { fullName: 'Full name is required.', email: 'Email is required.', symptom: 'Please enter your primary symptom.' },
    ],
    ['a name of spaces only', { fullName: '   ' }, { ...NO_ERRORS, fullName: 'Full name is required.' }],
    ['a symptom of tabs and newlines', { symptom: '\t\n' }, { ...NO_ERRORS, symptom: 'Please enter your primary symptom.' }],
    ['an e-mail without an at-sign', { email: 'not an address' }, NO_ERRORS],
    ['a padded e-mail', { email: '  x  ' }, NO_ERRORS],
    ['only the e-mail missing', { email: ' ' }, { ...NO_ERRORS, email: 'Email is required.' }],
  ])('%s', (_case, change, expected) => {
    const errors = validateOnline({ ...FILLED, ...change });
    expect(errors).toEqual(expected);
    // This compares object identity: a row without errors must name NO_ERRORS itself, since a
    // spread copy with the same empty texts would make the test expect true.
    expect(hasErrors(errors)).toBe(expected !== NO_ERRORS);
  });
});
