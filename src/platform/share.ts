export type ShareData = {
  title: string;
  text: string;
  url: string;
};

/** The platform's share sheet, where the browser offers one. */
export const shareSheet = {
  /** Asked at every tap: a browser can gain or lose the sheet (permissions policy, frames). */
  isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  /** Resolves when the sheet closes after sharing; rejects when it is cancelled or fails. */
  open(data: ShareData): Promise<void> {
    return navigator.share(data);
  },
};
