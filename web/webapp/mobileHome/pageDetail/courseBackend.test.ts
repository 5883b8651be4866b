// @vitest-environment node
/** The course page's requests against the stub back end, over loopback. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../dev/backend';
import { createCatalogue } from '../common/catalogue';
import { loopbackRequests } from '../common/loopbackRequests';
import { createPortalCall } from '../common/portalCall';
import { createLessonActions } from './lessonActions';
import { createLessonRequest } from './lessonRequest';
import type { CourseLesson } from './lessonRows';
import type { LessonPage, ListAnswer } from './listLoading';

let backend: BackendHandle;
const en = createCatalogue('en').t;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start; the
  // helpers read `backend.url` when called, inside a test.
  backend = await startBackend({ port: 0 });
});
afterEach(() => backend.close());

/**
 * The first list test finds `cId`, `courseId` and `schoolId` again in the request body, and `v` as
 * the `version` header.
 */
const QUERY = { courseId: 'C100', schoolId: '9', cId: 'K100', psType: '1', d: '4', v: '3.2.1' };

/**
 * Sets the answer the back end gives on a path. It must be awaited before the request it is meant
 * for, and JSON drops keys whose value is `undefined`.
 */
async function script(body: unknown): Promise<void> {
  await fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Takes the last entry recorded for the path, and throws when there is none, so that a request
 * never sent fails with its path named.
 */
async function lastRequest(path: string): Promise<{ headers: Record<string, string>; body: unknown }> {
  const reply = (await (await fetch(`${backend.url}/__requests`)).json()) as {
    response: Array<{ path: string; headers: Record<string, string>; body: unknown }>;
  };
  const found = reply.response.filter((r) => r.path === path).pop();
  if (!found) throw new Error(`no request to ${path}`);
  return found;
}

function lessons() {
  return createLessonRequest(createPortalCall(loopbackRequests(backend.url)), QUERY);
}

/**
 * Narrows the answer to its page; a failed load throws here instead of surfacing in a later
 * expectation.
 */
const pageOf = (answer: ListAnswer): LessonPage => {
  if (!answer.ok) throw new Error('the list load failed');
  return answer.page;
};

describe('the lesson list', () => {
  it('pages 20 at a time through the not-started lessons and carries device and version', async () => {
    const load = lessons();
    const first = pageOf(await load({ pageNumber: 1, pageSize: 20, lessonStatus: 2, psType: 1 }));
    const second = pageOf(await load({ pageNumber: 2, pageSize: 20, lessonStatus: 2, psType: 1 }));
    expect(first.notStartCount).toBeGreaterThan(20);
    expect(first.recentItemDtos).toHaveLength(20);
    // Holds only while the not-started lessons fit on two pages: 25 would give 20 + 5, but 45
    // would stop at 40.
    expect(first.recentItemDtos.length + second.recentItemDtos.length).toBe(first.notStartCount);
    const sent = await lastRequest('/edu_app_portal/homePage/lessonList');
    expect(sent.headers).toMatchObject({ device: 'PC-Windows', version: '3.2.1' });
    expect(sent.body).toMatchObject({ cId: 'K100', courseId: 'C100', schoolId: '9', lessonStatus: 2 });
  });

  it('lets the back end choose the filter when none is asked', async () => {
    const page = pageOf(await lessons()({ pageNumber: 1, pageSize: 20, lessonStatus: null, psType: 1 }));
    expect(page.lessonStatus).toBe(1);
    // Status 1 comes back for the `null` that was sent; the row count equals `runningCount` only
    // while the running lessons fit on one page of 20.
    expect(page.recentItemDtos.length).toBe(page.runningCount);
  });

  // Only the refusal keeps its message. `[]` parses as JSON but is no envelope, so it ends like
  // the HTML body: not refused, with an empty `msg`.
  it.each([
    ['a refusal', { status: 500, msg: 'busy' }, { ok: false, refused: true, msg: 'busy' }],
    ['a body that is not JSON', { text: '<html>' }, { ok: false, refused: false, msg: '' }],
    [
      'an answer that is no envelope',
      { response: 1, status: undefined, text: '[]' },
      { ok: false, refused: false, msg: '' },
    ],
  ])('%s', async (_name, answer, expected) => {
    await script({ path: '/edu_app_portal/homePage/lessonList', times: 1, ...answer });
    expect(await lessons()({ pageNumber: 1, pageSize: 20, lessonStatus: 1, psType: 1 })).toEqual(expected);
  });
});

/**
 * Records host signals and toasts in arrays that fill as the actions run, so a test awaits the
 * action before it reads them. The English catalogue makes the toasts comparable as plain text.
 */
function actionsWith() {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const actions = createLessonActions({
    fetchPostData: loopbackRequests(backend.url).fetchPostData,
    run: (signal) => sent.push(signal),
    toast: (text) => toasts.push(text),
    t: en,
    schoolId: '9',
  });
  return { actions, sent, toasts };
}

const row = (fields: Partial<CourseLesson>): CourseLesson => ({
  id: 'L-X',
  currentStatus: '',
  statusDesc: '',
  ...fields,
});

describe('join', () => {
  // Each room gives either a signal or a toast: 800101 sends one `joinByNum` and no toast, while
  // the others send nothing and toast once.
  it.each([
    ['800101', 'joinByNum', ''],
    ['901901', undefined, 'Class is over'],
    ['733733', undefined, 'The class does not exist'],
    ['717717', undefined, 'The classroom does not open for hours'],
    ['994994', undefined, 'Unable to attend class, please contact the instructor'],
  ])('room %s', async (num, action, toast) => {
    const { actions, sent, toasts } = actionsWith();
    await actions.join(row({ classroomNum: num }));
    expect(sent).toEqual(action ? [{ c: 'home', a: 'joinByNum', p: { num, joinMode: 8 }, b: 0 }] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('shows the network error when the check answers no JSON, and sends nothing', async () => {
    await script({ path: '/edu_app_portal/homePage/check', times: 1, text: 'oops' });
    const { actions, sent, toasts } = actionsWith();
    // Room 800101 joins in the table above, so the empty `sent` here comes from the scripted
    // answer and not from the room.
    await actions.join(row({ classroomNum: '800101' }));
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['Network error, please try again']);
  });
});

describe('playback', () => {
  it('sends the recording with its watermark settings', async () => {
    const { actions, sent } = actionsWith();
    await actions.playback(row({ id: 'L-E02', recordStatus: 1 }));
    expect(sent).toEqual([
      {
        c: 'home',
        a: 'playback',
        b: 0,
        p: expect.objectContaining({
          playUrl: 'https://media.tarvik.example/play/L-E02.m3u8',
          playFileName: 'Recorded',
          disableBrowser: false,
        }) as unknown,
      },
    ]);
    // `toEqual` ignores key order, so the order of the first four keys is checked separately.
    expect(Object.keys((sent[0] as { p: object }).p).slice(0, 4)).toEqual([
      'playUrl',
      'playUrlForBrowser',
      'playFileName',
      'playerType',
    ]);
  });

  it('6002 toasts and takes the playback icon away; a transport failure leaves the row', async () => {
    const { actions, toasts } = actionsWith();
    const locked = row({ id: 'L-E01', recordStatus: 1 });
    await actions.playback(locked);
    expect(toasts).toEqual(['You do not have access to the playback']);
    // The action changes the row it was given: `recordStatus` goes from 1 to 0 in place.
    expect(locked.recordStatus).toBe(0);
    // Scripted only after the first playback, which needs the back end's own answer. The toasts
    // add up, so the second one is at index 1.
    await script({ path: '/edu_appserver/homePage/classTable/viewPlayback', times: 1, text: 'x' });
    const other = row({ id: 'L-E02', recordStatus: 1 });
    await actions.playback(other);
    expect(other.recordStatus).toBe(1);
    expect(toasts[1]).toBe('Network error, please try again');
  });
});

describe('delete', () => {
  it.each([
    ['E-N05', true, 'Delete successfully'],
    ['E-N02', false, 'Lesson information not found'],
  ])('lesson %s', async (eduLessonId, deleted, toast) => {
    const { actions, toasts } = actionsWith();
    expect(await actions.deleteLesson(row({ eduLessonId }))).toBe(deleted);
    expect(toasts).toEqual([toast]);
  });

  it('is gone from the next list', async () => {
    const { actions } = actionsWith();
    // The row carries both ids: the deletion cases above identify a lesson by `eduLessonId`, while
    // the list below is compared by `id`.
    await actions.deleteLesson(row({ id: 'L-N05', eduLessonId: 'E-N05' }));
    const load = lessons();
    // Both pages are requested at once, after the deletion has finished; one page alone could miss
    // the lesson simply because it stood on the other.
    const ids = [1, 2].map((n) => load({ pageNumber: n, pageSize: 20, lessonStatus: 2, psType: 1 }));
    const all = (await Promise.all(ids)).flatMap((a) => pageOf(a).recentItemDtos.map((r) => r.id));
    expect(all).not.toContain('L-N05');
    // A lesson that must remain shows that the list was really loaded and that the deletion did
    // not take its neighbour too.
    expect(all).toContain('L-N06');
  });
});
