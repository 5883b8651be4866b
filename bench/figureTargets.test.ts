/*
 * Checks where four targets flip from met to missed, passing `meets` one value on either side of
 * each limit.
 */
import { describe, expect, it } from 'vitest';
import {
  MULTI_QUESTION_STUDENT_WEIGHT,
  UPLOAD_HEAP_MB,
  UPLOAD_PIPELINE_RATIO,
  UPLOAD_SDK_RATIO,
} from './figureTargets';

describe('figure set targets', () => {
  // The first three limits are inclusive (45,000 passes); the heap's is exclusive, so 40 itself
  // must fail.
  it.each([
    // target, at or just under the limit, just over
    ['multi-question student weight', MULTI_QUESTION_STUDENT_WEIGHT, 45_000, 45_001],
    ['upload ratio to the SDK', UPLOAD_SDK_RATIO, 1.0, 1.01],
    ['page pipeline ratio', UPLOAD_PIPELINE_RATIO, 1.3, 1.31],
    ['upload heap', UPLOAD_HEAP_MB, 39.9, 40],
  ] as const)('%s', (_name, target, within, over) => {
    expect(target.meets(within)).toBe(true);
    expect(target.meets(over)).toBe(false);
  });
});
