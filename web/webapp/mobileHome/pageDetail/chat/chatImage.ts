/**
 * A picked picture before it is sent: the size limit and the reading (base64 content, an object URL
 * of the file, the picture's size in pixels). Loaded with the picture code, on the first pick.
 */

/** 10 MiB: a picture of exactly this size is sent, one byte more is refused. */
export const MAX_IMAGE_BYTES = 10_485_760;
export const READ_ERROR = 'blobToBase64 error';

export const isTooLarge = (file: Blob): boolean => file.size > MAX_IMAGE_BYTES;
export const isImageType = (file: Blob): boolean => /^image\//i.test(file.type);

export interface ImageReading {
  content: string;
  width: number;
  height: number;
  /** An object URL of the file; the caller revokes it once it is no longer shown. */
  imageUri: string;
}

export interface ImageReadEnv {
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  makeImage: () => HTMLImageElement;
}

const browserEnv = (): ImageReadEnv => ({
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  makeImage: () => new Image(),
});

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(READ_ERROR));
    reader.onerror = () => reject(new Error(READ_ERROR));
    reader.readAsDataURL(blob);
  });
}

function sizeOf(url: string, makeImage: () => HTMLImageElement): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = makeImage();
    img.onload = () =>
      resolve({ width: img.naturalWidth || img.width, height: img.naturalHeight || img.height });
    img.onerror = () => reject(new Error(READ_ERROR));
    img.src = url;
  });
}

/** Fails with "blobToBase64 error" when the file cannot be read or does not load as a picture. */
export async function readImageFile(file: Blob, env: ImageReadEnv = browserEnv()): Promise<ImageReading> {
  let blob: Blob;
  try {
    blob = new Blob([file], { type: file.type });
  } catch {
    throw new Error(READ_ERROR);
  }
  const imageUri = env.createObjectURL(blob);
  try {
    const dataUrl = await readAsDataUrl(blob);
    const at = dataUrl.indexOf('base64,');
    if (at < 0) throw new Error(READ_ERROR);
    const content = dataUrl.slice(at + 'base64,'.length);
    const { width, height } = await sizeOf(imageUri, env.makeImage);
    return { content, width, height, imageUri };
  } catch {
    // Nothing will show it: the address goes now.
    env.revokeObjectURL(imageUri);
    throw new Error(READ_ERROR);
  }
}
