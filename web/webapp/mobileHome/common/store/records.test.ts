/*
 * Checks that malformed answers still give a usable token and uid, with an empty text where the
 * field cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { toSessionList, toTokenInfo } from './records';

describe('the store answers', () => {
  it.each([
    [{ token: 'im-1' }, { token: 'im-1' }],
    [{ token: 5 }, { token: '' }],
    [null, { token: '' }],
  ])('token info of %j', (value, expected) => {
    expect(toTokenInfo(value)).toEqual(expected);
  });

  // A numeric uid becomes text, while `scheduleLessons` passes through unchecked.
  it.each([
    [
      { uid: 1001, scheduleLessons: [] },
      { uid: '1001', scheduleLessons: [] },
    ],
    [{ uid: null }, { uid: '', scheduleLessons: undefined }],
    ['rows', { uid: '', scheduleLessons: undefined }],
  ])('session list of %j', (value, expected) => {
    expect(toSessionList(value)).toEqual(expected);
  });
});
