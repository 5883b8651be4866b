// @vitest-environment node
/** The courseware browser's requests against the stub back end, over loopback. */
import { describe, expect, it } from 'vitest';
import { systemTimers } from '../../../common/timers';
import { useStubBackend } from '../../../../tests/unit/stubBackend';
import { loopbackRequests } from '../common/loopbackRequests';
import { createPortalCall } from '../common/portalCall';
import { createCoursewareApi, type ListRequest } from './coursewareApi';

/**
 * The tests below share this one stub: they read the requests it received with `requests()` and
 * set the answer for a path with `script()`.
 */
const stub = useStubBackend();
/**
 * A function rather than a value, so `stub.url` is read when a test calls it and not while the
 * module loads. The timers are the system ones, so the request timeout runs in real time.
 */
const api = () => createCoursewareApi(createPortalCall(loopbackRequests(stub.url)), systemTimers);

/**
 * A first-page request at the top level; `list` spreads each test's overrides over it, so a test
 * names only the fields it changes.
 */
const TOP: ListRequest = {
  folderType: '3',
  folderId: '',
  schoolId: '9',
  filename: '',
  coursewareType: 'ALL',
  pageNum: 1,
  order: 'mtime',
  sortByAsc: false,
  classroomId: 'L200',
};

/**
 * Unwraps the answer so that tests work on the payload directly. A refusal or a missing answer
 * throws, which fails the test at the request and not at a later assertion.
 */
async function list(request: Partial<ListRequest>) {
  const answer = await api().loadFolder({ ...TOP, ...request });
  if (!answer.ok) throw new Error(`the list was refused: ${answer.msg}`);
  return answer.data;
}

describe('the lesson material', () => {
  it('pages the 1,200-entry folder by 1,000 and counts every entry', async () => {
    const first = await list({ folderType: '6', folderId: 'cwm-big' });
    // Pages count from 1, so with 1,000 entries a page the second one holds the remaining 200.
    const second = await list({ folderType: '6', folderId: 'cwm-big', pageNum: 2 });
    expect([first.coursewareList.length, second.coursewareList.length]).toEqual([1000, 200]);
    // The count covers the whole folder, not the page: 1,200 although this answer carries 1,000
    // rows.
    expect(first.coursewareCount).toBe(1200);
    // 1,200 distinct ids over both pages show that no entry is repeated across the page boundary.
    const ids = new Set([...first.coursewareList, ...second.coursewareList].map((row) => row.id));
    expect(ids.size).toBe(1200);
    // Takes the earliest list request, the one for page 1. Query values come back as strings,
    // hence '1000', and the empty `courseId` is still sent as a parameter.
    const [request] = (await stub.requests()).filter((r) => r.path.endsWith('/courseware/v2/list'));
    expect(request?.query).toMatchObject({ pageSize: '1000', courseId: '', folderId: 'cwm-big' });
  });

  it('lists preview material for folder type 7 and for none, and the drive for another lesson', async () => {
    for (const folderType of ['7', '']) {
      const preview = await list({ folderType });
      expect(preview.folderList.map((row) => row.name)).toEqual(['Before class']);
    }
    const drive = await list({ classroomId: 'L100', folderType: '3' });
    expect(drive.coursewareList.every((row) => !row.id.startsWith('cwm-'))).toBe(true);
  });

  it("answers a failed file's detail, reports conversions (the handout finishes at the second) and probes", async () => {
    const detail = await api().loadDetail('cwm-failed-deck-pptx');
    expect(detail).toMatchObject({
      ok: true,
      data: { replicatedStatus: 0, imgUrls: [expect.any(String), expect.any(String)] },
    });
    const ids = ['cwm-handout', 'cwm-draft-doc'];
    // The stub's answer changes with the number of polls, so the order matters: this first one
    // must find both documents converting before the next finds the handout finished.
    expect(await api().pollConversions(ids)).toEqual([
      { id: 'cwm-handout', status: 'Converting' },
      { id: 'cwm-draft-doc', status: 'Converting' },
    ]);
    expect((await api().pollConversions(ids))?.map((entry) => entry.status)).toEqual([
      'Finished',
      'Converting',
    ]);
    expect(await api().sendProbe()).toBe(true);
    const paths = (await stub.requests()).map((r) => r.path);
    expect(paths).toContain('/edu_netdisk/h5_offline/coursewares/listFileInfo');
  });

  // Both cases end in `ok: false`. Only the refusal carries the back end's message; an unreadable
  // body gives an empty one, and the page then shows its own network text.
  it.each([
    ['a refusal', { status: 500, msg: 'down' }, { ok: false, refused: true, msg: 'down' }],
    ['a body that is not JSON', { text: 'oops' }, { ok: false, refused: false, msg: '' }],
  ])('gives %s of the detail as such', async (_what, script, outcome) => {
    // The id `a/b?c` must travel as `a%2Fb%3Fc`. Unencoded, the slash would add a path segment and
    // the question mark would start a query, so the scripted path would not match.
    await stub.script({ path: '/edu_netdisk/h5_offline/coursewares/a%2Fb%3Fc', ...script });
    expect(await api().loadDetail('a/b?c')).toEqual(outcome);
  });

  it('a probe whose body is not JSON counts as no answer; a refused one as answered', async () => {
    await stub.script({ path: '/edu_appserver/homePage/sms/test', text: '<html>' });
    expect(await api().sendProbe()).toBe(false);
    // Scripts the same path again, so the second probe gets a refusal. That still proves the back
    // end reachable, which is what the probe asks.
    await stub.script({ path: '/edu_appserver/homePage/sms/test', status: 403, msg: 'no' });
    expect(await api().sendProbe()).toBe(true);
  });
});
