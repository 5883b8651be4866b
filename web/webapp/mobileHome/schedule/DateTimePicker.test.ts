/*
 * Mounts the real picker with English texts and drives it through its exposed `changeMode`, change
 * events emitted from the inner wheel, and clicks on Confirm. Results are read from the two time
 * boxes, the day column, the collected toasts and the `confirm` event. The clock stands at 08:00
 * on Saturday 7 March 2026, which the day range and the past-start check depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker } from 'vant';
import { createCatalogue } from '../common/catalogue';
import { exposedOf } from '../../../../tests/unit/exposedOf';
import DateTimePicker from './DateTimePicker.vue';
import type { DateTimePickerApi } from './componentApis';
import { tripleOf, type DateTimeTriple } from './dateTriple';

/**
 * Months count from 0 as in Date: at(2026, 2, 7, 10, 0) is 7 March, 10:00.
 */
const at = (...parts: [number, number, number, number, number]) => tripleOf(new Date(...parts));
let toasts: string[];

function mountPicker() {
  const wrapper = mount(DateTimePicker, {
    props: { show: true },
    global: { provide: { i18n: createCatalogue('en').t, $toast: (text: string) => toasts.push(text) } },
  });
  const picker = () => wrapper.findComponent(Picker);
  const move = async (values: string[]) => {
    picker().vm.$emit('change', {
      selectedValues: values,
      selectedOptions: [],
      selectedIndexes: [],
      columnIndex: 0,
    });
    await nextTick();
  };
  const confirm = async () => {
    await wrapper.get('[data-test="picker-confirm"]').trigger('click');
    await nextTick();
    await nextTick();
  };
  // The box's time and date run together in its text: "11:153/7 Sat" is 11:15 on 3/7.
  const box = (which: 'start' | 'end') => wrapper.get(`[data-test="picker-${which}"]`).text();
  const dayColumn = () =>
    (picker().props('columns') as Array<Array<{ text: string; value: string }>>)[0] ?? [];
  return { wrapper, move, confirm, box, dayColumn, vm: exposedOf<DateTimePickerApi>(wrapper) };
}

const load = (vm: DateTimePickerApi, mode: 'start' | 'end', start: DateTimeTriple, end: DateTimeTriple) =>
  vm.changeMode(mode, true, start, end);

beforeEach(() => {
  toasts = [];
  // Only Date is faked, so real timers and promises still run and `nextTick` resolves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 7, 8, 0));
});
afterEach(() => vi.useRealTimers());

describe('DateTimePicker', () => {
  it('start mode offers today through the same date a year on, without years', async () => {
    const { vm, dayColumn } = mountPicker();
    load(vm, 'start', at(2026, 2, 7, 10, 0), at(2026, 2, 7, 10, 30));
    await nextTick();
    // The two dates lie 365 days apart and both are offered, hence 366. The last part of a value
    // is the weekday, 6 for Saturday and 0 for Sunday.
    expect(dayColumn()).toHaveLength(366);
    expect(dayColumn()[0]).toEqual({ text: '3/7 Sat', value: '2026-3-7-6' });
    expect(dayColumn().at(-1)).toEqual({ text: '3/7 Sun', value: '2027-3-7-0' });
  });

  it('a moved start carries the end along; a moved end leaves the start', async () => {
    const { vm, move, box, dayColumn } = mountPicker();
    load(vm, 'start', at(2026, 2, 7, 10, 0), at(2026, 2, 7, 10, 30));
    // The start goes from 10:00 to 11:15 and the half hour between the times is kept, so the end
    // becomes 11:45.
    await move(['2026-3-7-6', '11', '15']);
    expect(box('start')).toBe('11:153/7 Sat');
    expect(box('end')).toBe('11:453/7 Sat');
    vm.changeMode('end');
    await nextTick();
    // An end can fall only on the start's day or the day after.
    expect(dayColumn().map((d) => d.value)).toEqual(['2026-3-7-6', '2026-3-8-0']);
    await move(['2026-3-7-6', '12', '00']);
    expect(box('start')).toBe('11:153/7 Sat');
    expect(box('end')).toBe('12:003/7 Sat');
  });

  // Both limits are refused at the exact value: a length of 24 hours and a length of zero.
  it.each([
    ['the next day at 10:00', at(2026, 2, 8, 10, 0), "End time can't be greater than 24 hours"],
    ['the same time', at(2026, 2, 7, 10, 0), "The end time can't be less than the start time"],
  ])('an end of %s is refused and the sheet stays', async (_name, end, text) => {
    const { vm, confirm, wrapper } = mountPicker();
    load(vm, 'end', at(2026, 2, 7, 10, 0), end);
    await confirm();
    expect(toasts).toEqual([text]);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });

  it('an end at 09:55 the next day is handed back with its duration', async () => {
    const { vm, confirm, wrapper } = mountPicker();
    load(vm, 'end', at(2026, 2, 7, 10, 0), at(2026, 2, 8, 9, 55));
    await confirm();
    // 23 h 55 min is 1,435 minutes, or 86,100,000 ms, the longest length in five-minute steps.
    expect(wrapper.emitted('confirm')).toEqual([
      [{ startDateTime: at(2026, 2, 7, 10, 0), endDateTime: at(2026, 2, 8, 9, 55), duration: 86_100_000 }],
    ]);
  });

  it('a start of today 00:00 confirmed later in the day is refused', async () => {
    const { vm, confirm } = mountPicker();
    // Without given times the start falls on today 00:00, eight hours behind the fixed clock.
    vm.changeMode('start', true, null, null);
    await confirm();
    expect(toasts).toEqual(['The start time cannot be less than the current time']);
  });

  it('a stored time off the five-minute marks shows as given until the wheel moves', async () => {
    const { vm, box, wrapper } = mountPicker();
    load(vm, 'start', at(2026, 2, 9, 10, 7), at(2026, 2, 9, 10, 52));
    await nextTick();
    expect(box('start')).toBe('10:073/9 Mon');
    // The wheel stands on 10:05, the mark below 10:07, while the box keeps the exact time.
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual(['2026-3-9-1', '10', '05']);
  });
});
