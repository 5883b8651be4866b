import { describe, expect, it } from 'vitest';
import { createLatestLoads } from './latest';

describe('latest loads', () => {
  it('a newer load or a supersede makes every earlier ticket stale', () => {
    const loads = createLatestLoads();
    const first = loads.begin();
    const second = loads.begin();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    loads.supersede();
    expect(second.isLatest()).toBe(false);
  });
});
