// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../server';
import { BIG_FOLDER_ID, BIG_FOLDER_SIZE, BULK_FOLDER_ID, BULK_FOLDER_SIZE } from '../fixtures/drive';

let backend: BackendHandle;

// One server serves all the tests, so its state is shared between them; its address is read from
// the handle.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests rename, move and delete, and repeated lists advance a conversion, so each must start from
// the seed. Returning the promise makes the runner wait for the reset.
beforeEach(() => fetch(`${backend.url}/__reset`, { method: 'POST' }));

/**
 * Only the fields the tests read are typed. Calls that answer with a bare array cast `response`
 * through `unknown`.
 */
interface Reply {
  responseHeader: { status: number; msg: string };
  response: Record<string, unknown> & {
    folderList: { id: string }[];
    coursewareList: { id: string; status?: string }[];
  };
}

/**
 * The body is left out when undefined because `fetch` rejects a GET that carries one. The HTTP
 * status isn't checked; refusals are read from `responseHeader.status`.
 */
async function call(method: string, path: string, body?: unknown): Promise<Reply> {
  const init: RequestInit = { method };
  if (body !== undefined) init.body = JSON.stringify(body);
  return (await (await fetch(backend.url + path, init)).json()) as Reply;
}

const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

describe('stub drive', () => {
  it.each(['/edu_netdisk', '/edu_netdisk/h5_offline'])(
    'lists the own root, a deep folder and the big folder under %s',
    async (prefix) => {
      const root = await call('GET', `${prefix}/courseware/v2/list?folderId=&folderType=1`);
      expect(ids(root.response.folderList)).toEqual(['fd-maths', 'fd-archive']);
      // Checks that the three states all occur, whatever their order and whatever other rows are
      // listed.
      expect(root.response.coursewareList.map((row) => row.status)).toEqual(
        expect.arrayContaining(['Finished', 'Converting', 'Fail']),
      );
      const deep = await call('GET', `${prefix}/courseware/v2/list?folderId=fd-week1&folderType=5`);
      expect(ids(deep.response.coursewareList)).toEqual(['cw-week1-1']);
      // No page size is sent, so the whole folder must come back in one answer, and the count must
      // agree with it.
      const big = await call('GET', `${prefix}/courseware/v2/list?folderId=${BIG_FOLDER_ID}&folderType=5`);
      expect(big.response.coursewareList).toHaveLength(BIG_FOLDER_SIZE);
      expect(big.response.coursewareCount).toBe(BIG_FOLDER_SIZE);
      const bulk = await call('GET', `${prefix}/courseware/v2/list?folderId=${BULK_FOLDER_ID}&folderType=5`);
      expect(bulk.response.coursewareList).toHaveLength(BULK_FOLDER_SIZE);
    },
  );

  it('lists the institutions resources by school and finishes a converting file after a few lists', async () => {
    const resource = await call('GET', '/edu_netdisk/courseware/v2/list?folderType=2&schoolId=sch-river');
    expect(ids(resource.response.folderList)).toEqual(['fd-river-1']);
    let status: string | undefined;
    // Listing is what moves the conversion on. Each pass overwrites `status`, so only the third
    // answer is judged.
    for (let i = 0; i < 3; i++) {
      const list = await call('GET', '/edu_netdisk/courseware/v2/list?folderType=1');
      status = list.response.coursewareList.find((row) => row.id === 'cw-converting')?.status;
    }
    expect(status).toBe('Finished');
  });

  it('keeps quick access and recent lists, and refuses details of unfinished files', async () => {
    expect(
      (await call('POST', '/edu_netdisk/courseware/v2/addQuickAccess', { coursewareId: 'cw-week1-1' }))
        .responseHeader.status,
    ).toBe(200);
    // Removing ro-1 must leave the other two in their seeded order.
    await call('POST', '/edu_netdisk/courseware/v2/removeRecentOpen', { recentOpenIds: ['ro-1'] });
    const quick = (await call('GET', '/edu_netdisk/courseware/v2/queryCoursewareQuickAccess'))
      .response as unknown as { coursewareId: string }[];
    expect(quick.map((row) => row.coursewareId)).toContain('cw-week1-1');
    const recent = (await call('GET', '/edu_netdisk/courseware/v2/queryCoursewareRecentOpen'))
      .response as unknown as { recentOpenId: string }[];
    expect(recent.map((row) => row.recentOpenId)).toEqual(['ro-2', 'ro-3']);
    // The two unfinished states are told apart: 702 while converting, 721 after a failure.
    expect((await call('GET', '/edu_netdisk/coursewares/cw-converting')).responseHeader.status).toBe(702);
    expect((await call('GET', '/edu_netdisk/coursewares/cw-failed')).responseHeader.status).toBe(721);
  });

  it('renames, creates, moves and deletes with the folder contents', async () => {
    await call('PATCH', '/edu_netdisk/folders/fd-maths', { name: 'Mathematics' });
    await call('POST', '/edu_netdisk/folders', { name: 'New', parent: '' });
    // The ids must be a list; a bare string is refused, and the same move succeeds below as an
    // array.
    const asText = await call('PUT', '/edu_netdisk/folders/move', { srcFileIds: 'cw-1', destFolderId: '' });
    expect(asText.responseHeader.status).toBe(400);
    // The moved file must go down with the folder: cw-1 enters fd-week1, then deleting fd-algebra
    // has to clear fd-week1 too. The order matters, as the last check relies on the file being
    // inside by then.
    await call('PUT', '/edu_netdisk/folders/move', { srcFileIds: ['cw-1'], destFolderId: 'fd-week1' });
    await call('DELETE', '/edu_netdisk/coursewares/fd-algebra', {});
    // Sorting by name fixes the order, so the folder names can be compared exactly.
    const root = await call('GET', '/edu_netdisk/courseware/v2/list?folderType=1&order=name&sortByAsc=true');
    expect(root.response.folderList.map((row) => (row as { name?: string }).name)).toEqual([
      'Archive',
      'Mathematics',
      'New',
    ]);
    expect(ids(root.response.coursewareList)).not.toContain('cw-1');
    const week = await call('GET', '/edu_netdisk/courseware/v2/list?folderId=fd-week1&folderType=5');
    // Both the seeded cw-week1-1 and the moved cw-1 must be gone.
    expect(ids(week.response.coursewareList)).toEqual([]);
  });
});
