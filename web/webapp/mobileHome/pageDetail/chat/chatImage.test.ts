/*
 * Runs the picture reading with a fake environment, where a blob's text decides whether it loads
 * as a picture and at what size. The FileReader stays the real one except in the test that stubs
 * it. Besides the result, the tests follow who must revoke the object URL: the caller after a
 * success, the reading itself after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isImageType, isTooLarge, MAX_IMAGE_BYTES, readImageFile, type ImageReadEnv } from './chatImage';

/** Pictures "load" by their address: a known one gives its size, any other fails. */
function env(sizes: Record<string, [number, number]>) {
  const revoked: string[] = [];
  let made = 0;
  const urls = new Map<string, Blob>();
  const e: ImageReadEnv = {
    createObjectURL: (blob) => {
      const url = `blob:test/${++made}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void revoked.push(url),
    makeImage: () => {
      const img = { onload: null, onerror: null } as unknown as HTMLImageElement;
      // Assigning src starts the load, as in a browser. The outcome comes only after the blob's
      // text is read, by which time the handlers are set.
      Object.defineProperty(img, 'src', {
        set(url: string) {
          void urls
            .get(url)
            ?.text()
            .then((text) => {
              const size = sizes[text];
              if (size) {
                // The size must be in place before onload runs, because the handler reads
                // naturalWidth and naturalHeight at once.
                Object.assign(img, { naturalWidth: size[0], naturalHeight: size[1] });
                img.onload?.(new Event('load'));
              } else img.onerror?.(new Event('error'));
            });
        },
      });
      return img;
    },
  };
  return { env: e, revoked };
}

// Puts the real FileReader back, or later tests would read through the failing one.
afterEach(() => vi.unstubAllGlobals());

describe('readImageFile', () => {
  it('gives the content after "base64,", the size and an object URL', async () => {
    const { env: e, revoked } = env({ PNGDATA: [640, 480] });
    const file = new File(['PNGDATA'], 'a.png', { type: 'image/png' });
    const read = await readImageFile(file, e);
    expect(read).toEqual({ content: btoa('PNGDATA'), width: 640, height: 480, imageUri: 'blob:test/1' });
    expect(revoked).toEqual([]);
  });

  it('fails with "blobToBase64 error" for a file that is not a picture, and revokes its address', async () => {
    const { env: e, revoked } = env({});
    // The declared type is a picture's and the base64 reading succeeds; the failure comes from the
    // image step, as no size is listed for this text.
    const file = new File(['text'], 'a.png', { type: 'image/png' });
    await expect(readImageFile(file, e)).rejects.toThrow('blobToBase64 error');
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('fails with "blobToBase64 error" for a file that cannot be read', async () => {
    class FailingReader {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL() {
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    // The size is known, so the image step would succeed and only the reader can cause the error.
    const { env: e, revoked } = env({ X: [1, 1] });
    await expect(readImageFile(new File(['X'], 'x.png', { type: 'image/png' }), e)).rejects.toThrow(
      'blobToBase64 error',
    );
    expect(revoked).toEqual(['blob:test/1']);
  });

  // The limit itself is accepted, since the comparison is strictly greater.
  it.each([
    [MAX_IMAGE_BYTES, false],
    [MAX_IMAGE_BYTES + 1, true],
  ])('a picture of %i bytes is refused: %s', (size, refused) => {
    expect(MAX_IMAGE_BYTES).toBe(10_485_760);
    expect(isTooLarge({ size } as Blob)).toBe(refused);
  });

  it.each([
    ['image/jpeg', true],
    ['IMAGE/PNG', true],
    ['application/pdf', false],
    ['', false],
  ])('a file of type %j is a picture: %s', (type, image) => {
    expect(isImageType({ type } as Blob)).toBe(image);
  });
});
