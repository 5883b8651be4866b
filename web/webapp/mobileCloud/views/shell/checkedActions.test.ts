/**
 * The actions on checked rows, with the drive's real client and store against the stub back end over
 * loopback; the dialogs answer as told. What each action sent, and what it listed after, is read from
 * the calls the stub recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStubBackend } from '../../../../../tests/unit/stubBackend';
import { startDrive } from '../../app/startDrive';
import type { ModuleKind } from '../../store/driveModule';
import { createCheckedActions, SUCCESS_TOAST_MS, type CheckedRow } from './checkedActions';

const backend = useStubBackend();
const P = '/edu_netdisk/h5_offline';
/**
 * The longer prefix has to go first: `…/courseware/v2/addQuickAccess` becomes `addQuickAccess`,
 * while `…/folders/fd-maths` lacks that part and becomes `/folders/fd-maths`. The other way round,
 * the first pattern would no longer match.
 */
const short = (path: string) => path.replace(`${P}/courseware/v2/`, '').replace(P, '');

beforeEach(() => sessionStorage.clear());
// Takes away the `fetch` spy that `scriptAnswer` may have set, so a dropped connection does not
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

interface Setup {
  kind?: ModuleKind;
  /**
   * The tab the user is on: 0 is Home, 1 Cloud and 2 Resource. It decides which lists are loaded
   * after an action.
   */
  pannel?: number;
  /**
   * Matters on Home: 0 is the full quick-access list, 1 the overview with the recent list.
   */
  visitType?: number;
  rows?: CheckedRow[];
  /**
   * Answers both dialogs; false makes the confirmation and the name prompt reject, as when the
   * user declines.
   */
  confirm?: boolean;
  /**
   * What the user types in the prompt; left out, the prompt gives back the name it was opened
   * with.
   */
  name?: string;
}

function setUp({ kind = 'outer', pannel = 1, visitType = 1, rows = [], confirm = true, name }: Setup) {
  const q = encodeURIComponent(JSON.stringify({ local: { net: backend.url } }));
  // The duration is kept beside the text because the success toast is checked for both.
  const toasts: [string, number | undefined][] = [];
  const started = startDrive({
    hash: `#/${kind}?language=en&q=${q}`,
    page: { protocol: 'file:', hostname: '' },
    session: sessionStorage,
    progress: { start: () => undefined, done: () => undefined },
    toast: (text, ms) => toasts.push([text, ms]),
    toHost: () => undefined,
  });
  const store = started.services.stores[kind];
  store.changeActivePannel(pannel);
  store.changeVisitType(visitType);
  const dialogs = {
    openConfirm: vi.fn(() => (confirm ? Promise.resolve() : Promise.reject(new Error('declined')))),
    openNamePrompt: vi.fn((options: { name?: string }) =>
      confirm ? Promise.resolve({ name: name ?? options.name ?? '' }) : Promise.reject(new Error('declined')),
    ),
  };
  // Reassigned by `clearChecked` and read through the `checked` functions, so a test sees the
  // selection as the action left it.
  let checked = rows;
  const navigate = vi.fn();
  const actions = createCheckedActions({
    kind,
    store,
    api: kind === 'inner' ? started.services.innerApi : started.services.outerApi,
    dialogs,
    t: started.services.catalogue.t,
    toast: started.services.toast,
    checked: () => checked,
    clearChecked: () => (checked = []),
    route: () => ({ query: { language: 'en' } }),
    navigate,
  });
  // Lists the calls in the order the stub recorded them; tests whose follow-ups may overlap sort
  // both sides before comparing.
  const sent = async () => (await backend.requests()).map((call) => `${call.method} ${short(call.path)}`);
  return { actions, store, dialogs, toasts, navigate, sent, checked: () => checked };
}

/** Lets the follow-ups that were started without waiting reach the stub. */
const settle = async () => {
  // Four rounds of 20 ms, about 80 ms in all, so that a follow-up can start from the answer of an
  // earlier one.
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};
/**
 * Type 2 marks a file; `more` is spread last and can override it or add fields such as
 * `recentOpenId`.
 */
const file = (id: string, more: Partial<CheckedRow> = {}): CheckedRow => ({ id, name: id, type: 2, ...more });
/**
 * A marker, not a stub script: `scriptAnswer` recognises it by its `drop` key.
 */
const DROP = { drop: true };

/**
 * A script for `path`, or for DROP a transport failure after the stub has taken the call (a reset
 * connection would do the same, but the test DOM prints its stack trace).
 */
async function scriptAnswer(path: string, script: object): Promise<void> {
  if (!('drop' in script)) {
    await backend.script({ path, ...script });
    return;
  }
  // Taken before the spy goes in; calling `globalThis.fetch` inside the mock would call the mock
  // again without end.
  const real = globalThis.fetch.bind(globalThis);
  const prefix = path.replace(/\*$/, '');
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The real call is finished first, so the stub has recorded the request before the client sees
    // a failure.
    const answer = await real(input, init);
    const url = input instanceof Request ? input.url : String(input);
    // `fetch` reports a network failure as a TypeError, so the client goes down the same path as
    // with a lost connection.
    if (new URL(url).pathname.startsWith(prefix)) throw new TypeError('Failed to fetch');
    return answer;
  });
}

describe('remove from quick access', () => {
  // The last column holds the listings expected after the POST: the Home list loads quick access
  // alone, the overview also the recent list, and the other two tabs their folder. After a refusal
  // or no answer nothing is listed. Status 0 stands for no answer.
  it.each([
    ['the Home list', 0, 0, true, 200, ['GET queryCoursewareQuickAccess']],
    [
      'the Home overview',
      0,
      1,
      false,
      200,
      ['GET queryCoursewareRecentOpen', 'GET queryCoursewareQuickAccess'],
    ],
    ['the Cloud tab', 1, 1, false, 200, ['GET list']],
    ['the Resource tab', 2, 1, false, 200, ['GET list']],
    ['the Cloud tab, refused', 1, 1, false, 500, []],
    ['the Cloud tab, no answer', 1, 1, false, 0, []],
  ] as const)('from %s', async (_where, pannel, visitType, fromList, status, after) => {
    const s = setUp({ pannel, visitType, rows: [file('cw-1'), file('cw-2')] });
    if (status === 500) await backend.script({ path: `${P}/courseware/v2/removeQuickAccess`, status });
    if (status === 0) await scriptAnswer(`${P}/courseware/v2/removeQuickAccess`, DROP);
    await s.actions.removeQuickAccess(fromList);
    // The listings are started without being awaited by the action, so reading the calls straight
    // away could miss them.
    await settle();
    expect(s.dialogs.openConfirm).toHaveBeenCalledWith('Remove from Quick Access', 'outer');
    // Sorted on both sides, because the two overview listings have no fixed order between them.
    expect((await s.sent()).sort()).toEqual(['POST removeQuickAccess', ...after].sort());
    // The POST comes before the listings, so it is the first recorded call; its body carries the
    // ids of both checked rows.
    const [call] = await backend.requests();
    expect(call?.body).toEqual({ coursewareIds: ['cw-1', 'cw-2'] });
    const success = s.toasts.filter(([text]) => text === 'Removed from Quick Access');
    // Exactly one success toast with its own duration on 200, and none otherwise.
    expect(success).toEqual(status === 200 ? [['Removed from Quick Access', SUCCESS_TOAST_MS]] : []);
  });

  it('a declined confirmation sends nothing', async () => {
    const s = setUp({ rows: [file('cw-1')], confirm: false });
    await s.actions.removeQuickAccess(false);
    expect(await s.sent()).toEqual([]);
  });
});

describe('add to quick access', () => {
  // A refusal with status 13031 still lists the tab again, whereas a lost answer lists nothing;
  // neither shows the success toast.
  it.each([
    ['accepted on Cloud', 1, {}, ['GET list'], true],
    [
      'accepted on the Home overview',
      0,
      {},
      ['GET queryCoursewareRecentOpen', 'GET queryCoursewareQuickAccess'],
      true,
    ],
    ['refused as full on Resource', 2, { status: 13031, msg: '30' }, ['GET list'], false],
    ['without an answer', 1, DROP, [], false],
  ] as const)('%s', async (_case, pannel, script, after, success) => {
    const s = setUp({ pannel, rows: [file('cw-1')] });
    // An empty script leaves the stub to its normal answer, which is the accepted case.
    if (Object.keys(script).length > 0) await scriptAnswer(`${P}/courseware/v2/addQuickAccess`, script);
    await s.actions.addQuickAccess();
    await settle();
    // Adding goes ahead without a question, unlike removing.
    expect(s.dialogs.openConfirm).not.toHaveBeenCalled();
    expect((await s.sent()).sort()).toEqual(['POST addQuickAccess', ...after].sort());
    // One id under `coursewareId`, where the removal sends a list under `coursewareIds`.
    expect((await backend.requests())[0]?.body).toEqual({ coursewareId: 'cw-1' });
    const texts = s.toasts.map(([text]) => text);
    expect(texts.includes("Added to 'Home - Quick Access'.")).toBe(success);
    // The `30` in the text comes from the answer's `msg`, so the limit shown is the one the back
    // end gave.
    if ('status' in script)
      expect(texts).toContain(
        'A maximum of 30 Quick Access items can be added, Please remove some items and add them again',
      );
  });
});

describe('remove from the recent list', () => {
  // Unlike quick access, both overview lists load again even after a refusal or a lost answer;
  // just the success toast depends on the outcome.
  it.each([
    ['accepted', {}, true],
    ['refused', { status: 500 }, false],
    ['without an answer', DROP, false],
  ] as const)('%s: the overview lists again', async (_case, script, success) => {
    // The entry is removed by its `recentOpenId`, not by the file's id, so the row carries both
    // and the body check tells them apart.
    const s = setUp({ pannel: 0, visitType: 1, rows: [file('cw-2', { recentOpenId: 'ro-1' })] });
    if (Object.keys(script).length > 0) await scriptAnswer(`${P}/courseware/v2/removeRecentOpen`, script);
    await s.actions.removeRecentOpen();
    await settle();
    expect((await s.sent()).sort()).toEqual(
      ['POST removeRecentOpen', 'GET queryCoursewareRecentOpen', 'GET queryCoursewareQuickAccess'].sort(),
    );
    expect((await backend.requests())[0]?.body).toEqual({ recentOpenIds: ['ro-1'] });
    expect(s.toasts.some(([text]) => text === 'Removed from the Recent List')).toBe(success);
  });
});

describe('rename', () => {
  // The row's type picks the address: 1 goes to `/folders`, a file to `/coursewares`. A name left
  // unchanged is still sent. The id is encoded as one path segment, so `a/b c` becomes `a%2Fb%20c`
  // and its slash does not split the path.
  it.each([
    ['a folder', { id: 'fd-maths', name: 'Maths', type: 1 as const }, 'Algebra 2', 'PATCH /folders/fd-maths'],
    ['a file', file('cw-1', { name: 'Lesson', extension: 'pptx' }), 'Lesson 2', 'PATCH /coursewares/cw-1'],
    ['a file to its own name', file('cw-1', { name: 'Lesson' }), undefined, 'PATCH /coursewares/cw-1'],
    ['an id that needs encoding', file('a/b c'), 'x', 'PATCH /coursewares/a%2Fb%20c'],
  ])('%s sends its name, then lists again', async (_case, row, name, request) => {
    const s = setUp({ rows: [row], name });
    await s.actions.handlerRename();
    // The prompt starts from the bare name: the `pptx` row is offered as `Lesson`, without its
    // extension.
    expect(s.dialogs.openNamePrompt).toHaveBeenCalledWith({ title: 'Rename', name: row.name, type: 'outer' });
    // Not sorted here: the rename has to come before the listing, or the list would show the old
    // name.
    expect(await s.sent()).toEqual([request, 'GET list']);
    expect((await backend.requests())[0]?.body).toEqual({ name: name ?? row.name });
  });

  it('a refused name still lists again; a cancelled prompt sends nothing', async () => {
    const s = setUp({ rows: [file('cw-1')] });
    await backend.script({ path: `${P}/coursewares/cw-1`, status: 500 });
    await s.actions.handlerRename();
    expect(await s.sent()).toEqual(['PATCH /coursewares/cw-1', 'GET list']);
    const declined = setUp({ rows: [file('cw-1')], confirm: false });
    // Both setups talk to the same stub, so the calls recorded so far are emptied; otherwise the
    // first rename would be counted against the declined one.
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    await declined.actions.handlerRename();
    expect(await declined.sent()).toEqual([]);
  });
});

describe('delete', () => {
  // The failing rows expect the same calls as the accepted ones, since the folder is listed again
  // whatever the delete's outcome.
  it.each([
    ['outer', {}, 'Are you sure to delete the files/folders?'],
    ['inner', {}, 'Are you sure to delete the files/folders?'],
    ['outer', { status: 500 }, 'Are you sure to delete the files/folders?'],
    ['inner', DROP, 'Are you sure to delete the files/folders?'],
  ] as const)(
    '%s (%j): one DELETE of the ids with an empty body, then the folder lists again',
    async (kind, script, question) => {
      // A folder and a file together show that both kinds go into one request, their ids joined by
      // a comma in the order of the rows.
      const s = setUp({ kind, rows: [{ id: 'fd-archive', name: 'Archive', type: 1 }, file('cw-1')] });
      // The ids are the end of the path, so the script needs the wildcard to match.
      if (Object.keys(script).length > 0) await scriptAnswer(`${P}/coursewares/*`, script);
      await s.actions.handlerRemove();
      expect(s.dialogs.openConfirm).toHaveBeenCalledWith(question, kind);
      expect(await s.sent()).toEqual(['DELETE /coursewares/fd-archive,cw-1', 'GET list']);
      expect((await backend.requests())[0]?.body).toEqual({});
    },
  );

  // The empty selection is caught before the dialog; a DELETE without ids would have nothing after
  // `/coursewares/`.
  it('with nothing checked asks nothing and sends nothing', async () => {
    const s = setUp({ kind: 'inner', rows: [] });
    await s.actions.handlerRemove();
    expect(s.dialogs.openConfirm).not.toHaveBeenCalled();
    expect(await s.sent()).toEqual([]);
  });
});

describe('copy and move', () => {
  it.each([
    [0, 'copy'],
    [1, 'move'],
  ] as const)(
    '%i (%s) clears the crumb, the selection and the list, then opens the picker',
    (type, _name) => {
      const s = setUp({ rows: [file('cw-1'), { id: 'fd-maths', name: 'Maths', type: 1 }] });
      // The crumb and the filter on the next line are moved off their defaults first, so that the
      // checks below can see them being reset.
      s.store.changeFolders({ type: 2, value: { id: 'fd-maths', name: 'Maths' } });
      s.store.changeParams({ coursewareType: 'DOC' });
      s.actions.copyAndMove(type);
      // Clearing leaves the root crumb with its empty id, not an empty array.
      expect(s.store.folders).toEqual([{ id: '' }]);
      expect(s.checked()).toEqual([]);
      expect(s.store.listParams.coursewareType).toBe('ALL');
      // The ids in the query are those checked before the clearing, so the action has to collect
      // them first. The type goes as text, which `pickerQuery` turns back into 0 or 1.
      expect(s.navigate).toHaveBeenCalledWith({
        path: '/outer/sel/file',
        query: { language: 'en', type: String(type), srcFileIds: ['cw-1', 'fd-maths'] },
      });
    },
  );
});

describe('each action is inert while its request runs', () => {
  // Each row pairs the path to slow down with the call that reaches it; rename and delete share a
  // path and differ in method.
  it.each([
    [
      'removeQuickAccess',
      'courseware/v2/removeQuickAccess',
      (s: ReturnType<typeof setUp>) => s.actions.removeQuickAccess(false),
    ],
    [
      'addQuickAccess',
      'courseware/v2/addQuickAccess',
      (s: ReturnType<typeof setUp>) => s.actions.addQuickAccess(),
    ],
    [
      'removeRecentOpen',
      'courseware/v2/removeRecentOpen',
      (s: ReturnType<typeof setUp>) => s.actions.removeRecentOpen(),
    ],
    ['rename', 'coursewares/cw-1', (s: ReturnType<typeof setUp>) => s.actions.handlerRename()],
    ['delete', 'coursewares/cw-1', (s: ReturnType<typeof setUp>) => s.actions.handlerRemove()],
  ])('%s: a second tap sends nothing', async (_name, path, tap) => {
    // The row carries a `recentOpenId` as well, so that one setup serves all five actions.
    const s = setUp({ pannel: 1, rows: [file('cw-1', { recentOpenId: 'ro-1' })] });
    // The answer takes 150 ms and the second tap comes after about 30, well inside the first
    // request.
    await backend.script({ path: `${P}/${path}`, delay: 150 });
    const first = tap(s);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await tap(s);
    await first;
    // The listings that follow an action are filtered out by the ending of the path, so just the
    // action's own requests are counted.
    const requests = (await s.sent()).filter((line) => line.endsWith(path.replace('courseware/v2/', '')));
    expect(requests).toHaveLength(1);
    // A third tap after the first has ended must send again, bringing the count to 2; this shows
    // that the lock is released and not left set.
    await tap(s);
    expect((await s.sent()).filter((line) => line.endsWith(path.replace('courseware/v2/', '')))).toHaveLength(
      2,
    );
  });
});
