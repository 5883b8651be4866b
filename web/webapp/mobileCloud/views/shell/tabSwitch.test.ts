/*
 * Checks which tab a pannel number shows and runs setActiveTab against a fake shell. The shell's
 * registries, store, bus and navigation append to one shared array of text lines, so comparing
 * that array checks the calls, their arguments and their order together. The cases cover a full
 * switch in class and outside, a tap on a tab already at its root, and a tap made inside a folder.
 */
import { describe, expect, it } from 'vitest';
import { CancelRegistry, type CancelRegistries } from '../../common/cancelRegistry';
import type { ModuleKind } from '../../store/driveModule';
import { setActiveTab, type TabSwitchDeps } from './tabSwitch';
import { tabOfPannel } from './tabs';

describe('the entry shown as active follows activePannel', () => {
  it.each([
    [0, 'Home'],
    [1, 'Cloud'],
    [3, 'Cloud'],
    [2, 'Resource'],
    [7, 'Resource'],
    [-1, 'Resource'],
  ])('%i shows %s', (pannel, tab) => expect(tabOfPannel(pannel)).toBe(tab));
});

/** A fake shell whose every step writes one line, so the order shows. */
function fakeShell(kind: ModuleKind, path: string) {
  const steps: string[] = [];
  const session = new Map<string, number>();
  // A real CancelRegistry holding one callback, so a cancelAll on it shows up in `steps` with the
  // registry's name and the reason passed on.
  const registry = (name: string) => {
    const r = new CancelRegistry();
    r.add((reason) => steps.push(`cancel ${name}: ${reason}`));
    return r;
  };
  const registries: CancelRegistries = {
    listCancelTokens: registry('list'),
    getAuthSchoolCancelTokens: registry('getAuthSchool'),
    listAuthSchoolCancelTokens: registry('listAuthSchool'),
  };
  const query = { language: 'en', token: 't' };
  const deps: TabSwitchDeps = {
    kind,
    registries,
    store: {
      clearFolders: () => steps.push('clearFolders'),
      // Besides its line in `steps`, the value is kept in `session`, so a test can read back the
      // tab that was set.
      changeActivePannel: (value: number) => {
        session.set('activePannel', value);
        steps.push(`changeActivePannel ${value}`);
      },
      resetParams: () => steps.push('resetParams'),
      // The codes are joined into the line, so a call with [1, 2] reads "changeGetListStatus 1,2".
      changeGetListStatus: (codes?: readonly number[]) =>
        steps.push(`changeGetListStatus ${codes?.join(',')}`),
    },
    bus: { emit: (name) => steps.push(`emit ${name}`) },
    route: () => ({ path, query }),
    navigate: (to) => steps.push(`navigate ${to.path} ${JSON.stringify(to.query)}`),
    clearChecked: () => steps.push('empty checkedList'),
  };
  return { deps, steps, session };
}

/**
 * The fake route's query as JSON.stringify writes it; the key order must stay that of `query` in
 * fakeShell or the navigate lines no longer match.
 */
const QUERY = '{"language":"en","token":"t"}';

describe('a tab switch', () => {
  it('in class cancels the three registries, then resets in order and keeps the query', () => {
    const { deps, steps, session } = fakeShell('inner', '/inner/home/file');
    expect(setActiveTab(deps, 'Cloud')).toBe(true);
    expect(steps).toEqual([
      'cancel list: 请求取消',
      'cancel getAuthSchool: 请求取消',
      'cancel listAuthSchool: 请求取消',
      'empty checkedList',
      'clearFolders',
      'changeActivePannel 1',
      'resetParams',
      'emit changeLoadStatus',
      `navigate /inner/my/file ${QUERY}`,
    ]);
    expect(session.get('activePannel')).toBe(1);
  });

  it('outside cancels only the list registry and resets the parameters and the rows', () => {
    // The closing "/" does not matter here: the path is another tab's root, so the switch still
    // runs.
    const { deps, steps } = fakeShell('outer', '/outer/my/file/');
    setActiveTab(deps, 'Resource');
    expect(steps).toEqual([
      'cancel list: 请求取消',
      'empty checkedList',
      'clearFolders',
      'changeActivePannel 2',
      'changeGetListStatus 1,2',
      'emit changeLoadStatus',
      `navigate /outer/org/file ${QUERY}`,
    ]);
  });

  // The second row has a closing "/", which samePath strips before comparing, so it counts as the
  // root just like the other two.
  it.each<[ModuleKind, string, string]>([
    ['inner', '/inner/my/file', 'Cloud'],
    ['outer', '/outer/home/file/', 'Home'],
    ['outer', '/outer/org/file', 'Resource'],
  ])('in %s at %s a tap on %s, shown at its root, does nothing', (kind, path, tab) => {
    const { deps, steps } = fakeShell(kind, path);
    expect(setActiveTab(deps, tab)).toBe(false);
    expect(steps).toEqual([]);
  });

  // A folder id after "/file" makes the path differ from the tab's root, so tapping the shown tab
  // leaves the folder. The last row also covers the fallback: an unknown tab leads to "org".
  it.each<[ModuleKind, string, string, string]>([
    ['inner', '/inner/my/file/fd-maths', 'Cloud', '/inner/my/file'],
    ['outer', '/outer/org/file/fd-north-1', 'Resource', '/outer/org/file'],
    ['outer', '/outer/home/file/q-1', 'anything else', '/outer/org/file'],
  ])('in %s inside %s a tap on %s returns to %s', (kind, path, tab, target) => {
    const { deps, steps } = fakeShell(kind, path);
    setActiveTab(deps, tab);
    expect(steps).toContain('clearFolders');
    expect(steps.at(-1)).toBe(`navigate ${target} ${QUERY}`);
  });
});
