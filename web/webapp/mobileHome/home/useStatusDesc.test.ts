import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowRef } from 'vue';
import { createCatalogue } from '../common/catalogue';
import type { LessonItem } from '../common/store';
import { lesson, makeStore, MINUTE, row, T0 } from '../common/store/testSupport';
import { useStatusDesc } from './useStatusDesc';

// The device's day is the lessons' day (their opening text counts calendar days from it).
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** A store holding one lesson starting `startIn` from now, its clock running, and a card showing it. */
function showLesson(startIn: number) {
  const { store } = makeStore();
  store.scheduleLessons = [row('C1', { lessons: [lesson('L1', startIn)] })];
  const item: LessonItem | undefined = store.scheduleLessons[0]?.lessons[0];
  if (!item) throw new Error('no lesson');
  store.getStatusByTime(item);
  const second = shallowRef(0);
  const t = createCatalogue('en').t;
  const Card = defineComponent({
    setup() {
      useStatusDesc(
        () => item,
        t,
        () => new Date(),
        () => second.value,
      );
      return () => h('span', item.statusDesc);
    },
  });
  mount(Card);
  return { store, item, second };
}

describe('useStatusDesc', () => {
  it("follows the store's clock once a second in the join window, then turns to Ongoing", () => {
    const { item, second } = showLesson(2 * MINUTE + 30_000);
    expect(item.statusDesc).toBe('3 minutes before class');
    vi.advanceTimersByTime(60_000);
    // The store's clock moved, but the card reads the time only on the list's second.
    expect(item.statusDesc).toBe('3 minutes before class');
    second.value += 1;
    expect(item.statusDesc).toBe('2 minutes before class');
    vi.advanceTimersByTime(2 * MINUTE);
    expect(item.currentStatus).toBe('starting');
    expect(item.statusDesc).toBe('Ongoing');
  });

  it('fills the text in again when the store restarts the lesson with the same status', () => {
    const { store, item } = showLesson(3 * 60 * MINUTE);
    const shown = item.statusDesc;
    expect(shown).not.toBe('');
    // A restart empties the status and its text, then gives the same status back.
    store.getStatusByTime(item);
    expect(item.currentStatus).toBe('no-start');
    expect(item.statusDesc).toBe(shown);
  });
});
