/*
 * Mounts the whole page on a test shell with a fake back end and checks what the user sees. The
 * tests drive it through clicks, through signals handed to the shell and through direct toast
 * calls, then wait for pending promises before reading the DOM. They follow a student from marking
 * to the scored result, and cover the failure screens and the alert box.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MultiQuestionClickerApp from './MultiQuestionClickerApp.vue';
import { HttpError } from '../../common/http/fetchJson';
import type { ReplyEnvelope } from '../../common/http/envelope';
import type { MultiQuestionApi } from './multiQuestionApi';
import { mqTranslate } from './mqMessages';
import { makeShell, opening, QUESTIONS } from '../../../tests/unit/mqTestSupport';

const ok = (response: unknown): ReplyEnvelope => ({
  responseHeader: { status: 200, msg: 'success' },
  response,
});

/**
 * The page is mounted before the route is resolved, so it has to react to the shell's state
 * changing under it. The query is supplied by each test, while commits succeed at once.
 */
async function mountPage(query: () => Promise<ReplyEnvelope>, action = 'st') {
  const api = {
    query: vi.fn(query),
    commit: vi.fn(() => Promise.resolve(ok({ uid: '2001' }))),
  } as unknown as MultiQuestionApi;
  const made = makeShell(api, opening(2, action));
  const reload = vi.fn();
  const wrapper = mount(MultiQuestionClickerApp, {
    props: { shell: made.shell, t: mqTranslate('en'), toast: made.toast, reload },
  });
  await made.shell.resolveRoute();
  await flushPromises();
  return { ...made, wrapper, reload };
}

describe('the student page', () => {
  it('answers, shows the locked table with the sorted letters, and the result with the key', async () => {
    // The query closure reads this variable at call time, so filling it later turns the running
    // round without a stored sheet into a finished one with the student's answers.
    let members: unknown[] = [];
    const { wrapper, shell } = await mountPage(() =>
      Promise.resolve(
        ok({
          status: members.length ? 1 : 0,
          multiQuestionId: 'R1',
          questions: QUESTIONS,
          members,
          duration: 0,
        }),
      ),
    );
    expect(wrapper.find('h1').text()).toBe('Total:3');
    const question = (n: number) => wrapper.find(`[data-question="${n}"]`);
    // C is marked before A, yet the locked table must read AC: the letters are shown sorted, not
    // in click order.
    await question(1).findAll('button')[2]!.trigger('click');
    await question(1).findAll('button')[0]!.trigger('click');
    await question(2).findAll('button')[3]!.trigger('click');
    await question(3).findAll('button')[1]!.trigger('click');
    await wrapper.find('.mq-submit').trigger('click');
    await flushPromises();
    expect(wrapper.find('h1').text()).toBe('Answer unpublished');
    expect(wrapper.findAll('[data-test="locked-table"] tbody tr').map((r) => r.text())).toEqual([
      '01AC',
      '02D',
      '03B',
    ]);
    expect(wrapper.text()).not.toContain('Resubmit');
    // The stored sheet has to be in place before the signal below, because the result comes from a
    // fresh query.
    members = [
      {
        uid: '2001',
        nn: 'A',
        time: 4,
        questions: [{ answers: ['A', 'C'] }, { answers: ['D'] }, { answers: ['B'] }],
      },
    ];
    shell.handle({
      action: 'sy',
      signal: { a: 'sy', p: { status: 'submitOver', duration: 9 } },
      opening: false,
    });
    await flushPromises();
    await flushPromises();
    // The third question has no key, so it cannot count as right but still counts in the total: 1
    // of 3 gives 33.3%.
    expect(wrapper.find('[data-test="right-count"]').text()).toBe('1/3');
    expect(wrapper.find('[data-test="accuracy"]').text()).toBe('33.3%');
    const cells = wrapper
      .findAll('[data-test="result-table"] tbody tr')
      .map((r) => r.findAll('td').map((td) => td.text()));
    // The columns are question number, key and own answer; a missing key leaves its cell empty.
    expect(cells).toEqual([
      ['1', 'AC', 'AC'],
      ['2', 'B', 'D'],
      ['3', '', 'B'],
    ]);
    expect(wrapper.findAll('[data-style]').map((td) => td.attributes('data-style'))).toEqual([
      'right',
      'wrong',
      '',
    ]);
  });

  it('a sheet whose query fails shows the network-error screen inside it; reload starts again', async () => {
    const { wrapper, reload } = await mountPage(() => Promise.reject(new HttpError('HTTP 500', 'status')));
    // The error appears within the answer screen, which must stay mounted around it.
    expect(wrapper.find('[data-screen="answerByStudent"]').text()).toContain('服务异常，请点击重新加载');
    await wrapper.find('[data-screen="networkError"] button').trigger('click');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a failed result lookup shows the network-error screen, not a score of 0/0', async () => {
    // Opening with "sr" leads to the result, so here it is the result's query that times out.
    const { wrapper } = await mountPage(() => Promise.reject(new HttpError('timed out', 'timeout')), 'sr');
    expect(wrapper.find('[data-screen="networkError"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="right-count"]').exists()).toBe(false);
  });

  it('a tap on the dimmed layer hides the alert box without its callback', async () => {
    const { wrapper, toast } = await mountPage(() =>
      Promise.resolve(
        ok({ status: 0, multiQuestionId: 'R1', questions: QUESTIONS, members: [], duration: 0 }),
      ),
    );
    const action = vi.fn();
    toast({ type: 'alertBox', msg: '<b>x</b>', actionCallBack: action });
    await flushPromises();
    // Reading the tags back as text proves that the message is escaped; parsed as markup, it would
    // read just "x".
    expect(wrapper.find('.mq-alert-msg').text()).toBe('<b>x</b>');
    expect(wrapper.findAll('.mq-alert-buttons button').map((b) => b.text())).toEqual(['Back', 'Action']);
    await wrapper.find('[data-test="toast-layer"]').trigger('click');
    expect(toast.isExist).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it("the alert box takes the device's size class over the detailed view, and scales elsewhere", async () => {
    // The API object is empty, so a back-end call on this path would throw.
    const made = makeShell({} as MultiQuestionApi, opening(1, 'in'), { showNewPage: '0' }, 'mobile');
    await made.shell.loadStaff();
    const wrapper = mount(MultiQuestionClickerApp, {
      props: { shell: made.shell, t: mqTranslate('en'), toast: made.toast, reload: () => {} },
    });
    made.root.changeComponentName('statisticsForTeacher');
    made.toast({ type: 'alertBox', msg: 'x', rootClass: 'alert-box-custom' });
    await flushPromises();
    // The full class list is compared, so an extra or reordered class fails too. The second alert
    // switches the view and passes no root class, and must carry neither addition.
    expect(wrapper.find('.mq-alert').classes()).toEqual(['mq-alert', 'alert-box-custom', 'mobile']);
    made.root.changeComponentName('resetAnswer');
    made.toast({ type: 'alertBox', msg: 'y' });
    await flushPromises();
    expect(wrapper.find('.mq-alert').classes()).toEqual(['mq-alert']);
  });
});
