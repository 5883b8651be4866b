/*
 * Mounts the responder screen over a real store and checks what each role sees and sends. The back
 * end is stubbed and outgoing signals are collected in an array. Opening and member signals reach
 * the store before the component is mounted; each test then feeds in round signals and waits a
 * tick so that Vue has updated the DOM before it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToolFrame } from '../common/frame';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import ResponderApp from './ResponderApp.vue';
import { createResponder } from './responderStore';
import { toolTranslate } from '../common/messages';
import type { Payload } from '../../common/bridge/signal';

/**
 * The copy is uid 2001, Ann, in either role; 1 gives the admin's screen here and 2 the student's.
 */
function mountAs(role: number) {
  const sent: { a: string; p: Payload }[] = [];
  const ok = (response: unknown) => Promise.resolve({ responseHeader: { status: 200 }, response });
  const responder = createResponder({
    frame: new ToolFrame(
      { channel: 'rp', bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' },
      () => {},
      { address: '' },
    ),
    send: (a, p) => sent.push({ a, p }),
    resize: () => {},
    api: {
      add: vi.fn(() => ok('R1')),
      commit: vi.fn(() => ok([])),
      end: vi.fn(() => ok(null)),
      query: vi.fn(() => ok([])),
    },
  });
  // Calls the store's handler directly, so the frame's own filtering of signals plays no part. The
  // time stamp is the present, which gives a round started this way its full time.
  const receive = (a: string, p: Payload = {}) =>
    responder.handle({
      action: a,
      signal: { c: 'rp', a, p, local: { r: role, uid: '2001', lts: Date.now() } },
      opening: false,
    });
  receive('in');
  // Three students make 3 the upper limit of the number field. Ann's name contains markup for the
  // escaping check, and she alone is on stage.
  receive('mem', {
    memberList: [
      { uid: '2001', nn: '<b>Ann</b>', r: 2, onstage: 1 },
      { uid: '2002', nn: 'Bo', r: 2 },
      { uid: '2003', nn: 'Cy', r: 2 },
    ],
  });
  const wrapper = mount(ResponderApp, { props: { responder, t: toolTranslate('en') } });
  return { wrapper, responder, receive, sent };
}

describe('responder screens', () => {
  it('the number field keeps digits only and never shows more than the students', async () => {
    const { wrapper, responder } = mountAs(1);
    const field = wrapper.get<HTMLInputElement>('[data-test="valid"]');
    await field.setValue('9');
    await nextTick();
    // The typed 9 is cut to the three students. The tick is needed because the corrected value is
    // written back to the field on Vue's next update.
    expect(field.element.value).toBe('3');
    await field.setValue('3x');
    await nextTick();
    expect(field.element.value).toBe('3');
    await wrapper.get('[data-test="minus"]').trigger('click');
    // One step down from 3 gives 2, below the limit again, so plus is lit.
    expect(responder.state.validCount).toBe(2);
    expect(wrapper.get('[data-test="plus"]').classes()).toContain('on');
    expect(wrapper.get('[data-test="start"]').text()).toBe('Start');
  });

  it('the admin table lists winners as text, with the stage icon lit for the one on stage', async () => {
    const { wrapper, receive, sent } = mountAs(1);
    receive('st', { responderId: 'R1', valid: 2 });
    receive('sy', {
      valid: 2,
      succList: [
        { uid: '2001', nn: '<b>Ann</b>' },
        { uid: '2002', nn: 'Bo' },
      ],
    });
    await nextTick();
    expect(wrapper.get('[data-test="over"]').text()).toBe('Over');
    // Each row's text is the name followed directly by the place, so Bo in second place reads
    // "Bo2".
    expect(wrapper.findAll('[data-test="winner"]').map((row) => row.text())).toEqual(['<b>Ann</b>1', 'Bo2']);
    // A b element here would mean the name had been parsed as HTML.
    expect(wrapper.find('b').exists()).toBe(false);
    const icons = wrapper.findAll('[data-test="stage"]');
    expect(icons.map((icon) => icon.classes('lit'))).toEqual([true, false]);
    await icons[1]?.trigger('click');
    // Bo's icon is unlit, so a click asks for him to go on stage, naming his uid alone.
    expect(sent.at(-1)).toEqual({ a: 'os', p: { handUpToSeat: 0, uids: ['2002'] } });
    expect(wrapper.text()).toContain('On-stage');
  });

  it('a student who lost sees the mark, the text and the table without stage icons', async () => {
    const { wrapper, receive } = mountAs(2);
    receive('st', { responderId: 'R1', valid: 1 });
    // The single place goes to Bo, so this copy, uid 2001, is not among the winners.
    receive('sy', { valid: 1, succList: [{ uid: '2002', nn: 'Bo' }] });
    await nextTick();
    expect(wrapper.get('[data-test="verdict"]').text()).toBe('Lose');
    expect(wrapper.find('[data-test="stage"]').exists()).toBe(false);
  });
});
