/** Pictures above this size are scaled down before they are read, so the profile record stays small. */
const LARGE_PICTURE_BYTES = 1024 * 1024;
/** The longest side of a scaled-down picture, in pixels. */
const SCALED_LONGEST_SIDE = 512;

/**
 * Opens the device's picture picker, limited to images. Resolves with the picked file, or
 * undefined when the picker is closed without a choice.
 */
export function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/** The size a picture is drawn at: the longest side brought down to `longest`, never enlarged. */
export function scaledSize(width: number, height: number, longest = SCALED_LONGEST_SIDE): { width: number; height: number } {
  const factor = Math.min(1, longest / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/**
 * The picture as a data URL with base64 content and its media type. A large picture is
 * scaled down first and keeps its media type where the browser can encode it, else becomes
 * a JPEG. Rejects when the file cannot be read or does not decode as a picture, whatever its
 * size or the type its name claims: a profile photo that cannot be shown is never stored.
 */
export async function readPictureAsDataUrl(file: File): Promise<string> {
  if (file.size > LARGE_PICTURE_BYTES) return scaleDown(file);
  const dataUrl = await readAsDataUrl(file);
  await decodes(dataUrl);
  return dataUrl;
}

/** Resolves once the data URL has been decoded as a picture, as the profile's circle will show it. */
async function decodes(dataUrl: string): Promise<void> {
  const picture = new Image();
  picture.src = dataUrl;
  await picture.decode();
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.addEventListener('load', () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new TypeError('The picture was not read as text'));
    });
    reader.addEventListener('error', () => reject(reader.error ?? new Error('The picture could not be read')));
    reader.readAsDataURL(file);
  });
}

async function scaleDown(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the picture on');
    context.drawImage(bitmap, 0, 0, width, height);
    // A browser that cannot encode the type answers with a PNG instead.
    const sameType = canvas.toDataURL(file.type, 0.9);
    if (file.type !== '' && sameType.startsWith(`data:${file.type};`)) return sameType;
    // JPEG has no transparency: without a backdrop, transparent parts would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', 0.9);
  } finally {
    bitmap.close();
  }
}
