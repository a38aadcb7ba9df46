/*
 * Pins the texts and the schema sent to the model, character for character. Expected values are
 * written out in full here instead of being built from the module's constants, so a change of
 * wording, spacing or order in `prompts` fails until it is repeated here. The plan prompt is
 * checked with several inputs because it is the one text that takes user input.
 */
import { describe, expect, it } from 'vitest';
import { PLAN_RESPONSE_SCHEMA, PLAN_SYSTEM_INSTRUCTION, TIP_PROMPT, planPrompt } from './prompts';

describe('the plan prompt', () => {
  // The first item of a row only completes the test's title. Input goes between the quotation
  // marks unescaped, so in the second row the user's own quotes and line feeds sit inside the
  // prompt's pair.
  it.each([
    [
      'plain symptoms',
      'Headache and stiff neck',
      'Neutral',
      'User reports symptoms: "Headache and stiff neck". Current mood: "Neutral". \n' +
        '      Generate a short acupressure treatment plan. \n' +
        '      Return JSON only.',
    ],
    [
      'quotation marks, line breaks and outer blanks, all left as typed',
      '  my "tension" headache\nand back pain \n',
      'Anxious',
      'User reports symptoms: "  my "tension" headache\nand back pain \n". Current mood: "Anxious". \n' +
        '      Generate a short acupressure treatment plan. \n' +
        '      Return JSON only.',
    ],
    [
      'a backslash and characters beyond ASCII',
      'C:\\ pain — 头痛 ✓',
      'Painful',
      'User reports symptoms: "C:\\ pain — 头痛 ✓". Current mood: "Painful". \n' +
        '      Generate a short acupressure treatment plan. \n' +
        '      Return JSON only.',
    ],
  ])('keeps %s', (_case, symptoms, mood, expected) => {
    // An exact match, so the blank before each line feed and the six spaces that indent the next
    // line count too.
    expect(planPrompt(symptoms, mood)).toBe(expected);
  });
});

describe('the fixed request texts', () => {
  it('has the system instruction: a leading line feed, then four lines each ended by one', () => {
    // The first and third sentence lines end in a blank before their line feed and the second does
    // not; an editor that strips trailing blanks from the source would break this.
    expect(PLAN_SYSTEM_INSTRUCTION).toBe(
      '\nYou are an expert Traditional Chinese Medicine (TCM) practitioner and Acupuncturist for the app "Halvora". ' +
        '\nYour tone is calm, professional, healing, and encouraging.' +
        '\nYou provide safe, self-care advice for acupressure. ' +
        '\nAlways include a disclaimer that this is not a replacement for professional medical help.\n',
    );
  });

  it('has the tip prompt', () => {
    expect(TIP_PROMPT).toBe('Give me one short, calming daily wellness tip based on TCM principles. Maximum 20 words.');
  });

  // `JSON.stringify` writes these keys in the order they were added, so moving `advice` before
  // `conditionName` fails here, while `toEqual` would let it pass. An added keyword, such as a
  // second `description`, changes the text as well.
  it('has the response schema with its keywords and lists in order, and nothing else', () => {
    // Compared as text, so the order of properties, required lists and enum counts too.
    expect(JSON.stringify(PLAN_RESPONSE_SCHEMA)).toBe(
      JSON.stringify({
        type: 'OBJECT',
        properties: {
          conditionName: { type: 'STRING' },
          advice: { type: 'STRING' },
          points: {
            type: 'ARRAY',
            items: {
              type: 'OBJECT',
              properties: {
                name: { type: 'STRING' },
                code: { type: 'STRING', description: 'e.g. LI4, ST36' },
                locationDescription: { type: 'STRING' },
                benefit: { type: 'STRING' },
                durationSeconds: { type: 'INTEGER' },
                pressureType: { type: 'STRING', enum: ['Firm', 'Gentle', 'Circular'] },
              },
              required: ['name', 'code', 'locationDescription', 'benefit', 'durationSeconds', 'pressureType'],
            },
          },
        },
        required: ['conditionName', 'advice', 'points'],
      }),
    );
  });
});
