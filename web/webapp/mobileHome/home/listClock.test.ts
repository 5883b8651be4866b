/** What one second costs the class list: only the cards whose text changes render again. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { installDirectives } from '../common/directives';
import { lesson, makeStore, MINUTE, row } from '../common/store/testSupport';
import ListRow from './ListRow.vue';
import { provideSecond } from './useToday';

// Fake timers go in before anything mounts, so the ticks follow `advanceTimersByTime` and not real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the class list over a minute of ticks', () => {
  it('renders again only the card in its join window, once its text changes', async () => {
    const { store } = makeStore();
    // L1 is two and a half minutes away and reads "3 minutes"; after the minute it reads "2
    // minutes". L2 and L3 are hours away, so their cards should not change.
    store.scheduleLessons = [
      row('C1', { lessons: [lesson('L1', 2 * MINUTE + 30_000)] }),
      row('C2', { lessons: [lesson('L2', 3 * 60 * MINUTE), lesson('L3', 4 * 60 * MINUTE)] }),
    ];
    for (const entry of store.scheduleLessons) for (const item of entry.lessons) store.getStatusByTime(item);
    const t = createCatalogue('en').t;
    const List = defineComponent({
      setup() {
        provideSecond();
        return () =>
          h(
            'ul',
            store.scheduleLessons.map((entry) => h(ListRow, { row: entry, t, me: '', today: new Date() })),
          );
      },
    });
    const updates: Record<string, number> = {};
    const wrapper = mount(List, {
      global: {
        plugins: [installDirectives],
        mixins: [
          {
            // Vue calls `updated` after a repeated render, not after the first mount, so the tally
            // holds repeats alone. The global mixin reaches every component; `List` has no
            // `__name` and would be counted under "?".
            updated(this: { $options: { __name?: string } }) {
              const name = this.$options.__name ?? '?';
              updates[name] = (updates[name] ?? 0) + 1;
            },
          },
        ],
      },
    });
    const statusOf = (id: string) => wrapper.find(`[data-id="${id}"] [data-test="lesson-status"]`).text();
    expect(statusOf('L1')).toBe('3 minutes before class');

    // One second at a time with a flush after each: advancing the whole minute at once would batch
    // the changes into one render and hide needless ones.
    for (let s = 0; s < 60; s++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
    }

    expect(statusOf('L1')).toBe('2 minutes before class');
    // The whole tally is compared, so a repeated render of a `ListRow`, of the list itself or of
    // another card fails the test.
    expect(updates).toEqual({ LessonCard: 1 });
  });
});
