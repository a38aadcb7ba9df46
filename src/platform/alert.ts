/** The platform's blocking message with one button; returns once it is dismissed. */
export function showAlert(message: string): void {
  window.alert(message);
}
