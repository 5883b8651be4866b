// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../server';

const PREFIX = '/edu_work/homePage/';
let backend: BackendHandle;

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

interface TaskReply {
  responseHeader: { status: number };
  response: {
    contents: Array<{ id: string; status: number; realStatus: number }>;
    statusCount: Record<string, number>;
    authSettingResp: { showWorkReview: boolean };
  };
}

async function post(path: string, body: unknown) {
  const res = await fetch(backend.url + PREFIX + path, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as TaskReply;
}

const list = (body: Record<string, unknown>) =>
  post('work/list', { role: 1, courseId: 'C100', title: '', status: '', pageSize: 20, id: null, ...body });

describe('the task list', () => {
  it('pages after the given id: 40 tasks take two full pages and an empty one', async () => {
    const ids: Array<string | null> = [null];
    const sizes: number[] = [];
    for (let page = 0; page < 3; page += 1) {
      const { response } = await list({ courseId: 'C300', id: ids.at(-1) });
      sizes.push(response.contents.length);
      ids.push(response.contents.at(-1)?.id ?? null);
      expect(response.authSettingResp.showWorkReview).toBe(true);
    }
    expect(sizes).toEqual([20, 20, 0]);
    expect(ids.slice(1, 3)).toEqual(['E120', 'E140']);
  });

  it('filters by state (a student by own state, without drafts), counts the title in force', async () => {
    expect((await list({ status: 0 })).response.contents.map((r) => r.id)).toEqual(['W101', 'W102']);
    const student = await list({ role: 2, status: 7 });
    expect(student.response.contents.map((r) => r.realStatus)).toEqual([7, 7, 7]);
    expect((await list({ role: 2 })).response.statusCount.all).toBe(23);
    expect((await list({ title: 'homework' })).response.statusCount).toMatchObject({ all: 2, end: 2 });
  });
});

describe('publish and delete', () => {
  it('a draft posts once; deletes are kept or refused as seeded', async () => {
    expect((await post('workDetail/publishWork', { workClassId: 'W101' })).responseHeader.status).toBe(200);
    expect((await post('workDetail/publishWork', { workClassId: 'W101' })).responseHeader.status).toBe(17007);
    expect((await list({ status: 0 })).response.contents.map((r) => r.id)).toEqual(['W102']);
    const statuses = [];
    for (const id of ['W114', 'W115', 'W116', 'W103', 'W103']) {
      statuses.push((await post('workDetail/deleteWork', { workClassId: id })).responseHeader.status);
    }
    expect(statuses).toEqual([17000, 17005, 17006, 200, 17000]);
    expect((await list({})).response.statusCount.all).toBe(24);
  });
});
