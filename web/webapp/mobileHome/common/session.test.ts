/*
 * Checks which page URL values end up in session storage, at load and before a request. A case
 * sets up the storage, runs one of the two functions with a URL reader built by `url`, and
 * compares the three keys read back by `stored`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { copySessionValues, refreshSessionFromUrl } from './session';

/**
 * An empty text becomes null here, as the `UrlValue` type asks.
 */
const url = (values: Record<string, string>) => (name: string) => values[name] || null;

// A token left by an earlier case would make `refreshSessionFromUrl` return at once.
beforeEach(() => sessionStorage.clear());

const stored = () => ({
  ntoken: sessionStorage.getItem('ntoken'),
  schoolId: sessionStorage.getItem('schoolId'),
  schoolName: sessionStorage.getItem('schoolName'),
});

describe('session values from the page URL', () => {
  it('copies each value at load only while the session has none', () => {
    sessionStorage.setItem('ntoken', 'OLD');
    copySessionValues(sessionStorage, url({ ntoken: 'NEW', schoolId: '9', schoolName: '' }));
    // A web view whose session holds a token ignores a later page's token.
    expect(stored()).toEqual({ ntoken: 'OLD', schoolId: '9', schoolName: null });
  });

  // The school check looks at the id alone: in the second case the stored '1' keeps both itself
  // and 'Old', though the URL offers '9' and 'S'.
  it.each([
    [
      'no token stored: the URL gives token and school',
      {},
      { ntoken: 'T', schoolId: '9', schoolName: 'S' },
      { ntoken: 'T', schoolId: '9', schoolName: 'S' },
    ],
    [
      'no token stored, a school stored: only the token',
      { schoolId: '1', schoolName: 'Old' },
      { ntoken: 'T', schoolId: '9', schoolName: 'S' },
      { ntoken: 'T', schoolId: '1', schoolName: 'Old' },
    ],
    [
      'a token stored: nothing changes',
      { ntoken: 'KEEP' },
      { ntoken: 'T', schoolId: '9', schoolName: 'S' },
      { ntoken: 'KEEP', schoolId: null, schoolName: null },
    ],
    [
      'no token anywhere: the school is still taken',
      {},
      { schoolId: '9' },
      { ntoken: null, schoolId: '9', schoolName: null },
    ],
  ])('before a request, %s', (_name, before: Record<string, string>, values, after) => {
    for (const [key, value] of Object.entries(before)) sessionStorage.setItem(key, value);
    refreshSessionFromUrl(sessionStorage, url(values));
    expect(stored()).toEqual(after);
  });
});
