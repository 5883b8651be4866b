/**
 * The staff copy's statistics of the round, which the statistics screen and its footer read.
 * 1. `initStatisticsList` builds empty records; `drawStatistics` asks for the round and merges it
 *    (the rules come with the staff chunk: a student copy never loads them, and its lists stay empty).
 * 2. At most one refresh runs, with one queued behind it, so a burst of sheets makes two queries.
 *    Refreshes are numbered and an answer older than the one applied is dropped. A refused status
 *    shows the service-error toast; "no round" (-1) and a transport failure keep the statistics.
 * 3. The clock adds 1000 ms to `duration` every second while it runs; the round's end stops it.
 * 4. The view flips between the simple and the detailed one, asking the host for the window that
 *    fits, and the choice is kept in local storage ("1" simple, "0" detailed; absent reads simple).
 * 5. `collecting` is the footer's collecting dialog while sheets are collected at the end. It is
 *    bounded: after the wait it hides and the page is told (the round stays answering).
 */
import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { isSuccess, type ReplyEnvelope } from '../../../common/http/envelope';
import { createLatestLoads } from '../../../common/latest';
import { isTransportFailure } from '../mqHttp';
import { NARROW, WIDE, type RoundMember } from '../mqRules';
import { toMultiQuestionRound, type MultiQuestionRound, type RoundQuestion } from '../rounds';
import { SHOW_NEW_PAGE_KEY, MQ_CLOCK_TICK_MS, MQ_COLLECT_WAIT_MS } from '../settings';
import type { StaffModel } from '../staff/staffModel';
import type {
  QuestionStat,
  StageMaps,
  StatisticsInput,
  StudentOrder,
  StudentStat,
} from '../staff/statsModel';

export type { StageMaps, StatisticsInput, StudentStat } from '../staff/statsModel';

/** A round status that means there is no round at all. */
const NO_ROUND = -1;

export interface TeacherServices {
  /** The round as the opening signal's member sees it (own session, uid and role). */
  queryRound(): Promise<ReplyEnvelope>;
  serviceError(): void;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  sendWinResize(pcWidth: number, appWidth: number): void;
  /** The number of questions of the round shown. */
  questionCount(): number;
  /** Runs after every merge: the per-question table is rebuilt from it. */
  afterMerge(): void;
  /** The staff rules, once loaded; none on a student copy. */
  model(): StaffModel | undefined;
  /** The collect wait ran out. */
  collectGaveUp?(): void;
}

/** Absent or "1" is the simple view. */
export const isSimpleView = (stored: string | null): boolean => stored === null || stored === '1';

export function useStatisticsForTeacherStore(services: TeacherServices) {
  return defineStore('statisticsForTeacher', () => {
    const isAnswerOver = ref(false);
    const duration = ref(0);
    const showNewPage = ref(isSimpleView(services.storage.getItem(SHOW_NEW_PAGE_KEY)));
    const openDetailBox = ref(true);
    const collecting = ref(false);
    /** The round record of the latest merge. */
    const round = shallowRef<MultiQuestionRound | null>(null);
    const questionList = shallowRef<RoundQuestion[]>([]);
    const members = shallowRef<RoundMember[]>([]);
    const statisticsListByQue = shallowRef<QuestionStat[]>([]);
    const statisticsListByUser = shallowRef<StudentStat[]>([]);
    const newPageData = shallowRef<StudentStat[]>([]);
    const orderObj = ref<StudentOrder>({ orderType: 'asc', orderField: 'time' });
    const loads = createLatestLoads();
    let clock: ReturnType<typeof setInterval> | undefined;
    let collectTimer: ReturnType<typeof setTimeout> | undefined;
    let running: Promise<void> | null = null;
    let queued: Promise<void> | null = null;

    /** Figures are taken over the root members and whoever a reply names. */
    const memberCount = computed(() => {
      const model = services.model();
      return model ? model.memberTotal(members.value, round.value) : members.value.length;
    });

    function sortStudents(model: StaffModel, rows: StudentStat[]): void {
      statisticsListByUser.value = [...rows].sort(model.compareStudents(orderObj.value));
    }

    function initStatisticsList(input: StatisticsInput): void {
      const model = services.model();
      if (input.questionList.length > 0) {
        questionList.value = input.questionList;
        if (model) statisticsListByQue.value = model.emptyQuestionStats(input.questionList);
      }
      if (input.members.length > 0) {
        members.value = input.members;
        if (model) {
          statisticsListByUser.value = model.emptyStudentStats({
            ...input,
            questionList: questionList.value,
          });
          newPageData.value = [...statisticsListByUser.value];
        }
      }
      // The rebuilt records take the last round merged, so a refresh that fails keeps the figures.
      if (model && round.value) merge(round.value);
    }

    function merge(record: MultiQuestionRound): void {
      round.value = record;
      const model = services.model();
      if (model) {
        sortStudents(model, model.mergeStudents(statisticsListByUser.value, record));
        newPageData.value = model.simpleOrder(statisticsListByUser.value);
        const stats = statisticsListByQue.value;
        model.mergeQuestions(stats, record);
        statisticsListByQue.value = stats.map((stat) => ({ ...stat }));
      }
      services.afterMerge();
    }

    async function refresh(): Promise<void> {
      const ticket = loads.begin();
      let answer: ReplyEnvelope;
      try {
        answer = await services.queryRound();
      } catch (error) {
        if (isTransportFailure(error)) return;
        throw error;
      }
      if (!ticket.isLatest()) return;
      if (!isSuccess(answer)) return services.serviceError();
      const record = toMultiQuestionRound(answer.response);
      if (!record || record.status === NO_ROUND) return;
      merge(record);
    }

    /** Queries the round and merges it; calls while one runs share one follow-up query. */
    function drawStatistics(): Promise<void> {
      if (!running) {
        running = refresh().finally(() => {
          running = null;
        });
        return running;
      }
      queued ??= running.then(
        () => {
          queued = null;
          return drawStatistics();
        },
        () => {
          queued = null;
          return drawStatistics();
        },
      );
      return queued;
    }

    function changeOrderType(field: StudentOrder['orderField']): void {
      const model = services.model();
      if (!model) return;
      orderObj.value = model.flipOrder(orderObj.value, field);
      sortStudents(model, statisticsListByUser.value);
    }

    function refreshOnstageByUser(maps: StageMaps): void {
      const model = services.model();
      if (!model) return;
      statisticsListByUser.value = model.withStage(statisticsListByUser.value, maps);
      newPageData.value = model.withStage(newPageData.value, maps);
    }

    function saveAnswerStatus(ended: boolean): void {
      isAnswerOver.value = ended;
    }

    function saveAnswerTime(ms: number): void {
      duration.value = ms;
    }

    function countTimeClick(): void {
      clearAllTimeClick();
      clock = setInterval(() => {
        duration.value += MQ_CLOCK_TICK_MS;
      }, MQ_CLOCK_TICK_MS);
    }

    function clearAllTimeClick(): void {
      clearInterval(clock);
      clock = undefined;
    }

    function setOpenDetailBox(open: boolean): void {
      openDetailBox.value = open;
    }

    function changeShowNewPage(): void {
      const leavingSimple = showNewPage.value;
      const size = leavingSimple && openDetailBox.value && services.questionCount() > 1 ? WIDE : NARROW;
      services.sendWinResize(size.pcWidth, size.appWidth);
      showNewPage.value = !showNewPage.value;
      services.storage.setItem(SHOW_NEW_PAGE_KEY, showNewPage.value ? '1' : '0');
    }

    /** The collecting dialog; the wait starts at the first "on" and is not stretched by later ones. */
    function changeCollecting(on: boolean): void {
      collecting.value = on;
      if (!on) {
        clearTimeout(collectTimer);
        collectTimer = undefined;
      } else if (collectTimer === undefined) {
        collectTimer = setTimeout(() => {
          collectTimer = undefined;
          collecting.value = false;
          services.collectGaveUp?.();
        }, MQ_COLLECT_WAIT_MS);
      }
    }

    return {
      isAnswerOver,
      duration,
      showNewPage,
      openDetailBox,
      collecting,
      round,
      questionList,
      members,
      memberCount,
      statisticsListByQue,
      statisticsListByUser,
      newPageData,
      orderObj,
      initStatisticsList,
      drawStatistics,
      changeOrderType,
      refreshOnstageByUser,
      saveAnswerStatus,
      saveAnswerTime,
      countTimeClick,
      clearAllTimeClick,
      setOpenDetailBox,
      changeShowNewPage,
      changeCollecting,
    };
  })();
}
export type StatisticsForTeacherStore = ReturnType<typeof useStatisticsForTeacherStore>;
