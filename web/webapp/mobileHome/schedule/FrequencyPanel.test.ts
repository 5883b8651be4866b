/*
 * Mounts the panel with English texts and works it as a user would: choose a repetition tab, tick
 * weekdays, type a count, confirm. Tab 0 is no repeats, 1 daily and 2 weekly. A confirmed choice
 * comes out as `submitFrequencyConfig`; a refused one leaves one toast and no event. Stored
 * settings enter through the exposed `init`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { exposedOf } from '../../../../tests/unit/exposedOf';
import FrequencyPanel from './FrequencyPanel.vue';
import type { FrequencyPanelApi } from './componentApis';

let toasts: string[];

function mountPanel() {
  const wrapper = mount(FrequencyPanel, {
    global: { provide: { i18n: createCatalogue('en').t, $toast: (text: string) => toasts.push(text) } },
  });
  const tab = (type: number) => wrapper.get(`[data-test="frequency-tab-${type}"]`).trigger('click');
  const tick = (week: number) => wrapper.get(`[data-test="weekday-${week}"]`).trigger('click');
  const count = (text: string) => wrapper.get('[data-test="lesson-count"] input').setValue(text);
  const confirm = () => wrapper.get('[data-test="frequency-confirm"]').trigger('click');
  const submitted = () => wrapper.emitted('submitFrequencyConfig');
  const init = exposedOf<FrequencyPanelApi>(wrapper).init;
  return { wrapper, tab, tick, count, confirm, submitted, init };
}

beforeEach(() => {
  // The provided `$toast` looks the variable up at each call, so a fresh array per test is enough
  // to keep messages apart.
  toasts = [];
});

describe('FrequencyPanel', () => {
  it('weekly Saturday and Sunday hands back their periods and the count', async () => {
    const { tab, tick, count, confirm, submitted } = mountPanel();
    await tab(2);
    // Sunday is ticked first, yet Saturday comes first in the result: periods follow the order of
    // the boxes, not of the taps.
    await tick(0);
    await tick(6);
    await count('8');
    await confirm();
    expect(submitted()).toEqual([
      [{ repetitionType: 2, lessonCount: 8, periodTime: [{ week: 6 }, { week: 0 }] }],
    ]);
  });

  it('init with weekly periods of Monday and Sunday ticks those two boxes', async () => {
    const { wrapper, init } = mountPanel();
    init({ repetitionType: 2, lessonCount: 4, periodTime: [{ week: 1 }, { week: 0 }] });
    await nextTick();
    const ticked = wrapper
      .findAll('.frequency-panel__weekday')
      .map((row) => row.find('.van-checkbox').attributes('aria-checked'));
    // The boxes run from Monday to Sunday, so week 1 is the first and week 0 the seventh.
    expect(ticked).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'true']);
    expect((wrapper.get('[data-test="lesson-count"] input').element as HTMLInputElement).value).toBe('4');
  });

  it.each([
    ['daily with an empty count', [1], '', "The number of lessons can't be empty"],
    ['weekly with no weekday', [2], '3', 'Please select a schedule custom time'],
    ['150 typed under daily, then no repeats', [1, 0], '150', "Total number of lessons can't exceed 100"],
  ])('%s is refused', async (_name, tabs, typed, text) => {
    const { tab, count, confirm, submitted } = mountPanel();
    await tab(tabs[0]!);
    await count(typed);
    // The third case types 150 under daily and then moves to no repeats; the limit of 100 still
    // applies to the count left behind.
    for (const type of tabs.slice(1)) await tab(type);
    await confirm();
    expect(toasts).toEqual([text]);
    expect(submitted()).toBeUndefined();
  });

  it('no repeats with an empty count is accepted: the periods go back unchanged, the boxes are cleared', async () => {
    const { wrapper, tab, confirm, submitted, init } = mountPanel();
    init({ repetitionType: 2, lessonCount: 0, periodTime: [{ week: 3 }] });
    await tab(0);
    await confirm();
    expect(toasts).toEqual([]);
    // Without repeats a count of 0 passes and the period of week 3 is handed back, although going
    // back to weekly shows no box ticked.
    expect(submitted()).toEqual([[{ repetitionType: 0, lessonCount: 0, periodTime: [{ week: 3 }] }]]);
    await tab(2);
    expect(wrapper.findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(0);
  });

  it('the count field keeps digits only', async () => {
    const { wrapper, tab, count } = mountPanel();
    await tab(1);
    // The hyphen, the point and the letter are dropped and the digits close up: 1, 2, 5 become
    // 125.
    await count('1-2.5e');
    expect((wrapper.get('[data-test="lesson-count"] input').element as HTMLInputElement).value).toBe('125');
  });
});
