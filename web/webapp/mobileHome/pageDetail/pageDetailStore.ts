/** The course page's store: its root state, set up once from the address and storage. */
import { defineStore } from 'pinia';
import { reactive } from 'vue';
import { Tab } from './constants';
import { initialPageState, type PageState } from './pageState';

type Start = Parameters<typeof initialPageState>[0];

export const usePageDetailStore = defineStore('pageDetail', () => {
  const state = reactive<PageState>(
    initialPageState({
      currentType: Tab.Lesson,
      psType: 1,
      courseName: '',
      reds: { lessRed: false, taskRed: false, chatRed: false },
      errorText: '',
    }),
  );
  function start(values: Start): void {
    Object.assign(state, initialPageState(values));
  }
  return { state, start };
});
