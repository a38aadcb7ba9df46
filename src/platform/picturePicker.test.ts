/*
 * Checks the size arithmetic on plain numbers, and the reading of small files with a stubbed
 * decode. Both files are far below 1 MB, so they are read unscaled and then decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPictureAsDataUrl, scaledSize } from './picturePicker';

describe('scaledSize', () => {
  // The factor is 512 / longest side, at most 1: 2048 x 1536 gives 0.25, so 512 x 384. For 10000 x
  // 3 the height comes to 0.15, rounds to 0 and is raised to 1.
  it.each([
    ['a wide picture', 2048, 1536, { width: 512, height: 384 }],
    ['a tall picture', 1000, 4000, { width: 128, height: 512 }],
    ['a square one', 3000, 3000, { width: 512, height: 512 }],
    ['one already small, never enlarged', 300, 200, { width: 300, height: 200 }],
    ['a thin strip, kept at least one pixel', 10000, 3, { width: 512, height: 1 }],
  ])('%s', (_case, width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });
});

describe('readPictureAsDataUrl', () => {
  // jsdom decodes no pictures: the decode step is stood in for, answering as a browser would.
  const decodeAs = (ok: boolean) =>
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: vi.fn(() =>
        ok ? Promise.resolve() : Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError')),
      ),
    });
  afterEach(() => {
    // Deleting works only because the stub was defined as configurable.
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('reads a picture of up to 1 MB as it is, with its media type and base64 content', async () => {
    decodeAs(true);
    const file = new File([bytes], 'me.png', { type: 'image/png' });
    await expect(readPictureAsDataUrl(file)).resolves.toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('refuses a small file that does not decode as a picture, whatever its name and type say', async () => {
    decodeAs(false);
    // Reading this text as a data URL succeeds; the rejection comes from the decode after it.
    const file = new File(['not a picture at all'], 'me.png', { type: 'image/png' });
    await expect(readPictureAsDataUrl(file)).rejects.toThrow('cannot be decoded');
  });
});
