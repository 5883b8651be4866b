/** Test files whose bytes differ from part to part, so that a part out of place shows. */
export function patternBytes(size: number, seed = 7): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >>> 12) * seed) & 255;
  return bytes;
}

export const patternBlob = (size: number, seed?: number): Blob => new Blob([patternBytes(size, seed)]);

export async function sameBytes(blob: Blob, expected: Uint8Array): Promise<boolean> {
  const got = new Uint8Array(await blob.arrayBuffer());
  return got.length === expected.length && got.every((byte, i) => byte === expected[i]);
}
