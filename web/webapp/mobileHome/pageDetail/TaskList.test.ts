/** The task rows' actions, mounted on fake services: refusals, failures, inert repeats, the copy. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { installDirectives } from '../common/directives';
import { PAGE_DETAIL_SERVICES_KEY } from './constants';
import { initialPageState, type PageState } from './pageState';
import TaskList from './TaskList.vue';
import TaskRow from './TaskRow.vue';
import type { TaskItem } from './taskRows';

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
/**
 * The server's answer shape. A refusal also arrives like this, as a resolved promise with another
 * status, so the list has to read the status itself.
 */
const envelope = (status: number, msg = '') => ({ responseHeader: { status, msg }, response: null });

/**
 * A posted task that ends one day after NOW, with all counts at zero. Tests override the fields
 * they are about.
 */
const task = (id: string, fields: Partial<TaskItem> = {}): TaskItem => ({
  id,
  title: `Task ${id}`,
  status: 2,
  realStatus: 2,
  supplementary: false,
  endTime: NOW + DAY,
  submitCount: 0,
  totalCount: 0,
  awaitReviewCount: 0,
  ...fields,
});

/**
 * The two words stand for a promise that rejects: "offline" when the request itself fails, "html"
 * when the body cannot be parsed as JSON.
 */
type Answer = ReturnType<typeof envelope> | 'offline' | 'html';

/**
 * Mounts the list for role 1 unless told otherwise. The state is reactive and shared with the
 * component, so a test can change it after mounting and read the component's changes from it.
 */
function setUp(rows: TaskItem[], role = 1) {
  const state: PageState = reactive(
    initialPageState({
      currentType: 1,
      psType: 1,
      courseName: 'Algebra',
      reds: { lessRed: false, taskRed: false, chatRed: false },
      errorText: '',
    }),
  );
  state.taskList = rows;
  state.roleData = { role, urlPrefix: 'https://task.example' };
  const toasts: string[] = [];
  const sent: unknown[] = [];
  const posts: Array<{ path: string; body: unknown; answer(value: Answer): Promise<void> }> = [];
  // Each request stays open until the test calls its `answer`. That lets a test change rows or tap
  // again while a request is running.
  const fetchPostData = (path: string, body: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      posts.push({
        path,
        body,
        // Flushes after settling, so toasts and row changes are in place once the awaited call
        // returns.
        answer: async (value) => {
          if (value === 'offline') reject(new TypeError('Failed to fetch'));
          else if (value === 'html') reject(new SyntaxError('Unexpected token <'));
          else resolve(value);
          await flushPromises();
        },
      });
    });
  const wrapper = mount(TaskList, {
    props: { state },
    attachTo: document.body,
    global: {
      plugins: [installDirectives],
      provide: {
        [PAGE_DETAIL_SERVICES_KEY]: { fetchPostData, query: { courseId: 'C100', schoolId: '9' } },
        $bridge: { run: (signal: unknown) => sent.push(signal) },
        $toast: (text: string) => toasts.push(text),
        i18n: createCatalogue('en').t,
      },
    },
  });
  // Looks the row up by id on each call, so a list that changes order still gives the right row. A
  // missing id throws with its name, not later on an undefined wrapper.
  const row = (id: string) => {
    const found = wrapper.findAllComponents(TaskRow).find((r) => r.props('row').id === id);
    if (!found) throw new Error(`no row ${id}`);
    return found;
  };
  // The dialog is looked for in the whole document and not in the wrapper. If there is no confirm
  // button, the click is skipped without an error, so tests must check the outcome themselves.
  const confirm = async () => {
    document.body.querySelector<HTMLButtonElement>('.task-dialog__confirm')?.click();
    await flushPromises();
  };
  return { state, wrapper, toasts, sent, posts, row, confirm };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Delete', () => {
  // The columns are the case name, the answer, the expected toast and whether the row goes. The
  // three 17xxx refusals share one fixed text, another refusal shows the server's own, and both
  // kinds of rejection give the network text.
  it.each<[string, Answer, string, boolean]>([
    ['success', envelope(200), 'Task deleted', true],
    ['17000', envelope(17000, 'gone'), 'Task does not exist', false],
    ['17005', envelope(17005, 'locked'), 'Task does not exist', false],
    ['17006', envelope(17006, 'closed'), 'Task does not exist', false],
    ['another refusal', envelope(500, 'No right'), 'No right', false],
    ['no transport', 'offline', 'Network error, please try again', false],
    ['a body that is not JSON', 'html', 'Network error, please try again', false],
  ])('%s: "%s"', async (_name, answer, toast, gone) => {
    const s = setUp([task('W1'), task('W2')]);
    // Emits the row's event directly, so the test covers what the list does with it and not the
    // row's menu.
    s.row('W2').vm.$emit('remove', s.state.taskList[1]);
    await flushPromises();
    await s.confirm();
    expect(s.posts.map((p) => p.body)).toEqual([{ workClassId: 'W2' }]);
    // A row that comes in front meanwhile does not shift which row goes.
    s.state.taskList.unshift(task('W0'));
    // W2 was at index 1 when the dialog opened and is at index 2 now. Removal by the old index
    // would take W1 away.
    await s.posts[0]?.answer(answer);
    expect(s.toasts).toEqual([toast]);
    expect(s.state.taskList.map((r) => r.id)).toEqual(gone ? ['W0', 'W1'] : ['W0', 'W1', 'W2']);
  });

  it('a student has no Delete: asking sends nothing', async () => {
    const s = setUp([task('W1')], 2);
    // The event is forced although the role is 2, so the list has to check the role itself and not
    // rely on a hidden button.
    s.row('W1').vm.$emit('remove', s.state.taskList[0]);
    await flushPromises();
    expect(document.body.querySelector('.task-dialog__confirm')).toBeNull();
    expect(s.posts).toEqual([]);
  });
});

describe('Post', () => {
  it('publishes once while its request runs, then asks for page 1 again', async () => {
    const s = setUp([task('W1', { status: 0, realStatus: 0 })]);
    // The first round starts the request, which stays unanswered. The second round asks for the
    // same task again and must not add a second post.
    for (let i = 0; i < 2; i += 1) {
      s.row('W1').vm.$emit('post', s.state.taskList[0]);
      await flushPromises();
      await vi.advanceTimersByTimeAsync(1000);
      await s.confirm();
    }
    expect(s.posts.map((p) => p.path)).toEqual(['/edu_work/homePage/workDetail/publishWork']);
    await s.posts[0]?.answer(envelope(200));
    expect(s.toasts).toEqual(['Task posted successfully']);
    // The list does not reload itself; it emits one refreshTaskList to its parent, and only after
    // the answer.
    expect(s.wrapper.emitted('refreshTaskList')).toHaveLength(1);
  });

  it.each<[Answer, string]>([
    [envelope(17001, 'Already posted'), 'Already posted'],
    ['offline', 'Network error, please try again'],
  ])('a failed publish shows its text and asks for nothing: %j', async (answer, toast) => {
    const s = setUp([task('W1', { status: 0, realStatus: 0 })]);
    s.row('W1').vm.$emit('post', s.state.taskList[0]);
    await flushPromises();
    await s.confirm();
    await s.posts[0]?.answer(answer);
    expect(s.toasts).toEqual([toast]);
    expect(s.wrapper.emitted('refreshTaskList')).toBeUndefined();
  });

  it('a draft that ends while the dialog is open goes to the editor at confirm', async () => {
    // The end is one second ahead, so the draft can still be posted when the dialog opens.
    const s = setUp([task('W1', { status: 0, realStatus: 0, endTime: NOW + 1000 })]);
    s.row('W1').vm.$emit('post', s.state.taskList[0]);
    await flushPromises();
    expect(document.body.querySelector('.task-dialog__text')?.textContent).toContain('Post task now?');
    // Moves the clock without running any timers, so it is the check at confirm that has to notice
    // the end.
    vi.setSystemTime(NOW + 2000);
    await s.confirm();
    expect(s.posts).toEqual([]);
    const sent = s.sent as Array<{ a: string; p: { murl: string } }>;
    expect(sent.map((signal) => signal.a)).toEqual(['ot']);
    // The editor's address must carry the task's id and finish with type=audit.
    expect(sent[0]?.p.murl).toMatch(/\/releaseTask\?.*&id=W1&.*&type=audit$/);
  });
});

describe('a row tap', () => {
  // The last column is the route in the opened address; undefined means that no signal is sent.
  it.each<[string, number, string, string | undefined]>([
    ['a student: the do route', 2, 'https://task.example', 'doTask'],
    ['staff: the details route', 1, 'https://task.example', 'taskDetails'],
    ['another role: nothing', 5, 'https://task.example', undefined],
    ['a prefix that is no web address: nothing', 2, 'javascript:alert(1)', undefined],
  ])('%s', async (_name, role, urlPrefix, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setUp([task('W1')], role);
    // Replaces the prefix after mounting, so the row tap must read it from the state at that
    // moment.
    s.state.roleData.urlPrefix = urlPrefix;
    await s.row('W1').find('.task-row__title').trigger('click');
    const murls = (s.sent as Array<{ p: { murl: string } }>).map((signal) => signal.p.murl);
    expect(murls).toEqual(route ? [expect.stringContaining(`${urlPrefix}/edu_work/#/mobile/${route}?`)] : []);
    // Only the prefix that is not a web address gives a warning. Role 5 is ignored without one.
    expect(warn).toHaveBeenCalledTimes(urlPrefix.startsWith('https') ? 0 : 1);
    warn.mockRestore();
  });
});

describe('closing by a tap elsewhere and the copy', () => {
  it('the opening tap leaves the dialog open; the next tap anywhere closes it', async () => {
    const s = setUp([task('W1', { status: 0, realStatus: 0 })]);
    const post = s.row('W1').find('.task-row__post');
    await post.trigger('click');
    // Runs timers with no delay, so the dialog is checked after all that the opening tap set off
    // and not in the middle of it.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.querySelector('.task-dialog__text')).not.toBeNull();
    document.body.click();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // The closed dialog stays in the document and is hidden by its style, so the check is on
    // display and not on absence. The 1000 ms leave time for it to close.
    expect(document.body.querySelector<HTMLElement>('.task-dialog')?.style.display).toBe('none');
  });

  it.each([
    [true, 'Copy successful'],
    [false, 'Copy failure'],
  ])('the copy command reporting %s: "%s"', async (works, toast) => {
    const s = setUp([task('W1')]);
    // The command reports success by its return value and does not throw, so a false result alone
    // must give the failure toast.
    const exec = vi.fn(() => works);
    document.execCommand = exec;
    s.row('W1').vm.$emit('share', s.state.taskList[0]);
    await flushPromises();
    document.body.querySelector<HTMLElement>('.task-share__tile')?.click();
    await flushPromises();
    expect(exec).toHaveBeenCalledWith('copy');
    expect(s.toasts).toEqual([toast]);
  });
});
