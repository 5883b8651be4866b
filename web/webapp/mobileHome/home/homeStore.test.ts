/*
 * Checks how the home store passes the shell's calls on to parts that attach late, and what it
 * keeps for the creation dialog. The parts are plain objects of `vi.fn` mocks, so a test can see
 * both the promise the store returns and the calls that reached a part. A fresh Pinia before each
 * test keeps one test's attached parts out of the next.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useHomeStore } from './homeStore';

beforeEach(() => setActivePinia(createPinia()));

const top = () => ({
  refreshMenus: vi.fn(() => Promise.resolve('menus')),
  handlerEnterRoom: vi.fn(() => Promise.resolve()),
});
const list = () => ({
  getList: vi.fn(() => Promise.resolve(200)),
  handleTab: vi.fn(() => Promise.resolve()),
});

describe('the home store', () => {
  it('a refresh runs only the parts that have loaded, and succeeds at once with none', async () => {
    const home = useHomeStore();
    await expect(home.reloadParts()).resolves.toEqual([]);
    const menus = top();
    home.attachTop(menus);
    await expect(home.reloadParts()).resolves.toEqual(['menus']);
    const rows = list();
    const detach = home.attachList(rows);
    await expect(home.reloadParts()).resolves.toEqual(['menus', 200]);
    detach();
    await home.reloadParts();
    // Of the three refreshes after the menus attached, only the middle one had the rows: they
    // joined after the first and were detached before the last.
    expect([menus.refreshMenus.mock.calls.length, rows.getList.mock.calls.length]).toEqual([3, 1]);
  });

  it('a refresh fails when one loaded part fails', async () => {
    const home = useHomeStore();
    home.attachTop({ ...top(), refreshMenus: () => Promise.reject(new Error('menus')) });
    home.attachList(list());
    await expect(home.reloadParts()).rejects.toThrow('menus');
  });

  it('the shell reaches a part only through the store, and nothing before it loads', async () => {
    const home = useHomeStore();
    // `as never` lets a partial row through the type check; the store hands the row on without
    // reading it.
    const row = { courseId: 'C1' } as never;
    await expect(home.handleTab(row)).resolves.toBeUndefined();
    const rows = list();
    home.attachList(rows);
    await home.handleTab(row);
    expect(rows.handleTab).toHaveBeenCalledWith(row);
  });

  it('the creation dialog gets the three fields it reads; a school choice replaces two of them', () => {
    const home = useHomeStore();
    home.showCreateDialog({ status: true, data: { schoolId: 9, schoolName: 'S', uid: '1001', other: 1 } });
    home.chooseSchool({ schoolId: 10, schoolName: 'T' });
    // `other` is gone because only the dialog's fields are copied, and `uid` survives because a
    // school choice writes just the id and the name.
    expect(home.state.createData).toEqual({ schoolId: 10, schoolName: 'T', uid: '1001' });
    expect(home.state.showCreate).toBe(true);
  });
});
