/*
 * Tests the colour classes and sort arrows as plain functions, then the question table that shows
 * them. The table is mounted on a small hand-built shell: reactive stores supply the rows and the
 * sort order, and spies record what its headers and stage button ask for. No real store or back
 * end takes part, so a click leaves rows and order as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { MultiQuestionShell } from '../mqShell';
import { staffTranslate } from './staffMessages';
import type { AnswerRow } from './questionTable';
import { answerClass, keyedAnswerClass, sortMark } from './sortMark';
import QuestionTable from './QuestionTable.vue';

/**
 * The flag is -1 without an answer and otherwise a plain comparison, so an answer to a keyless
 * question gets false, not -1. The name of u3 holds markup for the escaping check.
 */
const row = (uid: string, studentAnswer: string, correctAnswer: string): AnswerRow => ({
  uid,
  nn: uid === 'u3' ? '<b>x</b>' : uid,
  time: 31_000,
  commitType: 1,
  isAnswerRight: studentAnswer !== '' ? studentAnswer === correctAnswer : -1,
  studentAnswer,
  correctAnswer,
  isOnStage: 2,
});

describe('answer colours and sort marks', () => {
  // The third row carries a false flag yet must stay plain: without a key there is no wrong
  // answer.
  it.each([
    [row('u', 'A', 'A'), 'mq-right'],
    [row('u', 'B', 'A'), 'mq-wrong'],
    [row('u', 'B', ''), ''],
    [row('u', '', 'A'), ''],
  ])('the question table colours %o as "%s"', (r, cls) => {
    expect(answerClass(r)).toBe(cls);
  });

  // The key comes first in these rows, then the answer; if either is empty, there is no colour.
  it.each([
    ['A', 'A', 'mq-right'],
    ['A', 'B', 'mq-wrong'],
    ['', 'B', ''],
    ['A', '', ''],
  ])('an unfolded line with key "%s" and answer "%s" is "%s"', (correctAnswer, studentAnswer, cls) => {
    expect(keyedAnswerClass({ correctAnswer, studentAnswer })).toBe(cls);
  });

  it.each([
    ['answer', 'desc', 'answer', '↓'],
    ['answer', 'asc', 'answer', '↑'],
    ['nn', 'asc', 'answer', ''],
  ] as const)('sorted by %s %s, the %s mark reads "%s"', (orderField, orderType, field, mark) => {
    expect(sortMark({ orderField, orderType }, field)).toBe(mark);
  });
});

function mountTable(rows: AnswerRow[], questionCount: number) {
  const questionDetail = reactive({
    answerList: rows,
    orderObj: { orderType: 'desc', orderField: 'answer' },
    changeOrderType: vi.fn(),
  });
  // The entries are undefined; the table gets only their number, which decides whether it has a
  // time column.
  const root = reactive({ questionList: Array.from({ length: questionCount }), handUpToSeat: 0 });
  const send = vi.fn();
  const shell = { stores: { root, questionDetail }, controls: { ctx: { root, send } } };
  const wrapper = mount(QuestionTable, {
    props: { shell: shell as unknown as MultiQuestionShell, t: staffTranslate('en') },
  });
  return { wrapper, questionDetail, send };
}

describe('the question table', () => {
  it('colours answers, leaves keyless ones plain and shows an empty row for no answer', () => {
    const { wrapper } = mountTable([row('u1', 'A', 'A'), row('u2', 'B', 'A'), row('u3', '', 'A')], 3);
    const cells = wrapper.findAll('[data-test="answer"]');
    expect(cells.map((c) => c.classes().filter((k) => k.startsWith('mq-')))).toEqual([
      ['mq-right'],
      ['mq-wrong'],
      [],
    ]);
    expect(cells[2]!.find('[data-test="empty"]').exists()).toBe(true);
    expect(wrapper.findAll('tbody tr').map((tr) => tr.classes('empty'))).toEqual([false, false, true]);
    // The name must arrive as text: a real b element would mean that a nickname had been inserted
    // as markup.
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="name"]')[2]!.text()).toBe('<b>x</b>');
    expect(wrapper.find('[data-test="sort-time"]').exists()).toBe(false);
  });

  it('has the time column with one question, and its headers ask for the sort', async () => {
    const { wrapper, questionDetail, send } = mountTable([row('u1', 'B', '')], 1);
    expect(wrapper.get('[data-test="time"]').text()).toBe(`0'31"`);
    expect(wrapper.get('[data-test="answer"]').classes()).not.toContain('mq-wrong');
    for (const [test, field] of [
      ['sort-name', 'nn'],
      ['sort-time', 'time'],
      ['sort-answer', 'answer'],
    ]) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      expect(questionDetail.changeOrderType).toHaveBeenLastCalledWith(field);
    }
    // The sort function is a spy, so the order is still the initial answer, descending, after all
    // three clicks.
    expect(wrapper.get('[data-test="sort-answer"] [data-test="mark"]').text()).toBe('↓');
    await wrapper.get('[data-test="stage"]').trigger('click');
    expect(send).toHaveBeenCalledWith('os', { handUpToSeat: 0, uids: ['u1'] }, expect.anything());
  });
});
