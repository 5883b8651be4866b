/** The course page's root, mounted on fake services: kinds, role record, signals, back, clocks. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { usePageDetailStore } from './pageDetailStore';
import { createCatalogue } from '../common/catalogue';
import { installDirectives } from '../common/directives';
import { EventBus } from '../common/eventBus';
import { PAGE_DETAIL_SERVICES_KEY } from './constants';
import PageDetail from './PageDetail.vue';
import type { PageDetailServices } from './services';

// The chat has tests of its own (chat/CourseChat.test.ts); here a stand-in records the root's calls.
const chatCalls = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports. That is why `chatCalls` comes from vi.hoisted and why
// Vue is imported inside the factory: a normal top-level binding could still be unset when the
// factory runs.
vi.mock('./chat/CourseChat.vue', async () => {
  const { defineComponent, h } = await import('vue');
  const chat = defineComponent({
    name: 'CourseChat',
    emits: ['changeLessOrWorkRed', 'emitShowAddStuDialog'],
    setup(_props, { expose, emit }) {
      // Exposes the three methods that the root calls through its ref. Each one writes its own
      // name, so a test can check the order of the calls as well as their number.
      expose({
        scrollToBottom: () => chatCalls.push('scrollToBottom'),
        hiddenBtn: () => chatCalls.push('hiddenBtn'),
        // push returns the new length, which is at least 1, so the expression records the call and
        // then gives false to the root.
        changeTabEvent: () => chatCalls.push('changeTabEvent') && false,
      });
      // A click on this button plays the part of the real chat's event for a message that arrives
      // while another tab is open.
      return () => h('button', { class: 'chat-stub', onClick: () => emit('changeLessOrWorkRed') });
    },
  });
  return { __esModule: true, default: chat };
});

const MIN = 60_000;
/**
 * The fixed clock of every test here. Lesson and task times are counted from it, so "ongoing" and
 * "ended" do not depend on the day the tests run.
 */
const NOW = 1_800_000_000_000;
const ok = (response: unknown) => ({ responseHeader: { status: 200, msg: 'success' }, response });

function memory(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values));
  return {
    map,
    getItem: vi.fn((k: string) => map.get(k) ?? null),
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * A lesson that began ten minutes before NOW and ends `endsIn` ms after it. With endsIn 3000 the
 * start is NOW - 600000 and the duration 603000, so the end is NOW + 3000.
 */
const ongoing = (id: string, endsIn: number) => ({
  id,
  title: `Lesson ${id}`,
  startTime: NOW - 10 * MIN,
  duration: 10 * MIN + endsIn,
  readyTime: 0,
  extraTime: 0,
  currentTime: NOW,
  classroomNum: '800101',
});

/**
 * Mounts the page on fake services and returns everything it touched: bridge signals, request
 * bodies, GET paths, both storages and the store state. Nothing is flushed here, so a test can act
 * before the first answers arrive. Most tests call flushPromises first.
 */
function setUp(options: {
  query: Record<string, string>;
  local?: Record<string, string>;
  rows?: unknown[];
  tasks?: unknown[];
}) {
  const bus = new EventBus();
  const sent: unknown[] = [];
  const lessonBodies: unknown[] = [];
  const taskBodies: unknown[] = [];
  const gets: string[] = [];
  const local = memory(options.local);
  const session = memory();
  // The timers look up setTimeout when they are called, so they run on the fake clock that
  // beforeEach installs.
  const services: PageDetailServices = {
    // Each GET gets the same course answer. The recorded paths are what tells a test whether the
    // course was asked for at all.
    fetchGetData: (path) => {
      gets.push(path);
      return Promise.resolve(ok({ name: 'Algebra', currentUid: '1001', teacherList: [] }));
    },
    fetchPostData: (path, body) => {
      // Task requests are told apart by the end of their path. Any other POST gets the lesson
      // answer below, but only a lessonList body is recorded, so the counts in the tests are
      // counts of lesson loads.
      if (path.endsWith('work/list')) {
        taskBodies.push(body);
        const contents = options.tasks ?? [];
        return Promise.resolve(ok({ contents, statusCount: { all: contents.length } }));
      }
      if (path.endsWith('lessonList')) lessonBodies.push(body);
      // Without `rows` the list holds one lesson that has five minutes left.
      const rows = options.rows ?? [ongoing('L1', 5 * MIN)];
      return Promise.resolve(
        ok({
          lessonStatus: 1,
          runningCount: rows.length,
          notStartCount: 0,
          endedCount: 0,
          recentItemDtos: rows,
        }),
      );
    },
    query: options.query,
    local,
    session,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    reload: vi.fn(),
  };
  // A new Pinia for each mount keeps one test's state out of the next. `state()` reads the store
  // through this same instance.
  const pinia = createPinia();
  const wrapper = mount(PageDetail, {
    attachTo: document.body,
    global: {
      plugins: [pinia, installDirectives],
      provide: {
        [PAGE_DETAIL_SERVICES_KEY]: services,
        $bridge: { run: (signal: unknown) => sent.push(signal) },
        $toast: () => {},
        $bus: bus,
        i18n: createCatalogue('en').t,
      },
    },
  });
  const tabs = () => wrapper.findAll('.page-detail__tab').map((b) => b.text());
  const state = () => usePageDetailStore(pinia).state;
  return { wrapper, bus, sent, lessonBodies, taskBodies, gets, local, session, services, tabs, state };
}

const COURSE = { courseId: 'C100', schoolId: '9', cId: 'K100', chatGroupId: 'G100', uid: '1001' };
/**
 * Kept as a JSON string because it goes into the fake local storage as it is. Role 1 with
 * chatEnable 1 and clsSched gives the tests the Chat tab and the add-lesson bar.
 */
const STAFF = JSON.stringify({ role: 1, chatEnable: 1, clsSched: true, urlPrefix: '' });

// The clock is faked before any mount, so timers and times that the page takes while it is being
// set up are already under control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// These tests leave their wrappers attached, so the body is emptied by hand. Otherwise an element
// from one test could be found in the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the kinds of page', () => {
  it('a public class (kind 3) has no tab bar, reads no role record and loads its lessons', async () => {
    // A valid role record is stored on purpose: the page has to ignore it for kind 3, which an
    // empty storage could not show.
    const s = setUp({ query: { ...COURSE, psType: '3', currentType: '0' }, local: { roleData: STAFF } });
    await flushPromises();
    expect(s.tabs()).toEqual([]);
    expect(s.local.getItem).not.toHaveBeenCalledWith('roleData');
    expect(s.gets).toEqual([]);
    expect(s.lessonBodies).toEqual([expect.objectContaining({ psType: 3, cId: 'K100', pageNumber: 1 })]);
    expect(s.wrapper.findAll('.lesson-row')).toHaveLength(1);
  });

  // '{oops' cannot be parsed as JSON, and currentType 2 asks for the Chat tab, which the student
  // view does not have here. The page must still end up with one lesson request and no error
  // panel.
  it('a course without a readable role record gives the student view and still loads', async () => {
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '2' }, local: { roleData: '{oops' } });
    await flushPromises();
    expect(s.tabs()).toEqual(['Lesson', 'Task']);
    expect(s.wrapper.find('.page-detail__add').exists()).toBe(false);
    expect(s.lessonBodies).toHaveLength(1);
    expect(s.wrapper.find('.page-detail__panel.is-error').exists()).toBe(false);
  });

  // Storage says 2 and the address says 1. The greyed item is what shows that 2 was used.
  it('the stored kind beats the address: kind 2 greys Details and sends no "ot"', async () => {
    const s = setUp({
      query: { ...COURSE, psType: '1', currentType: '0' },
      local: { roleData: STAFF, psType: '2' },
    });
    await flushPromises();
    // Kind 2 still asks for the course once, unlike kind 3 above, which sends no GET.
    expect(s.gets).toHaveLength(1);
    await s.wrapper.find('.page-detail__more').trigger('click');
    const details = s.wrapper.findAll('.page-detail__menu-item')[1];
    expect(details?.classes()).toContain('is-grey');
    // A tap on the grey item still closes the menu, but no signal may reach the bridge.
    await details?.trigger('click');
    expect(s.sent).toEqual([]);
    expect(s.wrapper.find('.page-detail__menu').exists()).toBe(false);
  });
});

describe('the tabs and the signals', () => {
  it('opening on Chat loads nothing; DEL_COURSE opens the Lesson tab as kind 2 without the chat', async () => {
    // currentType 2 is the Chat tab. Lessons are loaded when their tab opens, so there is no
    // lesson request until the signal below.
    const s = setUp({
      query: { ...COURSE, psType: '1', currentType: '2' },
      local: { roleData: STAFF, psType: '1' },
    });
    await flushPromises();
    expect(s.tabs()).toEqual(['Chat', 'Lesson', 'Task']);
    expect(s.lessonBodies).toEqual([]);
    // The classId equals the courseId of the open page, so the signal is about this course.
    s.bus.emit('changeByType', { p: { type: 'DEL_COURSE', classId: 'C100' } });
    await flushPromises();
    expect(s.tabs()).toEqual(['Lesson', 'Task']);
    // The change of tab and of kind is stored as well as shown: the tab in session storage, the
    // kind in local storage.
    expect(s.session.map.get('currentType')).toBe('0');
    expect(s.local.map.get('psType')).toBe('2');
    // lessonStatus is null because no lesson list has been loaded yet, so there is no filter to
    // repeat.
    expect(s.lessonBodies).toEqual([
      expect.objectContaining({ psType: 2, lessonStatus: null, pageNumber: 1 }),
    ]);
    // Joining again brings the Chat tab back but leaves the reader on the Lesson tab, so
    // currentType stays "0".
    s.bus.emit('changeByType', { p: { type: 'ADD_COURSE_MEMBER', classId: 'C100' } });
    await flushPromises();
    expect(s.tabs()).toEqual(['Chat', 'Lesson', 'Task']);
    expect(s.session.map.get('currentType')).toBe('0');
  });

  it('tab changes and head taps reach the chat; a live message elsewhere lights the Chat dot', async () => {
    // The array is shared by the whole file and the stub holds on to it, so it is emptied in
    // place. A new array would not receive the stub's calls.
    chatCalls.length = 0;
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '0' }, local: { roleData: STAFF } });
    await flushPromises();
    // With the chat shown, index 0 is Chat, 1 is Lesson and 2 is Task.
    await s.wrapper.findAll('.page-detail__tab')[0]?.trigger('click');
    expect(chatCalls).toEqual(['scrollToBottom', 'hiddenBtn', 'changeTabEvent']);
    await s.wrapper.findAll('.page-detail__tab')[1]?.trigger('click');
    await s.wrapper.find('.page-detail__head').trigger('click');
    // The first three calls were checked above. Of the rest, the first two come from leaving Chat
    // for Lesson, and the last hiddenBtn comes from the tap on the head.
    expect(chatCalls.slice(3)).toEqual(['hiddenBtn', 'changeTabEvent', 'hiddenBtn']);
    await s.wrapper.find('.chat-stub').trigger('click');
    // The dot is stored as the string "true", since storage holds only text.
    expect(s.local.map.get('chatRed')).toBe('true');
    expect(s.wrapper.findAll('.page-detail__tab')[0]?.find('.page-detail__dot').exists()).toBe(true);
  });

  it('a task signal on the Lesson tab lights the Task dot; opening Task clears it', async () => {
    const task = { id: 'W1', title: 'Quiz', status: 2, realStatus: 2, endTime: NOW };
    // `tasks` is what the fake task request will answer, but nothing asks for it until the Task
    // tab opens.
    const s = setUp({
      query: { ...COURSE, psType: '1', currentType: '0' },
      local: { roleData: STAFF },
      tasks: [task],
    });
    await flushPromises();
    s.bus.emit('changeByType', { p: { type: 'PUBLISH_WORK' } });
    await flushPromises();
    expect(s.local.map.get('taskRed')).toBe('true');
    expect(s.wrapper.findAll('.page-detail__tab')[2]?.find('.page-detail__dot').exists()).toBe(true);
    // Index 2 is the Task tab. The dot is cleared at the tap itself, before the list has been
    // fetched, which is why there is no flush before the next check.
    await s.wrapper.findAll('.page-detail__tab')[2]?.trigger('click');
    expect(s.local.map.get('taskRed')).toBe('false');
    expect(s.session.map.get('currentType')).toBe('1');
    // The Task tab's content comes through a dynamic import, so its request goes out only after
    // that import has settled.
    await vi.dynamicImportSettled();
    await flushPromises();
    // Compares the whole body, so an added or renamed field fails here too. Title and status are
    // empty strings and id is null on this first request.
    expect(s.taskBodies).toEqual([
      {
        role: 1,
        courseId: 'C100',
        title: '',
        status: '',
        sort: 'ctime',
        order: 'desc',
        id: null,
        pageSize: 20,
      },
    ]);
    // A second wait for imports, before the rows are looked for.
    await vi.dynamicImportSettled();
    expect(s.wrapper.findAll('.task-row').map((row) => row.find('.task-row__title').text())).toEqual([
      'Quiz',
    ]);
    expect(s.wrapper.find('.task-bar').exists()).toBe(true);
    // Back on the Lesson tab, the task signal lights the dot again and asks for nothing.
    await s.wrapper.findAll('.page-detail__tab')[1]?.trigger('click');
    s.bus.emit('changeByType', { p: { type: 'WORK_EXAMINED' } });
    await flushPromises();
    // The count is still one: on another tab the signal only sets the dot, and the list is asked
    // for when the tab opens.
    expect(s.taskBodies).toHaveLength(1);
    expect(s.state().taskRed).toBe(true);
  });

  it('tapping the open tab does nothing', async () => {
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '0' }, local: { roleData: STAFF } });
    await flushPromises();
    await s.wrapper.findAll('.page-detail__tab')[1]?.trigger('click');
    await flushPromises();
    // The one body is from the first load, so a repeated tap must not start a second one.
    expect(s.lessonBodies).toHaveLength(1);
  });

  it('a rename shows any text as text', async () => {
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '0' }, local: { roleData: STAFF } });
    // If the name were inserted as HTML, an img element would appear. The title has to hold the
    // same characters and the page no img.
    const name = '<img src=x onerror=alert(1)>';
    // The signal goes out before the first answers are flushed, and those name the course
    // "Algebra". The new name still has to be the one shown afterwards.
    s.bus.emit('changeByType', { p: { type: 'EDIT_COURSE_INFO', name } });
    await flushPromises();
    expect(s.wrapper.find('.page-detail__title').text()).toBe(name);
    expect(s.wrapper.find('img').exists()).toBe(false);
    expect(s.local.map.get('courseName')).toBe(name);
  });

  it('the host "refresh" reloads page 1 keeping the filter', async () => {
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '0' }, local: { roleData: STAFF } });
    await flushPromises();
    s.bus.emit('pageDetailRecall', { a: 'refresh' });
    // Only "refresh" reloads. If this second signal also did, there would be three bodies below
    // instead of two.
    s.bus.emit('pageDetailRecall', { a: 'other' });
    await flushPromises();
    // The first load has no filter yet. The fake answer reports lessonStatus 1, and the reload
    // sends that 1 back with page 1.
    expect(s.lessonBodies).toEqual([
      expect.objectContaining({ lessonStatus: null }),
      expect.objectContaining({ lessonStatus: 1, pageNumber: 1 }),
    ]);
  });
});

describe('back and the row clocks', () => {
  it('back blurs the chat input, then sends "cw" 50 ms later with b "0"', async () => {
    const s = setUp({ query: { ...COURSE, psType: '3', currentType: '0' } });
    // The input stands outside the mounted page, directly in the body, so the page can reach it
    // only through the document.
    const input = document.createElement('textarea');
    input.id = 'textarea-input';
    document.body.append(input);
    input.focus();
    await s.wrapper.find('.page-detail__back').trigger('click');
    expect(document.activeElement).not.toBe(input);
    // 49 ms and then 1 ms pin the delay to exactly 50 ms: nothing has been sent before, one signal
    // after. The value b is the string "0", not a number.
    await vi.advanceTimersByTimeAsync(49);
    expect(s.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent).toEqual([{ c: 'workBench', a: 'cw', p: { router: 'Home' }, b: '0' }]);
  });

  it('in the Ongoing filter a lesson leaves the list at the second it ends', async () => {
    // L1 ends 3 s after NOW. L2 has an hour left and shows that the other rows stay.
    const s = setUp({
      query: { ...COURSE, psType: '3', currentType: '0' },
      rows: [ongoing('L1', 3000), ongoing('L2', 60 * MIN)],
    });
    await flushPromises();
    expect(s.wrapper.findAll('.lesson-row')).toHaveLength(2);
    // At exactly 3000 ms the end has just been reached and both rows are still expected. The row
    // is gone one second later.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.wrapper.findAll('.lesson-row')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.wrapper.findAll('.lesson-row').map((r) => r.attributes('data-lesson-id'))).toEqual(['L2']);
  });
});

describe('the list area and the pull guard', () => {
  // The test DOM does no layout, so positions are put in by hand. It returns a function because
  // the result replaces an element's getBoundingClientRect. Only top and height are given; code
  // that read another edge would get undefined.
  const box = (top: number, height: number) => () => ({ top, height }) as DOMRect;
  const pullStyle = (s: ReturnType<typeof setUp>) =>
    (s.wrapper.find('.page-detail__pull').element as HTMLElement).style.height;

  it('pull-to-refresh works only while the list is not scrolled under the top area', async () => {
    const s = setUp({ query: { ...COURSE, psType: '3', currentType: '0' } });
    await flushPromises();
    const top = s.wrapper.find('.page-detail__top').element as HTMLElement;
    const list = s.wrapper.find('.van-list').element as HTMLElement;
    // The top area covers 0 to 120 and the list starts at 120, so the list is not scrolled.
    top.getBoundingClientRect = box(0, 120);
    list.getBoundingClientRect = box(120, 500);
    await vi.advanceTimersByTimeAsync(1000);
    // At 40 the list's upper edge lies 80 px under the top area, which ends at 120. Pulling down
    // now should scroll the list, not refresh it.
    list.getBoundingClientRect = box(40, 500);
    list.dispatchEvent(new Event('touchmove'));
    expect(s.state().refreshDisabled).toBe(true);
    list.getBoundingClientRect = box(120, 500);
    list.dispatchEvent(new Event('touchend'));
    // After the finger lifts, the guard stays on for 250 ms: still set at 249, released at 250.
    // The list is already back at 120 during the wait, so the delay alone is being checked.
    await vi.advanceTimersByTimeAsync(249);
    expect(s.state().refreshDisabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state().refreshDisabled).toBe(false);
    // A scroll without a finger (a fling running out) is seen too.
    list.getBoundingClientRect = box(60, 500);
    s.wrapper.find('.page-detail__pull').element.dispatchEvent(new Event('scroll'));
    expect(s.state().refreshDisabled).toBe(true);
  });

  it('the container takes the page height less the top area and the add-lesson bar, again 1000 ms later', async () => {
    const s = setUp({ query: { ...COURSE, psType: '1', currentType: '0' }, local: { roleData: STAFF } });
    const top = s.wrapper.find('.page-detail__top').element as HTMLElement;
    // Set before the first flush, so that the page measures a top area of 90 px at first and not
    // the final size.
    top.getBoundingClientRect = box(0, 90);
    await flushPromises();
    const bar = s.wrapper.find('.page-detail__add').element as HTMLElement;
    bar.getBoundingClientRect = box(0, 56);
    // The first answer brought the filter bar: the top area grew and the container followed.
    top.getBoundingClientRect = box(0, 138);
    // The sizes changed after the first measurement without any event. The page picks them up when
    // it measures again after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    // With a window height of 768, for example, the container gets 768 - 138 - 56 = 574 px.
    expect(pullStyle(s)).toBe(`${window.innerHeight - 138 - 56}px`);
    expect(s.state().marginBotVal).toBe(56);

    // The Task tab has no add-lesson bar; the Chat tab keeps the size the container had.
    await s.wrapper.findAll('.page-detail__tab')[2]?.trigger('click');
    top.getBoundingClientRect = box(0, 84);
    // Opening the Task tab measures again. With the same 768 the height is 768 - 84 = 684 px, and
    // the bar's 56 px are no longer taken off.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pullStyle(s)).toBe(`${window.innerHeight - 84}px`);
    expect(s.state().marginBotVal).toBe(0);
    await s.wrapper.findAll('.page-detail__tab')[0]?.trigger('click');
    top.getBoundingClientRect = box(0, 10);
    await vi.advanceTimersByTimeAsync(1000);
    // The top area now reports 10 px, but opening Chat must not resize the container: the 84 px
    // from the Task tab still count.
    expect(pullStyle(s)).toBe(`${window.innerHeight - 84}px`);
  });
});
