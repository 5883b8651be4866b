/** The browser's behaviour over a scripted back end: the open rule, the one-tap lock, loads and the poll. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { BridgeSignal } from '../../../common/bridge/signal';
import { systemTimers } from '../../../common/timers';
import type { CoursewareDetail, CoursewareItem, ListPayload } from '../../mobileCloud/common/records';
import { deferred, TestApi } from '../../../../tests/unit/coursewareTestApi';
import { createCatalogue } from '../common/catalogue';
import { initialState, type BrowserState } from './browserState';
import { createEntryActions } from './entryActions';
import { createFolderLoads } from './folderLoads';
import type { CoursewareRow } from './coursewareRules';

const t = createCatalogue('en').t;

/**
 * Wires the real folder loads and entry actions to one reactive state and a scripted API. Toasts
 * and host signals land in arrays, so a test can check what the user and the host would have
 * received.
 */
function setUp(topFolderType = '3') {
  const api = new TestApi();
  const state: BrowserState = reactive(initialState(topFolderType, 'All Files'));
  const toasts: string[] = [];
  const sent: BridgeSignal[] = [];
  const loads = createFolderLoads({
    state,
    api,
    query: { schoolId: '9', classroomId: 'L200' },
    t,
    toast: (text) => toasts.push(text),
    timers: systemTimers,
  });
  // The actions receive the real loadFolder, so entering or leaving a folder in a test ends in a
  // request recorded in `api.lists`.
  const actions = createEntryActions({
    state,
    api,
    topFolderType,
    t,
    toast: (text) => toasts.push(text),
    send: (signal) => sent.push(signal),
    loadFolder: loads.loadFolder,
  });
  return { api, state, toasts, sent, loads, actions };
}

/**
 * Builds a row, a file unless `type` is 1, which the tests use for folders. The name falls back to
 * the id, because `item` is spread after it and may replace it.
 */
const row = (item: Partial<CoursewareItem> & { id: string }, type: 1 | 2 = 2): CoursewareRow => ({
  name: item.id,
  ...item,
  type,
  showIcon: false,
});
/**
 * `count` is the total the back end claims, not the length of this page: page(files(0, 3), 10)
 * brings three files and says there are ten.
 */
const page = (
  files: CoursewareItem[],
  count = files.length,
  folders: CoursewareItem[] = [],
): ListPayload => ({
  folderList: folders,
  coursewareList: files,
  coursewareCount: count,
});
/**
 * Gives `n` files with consecutive ids, so files(100, 5) runs from f100 to f104 and cannot be
 * confused with files(0, 2).
 */
const files = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `f${from + i}`, name: `f${from + i}`, extension: 'png' }));

// Runs after failed tests too, so the fake timers of the poll tests do not leak into others.
afterEach(() => vi.useRealTimers());

describe('the open rule', () => {
  const IMAGES = ['https://x.example/1.png'];
  // The last column holds the expected way of opening and, after a space, its detail: the type
  // sent to the host or the kind of hint. The "both flags" row fixes the priority: the cross hint
  // wins over the play hint.
  it.each<[string, Partial<CoursewareItem>, CoursewareDetail, string]>([
    ['a converting PDF', { extension: 'PDF', status: 'Converting' }, {}, 'toast'],
    ['a docx without status', { extension: 'docx' }, {}, 'toast'],
    ['a "Timeout" pdf', { extension: 'pdf', status: 'Timeout' }, { imgUrls: IMAGES }, 'viewer'],
    [
      'a failed pptx, converted',
      { extension: 'pptx', status: 'Fail' },
      { convertedType: 'pptxHtml' },
      'host pptxHtml',
    ],
    ['a failed pptx, not converted', { extension: 'pptx', status: 'Fail' }, { imgUrls: IMAGES }, 'viewer'],
    [
      'a PPT, converted',
      { extension: 'PPT', status: 'Finished' },
      { convertedType: 'pptxHtml' },
      'host pptxHtml',
    ],
    ['an mp3', { extension: 'mp3' }, {}, 'host mp3'],
    ['an MP4', { extension: 'MP4' }, { playMode: 2 }, 'host mp4'],
    ['a flac', { extension: 'flac' }, {}, 'host flac'],
    ['a converting mp4', { extension: 'mp4', status: 'Converting' }, {}, 'host mp4'],
    ['a jpg', { extension: 'jpg' }, { imgUrls: IMAGES }, 'viewer'],
    ['a zip', { extension: 'zip' }, {}, 'viewer'],
    ['both flags', { extension: 'mp4' }, { replicatedStatus: 1, repairStatus: 1 }, 'hint cross'],
    ['the repair flag', { extension: 'mov' }, { repairStatus: 1 }, 'hint play'],
    [
      'the cross flag on a pdf',
      { extension: 'pdf', status: 'Finished' },
      { replicatedStatus: 1 },
      'hint cross',
    ],
  ])('%s: %s', async (_what, item, detail, outcome) => {
    const { api, state, toasts, sent, actions } = setUp();
    // The row's detail is spread over an empty image list, so a row without `imgUrls` still gives
    // a complete answer.
    api.detailAnswer = () => Promise.resolve({ ok: true, data: { imgUrls: [], ...detail } });
    await actions.openEntry(row({ id: 'id-1', name: 'Name', size: 2048, ...item }));
    // A one-word outcome such as "toast" leaves `value` undefined.
    const [kind, value] = outcome.split(' ');
    expect(toasts).toEqual(kind === 'toast' ? ['File being converting, please wait…'] : []);
    // A document still converting must be stopped before its detail is requested, so the toast
    // rows expect no request at all.
    expect(api.details).toEqual(kind === 'toast' ? [] : ['id-1']);
    expect(state.hint?.kind).toBe(kind === 'hint' ? value : undefined);
    expect(state.viewDialog).toBe(kind === 'viewer');
    if (kind === 'viewer') expect(state.view).toEqual({ imgUrls: detail.imgUrls ?? [], index: 0 });
    // For the other outcomes the check ends here: nothing may have reached the host.
    if (kind !== 'host') return expect(sent).toEqual([]);
    // `type` is in lower case while the name keeps the extension as given: "MP4" is sent as type
    // mp4 with the name "Name.MP4". toEqual ignores undefined properties, so rows without a
    // playMode match as well.
    expect(sent).toEqual([
      {
        c: 'cs',
        a: 'ou',
        p: {
          type: value,
          sourceId: 'id-1',
          sourceName: `Name.${item.extension ?? ''}`,
          sourceList: [],
          totalSize: 2048,
          playMode: detail.playMode,
        },
        wid: null,
        b: 1,
      },
    ]);
  });

  it('the hint opens what it kept with its first button and only closes with its second', async () => {
    const { api, state, sent, actions } = setUp();
    api.detailAnswer = () => Promise.resolve({ ok: true, data: { repairStatus: 1, imgUrls: [] } });
    await actions.openEntry(row({ id: 'v', extension: 'mp4' }));
    // The second button must drop the kept signal, so the entry has to be opened again before the
    // first button can be tried.
    actions.answerHint(false);
    expect([state.hint, sent]).toEqual([null, []]);
    await actions.openEntry(row({ id: 'v', extension: 'mp4' }));
    actions.answerHint(true);
    expect(state.hint).toBeNull();
    expect(sent.map((s) => s.a)).toEqual(['ou']);
  });

  // The last column counts the detail requests: a failed probe ends the opening before one is
  // made, hence 0. A refusal shows the back end's own message, a missing answer the general
  // network text.
  it.each([
    ['no probe answer', () => Promise.resolve(false), undefined, ['Network error, please try again'], 0],
    [
      'no detail answer',
      undefined,
      { ok: false, refused: false, msg: '' },
      ['Network error, please try again'],
      1,
    ],
    ['a refused detail', undefined, { ok: false, refused: true, msg: 'No access' }, ['No access'], 1],
  ] as const)('%s shows its toast and opens nothing', async (_what, probe, detail, toastsSeen, asked) => {
    const { api, state, toasts, sent, actions } = setUp();
    // Only the answer under test is replaced; the other one keeps the TestApi default.
    if (probe) api.probeAnswer = probe;
    if (detail) api.detailAnswer = () => Promise.resolve(detail);
    await actions.openEntry(row({ id: 'p', extension: 'jpg' }));
    expect(toasts).toEqual(toastsSeen);
    expect(api.details).toHaveLength(asked);
    expect([state.viewDialog, state.hint, sent]).toEqual([false, null, []]);
  });
});

describe('folders and the one-tap lock', () => {
  it('a double tap adds one crumb and one list; a second tap on a file sends one "ou"', async () => {
    const { api, state, sent, actions } = setUp();
    // The probe stays unanswered until resolved below, which holds the first tap open while the
    // next calls arrive.
    const probe = deferred<boolean>();
    api.probeAnswer = () => probe.promise;
    const folder = row({ id: 'fd', name: 'Unit 1' }, 1);
    const first = actions.openEntry(folder);
    void actions.openEntry(folder);
    // Leaving is tried during the pending tap as well; the path must still end in the opened
    // folder afterwards.
    void actions.leaveFolder();
    probe.resolve(true);
    await first;
    expect(state.pathList.map((c) => [c.index, c.id, c.name])).toEqual([
      [0, '', 'All Files'],
      [1, 'fd', 'Unit 1'],
    ]);
    expect(api.probes).toBe(1);
    // Inside a folder the list is asked with folder type "6", whatever type the top level has.
    expect(api.lists.map((l) => [l.folderType, l.folderId])).toEqual([['6', 'fd']]);

    api.probeAnswer = () => Promise.resolve(true);
    const video = row({ id: 'v', extension: 'mp4' });
    // Both calls start before either can finish, so the second meets the lock and one signal is
    // sent.
    await Promise.all([actions.openEntry(video), actions.openEntry(video)]);
    expect(sent).toHaveLength(1);
    // The lock is released: the next tap acts.
    await actions.openEntry(video);
    expect(sent).toHaveLength(2);
  });

  it('entering and leaving reset the filter, the sort title and direction and the search, not the order', async () => {
    // Uses top folder type "7" so that it differs from the "6" used inside folders and the return
    // to the top can be seen.
    const { api, state, actions } = setUp('7');
    actions.chooseSort('size1');
    actions.chooseType('DOC');
    state.fileName = 'unit';
    state.showInput = true;
    await actions.openEntry(row({ id: 'a', name: 'A' }, 1));
    await actions.openEntry(row({ id: 'b', name: 'B' }, 1));
    expect(state).toMatchObject({
      fileType: 'ALL',
      orderType: '',
      orderName: 'cloud.sort',
      sortByAsc: false,
    });
    // The search text is emptied but its input stays open, and the order chosen with "size1"
    // survives both folder changes.
    expect([state.fileName, state.showInput, state.order]).toEqual(['', true, 'size']);
    // From B this goes up one level to A, which is still a folder and so keeps type "6".
    await actions.leaveFolder();
    expect([state.folderType, state.folderId, state.currentFileName]).toEqual(['6', 'a', 'A']);
    actions.chooseSort('time1');
    await actions.leaveFolder();
    expect([state.folderType, state.folderId, state.pathList.length, state.sortByAsc]).toEqual([
      '7',
      '',
      1,
      false,
    ]);
    // The request carries the order set by "time1" but the reset direction, so the kept and the
    // reset part of the sorting are both checked.
    expect(api.lists.at(-1)).toMatchObject({
      folderType: '7',
      folderId: '',
      order: 'mtime',
      sortByAsc: false,
    });
  });
});

describe('loading the folder', () => {
  it('drops an answer that a newer load replaced', async () => {
    const { api, state, loads } = setUp();
    const slow = deferred<{ ok: true; data: ListPayload }>();
    // The first load hangs on this promise, and the answer is swapped before the second load
    // starts, so the older request finishes last.
    api.listAnswer = () => slow.promise;
    const first = loads.loadFolder();
    api.listAnswer = () => Promise.resolve({ ok: true, data: page(files(0, 2)) });
    await loads.loadFolder();
    slow.resolve({ ok: true, data: page(files(100, 5)) });
    await first;
    // The five late rows f100 to f104 must not replace the two of the newer load.
    expect(state.fileList.map((r) => r.id)).toEqual(['f0', 'f1']);
  });

  it('pages on past 1,000 until every entry is shown, then "No more"', async () => {
    const { api, state, loads } = setUp();
    const all = files(0, 1200);
    // Serves the requested slice: page 1 gives entries 0 to 999, page 2 the remaining 200, both
    // with the total of 1,200.
    api.listAnswer = (request) =>
      Promise.resolve({
        ok: true,
        data: page(all.slice((request.pageNum - 1) * 1000, request.pageNum * 1000), 1200),
      });
    await loads.loadFolder();
    expect([state.fileList.length, state.pullUpData.finished, state.pullUpData.finishedText]).toEqual([
      1000,
      false,
      '',
    ]);
    await loads.loadMore();
    expect(state.fileList.length).toBe(1200);
    // The set has as many ids as the list has rows, so no entry was added twice across the pages.
    expect(new Set(state.fileList.map((r) => r.id)).size).toBe(1200);
    expect([state.pullUpData.finished, state.pullUpData.finishedText]).toEqual([true, 'No more']);
    // Once finished, another call must send no request; the page numbers stay at 1 and 2.
    await loads.loadMore();
    expect(api.lists.map((l) => l.pageNum)).toEqual([1, 2]);
  });

  it('a page that brings nothing new ends the paging', async () => {
    const { api, state, loads } = setUp();
    // Each page returns the same three files while claiming ten. Without a stop on "nothing new",
    // the list would keep asking, as 3 never reaches 10. The closing text stays empty because not
    // everything is shown.
    api.listAnswer = () => Promise.resolve({ ok: true, data: page(files(0, 3), 10) });
    await loads.loadFolder();
    await loads.loadMore();
    expect([state.fileList.length, state.pullUpData.finished, state.pullUpData.finishedText]).toEqual([
      3,
      true,
      '',
    ]);
  });

  // A refusal is both toasted and shown in the error block; a missing answer appears in the block
  // alone.
  it.each([
    ['refused', { ok: false, refused: true, msg: 'Service down' }, ['Service down'], 'Service down'],
    ['unanswered', { ok: false, refused: false, msg: '' }, [], 'Network error, please try again'],
  ] as const)(
    'a %s first load shows the error block and ends the first load',
    async (_w, answer, toasts, text) => {
      const { api, state, loads, toasts: seen } = setUp();
      api.listAnswer = () => Promise.resolve(answer);
      await loads.loadFolder();
      expect(seen).toEqual(toasts);
      expect([state.showLoadError, state.loadErrorText, state.pullUpData.isInit]).toEqual([
        true,
        text,
        false,
      ]);
    },
  );

  // The two failures differ once rows are on screen: a refusal leaves both rows in place, a
  // transport failure clears them and shows the error block.
  it('a later refusal toasts and keeps the rows; a later transport failure empties them', async () => {
    const { api, state, loads, toasts } = setUp();
    api.listAnswer = () => Promise.resolve({ ok: true, data: page(files(0, 2)) });
    await loads.loadFolder();
    api.listAnswer = () => Promise.resolve({ ok: false, refused: true, msg: 'No' });
    await loads.refresh();
    expect([state.fileList.length, state.showLoadError, state.refreshLoading, toasts]).toEqual([
      2,
      false,
      false,
      ['No'],
    ]);
    api.listAnswer = () => Promise.resolve({ ok: false, refused: false, msg: '' });
    await loads.refresh();
    expect([state.fileList.length, state.showLoadError]).toEqual([0, true]);
  });
});

describe('the conversion poll', () => {
  // Installed before each setUp, so the 30 s intervals can be stepped through without waiting.
  beforeEach(() => vi.useFakeTimers());

  // Two of the three documents are converting; the "Timeout" one is there to show that it is
  // neither polled nor counted.
  function withConverting() {
    const set = setUp();
    set.api.listAnswer = () =>
      Promise.resolve({
        ok: true,
        data: page([
          { id: 'a', name: 'a', extension: 'pdf', status: 'Converting' },
          { id: 'b', name: 'b', extension: 'doc', status: 'Converting' },
          { id: 't', name: 't', extension: 'pptx', status: 'Timeout' },
        ]),
      });
    return set;
  }

  it('asks every 30 s for the converting documents, "Timeout" aside, until all are final', async () => {
    const { api, state, loads } = withConverting();
    await loads.loadFolder();
    loads.startPoll();
    api.pollAnswer = () =>
      Promise.resolve([
        { id: 'a', status: 'Finished' },
        { id: 'b', status: 'Converting' },
      ]);
    // One millisecond short of the interval nothing may have been asked, which also shows that
    // startPoll does not ask at once.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(api.polls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.polls).toEqual([['a', 'b']]);
    // A finished document loses its icon at the first report, while b keeps its own until it is
    // final.
    expect(state.fileList.map((r) => r.showIcon)).toEqual([false, true, false]);
    api.pollAnswer = () =>
      Promise.resolve([
        { id: 'a', status: 'Finished' },
        { id: 'b', status: 'Fail' },
      ]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The same ids again, the finished one included.
    expect(api.polls.at(-1)).toEqual(['a', 'b']);
    // "Fail" counts as final just as "Finished" does, so the counter reaches zero and the id list
    // is emptied.
    expect([state.transNum, state.transIconArr]).toEqual([0, []]);
    // Three more intervals pass without a third request, because no document is left to ask about.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(api.polls).toHaveLength(2);
    loads.dispose();
  });

  it('never runs two polls at once, and a failed poll changes nothing', async () => {
    const { api, state, loads } = withConverting();
    await loads.loadFolder();
    loads.startPoll();
    const slow = deferred<undefined>();
    api.pollAnswer = () => slow.promise;
    // Three intervals fall due while the first poll is still unanswered, and they must not add a
    // second one.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(api.polls).toHaveLength(1);
    // An undefined report stands for a failed poll: the next interval asks again and the count of
    // converting documents stays at 2.
    slow.resolve(undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.polls).toHaveLength(2);
    expect(state.transNum).toBe(2);
    loads.dispose();
  });

  it('a report asked for an earlier list does not clear the ids of the list shown now', async () => {
    const { api, state, loads } = withConverting();
    await loads.loadFolder();
    loads.startPoll();
    const slow = deferred<{ id: string; status: string }[]>();
    api.pollAnswer = () => slow.promise;
    await vi.advanceTimersByTimeAsync(30_000);
    // Reloads while the poll is pending. The new list has the same ids, so matching ids alone
    // could not tell that the report belongs to the old one.
    await loads.loadFolder();
    slow.resolve([
      { id: 'a', status: 'Finished' },
      { id: 'b', status: 'Finished' },
    ]);
    // Advancing by zero fires no further interval but lets the resolved report be handled before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.transIconArr).toEqual(['a', 'b']);
    loads.dispose();
  });
});
