/**
 * The tab views' list controls, mounted in the drive's own start-up, listing over loopback against the
 * stub back end; what they send is read from the calls the stub recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { useStubBackend } from '../../../../../tests/unit/stubBackend';
import { mountDrive } from '../../../../../tests/unit/mountDrive';

const backend = useStubBackend();
const LIST = '/edu_netdisk/h5_offline/courseware/v2/list';
const AUTH = '/edu_netdisk/h5_offline/courseware/v2/getAuthSchool';
const SCHOOLS = '/edu_netdisk/h5_offline/courseware/v2/listAuthSchool';

/**
 * Holds the latest mount only, so a test that mounts twice has to call it between the two.
 */
let unmount: (() => void) | undefined;
beforeEach(() => sessionStorage.clear());
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/** The drive as the host opens it from the app's files, its services at the stub, on `path`. */
async function openAt(path: string, { lang = 'en', lessonId = 'lesson-42' } = {}) {
  const mounted = await mountDrive(backend.url, path, { lang, local: { lessonId } });
  unmount = mounted.unmount;
  await settle();
  return mounted;
}

/** Until the page has asked for nothing more for a while: every request it made is recorded. */
const settle = async () => {
  // The count starts at -1, which no real count equals, so at least two rounds run. The page
  // counts as quiet when two counts 25 ms apart agree; an answer still under way adds no request
  // and is not waited for.
  let seen = -1;
  for (;;) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 25));
    await flushPromises();
    const now = (await backend.requests()).length;
    if (now === seen) return;
    seen = now;
  }
};

const calls = async (path: string) => (await backend.requests()).filter((call) => call.path === path);
/**
 * Keeps the queries of the view's own listings, in the order they were recorded. The values are
 * query text, which is why the tests expect '1' and 'false' and not a number or a boolean.
 */
const listings = async () =>
  (await calls(LIST)).map((call) => call.query).filter((query) => query.noNprogress === undefined);

function dropdown(root: HTMLElement, selector: string) {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no dropdown ${selector}`);
  return {
    element,
    // Looks the header up at each call, since the dropdown may have been rendered again after the
    // last choice.
    open: () => element.querySelector<HTMLElement>('.drive-dropdown__header')?.click(),
    options: () => [...element.querySelectorAll('.drive-dropdown__option')].map((o) => o.textContent?.trim()),
    async choose(label: string) {
      // Clicks the header only when no options are shown, so a list the test has already opened is
      // used as it stands. The call goes through `this`, so `choose` must be called on the
      // returned object and not taken out of it.
      if (!element.querySelector('.drive-dropdown__options')) this.open();
      await nextTick();
      // Compares the end of the text because the chosen sort option carries an arrow in front, as
      // in "↓ By file name".
      const option = [...element.querySelectorAll<HTMLElement>('.drive-dropdown__option')].find(
        (o) => o.textContent?.trim().endsWith(label) === true,
      );
      if (!option) throw new Error(`no option ${label}`);
      option.click();
      await settle();
    },
  };
}
const typeDropdown = (root: HTMLElement) => dropdown(root, '.drive-dropdown:first-child');
const sortDropdown = (root: HTMLElement) => dropdown(root, '.drive-controls__sort');
const orgDropdown = (root: HTMLElement) => dropdown(root, '.drive-controls__org');

/** Types `text`; `composing` holds what an input method shows before its composition ends with `text`. */
async function type(input: HTMLInputElement, text: string, composing: readonly string[] = []) {
  // With `composing` given, the final text is also entered before the composition ends. 'wa数学'
  // with three steps thus makes four input events, and the page must turn them into one listing.
  if (composing.length > 0) input.dispatchEvent(new Event('compositionstart'));
  for (const step of [...composing, text]) {
    input.value = step;
    input.dispatchEvent(new Event('input'));
  }
  if (composing.length > 0) input.dispatchEvent(new Event('compositionend'));
  await settle();
}

async function openSearch(root: HTMLElement) {
  root.querySelector<HTMLElement>('.drive-controls__search-icon')?.click();
  await settle();
  const input = root.querySelector<HTMLInputElement>('.drive-search input');
  if (!input) throw new Error('no search box');
  return input;
}
const cancelSearch = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.van-search__action')?.click();
  await settle();
};

describe.each(['outer', 'inner'] as const)('%s Cloud view', (kind) => {
  const at = `/${kind}/my/file/`;

  it('type: "ALL" at the start sends nothing; "DOC" lists with coursewareType DOC from page 1', async () => {
    const { root } = await openAt(at);
    // Opening the view lists by itself, so the tests count first and then look only at what was
    // added.
    const before = (await listings()).length;
    // The type is 'ALL' from the start, so this choice changes no value and the watcher that lists
    // does not run.
    await typeDropdown(root).choose('ALL');
    expect(await listings()).toHaveLength(before);
    await typeDropdown(root).choose('DOC');
    expect((await listings()).slice(before)).toEqual([
      expect.objectContaining({ coursewareType: 'DOC', pageNum: '1' }),
    ]);
    expect(root.querySelector('.drive-dropdown__title')?.textContent).toBe('DOC');
  });

  it('sort: a new order starts descending, the same option again turns it', async () => {
    const { root } = await openAt(at);
    const before = (await listings()).length;
    const sort = sortDropdown(root);
    // A new order lists through the watcher on the sort type. Choosing the same order again leaves
    // that value as it is, so the turn has to send its own listing; four choices must give exactly
    // four calls.
    for (const label of ['By file size', 'By file size', 'By file size', 'By file name'])
      await sort.choose(label);
    expect((await listings()).slice(before).map((q) => [q.order, q.sortByAsc])).toEqual([
      ['size', 'false'],
      ['size', 'true'],
      ['size', 'false'],
      ['name', 'false'],
    ]);
    sort.open();
    await nextTick();
    expect(sort.options()).toEqual(['↓ By file name', 'By file size', 'By modification time']);
  });

  it('search: each letter lists once, a composed text once', async () => {
    const { root } = await openAt(at);
    const input = await openSearch(root);
    const before = (await listings()).length;
    await type(input, 'w');
    await type(input, 'wa');
    // The three unfinished texts must not show up as filenames, or the list would jump while the
    // user is still composing.
    await type(input, 'wa数学', ['wa s', 'wa shu', 'wa数']);
    expect((await listings()).slice(before).map((q) => q.filename)).toEqual(['w', 'wa', 'wa数学']);
  });

  it('search: Cancel on an empty box sends nothing; with text it lists with an empty filename', async () => {
    const { root } = await openAt(at);
    await openSearch(root);
    const before = (await listings()).length;
    // The text is already empty, so clearing it changes nothing and no listing follows.
    await cancelSearch(root);
    expect(await listings()).toHaveLength(before);
    const input = await openSearch(root);
    await type(input, 'm');
    await cancelSearch(root);
    // Here 'm' gives one listing and its clearing a second one, whose empty filename brings back
    // the unfiltered folder.
    expect((await listings()).slice(before).map((q) => q.filename)).toEqual(['m', '']);
    expect(root.querySelector('.drive-search')).toBeNull();
  });

  it('a late listing of an earlier search text is dropped', async () => {
    const { root, services } = await openAt(at);
    const input = await openSearch(root);
    // Holds back the answer for 'w' by 300 ms, so it comes in after the one for 'wa'.
    await backend.script({ path: LIST, delay: 300 });
    await type(input, 'w');
    await type(input, 'wa');
    // `settle` looks for new requests and would not notice the held answer. 400 ms outlast the 300
    // ms delay, so the late rows have arrived before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    const names = services.stores[kind].listDatas.map((row) => row.name);
    expect(names).toContain('Warm-up');
    // Rows taken over from the 'w' answer could have names without 'wa', and one such name is
    // enough to fail.
    expect(names.every((name) => name?.toLowerCase().includes('wa'))).toBe(true);
  });
});

describe('search boxes', () => {
  it('in class the box opens beside the dropdowns; outside it replaces the row and can be cleared', async () => {
    const inner = await openAt('/inner/my/file/');
    await openSearch(inner.root);
    expect(inner.root.querySelectorAll('.drive-dropdown')).toHaveLength(2);
    expect(inner.root.querySelector('.van-search__content .van-field__clear')).toBeNull();
    // The first page has to go before the second opens, or both would be mounted and `unmount`
    // would lose hold of the first.
    unmount?.();
    document.body.innerHTML = '';

    const outer = await openAt('/outer/my/file/');
    const input = await openSearch(outer.root);
    expect(outer.root.querySelectorAll('.drive-dropdown')).toHaveLength(0);
    await type(input, 'm');
    // Counted after the typing, so the listing for 'm' is left out and only the one made by
    // clearing remains.
    const before = (await listings()).length;
    outer.root.querySelector<HTMLElement>('.drive-search__clear')?.click();
    await settle();
    expect((await listings()).slice(before).map((q) => q.filename)).toEqual(['']);
  });

  it('in class the direction arrow shows only after the first sort choice', async () => {
    const { root } = await openAt('/inner/my/file/');
    const arrow = () => root.querySelector<HTMLElement>('.drive-controls__arrow');
    // The arrow is in the page but hidden. It appears once `updateSortStatus` is set, which the
    // first sort event does.
    expect(arrow()?.style.visibility).toBe('hidden');
    await sortDropdown(root).choose('By file size');
    expect(arrow()?.style.visibility).toBe('visible');
    expect(arrow()?.textContent).toBe('↓');
    await sortDropdown(root).choose('By file size');
    expect(arrow()?.textContent).toBe('↑');
  });
});

describe('institution filter', () => {
  it.each([
    ['outer', 'en', 'ALL'],
    ['inner', 'zh', '全部机构'],
  ] as const)('%s (%s): the options after a load, the choice kept in subfolders', async (kind, lang, all) => {
    const { root, router } = await openAt(`/${kind}/org/file/`, { lang });
    const org = orgDropdown(root);
    org.open();
    await nextTick();
    // The first entry is the outside-class text for all institutions in both shells, and it stands
    // for an empty `schoolId`. The schools follow in the order of the answer.
    expect(org.options()).toEqual([all, 'North Academy', 'Riverside School']);
    await org.choose('Riverside School');
    expect((await listings()).at(-1)).toMatchObject({ schoolId: 'sch-river', pageNum: '1' });
    // The filter is gone inside a folder, but its value lives on in the store's list parameters,
    // so the subfolder is still listed for the chosen school.
    await router.push(`/${kind}/org/file/fd-river-1`);
    await settle();
    expect(root.querySelector('.drive-controls__org')).toBeNull();
    expect((await listings()).at(-1)).toMatchObject({ schoolId: 'sch-river', folderId: 'fd-river-1' });
  });

  it.each([
    ['a failed load', { status: 500, msg: 'down' }],
    ['an answer without a list', { response: {} }],
  ])('%s keeps the one option for all, with a console line', async (_name, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Scripted before the view opens, because the institutions are loaded as soon as it is
    // mounted.
    await backend.script({ path: SCHOOLS, ...failure });
    const { root } = await openAt('/inner/org/file/');
    const org = orgDropdown(root);
    org.open();
    await nextTick();
    // This is the option the table was created with; a load without a list returns before it
    // replaces anything.
    expect(org.options()).toEqual(['ALL']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('institution list'));
  });

  it('in class asks with the lesson and type 3; outside with no parameter', async () => {
    await openAt('/inner/org/file/', { lessonId: 'L100' });
    unmount?.();
    await openAt('/outer/org/file/');
    // The stub recorded both openings in turn. The outside shell passes no class id, so its query
    // is empty even though a lesson is set.
    expect((await calls(SCHOOLS)).map((call) => call.query)).toEqual([
      { classroomId: 'L100', coursewareAuthObjectType: '3' },
      {},
    ]);
  });
});

describe('in-class Resource root', () => {
  it('asks for the granted resources before every listing, and the pseudo folder heads the list', async () => {
    const { root, services } = await openAt('/inner/org/file/');
    await typeDropdown(root).choose('DOC');
    const input = await openSearch(root);
    await type(input, 'n');
    const order = (await backend.requests())
      // the conversion poll's quiet listings are not the view's
      .filter((call) => (call.path === LIST && call.query.noNprogress === undefined) || call.path === AUTH)
      .map((call) => (call.path === LIST ? 'list' : 'auth'));
    // The opening, the type choice and the single letter each give one pair. A listing sent before
    // its check had been answered would break the alternation.
    expect(order).toEqual(['auth', 'list', 'auth', 'list', 'auth', 'list']);
    expect(services.stores.inner.listDatas[0]).toMatchObject({ isAuthSchool: true, schoolId: 'sch-north' });
  });

  it('asks nothing first inside a folder', async () => {
    const { root } = await openAt('/inner/org/file/fd-north-1');
    await typeDropdown(root).choose('DOC');
    // The type change still lists here, but the route has a folder id, so the check that belongs
    // to the root is left out.
    expect(await calls(AUTH)).toEqual([]);
  });
});
