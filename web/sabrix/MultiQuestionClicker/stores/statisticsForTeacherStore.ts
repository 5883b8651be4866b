/**
 * The staff copy's round state as the round load leaves it; the statistics built from it and the
 * screens that show them come with the staff screens.
 */
import { defineStore } from 'pinia';
import type { RoundQuestion } from '../rounds';
import type { RoundMember } from '../mqRules';

export const useStatisticsForTeacherStore = defineStore('statisticsForTeacher', {
  state: () => ({
    /** True once the round has ended. */
    answerStatus: false,
    /** The round's answering time so far, in ms. */
    answerTime: 0,
    questions: [] as RoundQuestion[],
    members: [] as RoundMember[],
  }),
  actions: {
    saveAnswerStatus(ended: boolean) {
      this.answerStatus = ended;
    },
    saveAnswerTime(ms: number) {
      this.answerTime = ms;
    },
    initStatisticsList(questions: RoundQuestion[], members: RoundMember[]) {
      this.questions = questions;
      this.members = members;
    },
  },
});
export type StatisticsForTeacherStore = ReturnType<typeof useStatisticsForTeacherStore>;
