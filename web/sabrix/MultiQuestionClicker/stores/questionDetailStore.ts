/**
 * The staff copy's table of one question. The rows, their sort and the option filter come with the
 * statistics screen; until then a rebuild keeps what the table is built from (the student rows and
 * the stage and seat maps at the time).
 */
import { defineStore } from 'pinia';
import type { StageMaps, StudentStat } from './statisticsForTeacherStore';

export interface TableSource extends StageMaps {
  statisticsListByUser: StudentStat[];
}

export const useQuestionDetailStore = defineStore('questionDetail', {
  state: () => ({
    /** The question (1-based) whose table is built. */
    currentNum: 1,
    source: null as TableSource | null,
  }),
  actions: {
    changeNumForTable(source: TableSource) {
      this.source = {
        statisticsListByUser: source.statisticsListByUser,
        onStageUserList: { ...source.onStageUserList },
        onSeatUserList: { ...source.onSeatUserList },
      };
    },
  },
});
export type QuestionDetailStore = ReturnType<typeof useQuestionDetailStore>;
