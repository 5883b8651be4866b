/*
 * Tests the calendar by itself and inside the day-off panel, with the real components and English
 * texts. Months are turned by arrows, simulated touches or the year-month chooser, and the outcome
 * is read from the title, the day classes and the emitted events. The clock is fixed at 4 March
 * 2026, so March is the earliest month and 3 March a past day. The panel's tests tap days in its
 * inner calendar and check the list, the count and what Confirm emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { DatePicker } from 'vant';
import { createCatalogue } from '../common/catalogue';
import DayOffPanel from './DayOffPanel.vue';
import SwipeCalendar from './SwipeCalendar.vue';
import { exposedOf } from '../../../../tests/unit/exposedOf';
import type { DayOffPanelApi, SwipeCalendarApi } from './componentApis';
import type { CalendarDay } from './calendarGrid';

const provide = { i18n: createCatalogue('en').t };
/** Days of the grid in view (the middle of the three slides). */
const shownDay = (wrapper: ReturnType<typeof mount>, day: string) =>
  wrapper.findAll('.swipe-calendar__slide')[1]!.get(`[data-day="${day}"]`);

function mountCalendar() {
  const wrapper = mount(SwipeCalendar, { global: { provide } });
  const title = () => wrapper.get('[data-test="calendar-title"]').text();
  // One date can stand in two slides, as 2 April does in the grids of March and April, so classes
  // are read from the slide in view.
  const look = (day: string) => shownDay(wrapper, day).classes();
  // Plays a whole drag from (500, 300) and returns the track's style as it was before the finger
  // lifted, which lets a test check the slides in mid-drag. A negative `dx` moves left, towards
  // the next month.
  const swipe = async (dx: number, dy = 0) => {
    const grid = wrapper.get('[data-test="calendar-grid"]');
    const touch = (x: number, y: number) => ({
      touches: [{ clientX: x, clientY: y }],
      changedTouches: [{ clientX: x, clientY: y }],
    });
    await grid.trigger('touchstart', touch(500, 300));
    await grid.trigger('touchmove', touch(500 + dx, 300 + dy));
    const moved = wrapper.get('.swipe-calendar__track').attributes('style');
    // At the end of a touch no finger is left in `touches`; the last position is found in
    // `changedTouches` alone.
    await grid.trigger('touchend', {
      touches: [],
      changedTouches: [{ clientX: 500 + dx, clientY: 300 + dy }],
    });
    return moved;
  };
  return { wrapper, title, look, swipe };
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited updates still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 4 March 2026; the page is 900 px wide, so a turn needs more than 300 px sideways.
  vi.setSystemTime(new Date(2026, 2, 4, 10, 50));
  window.innerWidth = 900;
});
afterEach(() => vi.useRealTimers());

describe('SwipeCalendar', () => {
  it('never turns back before the present month, by arrow or by swipe', async () => {
    const { wrapper, title, swipe } = mountCalendar();
    expect(title()).toBe('2026/03');
    await wrapper.get('[data-test="calendar-previous"]').trigger('click');
    // 400 px to the right is past the 300 px limit, so only the rule about the present month can
    // hold this turn back.
    await swipe(400);
    expect(title()).toBe('2026/03');
  });

  it.each([
    ['a third of the width or less turns nothing', -300, 0, '2026/03'],
    ['more than a third to the left turns forward', -301, 0, '2026/04'],
    ['a mostly vertical drag still turns at its end', -400, 600, '2026/04'],
  ])('%s', async (_name, dx, dy, shown) => {
    // The limit is strict: 300 of 900 px turns nothing, 301 does. The third case moves 600 px down
    // and 400 px left, and the turn is still decided by the sideways distance alone.
    const { title, swipe } = mountCalendar();
    await swipe(dx, dy);
    expect(title()).toBe(shown);
  });

  it('the slides follow a sideways drag and stay put while it is more vertical than sideways', async () => {
    const { swipe } = mountCalendar();
    // The track holds three slides, so a shift of a third is its resting place with the middle one
    // in view. The first drag leaves it; the second is mostly vertical and the third only 15 px
    // long, and both stay. None passes 300 px, so the month is the same throughout.
    expect(await swipe(-100, 10)).not.toContain('translateX(-33.3333');
    expect(await swipe(-100, 200)).toContain('translateX(-33.3333');
    expect(await swipe(-15, 0)).toContain('translateX(-33.3333');
  });

  it('turns back once past the present month, across the year', async () => {
    const { wrapper, title } = mountCalendar();
    // Ten months on from March 2026 is January 2027, so one step back has to cross the year into
    // December.
    for (let i = 0; i < 10; i++) await wrapper.get('[data-test="calendar-next"]').trigger('click');
    expect(title()).toBe('2027/01');
    await wrapper.get('[data-test="calendar-previous"]').trigger('click');
    expect(title()).toBe('2026/12');
  });

  it('a past day does nothing; today can be chosen', async () => {
    const { wrapper, look } = mountCalendar();
    await shownDay(wrapper, '2026-3-3').trigger('click');
    await shownDay(wrapper, '2026-3-4').trigger('click');
    // A single event proves that the tap on the 3rd emitted nothing. Months in a cell count from
    // 1, unlike those given to Date in this file.
    expect(wrapper.emitted('changeDate')?.map(([cell]) => cell)).toEqual([
      expect.objectContaining({ year: 2026, month: 3, date: 4 }),
    ]);
    expect(look('2026-3-3')).toContain('lightgrey');
    expect(look('2026-3-4')).toContain('active-date');
  });

  it('a coming day of the next month is chosen in place and shows as chosen in its own month', async () => {
    const { wrapper, title, look } = mountCalendar();
    await shownDay(wrapper, '2026-4-2').trigger('click');
    expect(title()).toBe('2026/03');
    // The same day carries a different class by the month in view: `skip-active` in March's grid,
    // where it is a neighbour's day, and `active-date` in April's.
    expect(look('2026-4-2')).toContain('skip-active');
    await wrapper.get('[data-test="calendar-next"]').trigger('click');
    expect(look('2026-4-2')).toContain('active-date');
  });

  it('a chosen day stays chosen two months on and back', async () => {
    const { wrapper, look } = mountCalendar();
    await shownDay(wrapper, '2026-3-20').trigger('click');
    // Two months on, March is in none of the three slides, so the choice has to be kept apart from
    // the grids drawn.
    for (const arrow of ['next', 'next', 'previous', 'previous'])
      await wrapper.get(`[data-test="calendar-${arrow}"]`).trigger('click');
    expect(look('2026-3-20')).toContain('active-date');
  });

  it('the year-month chooser shows the chosen month with its days marked', async () => {
    const { wrapper, title, look } = mountCalendar();
    exposedOf<SwipeCalendarApi>(wrapper).initSelect([{ year: 2027, month: 5, date: 9 }]);
    await wrapper.get('[data-test="calendar-title"]').trigger('click');
    // The chooser's event is emitted directly instead of turning its wheels; its values are text
    // with a leading zero, so "05" has to be read as month 5.
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2027', '05'] });
    await nextTick();
    expect(title()).toBe('2027/05');
    expect(look('2027-5-9')).toContain('active-date');
  });
});

describe('DayOffPanel', () => {
  function mountPanel() {
    const wrapper = mount(DayOffPanel, { global: { provide } });
    const listed = () => wrapper.findAll('[data-test="day-off-day"]').map((item) => item.text());
    const count = () => wrapper.get('[data-test="day-off-count"]').text();
    return { wrapper, listed, count };
  }

  it('lists the chosen days in date order, and Confirm hands out a copy', async () => {
    const { wrapper, listed, count } = mountPanel();
    await shownDay(wrapper, '2026-3-15').trigger('click');
    await shownDay(wrapper, '2026-3-3').trigger('click'); // past: ignored
    await shownDay(wrapper, '2026-3-5').trigger('click');
    // The 15th was tapped before the 5th, so this order comes from sorting. The tap on the 3rd, a
    // past day, adds nothing to list or count.
    expect(listed()).toEqual(['3/5', '3/15']);
    expect(count()).toBe('Selected day off 2 days');
    await wrapper.get('[data-test="day-off-confirm"]').trigger('click');
    // The first event's first argument is the list of days; if nothing was emitted the fallback is
    // an empty list and the next check fails plainly.
    const days = wrapper.emitted<[CalendarDay[]]>('submitDisableDateConfig')?.[0]?.[0] ?? [];
    expect(days.map((day) => day.date)).toEqual([5, 15]);
  });

  it('tapping a chosen day or its remove button unchooses it, and the count drops', async () => {
    const { wrapper, listed, count } = mountPanel();
    exposedOf<DayOffPanelApi>(wrapper).init([
      { year: 2026, month: 3, date: 20 },
      { year: 2026, month: 3, date: 9 },
      { year: 2026, month: 4, date: 1 },
    ]);
    await nextTick();
    // The days are given out of order and across two months, so both month and date count in the
    // sorting.
    expect(listed()).toEqual(['3/9', '3/20', '4/1']);
    expect(shownDay(wrapper, '2026-3-20').classes()).toContain('active-date');
    await shownDay(wrapper, '2026-3-20').trigger('click');
    expect(count()).toBe('Selected day off 2 days');
    // With the 20th gone the list is 3/9 and 4/1, so the first button removes 3/9. The calendar
    // must drop its mark too, since panel and grid show the same choice.
    await wrapper.findAll('[data-test="day-off-remove"]')[0]!.trigger('click');
    expect(listed()).toEqual(['4/1']);
    expect(shownDay(wrapper, '2026-3-9').classes()).not.toContain('active-date');
  });
});
