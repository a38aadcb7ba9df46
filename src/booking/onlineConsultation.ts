export type OnlineDetails = { fullName: string; email: string; symptom: string };
export type OnlineErrors = Record<keyof OnlineDetails, string>;

export const NO_ERRORS: OnlineErrors = { fullName: '', email: '', symptom: '' };

const MESSAGES: OnlineErrors = {
  fullName: 'Full name is required.',
  email: 'Email is required.',
  symptom: 'Please enter your primary symptom.',
};

/**
 * Every field is checked on its own, so all gaps are reported at once. Only blankness
 * counts; the e-mail text is deliberately not checked for form.
 */
export function validateOnline(details: OnlineDetails): OnlineErrors {
  const errorFor = (field: keyof OnlineDetails) => (details[field].trim() === '' ? MESSAGES[field] : '');
  return { fullName: errorFor('fullName'), email: errorFor('email'), symptom: errorFor('symptom') };
}

export function hasErrors(errors: OnlineErrors): boolean {
  return Object.values(errors).some((error) => error !== '');
}
