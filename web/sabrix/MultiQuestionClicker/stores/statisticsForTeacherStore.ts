/**
 * The staff copy's round state, which the statistics screen and its footer read.
 * 1. `drawStatistics` asks for the round and keeps the record. Only the latest query counts: an answer
 *    that a newer query has overtaken is dropped, so it never replaces a newer record. A refused status
 *    shows the service-error toast; "no round" (-1) and a transport failure change nothing.
 * 2. The clock adds 1000 ms to `duration` every second while it runs; the round's end stops it.
 * 3. The view flips between the simple and the detailed one, asking the host for the window that
 *    fits, and the choice is kept in local storage ("1" simple, "0" detailed; absent reads simple).
 * 4. `collecting` is the footer's collecting dialog: set while sheets are being collected at the end.
 * The per-question and per-student records built from the round come with the statistics screen;
 * until then the student lists stay empty and only take stage and seat values.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { isSuccess, type ReplyEnvelope } from '../../../common/http/envelope';
import { createLatestLoads } from '../../../common/latest';
import type { StageEntry, StageMap } from '../../common/members';
import { isTransportFailure } from '../mqHttp';
import { NARROW, WIDE, type RoundMember } from '../mqRules';
import { toMultiQuestionRound, type MultiQuestionRound, type RoundQuestion } from '../rounds';
import { SHOW_NEW_PAGE_KEY, MQ_CLOCK_TICK_MS } from '../settings';

/** A round status that means there is no round at all. */
const NO_ROUND = -1;

/** One student's row of the statistics (the stage and seat values as the host reported them). */
export interface StudentStat {
  uid: string;
  name: string;
  time: number;
  correctCount: number;
  correctRate: string | number;
  commitType: number;
  isExpandDetail: boolean;
  detailList: { correctAnswer: string; studentAnswer: string }[];
  isOnStage?: StageEntry;
  isOnSeat?: StageEntry;
}

export interface StageMaps {
  onStageUserList: StageMap;
  onSeatUserList: StageMap;
}

export interface StatisticsInput extends StageMaps {
  questionList: RoundQuestion[];
  members: RoundMember[];
}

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
    const round = ref<MultiQuestionRound | null>(null);
    const questionList = ref<RoundQuestion[]>([]);
    const members = ref<RoundMember[]>([]);
    const statisticsListByUser = ref<StudentStat[]>([]);
    const newPageData = ref<StudentStat[]>([]);
    const loads = createLatestLoads();
    let clock: ReturnType<typeof setInterval> | undefined;

    function initStatisticsList(input: StatisticsInput): void {
      if (input.questionList.length > 0) questionList.value = input.questionList;
      if (input.members.length > 0) members.value = input.members;
    }

    async function drawStatistics(): Promise<void> {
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
      round.value = record;
      services.afterMerge();
    }

    function refreshOnstageByUser(maps: StageMaps): void {
      for (const row of [...statisticsListByUser.value, ...newPageData.value]) {
        const stage = maps.onStageUserList[row.uid];
        const seat = maps.onSeatUserList[row.uid];
        if (stage !== undefined) row.isOnStage = stage;
        if (seat !== undefined) row.isOnSeat = seat;
      }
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

    function changeCollecting(on: boolean): void {
      collecting.value = on;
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
      statisticsListByUser,
      newPageData,
      initStatisticsList,
      drawStatistics,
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
