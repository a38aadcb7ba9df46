/** The system clipboard. */
export const clipboard = {
  /** Rejects where the browser gives no clipboard (an insecure page) or refuses the write. */
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('The clipboard is not available here');
    }
    await navigator.clipboard.writeText(text);
  },
};
