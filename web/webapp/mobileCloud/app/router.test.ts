/*
 * Checks where the drive's entry addresses land for a given saved tab and folder. Each case builds
 * its own router on a memory history and a map-backed session, so no case sees another's state or
 * the browser's address.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createDriveRouter } from './router';

/**
 * Values are wrapped as JSON with `data` and `time`: a tab of 2 is stored as {"data":2,"time":1}.
 * A missing key reads as null, as in real `Storage`.
 */
function sessionWith(entries: Record<string, unknown>) {
  const map = new Map(Object.entries(entries).map(([k, v]) => [k, JSON.stringify({ data: v, time: 1 })]));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

async function land(path: string, saved: Record<string, unknown>) {
  const router = createDriveRouter(createMemoryHistory(), sessionWith(saved));
  await router.push(path);
  return router.currentRoute.value;
}

describe('drive routes', () => {
  // Tabs 3, 0 and none fall back to Home. The slash in "a/b" must arrive as %2F, or it would split
  // the id into two path segments and miss the `file/:id?` route.
  it.each([
    [{ activePannel: 2, folderId: 'fd-north-1' }, '/outer/org/file/fd-north-1'],
    [{ activePannel: 1, folderId: 'fd-maths' }, '/outer/my/file/fd-maths'],
    [{ activePannel: 1 }, '/outer/my/file/'],
    [{ activePannel: 3, folderId: 'fd-maths' }, '/outer/home/file/fd-maths'],
    [{ activePannel: 0 }, '/outer/home/file/'],
    [{}, '/outer/home/file/'],
    [{ activePannel: 1, folderId: 'a/b' }, '/outer/my/file/a%2Fb'],
  ])('/outer with %j lands on %s, keeping the query', async (saved, path) => {
    const route = await land('/outer?language=zh&token=t', saved);
    expect(route.path).toBe(path);
    expect(route.query).toEqual({ language: 'zh', token: 't' });
    // Shell, tab view and file view: one matched record for each nesting level.
    expect(route.matched).toHaveLength(3);
  });

  it('/inner always lands on its Home file view', async () => {
    const route = await land('/inner?language=en', { activePannel: 2, folderId: 'fd-north-1' });
    expect(route.fullPath).toBe('/inner/home/file?language=en');
    expect(route.params.id).toBe('');
  });

  it('has no picker under /inner', async () => {
    const route = await land('/inner/sel/file', {});
    // An unknown path does not reject the push; it resolves to a route with no matched records.
    expect(route.matched).toHaveLength(0);
  });
});
