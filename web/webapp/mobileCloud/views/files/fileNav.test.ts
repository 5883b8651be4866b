// @vitest-environment node
/** A file view's moves over the real store, against the stub back end's seeded drive over loopback. */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationQuery } from 'vue-router';
import { startBackend, type BackendHandle } from '../../../../../dev/backend';
import type { Timers } from '../../../../common/timers';
import type { CoursewareItem } from '../../common/records';
import { driveOverStub } from '../../../../../tests/unit/driveOverStub';
import { defineDriveModule, type ModuleKind } from '../../store/driveModule';
import { createFileNav, HOME_DELAY_MS } from './fileNav';

let backend: BackendHandle;
let session: Map<string, string>;
/**
 * Timers set by the code under test wait here and never run by themselves; a test decides when one
 * fires.
 */
let pending: { fn: () => void; ms: number }[];
let toasts: string[];

const timers: Timers = {
  setTimeout(fn, ms) {
    const entry = { fn, ms };
    pending.push(entry);
    // The entry itself serves as the handle, so clearing compares by identity and two timers with
    // the same delay stay apart.
    return entry;
  },
  clearTimeout(handle) {
    pending = pending.filter((entry) => entry !== handle);
  },
};
const storage = {
  getItem: (k: string) => session.get(k) ?? null,
  setItem: (k: string, v: string) => void session.set(k, v),
  removeItem: (k: string) => void session.delete(k),
};
/**
 * Reads values saved as JSON under `data`; a key that was never saved gives undefined.
 * `currentFolderType` is stored as plain text and is read straight from `session`.
 */
const saved = (key: string): unknown =>
  (JSON.parse(session.get(key) ?? 'null') as { data?: unknown } | null)?.data;
/**
 * Sets the stub's next answer for a path. A scripted failure is used up by one call, so the same
 * request then succeeds.
 */
const script = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify(body) });

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
  session = new Map();
  pending = [];
  toasts = [];
  // Each test gets its own Pinia, so crumbs and rows of an earlier test cannot leak in through a
  // shared store.
  setActivePinia(createPinia());
});
afterEach(() => backend.close());

/** A view on `path` with a page history the arrows step through; the route watcher as Vue runs it. */
function viewOn(kind: ModuleKind, path: string, pannel: number, lessonId = '') {
  const { catalogue, api } = driveOverStub(backend.url, kind, storage, (text) => toasts.push(text));
  const store = defineDriveModule(kind, { api, t: catalogue.t, session: storage, timers })();
  // The tests pass the tab that fits their path: 0 with home, 1 with my and 2 with org.
  store.changeActivePannel(pannel);
  const history = [path];
  let at = 0;
  const query: LocationQuery = { language: 'en' };
  // '/outer/my/file/fd-maths' gives 'fd-maths'. A root gives the empty text, with or without the
  // closing slash, as '/inner/home/file' has no '/file/' to split at.
  const idOf = (p: string) => p.split('/file/')[1] ?? '';
  const moved: Promise<void>[] = [];
  // Uses `nav` before its declaration, which works because the callback runs only after a move,
  // when `nav` exists. The promise is kept so that `settle` can wait for what the route change
  // sets off.
  const arrive = () => {
    // The route changes after the call that moved it, as the router's navigation does.
    moved.push(Promise.resolve().then(() => nav.routeChanged()));
  };
  const opened: CoursewareItem[] = [];
  const nav = createFileNav({
    kind,
    store,
    session: storage,
    timers,
    lessonId,
    route: () => ({ path: history[at] ?? '', id: idOf(history[at] ?? ''), query }),
    push: (to) => {
      // Drops everything ahead of the current page, as a browser does: from the first of three
      // pages, a push leaves that page and the new one.
      history.splice(at + 1, history.length, to.path);
      at += 1;
      arrive();
      return Promise.resolve();
    },
    go: (delta) => {
      at += delta;
      arrive();
    },
    openFile: (row) => opened.push(row),
  });
  const settle = async () => {
    // Empties the list while taking it, so a later call waits only for moves made since.
    await Promise.all(moved.splice(0));
  };
  const names = () => store.listDatas.map((row) => row.name);
  const row = (name: string) => {
    // Looks in the list first and then in the quick-access strip, so a name found in both gives
    // the list's row.
    const found =
      store.listDatas.find((r) => r.name === name) ?? store.fastListDatas.find((r) => r.name === name);
    if (!found) throw new Error(`no row ${name}`);
    return found;
  };
  return { nav, store, names, row, settle, opened, path: () => history[at] };
}

async function fireHome() {
  const next = pending.find((entry) => entry.ms === HOME_DELAY_MS);
  expect(next).toBeDefined();
  // Taken out by hand because the fake timers do not forget an entry that has fired; if it stayed,
  // the wait at the end would run out.
  pending = pending.filter((entry) => entry !== next);
  next?.fn();
  await vi.waitFor(() => expect(pending.some((e) => e.ms === HOME_DELAY_MS)).toBe(false));
}

describe('outside a class', () => {
  it('a folder tap moves route and crumb; a failed one on Cloud returns to the previous place', async () => {
    const view = viewOn('outer', '/outer/my/file/', 1);
    await view.nav.mount();
    expect(view.names()).toContain('Maths');
    await view.nav.updateList(view.row('Maths'));
    await view.settle();
    expect(view.path()).toBe('/outer/my/file/fd-maths');
    expect(view.store.listParams).toMatchObject({ folderId: 'fd-maths', folderType: 5, pageSize: 100000 });
    const rows = view.names();

    // Makes the listing of the next folder fail, after one folder has been entered successfully.
    await script({ path: '/edu_netdisk/courseware/v2/list', status: 500, msg: 'broken' });
    await view.nav.updateList(view.row('Algebra'));
    await view.settle();
    expect(view.path()).toBe('/outer/my/file/fd-maths');
    // Crumbs, saved crumbs, saved folder id and rows are checked separately, because a failed move
    // that restored only some of them would leave the view and a later reload disagreeing.
    expect(view.store.folders.map((f) => f.id)).toEqual(['', 'fd-maths']);
    expect(saved('folders')).toEqual([{ id: '' }, expect.objectContaining({ id: 'fd-maths' })]);
    expect(saved('folderId')).toBe('fd-maths');
    expect(view.names()).toEqual(rows);
    expect(view.nav.load.value).toBe(false);
    expect(toasts).toEqual(['broken']);

    // The same tap now works, which also shows that the failure did not leave the view blocked as
    // if still loading.
    await view.nav.updateList(view.row('Algebra'));
    await view.settle();
    expect(view.path()).toBe('/outer/my/file/fd-algebra');
    await view.nav.back();
    await view.settle();
    expect(view.path()).toBe('/outer/my/file/fd-maths');
    expect(view.names()).toEqual(rows);
  });

  it('a second tap while a folder loads is ignored', async () => {
    const view = viewOn('outer', '/outer/my/file/', 1);
    await view.nav.mount();
    const maths = view.row('Maths');
    // Not awaited, so the second tap arrives while the first is loading. If both were followed,
    // 'fd-maths' would stand in the crumbs twice.
    const first = view.nav.updateList(maths);
    await view.nav.updateList(maths);
    await first;
    await view.settle();
    expect(view.store.folders.map((f) => f.id)).toEqual(['', 'fd-maths']);
  });

  it('Home: strip folder and back to the overview; quick-access folder and back to the list', async () => {
    const view = viewOn('outer', '/outer/home/file/', 0);
    await view.nav.mount();
    expect(view.store.fastListDatas.map((r) => r.name)).toEqual(['Maths', 'Lesson plan', 'Warm-up']);
    expect(view.names()).toEqual(['Warm-up', 'North reading', 'Unit test deck']);

    // The second argument marks a tap on the quick-access strip. That origin is saved as
    // 'fastAndRecent', and back then leads to the overview, where `visitType` is 1.
    await view.nav.updateList(view.row('Maths'), true);
    expect(view.path()).toBe('/outer/home/file/fd-maths');
    expect(view.store.visitType).toBe(0);
    expect(saved('backWhere')).toBe('fastAndRecent');
    expect(view.names()).toContain('Algebra');
    await view.nav.back();
    expect(view.path()).toBe('/outer/home/file/');
    expect(view.store.visitType).toBe(1);
    expect(view.names()).toEqual(['Warm-up', 'North reading', 'Unit test deck']);

    // From the full quick-access list the saved origin is 'fast', so back from a folder returns to
    // its five rows with `visitType` still 0.
    await view.nav.toFastDetail();
    expect(saved('backWhere')).toBe('fast');
    expect(view.store.visitType).toBe(0);
    expect(view.names()).toHaveLength(5);
    await view.nav.updateList(view.row('Maths'));
    expect(view.store.folders).toHaveLength(2);
    await view.nav.back();
    expect(view.store.visitType).toBe(0);
    expect(view.names()).toEqual(['Maths', 'Lesson plan', 'Warm-up', 'Equations', 'North reading']);

    await view.nav.toHomeFast();
    expect(view.store.visitType).toBe(1);
    expect(saved('folderId')).toBe('');
    expect(view.names()).toEqual(['Warm-up', 'North reading', 'Unit test deck']);
  });

  it('Home: a folder whose list fails is not entered, and a strip folder leaves the overview as it was', async () => {
    const view = viewOn('outer', '/outer/home/file/', 0);
    await view.nav.mount();
    await script({ path: '/edu_netdisk/courseware/v2/list', status: 500, msg: 'broken' });
    await view.nav.updateList(view.row('Maths'), true);
    expect(view.path()).toBe('/outer/home/file/');
    expect(view.store.folders).toHaveLength(1);
    // `visitType` must still be 1: with 0 the page would show a folder that has no rows of its
    // own.
    expect(view.store.visitType).toBe(1);
    expect(view.names()).toEqual(['Warm-up', 'North reading', 'Unit test deck']);
  });

  it('a file tap stores its folderType and opens it without moving', async () => {
    const view = viewOn('outer', '/outer/my/file/', 1);
    await view.nav.mount();
    // The folder type is set on a copy of the row, so the value found in the session can only come
    // from the tapped row.
    await view.nav.updateList({ ...view.row('Lesson plan'), folderType: 5 });
    expect(session.get('currentFolderType')).toBe('5');
    expect(view.opened.map((r) => r.id)).toEqual(['cw-1']);
    expect(view.path()).toBe('/outer/my/file/');
  });
});

describe('in class', () => {
  it('back at the root does nothing; forward only after back; a tap at the root clears forward', async () => {
    const view = viewOn('inner', '/inner/my/file/', 1);
    await view.nav.mount();
    await view.nav.back();
    expect(view.path()).toBe('/inner/my/file/');
    await view.nav.updateList(view.row('Maths'));
    await view.settle();
    await view.nav.updateList(view.row('Algebra'));
    await view.settle();
    // Nothing has been stepped back from yet, so the three crumbs stay as they are.
    await view.nav.forward();
    expect(view.store.folders).toHaveLength(3);
    await view.nav.back();
    await view.settle();
    expect(view.path()).toBe('/inner/my/file/fd-maths');
    expect(view.names()).toContain('Algebra');
    await view.nav.forward();
    await view.settle();
    expect(view.path()).toBe('/inner/my/file/fd-algebra');
    expect(view.store.folders.map((f) => f.id)).toEqual(['', 'fd-maths', 'fd-algebra']);
    // Forward has to restore the list parameters along with the crumbs, or later listings would
    // still ask for the parent folder.
    expect(view.store.listParams).toMatchObject({ folderId: 'fd-algebra', folderType: 5 });
    await view.nav.back();
    await view.settle();
    await view.nav.back();
    await view.settle();
    // After two steps back the history still holds the root and both folders, which is what
    // forward needs.
    expect(view.store.foldersBackHistory).toHaveLength(3);
    await view.nav.updateList(view.row('Lesson plan'));
    // Down from three entries to one, so forward can no longer lead into the folders left before
    // this tap.
    expect(view.store.foldersBackHistory).toHaveLength(1);
  });

  it('the granted folder lists with 3 and the class, a folder in it with 6, and 3 again after back', async () => {
    const view = viewOn('inner', '/inner/org/file/', 2, 'lesson-42');
    await view.nav.mount();
    expect(view.names()[0]).toBe('Authorized resources for this session');
    await view.nav.updateList(view.row('Authorized resources for this session'));
    await view.settle();
    // The lesson id given to the view is sent as `classroomId` with the granted folder.
    expect(view.store.listParams).toMatchObject({
      folderId: '12345',
      folderType: 3,
      classroomId: 'lesson-42',
    });
    await view.nav.updateList(view.row('North courseware'));
    await view.settle();
    expect(view.store.listParams).toMatchObject({ folderId: 'fd-north-1', folderType: 6 });
    await view.nav.back();
    await view.settle();
    // The type is set again for the folder returned to; keeping 6 from the subfolder would list
    // the granted folder with the wrong type.
    expect(view.store.listParams).toMatchObject({ folderId: '12345', folderType: 3 });
  });

  it('Home loads wait 100 ms with the loading text already gone, and a tab switch cancels them', async () => {
    const view = viewOn('inner', '/inner/home/file', 0);
    // Awaiting the mount here would hang, since it finishes only after the delayed load has been
    // fired by hand.
    const mounted = view.nav.mount();
    await vi.waitFor(() => expect(pending.some((e) => e.ms === HOME_DELAY_MS)).toBe(true));
    expect(view.nav.load.value).toBe(false);
    await fireHome();
    await mounted;
    expect(view.store.fastListDatas).toHaveLength(3);

    const again = viewOn('inner', '/inner/home/file', 0);
    void again.nav.mount();
    await vi.waitFor(() => expect(pending.some((e) => e.ms === HOME_DELAY_MS)).toBe(true));
    again.nav.changeLoadStatus();
    // The timer must be gone at once, or the Home load would still run after the user has moved to
    // another tab.
    expect(pending.some((e) => e.ms === HOME_DELAY_MS)).toBe(false);
    expect(again.nav.load.value).toBe(true);
  });
});
