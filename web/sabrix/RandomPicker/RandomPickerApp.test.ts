/*
 * Mounts the roll call screen on a real store and checks what it shows and sends when it is
 * clicked. Each test calls render, which feeds the store a member list and an opening signal
 * before mounting, and gets back the wrapper, the store and the list of sent signals. Time is
 * faked throughout, so delayed steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RandomPicker from './RandomPickerApp.vue';
import { createRollCall } from './randomPickerStore';
import { rollCallTranslate, type RollCallLanguage } from './rollCallTexts';
import { MARK_AFTER_MS } from './rollCallConstants';
import type { MemberRecord, Payload } from '../../common/bridge/signal';

/**
 * Emptied by splice after each test, so a wrapper is unmounted once and the next test starts with
 * none.
 */
const wrappers: VueWrapper[] = [];

/**
 * Members go in before the opening signal, so the list is known when the screen opens. The role is
 * given both to the store and in the signals; here 1 drives and 2 only watches.
 */
function render(role: number, members: MemberRecord[], language: RollCallLanguage = 'en') {
  const sent: { a: string; p: Payload }[] = [];
  const rollCall = createRollCall(
    {
      send: (a, p) => sent.push({ a, p }),
      http: { queryConfig: () => Promise.resolve(false), updateConfig: () => Promise.resolve() },
      // A fixed value keeps a draw the same on every run.
      random: () => 0.5,
    },
    { a: 'in', local: { r: role } },
  );
  rollCall.handle({
    action: 'mem',
    opening: false,
    signal: { p: { memberList: members }, local: { r: role } },
  });
  rollCall.handle({ action: 'in', opening: true, signal: { local: { r: role } } });
  // Needs the fake timers that beforeEach installs; it lets short delays after opening pass before
  // the screen is mounted.
  vi.advanceTimersByTime(8);
  const wrapper = mount(RandomPicker, {
    props: { rollCall, t: rollCallTranslate(language), scaling: { dpr: 1, apply: () => {} } },
    attachTo: document.body,
  });
  wrappers.push(wrapper);
  return { wrapper, rollCall, sent };
}

/**
 * The name is markup on purpose: if it were rendered as HTML instead of text, an img element would
 * appear.
 */
const STUDENT = { uid: '2001', nn: '<img src=x onerror=alert(1)>', r: 2 };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on unmount are still the
  // fake ones.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount();
  vi.useRealTimers();
});

describe('roll call screen', () => {
  it('a driving copy chooses the mode from the list; the backdrop closes it', async () => {
    const { wrapper, rollCall } = render(1, [STUDENT]);
    const bar = wrapper.get('[data-test="mode-bar"]');
    expect(bar.text()).toBe('Online Students');
    await bar.trigger('click');
    expect(wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual([
      'Online Students',
      'All Students',
    ]);
    await wrapper.get('[data-test="mode-backdrop"]').trigger('click');
    expect(wrapper.find('[role="option"]').exists()).toBe(false);
    await bar.trigger('click');
    await wrapper.get('[data-mode="2"]').trigger('click');
    expect([bar.text(), rollCall.state.currentModel]).toEqual(['All Students', '2']);
    expect(wrapper.find('[role="option"]').exists()).toBe(false);
  });

  it('a watching copy has a disabled selector that does not open', async () => {
    const { wrapper } = render(2, [STUDENT], 'zh-CN');
    expect(wrapper.get('[data-test="mode"]').classes()).toContain('disabled');
    await wrapper.get('[data-test="mode-bar"]').trigger('click');
    expect(wrapper.find('[role="option"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="mode-bar"]').text()).toBe('在线学员');
  });

  it('the lever draws; the pick shows its name as text and a stage button that invites', async () => {
    const { wrapper, sent } = render(1, [STUDENT]);
    expect(wrapper.get('[data-test="tip"]').text()).toBe('Click the joystick');
    await wrapper.get('[data-test="ball"]').trigger('click');
    expect(sent.map((s) => s.a)).toEqual(['st']);
    expect(wrapper.find('[data-test="tip"]').exists()).toBe(false);
    vi.advanceTimersByTime(MARK_AFTER_MS);
    // Advancing the fake clock changes the state, but Vue updates the DOM only on its next tick.
    await wrapper.vm.$nextTick();
    const marked = wrapper.get('[data-test="marked"]');
    expect(marked.text()).toBe(STUDENT.nn);
    expect(marked.find('img').exists()).toBe(false);
    await marked.get('[data-test="stage"]').trigger('click');
    expect(sent.at(-1)).toEqual({ a: 'os', p: { handUpToSeat: 0, uids: ['2001'] } });
  });

  it('shows "no students" without candidates', () => {
    const { wrapper } = render(2, []);
    expect(wrapper.get('[data-test="tip"]').text()).toBe('No students');
  });
});
