import { log } from '../platform/log';
import { pickPicture, readPictureAsDataUrl } from '../platform/picturePicker';
import { useLatestCallback } from '../platform/useLatestCallback';
import { useMounted } from '../ui/useMounted';

/**
 * Opens the picker and hands the picked picture on as a data URL. It belongs to the profile
 * screen, not to the edit view: a large picture can take a moment to read, and a user who
 * taps back meanwhile still expects it on the profile. Only a picture read after the whole
 * screen has closed is dropped; one that cannot be read changes nothing.
 */
export function usePhotoPicker(onPicked: (dataUrl: string) => void): () => void {
  const mounted = useMounted();
  const picked = useLatestCallback(onPicked);

  return () => {
    void (async () => {
      const file = await pickPicture();
      if (!file || !mounted()) return;
      try {
        const dataUrl = await readPictureAsDataUrl(file);
        if (mounted()) picked(dataUrl);
      } catch (error) {
        log.error('Failed to read the picked picture', error);
      }
    })();
  };
}
