/** What the advisor sends to the model: the texts and the response schema of the plan and tip requests. */

export const ADVISOR_MODEL = 'gemini-2.5-flash';

/**
 * The plan prompt. The symptoms go in exactly as typed: not trimmed, and quotation marks and
 * line breaks are not escaped. The six-blank indents and the trailing blanks are deliberate.
 */
export function planPrompt(symptoms: string, mood: string): string {
  return [
    `User reports symptoms: "${symptoms}". Current mood: "${mood}". `,
    '      Generate a short acupressure treatment plan. ',
    '      Return JSON only.',
  ].join('\n');
}

export const PLAN_SYSTEM_INSTRUCTION =
  '\n' +
  'You are an expert Traditional Chinese Medicine (TCM) practitioner and Acupuncturist for the app "Halvora". \n' +
  'Your tone is calm, professional, healing, and encouraging.\n' +
  'You provide safe, self-care advice for acupressure. \n' +
  'Always include a disclaimer that this is not a replacement for professional medical help.\n';

export const PLAN_RESPONSE_MIME_TYPE = 'application/json';

/** In the Gemini API's own schema form; the type names are the API's, not JSON Schema's. */
export const PLAN_RESPONSE_SCHEMA = {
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
} as const;

export const TIP_PROMPT = 'Give me one short, calming daily wellness tip based on TCM principles. Maximum 20 words.';
export const TIP_TEMPERATURE = 1;
