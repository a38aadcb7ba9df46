export const FORM_INCOMPLETE = 'Please fill out all fields before sending.';

/** The error line of the support form, or empty text when both fields hold more than blanks. */
export function supportFormError(subject: string, description: string): string {
  return subject.trim() === '' || description.trim() === '' ? FORM_INCOMPLETE : '';
}

/**
 * Percent-encodes a mail header value: everything except the ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes its UTF-8 bytes. A lone surrogate (possible in pasted text) has
 * no UTF-8 form and would make the encoder throw, so it is sent as the replacement character.
 */
function encodeMailComponent(text: string): string {
  return encodeURIComponent(text.replace(/\p{Surrogate}/gu, '\uFFFD'));
}

/**
 * The recipient as a mailto: address may hold it: the characters an address may carry bare
 * stay (so care+app@clinic.example reads as configured), anything else, such as a "?", "&"
 * or "#" that would start fields of its own, is percent-encoded.
 */
function encodeMailAddress(address: string): string {
  return address.replace(/[^\w\-.~!$'()*+,;:@]/gu, encodeMailComponent);
}

/** The mailto: address of a support message; subject and body go as typed, untrimmed. */
export function buildSupportMailto(address: string, subject: string, body: string): string {
  return `mailto:${encodeMailAddress(address)}?subject=${encodeMailComponent(subject)}&body=${encodeMailComponent(body)}`;
}

/** The FAQ item open after a tap on item `tapped`: a second tap closes it, any other item closes. */
export function nextOpenFaq(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}
