// @vitest-environment node
/** The home page's requests against the stub back end, over loopback. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../dev/backend';
import { createCatalogue } from '../common/catalogue';
import { loopbackRequests } from '../common/loopbackRequests';
import { makeStore, row } from '../common/store/testSupport';
import { createdClassMessage } from './createClass';
import { checkRoom, refusalText } from './joinCheck';
import { createCourseOpener } from './openCourse';

let backend: BackendHandle;
const en = createCatalogue('en').t;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide; the address is known
  // only once the start has finished.
  backend = await startBackend({ port: 0 });
});
afterEach(() => backend.close());

/**
 * Built on each call because backend.url belongs to the instance started for the current test.
 */
const requests = (ntoken?: string) => loopbackRequests(backend.url, ntoken);

describe('the join check', () => {
  // An empty text marks the number that passes; the others name the message for the refusal the
  // stub gives.
  it.each([
    ['800001', ''],
    ['733733', 'The class does not exist'],
    ['901901', 'Class is over'],
    ['994994', 'Unable to attend class, please contact the instructor'],
    ['717717', 'The classroom does not open for hours'],
    ['555555', 'The room is full'],
  ])('room %s: %j', async (num, text) => {
    const check = await checkRoom(requests().fetchPostData, num);
    // Both results are tied together: a passed check has no refusal text, and a failed one must
    // have one to show.
    expect(check.passed).toBe(text === '');
    expect(refusalText(check, en)).toBe(text);
  });
});

describe('opening a course through the stub', () => {
  // The last column is the tab expected in the page address. C100 and C200 share kind 1 but open
  // on tabs 2 and 0, so the kind alone does not settle the tab.
  it.each([
    ['C100', 1, 2],
    ['C200', 1, 0],
    ['C400', 2, 0],
  ])('%s of kind %s opens on tab %s with the member list and role stored', async (courseId, psType, tab) => {
    // A plain map serves as local storage, so the test can read afterwards what the opener has
    // left for the course page.
    const local = new Map<string, string>();
    const sent: Array<{ p: { murl: string } }> = [];
    const { fetchGetData, fetchPostData } = requests();
    const opener = createCourseOpener({
      services: {
        fetchGetData,
        fetchPostData,
        query: { d: '2' },
        local: {
          getItem: (k) => local.get(k) ?? null,
          setItem: (k, v) => void local.set(k, v),
          removeItem: (k) => void local.delete(k),
        },
      },
      bridge: { run: (signal) => sent.push(signal as { p: { murl: string } }) },
      toast: () => {},
      t: en,
      currentUid: () => '1001',
      showFolded: () => {},
    });
    // The group id is made from the course id, so C100 gets G100. Awaiting the call matters
    // because the address and the stored entries are read right after it.
    await opener.handleTab(row(courseId, { psType, chatGroupId: `G${courseId.slice(1)}`, schoolId: '9' }));
    expect(sent.map((s) => s.p.murl)).toEqual([
      `pageDetail.html?courseId=${courseId}&psType=${psType}&cId=&schoolId=9&chatGroupId=G${courseId.slice(1)}&currentType=${tab}&uid=1001`,
    ]);
    // When nothing was stored, the text "null" parses to null and the comparison fails, instead of
    // the parser throwing on a missing value.
    expect(JSON.parse(local.get('roleData') ?? 'null')).toMatchObject({ role: 1, uid: '1001' });
    // Algebra 1's group leaves Student B out.
    expect(Object.keys(JSON.parse(local.get('memberList') ?? '{}') as object)).toEqual(
      courseId === 'C100' ? ['1001', '1002', '2001'] : ['1001', '1002', '2001', '2002'],
    );
    // The stub lists the requests it has received, which shows the headers as they arrived and not
    // as the caller meant to send them.
    const calls = (await (await fetch(`${backend.url}/__requests`)).json()) as {
      response: Array<{ path: string; headers: Record<string, string> }>;
    };
    expect(calls.response.find((c) => c.path.endsWith('getCurrentUserRole'))?.headers.agentapp).toBe(
      'Android',
    );
  });
});

describe('class creation', () => {
  // Posts straight to the back end without the dialog's own name check, so a name such as "A<b>"
  // gets there and the stub has to refuse it.
  const add = (name: string, schoolId = '9') =>
    requests().fetchPostData('/edu_system/homePage/course/addCourse', {
      name,
      schoolId,
      courseType: 1,
      teacherUids: ['1001'],
    });

  it.each([
    ['Algebra 1', 1046],
    ['A<b>', 11034],
    ['Geometry', 200],
  ])('%j answers %s', async (name, status) => {
    expect(await add(name)).toMatchObject({ responseHeader: { status } });
  });

  // The same name is refused with 1046 for school 9 but accepted for school 12, so names are kept
  // per school; after the reset school 9 accepts it again.
  it('a name is taken once per school until the reset', async () => {
    await add('Geometry');
    expect(await add('Geometry')).toMatchObject({ responseHeader: { status: 1046 } });
    expect(await add('Geometry', '12')).toMatchObject({ responseHeader: { status: 200 } });
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    expect(await add('Geometry')).toMatchObject({ responseHeader: { status: 200 } });
  });

  it('the created class stands in the list at once, before the rows without lessons', () => {
    const { store } = makeStore();
    // One row has a lesson and one has none, so the new class, which has no lessons either, must
    // land between them.
    store.scheduleLessons = [
      row('C1', { lessons: [{ id: 'L1', currentStatus: 'pre', statusDesc: '' }] }),
      row('C2'),
    ];
    const data = { schoolId: '9', schoolName: 'Demo School', uid: '1001' };
    // The message built by the dialog goes in through the same entry as a received one, and the
    // store makes a full row from it without a request.
    store.receiveMessage(createdClassMessage(data, 'Geometry', 'C901', 1_700_000_000_000));
    expect(store.scheduleLessons.map((r) => r.courseId)).toEqual(['C1', 'C901', 'C2']);
    expect(store.scheduleLessons[1]).toMatchObject({
      courseName: 'Geometry',
      psType: 1,
      schoolId: '9',
      schoolName: 'Demo School',
      newMsg: { type: 'ADD_COURSE_MEMBER' },
    });
    // The class just created must not be flagged by its own message; undefined and false are both
    // accepted here.
    expect(store.scheduleLessons[1]?.showPoint).toBeFalsy();
  });
});
