import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import type { FetchGetData, FetchPostData } from '../common/portalRequest';
import type { SessionEntry } from '../common/store';
import { createCourseOpener } from './openCourse';

/**
 * The portal's envelope: `ok` carries a `response`, while `refused` has only a header whose `msg`
 * is expected as the toast.
 */
const ok = (response: unknown) => ({ responseHeader: { status: 200, msg: 'success' }, response });
const refused = (status: number, msg: string) => ({ responseHeader: { status, msg } });

/**
 * Each override replaces the answer to one request and runs only when that request is made, so a
 * rejected promise is not created before the opener is there to handle it.
 */
interface Setup {
  members?: () => Promise<unknown>;
  role?: () => Promise<unknown>;
}

function setUp({ members, role }: Setup = {}) {
  // Leftovers of a previous course. Without them, the checks that `memberList` and `roleData` are
  // absent would pass even if nothing removed them.
  const local = new Map<string, string>([
    ['memberList', '{"old":{}}'],
    ['roleData', '{"old":1}'],
  ]);
  const sent: unknown[] = [];
  const toasts: string[] = [];
  // One entry per request, with the HTTP method put before the arguments, so a single comparison
  // covers order, path, body, headers and config.
  const calls: unknown[][] = [];
  let folded = false;
  const post: FetchPostData = (...args) => {
    calls.push(['POST', ...args]);
    return members ? members() : Promise.resolve(ok({ members: { 7: { chatRole: 2, userName: 'A' } } }));
  };
  const get: FetchGetData = (...args) => {
    calls.push(['GET', ...args]);
    return role ? role() : Promise.resolve(ok({ role: 1, chatEnable: 1 }));
  };
  const opener = createCourseOpener({
    services: {
      fetchGetData: get,
      fetchPostData: post,
      query: { d: '4' },
      local: {
        getItem: (k) => local.get(k) ?? null,
        setItem: (k, v) => void local.set(k, v),
        removeItem: (k) => void local.delete(k),
      },
    },
    bridge: { run: (signal) => sent.push(signal) },
    toast: (text) => toasts.push(text),
    t: createCatalogue('en').t,
    currentUid: () => '1001',
    showFolded: () => (folded = true),
  });
  // `folded` is handed out through a function because a plain property would keep the `false` it
  // had when `setUp` returned.
  return { opener, local, sent, toasts, calls, isFolded: () => folded };
}

/**
 * The three counts differ on purpose: 0 lessons, 2 tasks and 1 chat message must become the
 * red-dot flags false, true and true.
 */
const course = (over: Partial<SessionEntry> = {}): SessionEntry => ({
  psType: 1,
  courseId: 'C100',
  courseName: 'Algebra 1',
  cId: 'K100',
  schoolId: '9',
  chatGroupId: 'G100',
  lessons: [],
  unreadCourseMsgCount: 0,
  unreadWorkMsgCount: 2,
  unreadChatMsgCount: 1,
  ...over,
});

/**
 * The signal expected for a course page, where `headerType` is 1; the activity list uses 0 and
 * adds a `name`, so its test spells the signal out.
 */
const ot = (murl: string, extra: Record<string, unknown> = {}) => ({
  a: 'ot',
  c: 'home',
  p: { murl, paramType: 3, appType: 0, headerType: 1, appOpenType: 1, ...extra },
});

describe('opening a class-list row', () => {
  // Only kind 1 with the chat on lands on tab 2. Kind 2 stays on tab 0 even though its chat is on,
  // which shows that both conditions count.
  it.each([
    [1, 1, 2],
    [1, 0, 0],
    [2, 1, 0],
  ])('a course of kind %s with chatEnable %s opens on tab %s', async (psType, chatEnable, tab) => {
    const { opener, sent, local, calls } = setUp({ role: () => Promise.resolve(ok({ chatEnable })) });
    await opener.handleTab(course({ psType }));
    expect(sent).toEqual([
      ot(
        `pageDetail.html?courseId=C100&psType=${psType}&cId=K100&schoolId=9&chatGroupId=G100&currentType=${tab}&uid=1001`,
      ),
    ]);
    // The member list comes first because `openCourse` starts its two calls in that order before
    // waiting for both. The `agentApp` header is derived from `d: '4'` in the query.
    expect(calls).toEqual([
      [
        'POST',
        '/edu_app_portal/homePage/chat/memberList',
        { courseId: 'C100', chatGroupId: 'G100' },
        null,
        null,
        { shouldRetry: true },
      ],
      [
        'GET',
        '/edu_app_portal/homePage/getCurrentUserRole',
        { courseId: 'C100', psType },
        { agentApp: 'PC-Windows' },
        null,
        { shouldRetry: true },
      ],
    ]);
    // Comparing the whole map also proves that the old records were replaced and that no other key
    // was written.
    expect(Object.fromEntries(local)).toEqual({
      courseName: 'Algebra 1',
      psType: String(psType),
      lessRed: 'false',
      taskRed: 'true',
      chatRed: 'true',
      memberList: JSON.stringify({ 7: { chatRole: 2, userName: 'A' } }),
      roleData: JSON.stringify({ chatEnable }),
    });
  });

  // These kinds make no request, so the seeded records must be gone and nothing may take their
  // place. Kind 4 also has no `courseId` or `cId`, which the address writes as empty values.
  it.each([
    [3, { psType: 3 }, 'Temporary Room'],
    [
      4,
      { psType: 4, schoolId: '12', schoolName: 'North', courseId: undefined, cId: undefined },
      'From North',
    ],
  ])('kind %s opens the course page at once, without records', async (kind, over, title) => {
    const { opener, sent, local, calls } = setUp();
    await opener.handleTab(course(over));
    expect(calls).toEqual([]);
    expect(local.get('courseName')).toBe(title);
    expect(local.has('roleData')).toBe(false);
    expect(local.has('memberList')).toBe(false);
    expect(sent).toHaveLength(1);
    expect((sent[0] as { p: { murl: string } }).p.murl).toContain(`psType=${kind}&`);
    expect((sent[0] as { p: { murl: string } }).p.murl).toContain('&currentType=0&');
  });

  it('the activity row opens the activity list', async () => {
    const { opener, sent } = setUp();
    await opener.handleTab({ psType: 6, courseId: '0000', lessons: [] });
    expect(sent).toEqual([
      {
        a: 'ot',
        c: 'home',
        p: {
          murl: 'activityList.html',
          paramType: 3,
          name: 'Tarvik Announcement',
          appType: 0,
          headerType: 0,
          appOpenType: 1,
        },
      },
    ]);
  });

  // The old `roleData` survives because `handleTab` returns for kind 5 before it touches storage.
  it('the folded-classes row only unfolds the hidden classes', async () => {
    const { opener, sent, local, isFolded } = setUp();
    await opener.handleTab({ psType: 5, lessons: [] });
    expect(isFolded()).toBe(true);
    expect(sent).toEqual([]);
    expect(local.get('roleData')).toBe('{"old":1}');
  });

  // With no `psType` of its own, the row is opened by the kind in `newMsg`, here 3.
  it("a row without a kind takes its notice's", async () => {
    const { opener, sent } = setUp();
    await opener.handleTab({ newMsg: { psType: 3 }, lessons: [] });
    expect((sent[0] as { p: { murl: string } }).p.murl).toContain('psType=3&');
  });

  // Unencoded, the `&` in the id would start a new parameter and the `#` would cut off the rest of
  // the address.
  it('values in the address are encoded', async () => {
    const { opener, sent } = setUp();
    await opener.handleTab(course({ courseId: 'C&1=2', chatGroupId: 'G 1#x' }));
    const murl = (sent[0] as { p: { murl: string } }).p.murl;
    expect(murl).toContain('courseId=C%261%3D2&');
    expect(murl).toContain('chatGroupId=G%201%23x&');
  });

  // A refusal is still an answer, so the flow goes on to the role. The old `memberList` was
  // removed before the requests and stays absent.
  it('a refused member list still opens the course, after its message', async () => {
    const { opener, sent, toasts, local } = setUp({ members: () => Promise.resolve(refused(704, 'gone')) });
    await opener.handleTab(course());
    expect(toasts).toEqual(['gone']);
    expect(sent).toHaveLength(1);
    expect(local.has('memberList')).toBe(false);
  });

  // The role decides whether the page opens: its refusal is checked before `roleData` is stored
  // and before any signal is sent.
  it('a refused role opens nothing', async () => {
    const { opener, sent, toasts, local } = setUp({ role: () => Promise.resolve(refused(704, 'no role')) });
    await opener.handleTab(course());
    expect(toasts).toEqual(['no role']);
    expect(sent).toEqual([]);
    expect(local.has('roleData')).toBe(false);
  });

  // One rejected request is enough to stop the opening, even when the other succeeds, and a single
  // toast is shown.
  it.each([
    ['the member list', { members: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['the role', { role: () => Promise.reject(new TypeError('Failed to fetch')) }],
  ])('no answer for %s shows the network error and opens nothing', async (_case, setup) => {
    const { opener, sent, toasts, local } = setUp(setup);
    await opener.handleTab(course());
    expect(toasts).toEqual(['Network error, please try again']);
    expect(sent).toEqual([]);
    // The previous course's records are gone all the same.
    expect(local.has('roleData')).toBe(false);
  });
});
