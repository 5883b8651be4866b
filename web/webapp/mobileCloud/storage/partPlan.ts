/** How a file is cut into parts, and which parts a checkpoint still lacks. Pure. */
import { MAX_PARTS, MIN_PART_SIZE } from './constants';
import type { DonePart, UploadCheckpoint } from './types';

/**
 * The part size actually used: never under 5 MiB, because S3 stores refuse smaller parts other than
 * the last (the test store takes them, so only this rule keeps uploads valid for a real store), and
 * large enough that the file needs no more than 10000 parts.
 */
export function effectivePartSize(fileSize: number, wanted: number | undefined): number {
  const asked = wanted !== undefined && Number.isFinite(wanted) ? Math.ceil(wanted) : 0;
  return Math.max(asked, MIN_PART_SIZE, Math.ceil(fileSize / MAX_PARTS));
}

/** Parts numbered from 1; an empty file is one empty part, since a multipart upload needs one. */
export function partCount(fileSize: number, partSize: number): number {
  return Math.max(1, Math.ceil(fileSize / partSize));
}

export function partRange(
  number: number,
  fileSize: number,
  partSize: number,
): { start: number; end: number } {
  const start = (number - 1) * partSize;
  return { start, end: Math.min(fileSize, start + partSize) };
}

/** Part numbers not yet in `done`, in order. */
export function missingParts(count: number, done: readonly DonePart[]): number[] {
  const have = new Set(done.map((part) => part.number));
  const missing: number[] = [];
  for (let number = 1; number <= count; number++) if (!have.has(number)) missing.push(number);
  return missing;
}

export function doneBytes(done: readonly DonePart[], fileSize: number, partSize: number): number {
  return done.reduce((sum, part) => {
    const { start, end } = partRange(part.number, fileSize, partSize);
    return sum + (end - start);
  }, 0);
}

/**
 * A checkpoint that can continue this upload: same object and size, a part size the store takes, and
 * done parts that belong to the file. Anything else starts afresh rather than building a wrong object.
 */
export function usableCheckpoint(
  checkpoint: UploadCheckpoint | undefined,
  name: string,
  fileSize: number,
): UploadCheckpoint | undefined {
  if (!checkpoint || checkpoint.name !== name || checkpoint.fileSize !== fileSize) return undefined;
  const { uploadId, partSize, doneParts } = checkpoint;
  if (typeof uploadId !== 'string' || uploadId === '' || !Number.isInteger(partSize)) return undefined;
  if (partSize < MIN_PART_SIZE || !Array.isArray(doneParts)) return undefined;
  const count = partCount(fileSize, partSize);
  if (count > MAX_PARTS) return undefined;
  const parts = new Map<number, DonePart>();
  for (const part of doneParts) {
    const valid =
      Number.isInteger(part.number) &&
      part.number >= 1 &&
      part.number <= count &&
      typeof part.etag === 'string';
    if (!valid || part.etag === '') return undefined;
    parts.set(part.number, { number: part.number, etag: part.etag });
  }
  return { name, uploadId, fileSize, partSize, doneParts: sortParts([...parts.values()]) };
}

export const sortParts = (parts: DonePart[]): DonePart[] => parts.sort((a, b) => a.number - b.number);

export function copyCheckpoint(checkpoint: UploadCheckpoint): UploadCheckpoint {
  return { ...checkpoint, doneParts: checkpoint.doneParts.map((part) => ({ ...part })) };
}
