/** The student's result: figures and one row per question, built from a round answer. */
import { defineStore } from 'pinia';
import { emptyResult, resultOf, type StudentResult } from '../mqRules';
import type { MultiQuestionRound } from '../rounds';

export const useStatisticsForStudentStore = defineStore('statisticsForStudent', {
  state: (): StudentResult & { hasResult: boolean } => ({ ...emptyResult(), hasResult: false }),
  actions: {
    /** An answer with no stored answers keeps what is shown. */
    resolveData(round: MultiQuestionRound, self: { uid: string; nn: string }) {
      const result = resultOf(round, self);
      if (!result) return;
      Object.assign(this, result, { hasResult: true });
    },
  },
});
export type StatisticsForStudentStore = ReturnType<typeof useStatisticsForStudentStore>;
