/**
 * Hands a mailto: address to the device's mail composer. A link click is used rather than
 * assigning the location: it never counts as leaving the page, so nothing of the app unloads
 * when the device has no composer to take the address.
 */
export function openMailComposer(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
