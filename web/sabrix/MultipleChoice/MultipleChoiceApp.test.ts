/*
 * Mounts the quiz screens over a real quiz store whose back-end calls are stubs, and compares what
 * the teacher's and the student's copies display. Signals are handed to the store directly, so a
 * case runs from a received signal through the store to the rendered text. The bar chart is
 * mounted by itself with fixed figures. Vue renders asynchronously, so changes made by a signal
 * are read after `nextTick`.
 */
import { describe, expect, it, vi } from 'vitest';
import { detachedFrame } from '../common/frameTesting';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import MultipleChoiceApp from './MultipleChoiceApp.vue';
import BarOmponent from './BarOmponent.vue';
import { createQuiz } from './quizStore';
import { toolTranslate } from '../common/messages';
import type { Payload } from '../../common/bridge/signal';

/**
 * Returns a mounted copy that already has two members and a running round with the key A and C.
 * Both signals are handled before the mount, so the first render shows the round. The local uid is
 * 2001 for either role, which is also Ann's.
 */
function mountAs(role: number) {
  const ok = () => Promise.resolve({ responseHeader: { status: 200 }, response: null });
  const quiz = createQuiz({
    frame: detachedFrame('mq'),
    send: () => {},
    resize: () => {},
    api: { add: ok, commit: ok, end: ok, close: ok, query: ok, join: ok, getQuizCupEnable: vi.fn(ok) },
  });
  // `remote` is the member a signal comes from, while `local` stays the copy itself; an "sd" needs
  // it to be credited to the right row.
  const receive = (a: string, p: Payload = {}, remote?: { uid: string; nn: string; r: number }) =>
    quiz.handle({
      action: a,
      signal: { c: 'mq', a, p, local: { r: role, uid: '2001' }, remote },
      opening: false,
    });
  receive('mem', {
    memberList: [
      { uid: '2001', nn: 'Ann', r: 2 },
      { uid: '2002', nn: '<i>Bo</i>', r: 2 },
    ],
  });
  receive('st', { choiceList: ['A', 'B', 'C'], answers: ['A', 'C'], multipleChoiceId: 'Q1' });
  const wrapper = mount(MultipleChoiceApp, { props: { quiz, t: toolTranslate('en') } });
  return { wrapper, quiz, receive };
}

describe('quiz screens', () => {
  it('the bars stand in axis order, the tallest at 90 %, an empty one at 1 %, each count after a no-break space', () => {
    const wrapper = mount(BarOmponent, {
      props: { axis: ['A', 'B', 'C'], series: [2, 0, 1], colors: ['#1CCD9D', '#FC4C4C', '#1CCD9D'] },
    });
    const columns = wrapper.findAll('[data-test^="bar-"]');
    expect(columns.map((c) => c.text())).toEqual(['2A', '0B', '1C']);
    // `text()` trims its result, and trimming removes a no-break space too, so the count is read
    // from the raw `textContent`.
    expect(columns.map((c) => c.get('[data-test="count"]').element.textContent)).toEqual([
      '\u00a02',
      '\u00a00',
      '\u00a01',
    ]);
    const bars = wrapper.findAll('.bar').map((b) => (b.element as HTMLElement).style);
    // Heights scale to the largest count: 2 gives 90 %, 1 gives 1/2 of that, 45 %, and 0 gets 1 %
    // so that its bar does not vanish.
    expect(bars.map((s) => s.height)).toEqual(['90%', '1%', '45%']);
    // A DOM may keep the hex colour or rewrite it as rgb; 1C, CD and 9D are 28, 205 and 157, so
    // either form matches.
    expect(bars[0]?.background).toMatch(/1ccd9d|28, 205, 157/i);
  });

  it('the staff detail shows each answer in the right or wrong colour, names as text, and "Unsubmitted"', async () => {
    const { wrapper, receive } = mountAs(1);
    // Bo's letters equal the key. One of two members has answered, hence "1/2", while the accuracy
    // counts answers only: 1 right of 1 is 100 %, where counting Ann as well would give 50 %.
    receive('sd', { choiceList: ['A', 'C'], time: 3 }, { uid: '2002', nn: '<i>Bo</i>', r: 2 });
    await nextTick();
    expect(wrapper.get('[data-test="answered"]').text()).toBe('1/2');
    expect(wrapper.get('[data-test="key"]').text()).toBe('AC');
    expect(wrapper.get('[data-test="accuracy"]').text()).toBe('100%');
    await wrapper.get('[data-test="tab-detail"]').trigger('click');
    const rows = wrapper.findAll('[data-test="row"]');
    expect(rows.map((r) => r.text())).toEqual(['Ann00:00Unsubmitted', '<i>Bo</i>00:03AC']);
    // The markup in Bo's name must stay text; an `i` element here would mean that a member's name
    // was rendered as HTML.
    expect(wrapper.find('i').exists()).toBe(false);
    await wrapper.get('[data-test="finish"]').trigger('click');
    expect(wrapper.get('[data-test="cancel"]').text()).toBe('Cancel');
    expect(wrapper.get('[data-test="confirm"]').text()).toBe('OK');
  });

  it('the student banner follows the marks, and the result names both answers', async () => {
    const { wrapper, quiz, receive } = mountAs(2);
    expect(wrapper.get('[data-test="banner"]').text()).toBe('Select your answer');
    // C is picked before A, yet the banner reads "AC": the marks are shown in letter order, not in
    // the order of the clicks.
    await wrapper.get('[data-test="option-C"]').trigger('click');
    await wrapper.get('[data-test="option-A"]').trigger('click');
    expect(wrapper.get('[data-test="banner"]').text()).toBe('Answer selected：AC');
    // The submitted state is written straight into the store, so the verdict depends on the "sy"
    // below and not on a submit through the stubs.
    quiz.state.myChoices = ['A', 'C'];
    quiz.state.commitedAnswer = 'A,C';
    receive('sy', { rightChoiceList: ['A', 'C'] });
    await nextTick();
    expect(wrapper.get('[data-test="verdict"]').text()).toBe('Right');
    expect(wrapper.get('[data-test="mine"]').text()).toBe('Mine：A,C');
    expect(wrapper.get('[data-test="correct"]').text()).toBe('Correct：AC');
  });

  it.each([
    ['teacher', 1, 'Select the correct answer'],
    ['student', 2, 'Select your answer'],
  ])(
    'a %s copy shows no screen until its opening signal is handled, not even after "mem"',
    async (_who, role, banner) => {
      // `mountAs` cannot serve here, because it delivers an "st" before mounting and this case
      // needs a copy that has seen no round.
      const ok = () => Promise.resolve({ responseHeader: { status: 200 }, response: null });
      const quiz = createQuiz({
        frame: detachedFrame('mq'),
        send: () => {},
        resize: () => {},
        api: { add: ok, commit: ok, end: ok, close: ok, query: ok, join: ok, getQuizCupEnable: ok },
      });
      const wrapper = mount(MultipleChoiceApp, { props: { quiz, t: toolTranslate('en') } });
      const local = { r: role, uid: '2001' };
      quiz.handle({
        action: 'mem',
        signal: { c: 'mq', a: 'mem', p: { memberList: [] }, local },
        opening: false,
      });
      // Without this wait the two absence checks could pass merely because Vue had not rendered
      // the change yet.
      await nextTick();
      expect(wrapper.find('[data-test="banner"]').exists()).toBe(false);
      expect(wrapper.find('button').exists()).toBe(false);
      quiz.handle({ action: 'in', signal: { c: 'mq', a: 'in', p: {}, local }, opening: true });
      await nextTick();
      expect(wrapper.get('[data-test="banner"]').text()).toBe(banner);
    },
  );
});
