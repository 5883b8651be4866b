/**
 * The destination picker with the drive's real client and store against the stub back end: the rows
 * it offers, the bodies of copy, move and new folder, and where it leaves the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationQuery } from 'vue-router';
import { useStubBackend } from '../../../../../tests/unit/stubBackend';
import { startDrive } from '../../app/startDrive';
import type { CoursewareItem } from '../../common/records';
import { createPicker, offeredRows, pickerQuery } from './picker';

const backend = useStubBackend();
/**
 * The path prefix of the back end's calls, cut off in `sent` so that the expected requests stay
 * short.
 */
const P = '/edu_netdisk/h5_offline';

// The started drive works on this shared storage, so what one test leaves there would otherwise
// reach the next.
beforeEach(() => sessionStorage.clear());

/**
 * `id` is the folder in the route, empty at the root; a null `name` stands for a user who cancels
 * the name prompt.
 */
function setUp(query: LocationQuery, id = '', name: string | null = 'X') {
  // The stub's address travels in the page's own `q` parameter, so the drive's real client sends
  // its calls there.
  const q = encodeURIComponent(JSON.stringify({ local: { net: backend.url } }));
  const started = startDrive({
    hash: `#/outer?language=en&q=${q}`,
    page: { protocol: 'file:', hostname: '' },
    session: sessionStorage,
    progress: { start: () => undefined, done: () => undefined },
    toast: () => undefined,
    toHost: () => undefined,
  });
  const store = started.services.stores.outer;
  const navigate = vi.fn();
  const openNamePrompt = vi.fn(() =>
    name === null ? Promise.reject(new Error('cancelled')) : Promise.resolve({ name }),
  );
  // Creating the picker already reads the route's query and sets the active panel to 3, so the
  // store must be ready before this.
  const picker = createPicker({
    api: started.services.outerApi,
    store,
    dialogs: { openNamePrompt },
    route: () => ({ id, query }),
    navigate,
  });
  // Listings are GET calls and are left out, so the expected arrays hold just the calls that
  // change something, each as method, short path and body.
  const sent = async () =>
    (await backend.requests())
      .filter((call) => call.method !== 'GET')
      .map((call) => [call.method, call.path.replace(P, ''), call.body]);
  return { picker, store, navigate, sent, openNamePrompt };
}

describe('the picker route', () => {
  // A single id becomes a list of one, and empty ids are dropped. `x` turns into NaN, which is not
  // 1, so it copies.
  it.each([
    [
      { type: '1', srcFileIds: 'cw-1' },
      { type: 1, srcFileIds: ['cw-1'] },
    ],
    [
      { type: '0', srcFileIds: ['cw-1', 'fd-maths'] },
      { type: 0, srcFileIds: ['cw-1', 'fd-maths'] },
    ],
    [{ srcFileIds: ['', 'cw-2'] }, { type: 0, srcFileIds: ['cw-2'] }],
    [{ type: 'x' }, { type: 0, srcFileIds: [] }],
  ])('%o', (query, read) => {
    expect(pickerQuery(query)).toEqual(read);
  });

  it('leaves the folders being copied out of its lists, and keeps files of the same id', () => {
    const rows = [
      { id: 'fd-maths', name: 'Maths', type: 1 },
      { id: 'fd-archive', name: 'Archive', type: 1 },
      { id: 'cw-1', name: 'Plan', type: 2 },
    ] as CoursewareItem[];
    // `cw-1` is among the ids being moved but has type 2, a file, so it stays; `fd-maths` has type
    // 1 and goes.
    expect(offeredRows(rows, ['fd-maths', 'cw-1']).map((row) => row.id)).toEqual(['fd-archive', 'cw-1']);
    expect(offeredRows(rows, [])).toHaveLength(3);
  });
});

describe('copy and move', () => {
  // At the root the body has no `destFolderId` at all, because `destinationOf` turns the empty
  // route id into undefined.
  it.each([
    ['copy at the root', '0', 'cw-1', '', ['POST', '/folders/copy', { srcFileIds: ['cw-1'] }]],
    [
      'copy into a folder',
      '0',
      ['cw-1', 'cw-2'],
      'fd-archive',
      ['POST', '/folders/copy', { srcFileIds: ['cw-1', 'cw-2'], destFolderId: 'fd-archive' }],
    ],
    [
      'move at the root',
      '1',
      ['cw-algebra-1'],
      '',
      ['PUT', '/folders/move', { srcFileIds: ['cw-algebra-1'] }],
    ],
    [
      'move into a folder',
      '1',
      'cw-1',
      'fd-week1',
      ['PUT', '/folders/move', { srcFileIds: ['cw-1'], destFolderId: 'fd-week1' }],
    ],
  ])('%s', async (_what, type, srcFileIds, id, request) => {
    const query = { language: 'en', type, srcFileIds };
    const s = setUp(query, id);
    expect(s.store.activePannel).toBe(3);
    const action = type === '1' ? s.picker.move : s.picker.copy;
    // Both calls start before either is answered; the second finds `busy` set and returns, which
    // is why one request and one navigation are expected.
    await Promise.all([action(), action()]);
    expect(await s.sent()).toEqual([request]);
    expect(s.navigate).toHaveBeenCalledOnce();
    // The query goes along whole, with `type` and `srcFileIds` still in it.
    expect(s.navigate).toHaveBeenCalledWith({ path: '/outer/my/file', query });
    // The way out is shared with cancel: the panel goes back to 1 and the crumbs shrink to the
    // root entry.
    expect(s.store.activePannel).toBe(1);
    expect(s.store.folders.map((crumb) => crumb.id)).toEqual(['']);
  });

  it('leaves all the same when the back end refuses', async () => {
    // The picker navigates after its send resolves and would stay if it threw, so this also holds
    // the client to resolving on a refusal.
    await backend.script({ path: `${P}/folders/copy`, status: 500 });
    const s = setUp({ type: '0', srcFileIds: 'cw-1' });
    await s.picker.copy();
    expect(s.navigate).toHaveBeenCalledOnce();
  });

  it('cancel sends nothing and goes to the Cloud root', async () => {
    const s = setUp({ type: '1', srcFileIds: 'cw-1' }, 'fd-archive');
    s.picker.cancelCopyOrMove();
    expect(await s.sent()).toEqual([]);
    expect(s.navigate).toHaveBeenCalledWith({
      path: '/outer/my/file',
      query: { type: '1', srcFileIds: 'cw-1' },
    });
  });
});

describe('new folder', () => {
  it('creates in the last crumb and lists that folder again', async () => {
    const s = setUp({ type: '0', srcFileIds: 'cw-1' }, 'fd-archive');
    // The parent of the new folder is read from the last crumb, not from the route, so the crumb
    // has to be in place first.
    s.store.changeFolders({ type: 2, value: { id: 'fd-archive', name: 'Archive' } });
    // The listing after the creation uses these parameters; they must point at the same folder for
    // the new row to turn up in `listDatas`.
    s.store.changeParams({ folderId: 'fd-archive', folderType: 5 });
    await s.picker.createFiles();
    expect(await s.sent()).toEqual([['POST', '/folders', { name: 'X', parent: 'fd-archive' }]]);
    expect(s.store.listDatas.map((row) => row.name)).toContain('X');
  });

  it('a cancelled prompt creates nothing', async () => {
    // The null name makes the prompt reject, and the picker then returns before it creates or
    // lists.
    const s = setUp({ type: '0', srcFileIds: 'cw-1' }, '', null);
    await s.picker.createFiles();
    expect(await s.sent()).toEqual([]);
  });
});
