// @vitest-environment node
/** The store modules over loopback against the stub back end's seeded drive. */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../dev/backend';
import type { Timers } from '../../../common/timers';
import type { DriveLang } from '../common/catalogue';
import { PREFIX_SERVED } from '../common/constants';
import { driveOverStub } from '../../../../tests/unit/driveOverStub';
import { defineDriveModule, type ModuleKind } from './driveModule';

/**
 * `beforeEach` replaces these four before every test, and the helpers below share them. `moduleOf`
 * builds a store over `backend`, `session` and the timers kept in `pending`. A test then sends
 * real requests to the stub, fires polls by hand with `fire`, and checks the store, the saved
 * session, the toasts or the requests the stub recorded.
 */
let backend: BackendHandle;
let session: Map<string, string>;
/**
 * Armed timers in the order they were set. Each keeps its delay, so a test can check the interval
 * without waiting for it.
 */
let pending: { fn: () => void; ms: number }[];
let toasts: string[];

/**
 * Nothing fires by itself here: a poll starts when a test calls `fire`. The entry object doubles
 * as the timer handle.
 */
const manualTimers: Timers = {
  setTimeout(fn, ms) {
    const entry = { fn, ms };
    pending.push(entry);
    return entry;
  },
  // Entries are compared by identity, so clearing a handle that has already fired removes nothing.
  clearTimeout(handle) {
    pending = pending.filter((entry) => entry !== handle);
  },
};

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
  session = new Map();
  pending = [];
  toasts = [];
  // Pinia keeps one store per id, so without a new instance the next test asking for `outer` would
  // get the previous test's store, with its list and poll state.
  setActivePinia(createPinia());
});
afterEach(() => backend.close());

/**
 * Answers null for an absent key, as Web Storage does. The methods look up `session` when called,
 * so this one object works with the new map of each test.
 */
const storage = {
  getItem: (k: string) => session.get(k) ?? null,
  setItem: (k: string, v: string) => void session.set(k, v),
  removeItem: (k: string) => void session.delete(k),
};

/**
 * Defines the module and calls the resulting hook at once, which gives the store in the active
 * Pinia. A second call with the same kind inside one test returns the store already there, with
 * its first dependencies. When `maxPollRounds` is left out, the module uses its own default.
 */
function moduleOf(kind: ModuleKind, lang: DriveLang = 'en', maxPollRounds?: number) {
  const { catalogue, api } = driveOverStub(backend.url, kind, storage, (text) => toasts.push(text), lang);
  return defineDriveModule(kind, {
    api,
    t: catalogue.t,
    session: storage,
    timers: manualTimers,
    maxPollRounds,
  })();
}

const script = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Polls use the same path as ordinary loads, so their queries appear here too. Values are strings
 * as sent in the URL, so a flag reads 'true', not true.
 */
async function listQueries() {
  const answer = await fetch(`${backend.url}/__requests`);
  const { response } = (await answer.json()) as {
    response: { path: string; query: Record<string, string> }[];
  };
  return response.filter((call) => call.path.endsWith('/courseware/v2/list')).map((call) => call.query);
}

/**
 * `vi.waitFor` retries as long as its callback throws, so a false check is turned into an error. A
 * check that stays false fails the test at the timeout.
 */
const until = (check: () => boolean | Promise<boolean>) =>
  vi.waitFor(async () => {
    if (!(await check())) throw new Error('not yet');
  });

async function fire() {
  // The entry leaves the queue before its callback runs, so an entry seen there later is a newly
  // armed one, not the one that fired.
  const next = pending.shift();
  next?.fn();
  // Lets the poll's answer land.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('drive store: lists', () => {
  it('lists a Cloud folder with folders first, marked and unchecked, and the space getter', async () => {
    const store = moduleOf('outer');
    // Any tab but 0 will do here: on tab 0 `getList` would overwrite the `folderType` given on the
    // next line with the one from the session.
    store.changeActivePannel(1);
    store.changeParams({ folderId: 'fd-maths', folderType: 5 });
    const answer = await store.getList();
    expect(answer?.responseHeader.status).toBe(200);
    expect(store.listDatas.map((row) => [row.id, row.type, row.checked])).toEqual([
      ['fd-algebra', 1, false],
      ['fd-bulk', 1, false],
      ['cw-markup', 2, false],
    ]);
    // The second size is the total space, 10 * 1024 ** 3 = 10737418240. The getter reads it from
    // the raw answer, not from the rows.
    expect(store.cloudSizes[1]).toBe(10 * 1024 ** 3);
    expect(JSON.parse(session.get('activePannel') ?? '')).toMatchObject({ data: 1 });
  });

  it.each([
    [null, undefined],
    ['5', '5'],
  ])(
    'on Home with currentFolderType %j sends folderType %j, and checkAuth only while browsing',
    async (saved, sent) => {
      // The null case leaves the key absent, which must end as a query without `folderType`, not
      // as one with an empty value.
      if (saved !== null) session.set('currentFolderType', saved);
      const store = moduleOf('outer');
      // `visitType` starts at 1, and `checkAuth` is added when it is 0 and the tab is 0.
      store.changeVisitType(0);
      await store.getList();
      const [query] = await listQueries();
      expect(query?.folderType).toBe(sent);
      expect(query?.checkAuth).toBe('true');
      // The flag goes on a copy of the parameters, so it cannot leak into later loads from another
      // tab.
      expect(store.listParams.checkAuth).toBeUndefined();
    },
  );

  it('drops the answer of an older folder that arrives after the newer one', async () => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, delay: 200 });
    const store = moduleOf('outer');
    store.changeActivePannel(1);
    store.changeParams({ folderId: 'fd-maths', folderType: 5 });
    const older = store.getList();
    // Changes the parameters while the first request is still out. That request keeps its own
    // query, because `getList` copied the parameters before sending.
    store.changeParams({ folderId: 'fd-algebra' });
    const newer = store.getList();
    // The newer load is awaited first, so its rows are in place when the older answer lands. The
    // older call then resolves with undefined and must leave those rows alone.
    expect(await newer).toBeDefined();
    expect(await older).toBeUndefined();
    expect(store.listDatas.map((row) => row.id)).toEqual(['fd-week1', 'cw-algebra-1']);
  });

  it('leaves the list as it was after a refused list', async () => {
    const store = moduleOf('outer');
    store.changeActivePannel(1);
    await store.getList();
    const before = store.listDatas.map((row) => row.id);
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 702 });
    // The refused envelope still reaches the caller, who can read its status. Just the list and
    // the poll source are left unchanged.
    expect((await store.getList())?.responseHeader.status).toBe(702);
    expect(store.listDatas.map((row) => row.id)).toEqual(before);
  });

  it.each([
    ['zh', '我的云盘'],
    ['en', 'Cloud'],
  ] as const)('maps the recent list onto rows, the own drive named in %s', async (lang, name) => {
    const store = moduleOf('outer', lang);
    await store.queryCoursewareRecentOpen();
    expect(store.listDatas[0]).toMatchObject({
      id: 'cw-2',
      name: 'Warm-up',
      extension: 'pptx',
      type: 2,
      schoolName: name,
    });
    expect(store.listDatas[1]).toMatchObject({ id: 'cw-north-1', schoolName: 'North Academy' });
    // A recent list arrives as a plain array without space figures, so both sizes are undefined,
    // not zero.
    expect(store.cloudSizes).toEqual([undefined, undefined]);
  });

  it('fills only the strip with three quick-access entries in the overview, and the list while browsing', async () => {
    const store = moduleOf('outer');
    // Fills the main list first, so the check below can show that the strip load leaves it alone.
    await store.queryCoursewareRecentOpen();
    const recent = store.listDatas.map((row) => row.id);
    await store.queryCoursewareQuickAccess();
    expect(store.fastListDatas.map((row) => [row.id, row.type])).toEqual([
      ['fd-maths', 1],
      ['cw-1', 2],
      ['cw-2', 2],
    ]);
    expect(store.listDatas.map((row) => row.id)).toEqual(recent);
    // With 0 the same call counts as a main-list load: it replaces `listDatas` with the full five
    // rows, not the first three.
    store.changeVisitType(0);
    await store.queryCoursewareQuickAccess();
    expect(store.listDatas).toHaveLength(5);
  });

  it('puts the granted-resources folder first in the next in-class list, once', async () => {
    const store = moduleOf('inner');
    store.changeActivePannel(2);
    // Must finish before `getList`, because `setList` picks up the prepared folder while it builds
    // the rows.
    await store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: 'lesson-42' });
    store.changeParams({ folderType: 2 });
    await store.getList();
    expect(store.listDatas[0]).toMatchObject({
      id: '12345',
      name: 'Authorized resources for this session',
      schoolId: 'sch-north',
    });
    // The first load used up the prepared folder, so a second load without a new check must not
    // show it again.
    await store.getList();
    expect(store.listDatas.some((row) => row.id === '12345')).toBe(false);
  });

  it.each([
    ['a newer check', 'newer'],
    ['a tab switch', 'tab'],
  ] as const)(
    'a granted-resources answer that arrives after %s prepares no pseudo folder',
    async (_n, what) => {
      const store = moduleOf('inner');
      store.changeActivePannel(2);
      const path = `${PREFIX_SERVED}/courseware/v2/getAuthSchool`;
      await script({ path, delay: 150 });
      // Not awaited on purpose. The call has already taken its ticket and noted tab 2 when it
      // returns its promise, so either branch below makes its answer outdated.
      const late = store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: 'lesson-42' });
      if (what === 'newer') {
        // the newer check is answered first, for a class without a grant
        await store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: 'L100' });
      } else {
        store.changeActivePannel(1);
      }
      await late;
      expect(store.empowersResourcesListDatas).toEqual([]);
    },
  );
});

describe('drive store: params and breadcrumb', () => {
  it('resets params: outside drops added keys, in class keeps them', async () => {
    const outer = moduleOf('outer');
    const inner = moduleOf('inner');
    for (const store of [outer, inner]) {
      store.changeParams({ folderId: 'x', noNprogress: true });
      // This load is what adds `parentSchoolId`, so the reset has two added keys to deal with:
      // that one and `noNprogress`.
      await store.getList();
      store.resetParams();
      expect(store.listParams.folderId).toBe('');
    }
    expect(outer.listParams).not.toHaveProperty('parentSchoolId');
    expect(outer.listParams).not.toHaveProperty('noNprogress');
    expect(inner.listParams).toMatchObject({ parentSchoolId: '', noNprogress: true });
  });

  it('cuts the in-class forward history at the current folder by id, not by name', () => {
    const store = moduleOf('inner');
    const maths = { id: 'fd-maths', name: 'Maths' };
    const archive = { id: 'fd-archive', name: 'Archive' };
    const archiveMaths = { id: 'fd-archive-maths', name: 'Maths' };
    const week = { id: 'fd-week1', name: 'Week 1' };
    // Breadcrumb and history both hold just the root here. The current id '' is found at index 0,
    // so the history becomes the root plus Archive.
    store.changeFolders({ type: 2, value: archive, isClickList: true });
    store.changeFolders({ type: 2, value: archiveMaths, isClickList: true });
    expect(store.foldersBackHistory.map((e) => e.id)).toEqual(['', 'fd-archive', 'fd-archive-maths']);
    // back twice, then forward once: the history stays
    store.changeFolders({ type: 1 });
    store.changeFolders({ type: 1 });
    // Without `isClickList` this is a step forward along the known path: the breadcrumb grows and
    // the history stays at three entries.
    store.changeFolders({ type: 2, value: archive });
    expect(store.foldersBackHistory.map((e) => e.id)).toEqual(['', 'fd-archive', 'fd-archive-maths']);
    // tapping another folder in the list cuts after the current one
    store.changeFolders({ type: 2, value: week, isClickList: true });
    expect(store.foldersBackHistory.map((e) => e.id)).toEqual(['', 'fd-archive', 'fd-week1']);
    expect(store.folders.map((e) => e.id)).toEqual(['', 'fd-archive', 'fd-week1']);
    expect((JSON.parse(session.get('foldersBackHistory') ?? '') as { data: unknown[] }).data).toHaveLength(3);
    expect(maths.name).toBe(archiveMaths.name);
  });

  it('starts from the saved tab and breadcrumb, and in class names its root', () => {
    session.set('activePannel', JSON.stringify({ data: 2, time: 1 }));
    session.set('folders', JSON.stringify({ data: [{ id: '' }, { id: 'fd-north-1' }], time: 1 }));
    const store = moduleOf('outer');
    expect(store.activePannel).toBe(2);
    expect(store.folders.map((e) => e.id)).toEqual(['', 'fd-north-1']);
    // Both kinds read the same session keys, so without this the in-class store would start from
    // the breadcrumb saved above.
    session.clear();
    expect(moduleOf('inner', 'zh').folders).toEqual([{ id: '', name: '全部文件' }]);
  });
});

describe('drive store: conversion poll', () => {
  it.each([
    ['outer', 5000],
    ['inner', 2000],
  ] as const)(
    '%s polls every %i ms while a row converts, quietly, and stops when it finishes',
    async (kind, ms) => {
      const store = moduleOf(kind);
      store.changeActivePannel(1);
      await store.getList();
      expect(store.listDatas.find((row) => row.id === 'cw-converting')?.status).toBe('Converting');
      expect(pending.map((entry) => entry.ms)).toEqual([ms]);
      // The first poll still finds the row converting, so a new timer must appear. The second poll
      // brings 'Finished', after which nothing may be armed.
      await fire();
      await until(() => pending.length === 1);
      await fire();
      await until(() => store.listDatas.find((row) => row.id === 'cw-converting')?.status === 'Finished');
      expect(pending).toEqual([]);
      // One load and two polls. The load was sent before any poll set the flag, so its query lacks
      // `noNprogress`.
      expect((await listQueries()).map((query) => query.noNprogress)).toEqual([undefined, 'true', 'true']);
    },
  );

  it('never arms for a list with nothing converting, and arms once for repeated loads', async () => {
    const store = moduleOf('outer');
    store.changeActivePannel(1);
    store.changeParams({ folderId: 'fd-week1', folderType: 5 });
    await store.getList();
    expect(pending).toEqual([]);
    store.changeParams({ folderId: '' });
    await store.getList();
    // Each call clears the armed timer before setting a new one, so the count stays at one.
    store.isTranscoding();
    store.isTranscoding();
    expect(pending).toHaveLength(1);
  });

  it('gives up on a file that never finishes after the bounded rounds', async () => {
    const stuck = {
      folderList: [],
      coursewareList: [{ id: 'cw-stuck', name: 'Stuck', status: 'Converting' }],
    };
    // The load and three polls make four list requests, so ten scripted answers last for the whole
    // test.
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, response: stuck, times: 10 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = moduleOf('outer', 'en', 3);
    store.changeActivePannel(1);
    await store.getList();
    for (let round = 1; round <= 3; round++) {
      // The next timer appears after the previous poll's answer has been applied, so each round
      // waits for it before firing.
      await until(() => pending.length === 1);
      await fire();
    }
    await until(() => warn.mock.calls.some(([line]) => line === 'drive: conversion poll gave up'));
    expect(pending).toEqual([]);
  });

  it('stops polling after a refused poll', async () => {
    const store = moduleOf('outer');
    store.changeActivePannel(1);
    await store.getList();
    // Scripted after the load, so it is the poll that gets refused.
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 500 });
    await fire();
    await until(() => toasts.includes('failure'));
    // The toast can appear before the poll method has returned. One more turn lets it finish, so a
    // wrongly armed timer would show up below.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(pending).toEqual([]);
  });
});
