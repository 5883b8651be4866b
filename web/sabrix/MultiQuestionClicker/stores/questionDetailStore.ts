/**
 * The staff copy's table of one question: every student's answer to question `currentNum`, sorted
 * (right answers first at the start), and the rows the option filter lets through. A rebuild, a
 * stage change or a merge keeps the sort and the filter; choosing another question clears the filter.
 */
import { defineStore } from 'pinia';
import { ref, shallowRef } from 'vue';
import type { StaffModel } from '../staff/staffModel';
import type { StageMaps, StudentStat } from '../staff/statsModel';
import type { AnswerField, AnswerOrder, AnswerRow } from '../staff/questionTable';

export interface TableSource extends StageMaps {
  statisticsListByUser: StudentStat[];
}

/**
 * Pinia runs the setup function once per Pinia instance and id. Later calls return the existing
 * store, which goes on using the `services` of the call that created it.
 */
export function useQuestionDetailStore(services: { model(): StaffModel | undefined }) {
  return defineStore('questionDetail', () => {
    const currentNum = ref(1);
    // Shallow refs: a change shows on screen when a new array is assigned, not when a row is
    // altered in place.
    const answerListDataSource = shallowRef<AnswerRow[]>([]);
    const answerList = shallowRef<AnswerRow[]>([]);
    const currentSelectName = ref('');
    const orderObj = ref<AnswerOrder>({ orderType: 'desc', orderField: 'answer' });

    function applyFilter(model: StaffModel): void {
      answerList.value = model.filterRows(answerListDataSource.value, currentSelectName.value);
    }

    // Sets the number without rebuilding the rows; they belong to the previous question until
    // `changeNumForTable` runs. Choosing the same number again keeps the filter.
    function changeCurrentNum(n: number): void {
      if (n !== currentNum.value) currentSelectName.value = '';
      currentNum.value = n;
    }

    // The order matters: rows are built for `currentNum`, matched with the previous ones, sorted,
    // and filtered last, because the filter reads the sorted full list. Without a model the table
    // stays as it was.
    function changeNumForTable(source: TableSource): void {
      const model = services.model();
      if (!model) return;
      const built = model.answerRows(source.statisticsListByUser, currentNum.value, source);
      const rows = model.keepRows(answerListDataSource.value, built);
      answerListDataSource.value = model.sortAnswerRows(rows, orderObj.value, model.initials);
      applyFilter(model);
    }

    // Sorts the full list, not the filtered one, so rows hidden now are in the right place once
    // the filter is lifted.
    function changeOrderType(field: AnswerField = 'answer'): void {
      const model = services.model();
      if (!model) return;
      orderObj.value = model.flipOrder(orderObj.value, field);
      answerListDataSource.value = model.sortAnswerRows(
        answerListDataSource.value,
        orderObj.value,
        model.initials,
      );
      applyFilter(model);
    }

    // The model decides the next filter from the click; the rows are then picked from the full
    // list again, so successive filters do not narrow each other.
    function handleClickChart(click: { name: string; upName: string }): void {
      const model = services.model();
      if (!model) return;
      currentSelectName.value = model.nextFilter(click.name, click.upName);
      applyFilter(model);
    }

    return {
      currentNum,
      answerList,
      answerListDataSource,
      currentSelectName,
      orderObj,
      changeCurrentNum,
      changeNumForTable,
      changeOrderType,
      handleClickChart,
    };
  })();
}
export type QuestionDetailStore = ReturnType<typeof useQuestionDetailStore>;
