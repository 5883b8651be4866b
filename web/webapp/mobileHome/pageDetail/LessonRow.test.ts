/** A lesson row's controls by status and recording state, and who gets its menu items. */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createCatalogue } from '../common/catalogue';
import { installDirectives } from '../common/directives';
import { LessonStatus } from '../common/store';
import LessonRow from './LessonRow.vue';
import type { CourseLesson } from './lessonRows';

const en = createCatalogue('en').t;

/**
 * Builds an ended 45-minute lesson with no recordStatus. `fields` overrides the row and `props`
 * overrides the component's props, so each case names only what it changes.
 */
function mountRow(fields: Partial<CourseLesson>, props: Record<string, unknown> = {}) {
  const row: CourseLesson = {
    id: 'L1',
    title: 'Equations',
    currentStatus: LessonStatus.End,
    statusDesc: 'Ended',
    startTime: 1_800_000_000_000,
    duration: 45 * 60_000,
    ...fields,
  };
  return mount(LessonRow, {
    props: {
      row,
      t: en,
      classStatus: 3,
      psType: 1,
      canSchedule: true,
      lessonAuthEnable: false,
      lessonPreviewResourceEnable: false,
      ...props,
    },
    global: { plugins: [installDirectives] },
  });
}

describe('the right side of an ended row', () => {
  // The columns are recordStatus, icon class, visible name, emitted event and toast text. An
  // undefined event means that the control is there but a tap does nothing.
  it.each([
    [1, 'is-playback', 'Playback', 'playback', undefined],
    [2, 'is-generating', 'Generating', 'toast', 'Playback is being generated'],
    [5, 'is-waiting', 'In review', 'toast', 'Waiting to view playback after the lesson'],
    [3, 'is-failed', 'Failed', undefined, undefined],
    [4, 'is-deleted', 'Deleted', undefined, undefined],
  ])('recordStatus %d shows %s named %j; a tap gives %s', async (recordStatus, icon, name, event, text) => {
    const wrapper = mountRow({ recordStatus });
    const control = wrapper.find(`.lesson-row__icon.${icon}`);
    // A button with an icon and its name, so Tab reaches it and Enter or Space presses it.
    expect(control.element.tagName).toBe('BUTTON');
    expect(control.find('svg').exists()).toBe(true);
    expect(control.text()).toBe(name);
    // A control that answers a tap has no aria-disabled attribute at all; "true" is expected just
    // for the failed and deleted states.
    expect(control.attributes('aria-disabled')).toBe(event ? undefined : 'true');
    await control.trigger('click');
    const emitted = Object.keys(wrapper.emitted());
    // Test utils also records the native click on the root element, so it is filtered out before
    // the component's own events are compared.
    expect(emitted.filter((name) => name !== 'click')).toEqual(event ? [event] : []);
    if (text) expect(wrapper.emitted('toast')?.[0]).toEqual([text]);
  });

  it('names the states in Chinese too', () => {
    const zh = createCatalogue('zh').t;
    // The list runs in number order, so review (5) comes last here, although the table above puts
    // it third.
    const names = [1, 2, 3, 4, 5].map((recordStatus) =>
      mountRow({ recordStatus }, { t: zh }).find('.lesson-row__icon').text(),
    );
    expect(names).toEqual(['回放', '生成中', '生成失败', '已删除', '待审核']);
  });

  it('recordStatus 0 shows nothing on the right, and a tap on the row opens its detail', async () => {
    const wrapper = mountRow({ recordStatus: 0 });
    expect(wrapper.find('.lesson-row__icon').exists()).toBe(false);
    // The tap lands on the title inside the row, so this also shows that a tap on a child counts
    // as a tap on the row.
    await wrapper.find('.lesson-row__title').trigger('click');
    expect(wrapper.emitted('detail')).toHaveLength(1);
  });

  it('a lesson waiting for review shows only the waiting icon, even in its join window', () => {
    // Overrides the default End status with Pre, a case where the button could compete with the
    // icon; recordStatus 5 has to win.
    const wrapper = mountRow({ recordStatus: 5, currentStatus: LessonStatus.Pre });
    expect(wrapper.find('.lesson-row__btn').exists()).toBe(false);
    expect(wrapper.find('.is-waiting').exists()).toBe(true);
  });

  it('shows the tags and the Ended filter time line', () => {
    // Attendance is 0, not left out. Both are falsy, so a plain truthiness check in the row could
    // not tell a lesson with no attendance from one without the field.
    const wrapper = mountRow({ attendance: 0, lessonHoursStatistics: true });
    expect(wrapper.findAll('.lesson-row__mark').map((m) => m.text())).toEqual([
      'No attendance',
      'Uncounted lesson hours',
    ]);
    // The default duration is 45 * 60_000 ms, which the line ends with as 45mins. The brackets are
    // the full-width ones, and ASCII brackets would not match.
    expect(wrapper.find('.lesson-row__time').text()).toMatch(/（45mins）$/);
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('kind %d has a row menu: %s', (psType, shown) => {
    // psType goes in through the second argument and replaces the default of 1, the one kind in
    // this table that has a menu.
    expect(mountRow({}, { psType }).find('.lesson-row__menu').exists()).toBe(shown);
  });
});
