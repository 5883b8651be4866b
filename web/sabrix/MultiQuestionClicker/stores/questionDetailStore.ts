/** The staff copy's detail of one question; filled by the staff screens. */
import { defineStore } from 'pinia';

export const useQuestionDetailStore = defineStore('questionDetail', {
  state: () => ({ questionIndex: -1 }),
});
