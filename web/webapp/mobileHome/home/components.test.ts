/** The home page's children, mounted on fake services and a real store. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { installDirectives } from '../common/directives';
import type { FetchPostData } from '../common/portalRequest';
import { makeStore, row } from '../common/store/testSupport';
import { HOME_SERVICES_KEY } from './constants';
import { useHomeStore } from './homeStore';
import CreateClass from './CreateClass.vue';
import HomeTop from './HomeTop.vue';
import SearchPanel from './SearchPanel.vue';
import type { HomeServices } from './services';

/**
 * Both helpers build the portal's envelope, where the status inside responseHeader decides between
 * success and refusal; a refusal still arrives as a resolved promise.
 */
const ok = (response: unknown = null) => ({ responseHeader: { status: 200, msg: 'success' }, response });
const refused = (status: number, msg = 'refused') => ({ responseHeader: { status, msg } });

type Answer = (path: string, body: unknown) => Promise<unknown>;

/**
 * Mounts one component on a fresh store and returns what it did to the outside: posts holds the
 * requests, sent the signals to the host and toasts the shown texts. The answer function decides
 * what each request gets, so a test can also hold a reply back.
 */
function setUp(component: Component, props: Record<string, unknown>, answer: Answer) {
  const { store } = makeStore();
  const posts: Array<[string, unknown]> = [];
  const sent: unknown[] = [];
  const toasts: string[] = [];
  // Called once for local and once for session storage, so the two do not share entries. A missing
  // key reads as null, as in the browser's Storage.
  const memory = () => {
    const map = new Map<string, string>();
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
  };
  // The request is noted before it is answered, so one whose answer is still held is already
  // counted.
  const post: FetchPostData = (path, body) => {
    posts.push([path, body]);
    return answer(path, body);
  };
  const services: HomeServices = {
    // A GET made by a component under test would fail at once instead of waiting for an answer.
    fetchGetData: () => Promise.reject(new Error('not used')),
    fetchPostData: post,
    query: { d: '4', v: '3.16.2' },
    local: memory(),
    session: memory(),
    // A fixed time keeps values taken from now() the same on each run.
    now: () => 1_700_000_000_000,
    pushAddress: () => {},
    location: () => ({ pathname: '/index.html', hash: '' }),
    userAgent: () => 'test',
    log: () => {},
  };
  // The popup stub renders its slot in place, so the content of a dialog can be found through the
  // wrapper. The services, bridge, toast, catalogue and store are provided under the keys by which
  // the components inject them.
  const wrapper = mount(component, {
    props,
    global: {
      plugins: [installDirectives],
      provide: {
        [HOME_SERVICES_KEY]: services,
        $bridge: { run: (signal: unknown) => sent.push(signal) },
        $toast: (text: string) => toasts.push(text),
        i18n: createCatalogue('en').t,
        $store: store,
      },
      stubs: { 'van-popup': { template: '<div><slot /></div>' } },
    },
  });
  return { wrapper, store, posts, sent, toasts };
}

// Timers started by a component fire only when a test moves the clock, which lets a test look at
// the state just before and just after one. Real timers come back after each test so that the fake
// clock does not leak into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search panel', () => {
  // Numbers that begin with 8 pass the check and others are refused with 733, so a test picks the
  // outcome by the number it types.
  const answer: Answer = (_path, body) =>
    Promise.resolve((body as { classroomNum: string }).classroomNum.startsWith('8') ? ok() : refused(733));

  it('five digits send no check; six digits with letters send the text without spaces and show the digits', async () => {
    const { wrapper, posts } = setUp(SearchPanel, {}, answer);
    await wrapper.setProps({ roomNum: '800 01' });
    expect(posts).toEqual([]);
    // Without its space the text is "8000a01", which holds the six digits 800001. The request
    // carries the text with its letter, while the join row shows the digits alone.
    await wrapper.setProps({ roomNum: '80 00a01' });
    await flushPromises();
    expect(posts).toEqual([['/edu_app_portal/homePage/check', { classroomNum: '8000a01' }]]);
    expect(wrapper.get('[data-test="search-join"]').text()).toBe('Join a class with Room ID 800001');
    // One event belongs to each of the two texts, so the panel reports content even for the text
    // that was too short to check.
    expect(wrapper.emitted('changeShowContent')).toEqual([[true], [true]]);
  });

  // The last column says whether the join row shows at the end, and it follows the newer text
  // alone. For "12345" the answer is undefined because five digits send no request.
  it.each([
    ['a longer number that was refused', '1234567', refused(733), false],
    ['a shorter text that is never checked', '12345', undefined, false],
    ['a longer number that passed', '1234567', ok(), true],
  ])('a late pass for 123456 does not outlive %s', async (_name, newer, newerAnswer, joinShown) => {
    const late: Array<(value: unknown) => void> = [];
    const { wrapper } = setUp(SearchPanel, {}, (_path, body) => {
      // The check for 123456 stays open until the test resolves it, while the newer number is
      // answered at once.
      if ((body as { classroomNum: string }).classroomNum === '123456')
        return new Promise((resolve) => late.push(resolve));
      return Promise.resolve(newerAnswer);
    });
    await wrapper.setProps({ roomNum: '123456' });
    await wrapper.setProps({ roomNum: newer });
    await flushPromises();
    // The pass for the older number lands last. In the first two cases it would bring up a join
    // row that the current text has not earned; in the third the row is there because 1234567
    // passed itself.
    late.forEach((resolve) => resolve(ok()));
    await flushPromises();
    expect(wrapper.find('[data-test="search-join"]').exists()).toBe(joinShown);
  });

  it('a refused number hides the join row', async () => {
    const { wrapper } = setUp(SearchPanel, {}, answer);
    // The first number passes, so a join result already exists when the refusal of 900001 has to
    // take it away.
    await wrapper.setProps({ roomNum: '800001' });
    await flushPromises();
    await wrapper.setProps({ roomNum: '900001' });
    await flushPromises();
    expect(wrapper.find('[data-test="search-join"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="search-none"]').text()).toBe('No results found for"900001"');
  });

  it('highlights the matched stretch of a name and shows markup as text', async () => {
    const { wrapper, store } = setUp(SearchPanel, {}, answer);
    // The name looks like markup so that the test can tell text from HTML: rendered as HTML it
    // would create an img element and lose its visible characters.
    store.scheduleLessons = [row('C1', { courseName: '<img src=x onerror=alert(1)>' }), row('C2')];
    await wrapper.setProps({ roomNum: 'SRC=x' });
    const name = wrapper.get('[data-test="search-name"]');
    expect(name.text()).toBe('<img src=x onerror=alert(1)>');
    // The search ignores case, and the highlighted stretch keeps the spelling of the name, not
    // that of the typed "SRC=x".
    expect(name.get('[data-test="hit"]').text()).toBe('src=x');
    expect(wrapper.find('img').exists()).toBe(false);
    // The heading carries the marker class that the document tap rule reads, the value of
    // MARK_KEEP_SEARCH.
    expect(wrapper.get('[data-test="search-heading"]').classes()).toContain('currentExistLesson');
  });

  it('a text of blanks sends nothing and finds nothing', async () => {
    const { wrapper, posts, store } = setUp(SearchPanel, {}, answer);
    // The class name contains a blank, and a search text stripped of its blanks would be empty and
    // so be contained in any name. The blanks must still lead to no results, with the text quoted
    // as typed.
    store.scheduleLessons = [row('C1', { courseName: 'A B' })];
    await wrapper.setProps({ roomNum: '   ' });
    expect(posts).toEqual([]);
    expect(wrapper.get('[data-test="search-none"]').text()).toBe('No results found for"   "');
  });

  it('the folded-classes result gives the first hidden row, or none', async () => {
    const { wrapper, store } = setUp(SearchPanel, {}, answer);
    // This row stands for the folded classes: it has no course id and is found by its fold label.
    // With no hidden rows behind it, the choice is still reported with isFoldClass set and data
    // undefined.
    store.scheduleLessons = [row(undefined, { psType: 5, fold: 'Dissolved classes(0)' })];
    await wrapper.setProps({ roomNum: 'dissolved' });
    await wrapper.get('[data-test="search-row"]').trigger('click');
    expect(wrapper.emitted('toTargetData')).toEqual([[{ data: undefined, isFoldClass: true }]]);
  });
});

describe('entry area', () => {
  // The sample covers the fallbacks: the school name is empty, one entry has no redPointNum and
  // the other has 150, more than a badge spells out.
  const menus = ok({
    menus: [
      { menuCode: 'createClass', name: 'New' },
      { menuCode: 'task', name: 'Tasks', redPointNum: 150 },
    ],
    user: { name: 'Li', schoolId: '9', uid: '1001' },
    school: { name: '' },
    inviteGift: { inviteGiftUrl: 'https://gift.example/', showInviteGift: true },
  });
  // The menu path gets the sample; other requests are taken for room checks. 123456 passes, 733733
  // gets a status with its own catalogue text, and any other number gets status 1 with the server
  // message "Full".
  const answer: Answer = (path, body) => {
    if (path.endsWith('showV3')) return Promise.resolve(menus);
    const num = (body as { classroomNum: string }).classroomNum;
    return Promise.resolve(num === '123456' ? ok() : num === '733733' ? refused(733) : refused(1, 'Full'));
  };

  async function typeAndJoin(wrapper: ReturnType<typeof setUp>['wrapper'], text: string) {
    await wrapper.get('[data-test="room-input"]').setValue(text);
    await wrapper.get('[data-test="join"]').trigger('click');
    await flushPromises();
    // Runs whatever timers the click has started up to one second ahead, so that the next join
    // begins after them.
    vi.advanceTimersByTime(1000);
  }

  it('a menu answer that comes after a newer load has landed changes nothing', async () => {
    const slow: Array<(value: unknown) => void> = [];
    let next: () => Promise<unknown> = () => new Promise((resolve) => slow.push(resolve));
    // Mounting starts the first menu load, which stays open; the refresh below is the newer one
    // and finishes first.
    const { wrapper } = setUp(HomeTop, {}, () => next());
    next = () => Promise.resolve(ok({ menus: [{ menuCode: 'task', name: 'Newer' }] }));
    await useHomeStore().refreshMenus();
    // The older answer lists createClass and task, so its arrival would be visible as two other
    // entries in place of "Newer".
    slow.forEach((resolve) => resolve(menus));
    await flushPromises();
    expect(wrapper.findAll('[data-test="menus"] li').map((cell) => cell.text())).toEqual(['Newer']);
  });

  it('loads the menus: the school name or "PRO", the invite gift, the badges', async () => {
    const { wrapper } = setUp(HomeTop, {}, answer);
    await flushPromises();
    expect(wrapper.emitted('changeName')).toEqual([['PRO']]);
    expect(wrapper.emitted('inviteData')).toEqual([
      [{ inviteGiftUrl: 'https://gift.example/', showInviteGift: true }],
    ]);
    // One badge for two entries: createClass has no count, and 150 is cut to "99+".
    expect(wrapper.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['99+']);
  });

  it('joins a number typed with a space after a passed check, and tells each refusal', async () => {
    const { wrapper, sent, toasts, posts } = setUp(HomeTop, {}, answer);
    await flushPromises();
    await typeAndJoin(wrapper, '123 456');
    await typeAndJoin(wrapper, '733733');
    await typeAndJoin(wrapper, '999999');
    await typeAndJoin(wrapper, '');
    // The first request is the menu load and is skipped. Four joins leave three checks, since an
    // empty number is told to the user without asking the back end.
    expect(posts.slice(1).map(([, body]) => body)).toEqual([
      { classroomNum: '123456' },
      { classroomNum: '733733' },
      { classroomNum: '999999' },
    ]);
    // Only the passed number reaches the host, without its space and with joinMode 3, the value
    // for a typed number.
    expect(sent).toEqual([{ c: 'home', a: 'joinByNum', p: { num: '123456', joinMode: 3 }, b: 0 }]);
    expect(toasts).toEqual(['The class does not exist', 'Full', 'Room ID cannot be empty.']);
    // The parent gets the text as typed, so the space in "123 456" is kept here although the check
    // and the host get the number without it.
    expect(wrapper.emitted('emitClassroomNum')?.map(([text]) => text)).toEqual([
      '123 456',
      '733733',
      '999999',
      '',
    ]);
  });

  it('the class creation entry asks the shell for the dialog', async () => {
    const { wrapper } = setUp(HomeTop, {}, answer);
    await flushPromises();
    await wrapper.get('[data-code="createClass"]').trigger('click');
    // The empty school name is handed on as it is; the "PRO" shown as the page name does not take
    // its place.
    expect(wrapper.emitted('changeShowCreate')).toEqual([
      [{ status: true, data: { schoolId: '9', schoolName: '', uid: '1001' } }],
    ]);
  });
});

describe('class creation dialog', () => {
  const data = { schoolId: '9', schoolName: 'Demo School', uid: '1001' };

  it('refuses an empty name and special characters before any request', async () => {
    const { wrapper, posts, toasts } = setUp(CreateClass, { createData: data }, () =>
      Promise.resolve(ok([])),
    );
    await flushPromises();
    await wrapper.get('[data-test="create-confirm"]').trigger('click');
    // Lets timers started by the first click run out before Confirm is clicked again.
    vi.advanceTimersByTime(1000);
    await wrapper.get('[data-test="create-name"]').setValue('A<b');
    await wrapper.get('[data-test="create-confirm"]').trigger('click');
    // The request for the school list is the only one, so neither name got as far as addCourse.
    expect(posts.map(([path]) => path)).toEqual(['/edu_system/homePage/course/schoolListWithPermission']);
    expect(toasts).toEqual([
      'Please enter class name',
      'Special characters such as @<>\\& are not supported',
    ]);
  });

  it('a duplicate name is told and the dialog stays open with the name', async () => {
    const answer: Answer = (path) => Promise.resolve(path.endsWith('addCourse') ? refused(1046) : ok([]));
    const { wrapper, toasts } = setUp(CreateClass, { createData: data }, answer);
    await wrapper.get('[data-test="create-name"]').setValue('Algebra 1');
    await wrapper.get('[data-test="create-confirm"]').trigger('click');
    await flushPromises();
    // Closing after a success goes through a timer, so all timers are run before the test
    // concludes that the dialog stays open.
    vi.runAllTimers();
    expect(toasts).toEqual(['Duplicate class name']);
    expect(wrapper.emitted('closeAddDialog')).toBeUndefined();
    expect((wrapper.get('[data-test="create-name"]').element as HTMLInputElement).value).toBe('Algebra 1');
  });

  it('a created class goes into the list at once; Confirm is inert while the request runs', async () => {
    // The executor below stores its resolve function here, which keeps addCourse open until the
    // test supplies the new course id.
    let release: (value: unknown) => void = () => {};
    const answer: Answer = (path) =>
      path.endsWith('addCourse') ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok([]));
    const { wrapper, posts, store, toasts } = setUp(CreateClass, { createData: data }, answer);
    // A hundred characters is exactly CLASS_NAME_MAX, so the name must arrive uncut in the request
    // and in the list.
    const name = 'x'.repeat(100);
    await wrapper.get('[data-test="create-name"]').setValue(name);
    await wrapper.get('[data-test="create-confirm"]').trigger('click');
    // The second click comes well after the first, so it is the running request that has to stop
    // it, not the short time between two clicks.
    vi.advanceTimersByTime(1500);
    await wrapper.get('[data-test="create-confirm"]').trigger('click');
    expect(posts.filter(([path]) => path.endsWith('addCourse'))).toEqual([
      [
        '/edu_system/homePage/course/addCourse',
        { name, schoolId: '9', courseType: 1, teacherUids: ['1001'] },
      ],
    ]);
    release(ok({ courseId: 'C901' }));
    await flushPromises();
    expect(store.scheduleLessons.map((r) => [r.courseId, r.courseName])).toEqual([['C901', name]]);
    expect(toasts).toEqual(['Class created ']);
    // The row and the toast are there already, but the close event waits for a timer of zero
    // delay, which the fake clock holds until it is advanced.
    expect(wrapper.emitted('closeAddDialog')).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(wrapper.emitted('closeAddDialog')).toEqual([[]]);
  });

  it('two schools make the school line a chooser', async () => {
    const schools = [
      { schoolId: '9', schoolName: 'Demo School' },
      { schoolId: '12', schoolName: 'North School' },
    ];
    const { wrapper } = setUp(CreateClass, { createData: data }, () => Promise.resolve(ok(schools)));
    await flushPromises();
    expect(wrapper.get('[data-test="create-school"]').element.tagName).toBe('BUTTON');
    const options = wrapper.findAll('[data-test="school-option"]');
    // The current school is the one whose id equals the schoolId in createData, here "9", the
    // first option.
    expect(options.map((o) => o.classes().includes('create-class__option--current'))).toEqual([true, false]);
    await options[1]?.trigger('click');
    // Choosing hands the school to the parent as an event with both its id and its name.
    expect(wrapper.emitted('chooseSchool')).toEqual([[{ schoolId: '12', schoolName: 'North School' }]]);
  });
});
