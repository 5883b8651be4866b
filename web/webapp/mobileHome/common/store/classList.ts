/**
 * The class-list half of `RyLib`: loading the rows, lesson status and clocks, ordering, marking by
 * notices, the move rule, find-or-create, hiding and removing rows, the handshake and the routing
 * of host signals. Rows are changed in place; ordering replaces the list with the same row objects.
 */
import { reactive, toRaw } from 'vue';
import { toText } from '../../../../common/bridge/signal';
import { createLatestLoads, type LoadTicket } from '../../../../common/latest';
import { STATUS_OK } from '../constants';
import { createPortalCall, noAnswer } from '../portalCall';
import {
  HIDE_ROW,
  LessonStatus,
  PsType,
  REMOVE_ROW,
  SESSION_LIST_PATH,
  SignalType,
  TICK_MS,
} from './constants';
import { LessonClock } from './lessonClock';
import { toSessionList } from './records';
import { LessonTimeline } from './lessonTime';
import { hasReachedRealEnd, lessonStatusAt, steadyTicks } from './lessonStatus';
import { asJson } from './logText';
import { moveRow, sortClassList as orderRows } from './ordering';
import { prepareRows } from './prepareRows';
import { recallEventFor } from './routing';
import { findSignalRow, newRowIndex, rowFromSignal, rowToDelete, rowsToMark } from './rows';
import type { RyLibServices } from './services';
import { toLessonList } from './signals';
import type { RyLibState } from './state';
import type { LessonItem, Payload, SessionEntry, SystemSignal } from './types';
import { hasLessons, kindOf, sameId } from './values';

export const QUERY_OK = STATUS_OK;
export const QUERY_FAILED = 500;

export function createClassList(services: RyLibServices, state: RyLibState) {
  const { scheduleLessons } = state;
  // One timer and one reactive time for every lesson: a tick writes only the statuses that change,
  // and a lesson whose status holds until a known time is not evaluated again before then. Its other
  // fields change only on paths that start its clock again; a time written from outside wakes it.
  const timeline = new LessonTimeline(TICK_MS, (raw) => clock.wake(raw));
  const clock = new LessonClock<LessonItem>((raw) => tickLesson(raw), TICK_MS, services.timers, {
    onTicked: (at) => timeline.advanceTo(at),
    onStop: (raw) => timeline.freeze(raw),
  });
  let handshakeTimer: unknown;
  const call = createPortalCall({ fetchGetData: services.fetchGetData });
  const listLoads = createLatestLoads();
  let latestLoad: Promise<typeof QUERY_OK> | undefined;

  const rows = (): SessionEntry[] => scheduleLessons.value;
  const stopClock = (lesson: LessonItem) => clock.stop(toRaw(lesson));
  const stopRowClocks = (row: SessionEntry | undefined) => row?.lessons.forEach(stopClock);

  // --- lessons ---

  /**
   * Evaluates on the plain lesson (no tracking needed); the lesson gains its 1000 ms after this.
   * Answers how many of its next ticks must give the same status.
   */
  function tickLesson(raw: LessonItem): number {
    const status = lessonStatusAt(raw);
    if (raw.currentStatus !== status) {
      const lesson = reactive(raw);
      lesson.currentStatus = status;
      if (status === LessonStatus.End) {
        clearCurrentLesson(lesson);
        return 0;
      }
    }
    return steadyTicks(raw, status, TICK_MS);
  }

  function setCurrentStatus(lesson: LessonItem): void {
    const status = lessonStatusAt(lesson);
    if (lesson.currentStatus !== status) lesson.currentStatus = status;
    if (status === LessonStatus.End) clearCurrentLesson(lesson);
  }

  /** `ended`: collect ended lessons for the caller to remove at once, instead of one by one. */
  function startStatus(lesson: LessonItem, ended?: LessonItem[]): void {
    lesson.currentStatus = '';
    lesson.statusDesc = '';
    stopClock(lesson);
    const status = hasReachedRealEnd(lesson) ? LessonStatus.End : lessonStatusAt(lesson);
    lesson.currentStatus = status;
    if (status !== LessonStatus.End) {
      const raw = toRaw(lesson);
      timeline.follow(raw, clock.start(raw));
    } else if (ended) ended.push(lesson);
    else clearCurrentLesson(lesson);
  }

  function getStatusByTime(lesson: LessonItem): void {
    startStatus(lesson);
  }

  /** Takes the lessons with these ids out of every row (the first of each id per row), once. */
  function removeLessons(lessons: readonly LessonItem[], list: readonly SessionEntry[] = rows()): void {
    for (const lesson of lessons) stopClock(lesson);
    for (const row of list) {
      for (const gone of lessons) {
        const at = row.lessons.findIndex((l) => sameId(l.id, gone.id));
        const found = row.lessons[at];
        if (!found) continue;
        stopClock(found);
        row.lessons.splice(at, 1);
      }
    }
  }

  function clearCurrentLesson(lesson: LessonItem): void {
    removeLessons([lesson]);
    sortClassList();
  }

  // --- rows ---

  function sortClassList(): void {
    scheduleLessons.value = orderRows(rows());
  }

  /** A row's lessons that the new row does not keep lose their clocks. */
  function replaceRow(index: number, next: SessionEntry): void {
    const old = rows()[index];
    if (old) {
      const kept = new Set(next.lessons.map((l) => toRaw(l)));
      for (const lesson of old.lessons) if (!kept.has(toRaw(lesson))) stopClock(lesson);
    }
    rows()[index] = next;
  }

  function removeRow(index: number): void {
    stopRowClocks(rows()[index]);
    rows().splice(index, 1);
  }

  /** Every payload field onto a copy of the row; a payload's lesson list replaces the row's. */
  function withPayload(row: SessionEntry, p: Payload): SessionEntry {
    return { ...row, ...p, lessons: Array.isArray(p.lessons) ? toLessonList(p.lessons) : row.lessons };
  }

  function resolveSignalOrSort(signal: SystemSignal, isDot = false, isWork = false): void {
    const { p } = signal;
    const matched = rowsToMark(rows(), p, isWork);
    for (const row of matched) {
      if (isWork) row.unreadWorkMsgCount = 1;
      else if (p.type === SignalType.AddLessonMember) row.unreadCourseMsgCount = 1;
      row.showPoint = isDot;
      row.newMsg = p;
    }
    const last = matched[matched.length - 1];
    if (last && !hasLessons(last)) moveRow(rows(), last);
  }

  function delCourse(signal: SystemSignal): void {
    const at = rowToDelete(rows(), signal.p);
    const row = rows()[at];
    if (!row) return;
    const hidden = toText(signal.p.hidden) ?? '';
    if (hidden === HIDE_ROW) row.hiddenType = 1;
    else if (hidden === REMOVE_ROW) removeRow(at);
  }

  function isExistCurrentSessionOrCreate(signal: SystemSignal): number {
    const { p } = signal;
    const at = findSignalRow(rows(), p);
    const found = rows()[at];
    if (!found) {
      const index = newRowIndex(rows());
      rows().splice(index, 0, rowFromSignal(p));
      return index;
    }
    const isCourse = (kind: unknown) =>
      kindOf(kind) === PsType.Course || kindOf(kind) === PsType.FormerCourse;
    if (!isCourse(found.psType) || !isCourse(p.psType) || !sameId(found.courseId, p.classId)) return at;
    replaceRow(at, withPayload(found, p));
    const row = rows()[at];
    const fresh = row ? row.lessons.filter((l) => !clock.has(toRaw(l)) && l.currentStatus === '') : [];
    if (!row || fresh.length === 0) return at;
    const ended: LessonItem[] = [];
    for (const lesson of fresh) startStatus(lesson, ended);
    if (ended.length > 0) {
      removeLessons(ended);
      sortClassList();
    }
    return rows().indexOf(row);
  }

  // --- loading ---

  /**
   * Loads the rows. Only the latest load counts: a load whose answer comes after a newer load began
   * changes nothing and settles as the newer one does.
   */
  function queryClassList(): Promise<typeof QUERY_OK> {
    const load = loadClassList(listLoads.begin());
    latestLoad = load;
    return load;
  }

  async function loadClassList(ticket: LoadTicket): Promise<typeof QUERY_OK> {
    state.isNetError.value = false;
    state.isLoading.value = true;
    const version = services.query.v ?? services.query.version;
    const outcome = await call(SESSION_LIST_PATH, {}, toSessionList, {
      method: 'GET',
      ...(version ? { headers: { Version: version } } : {}),
      config: { shouldRetry: true },
    });
    if (!ticket.isLatest() && latestLoad) return latestLoad;
    if (noAnswer(outcome)) {
      state.isNetError.value = true;
      state.isLoading.value = false;
      services.log('classesAndCourse: ' + asJson(outcome.ok ? undefined : outcome.cause));
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers read the code 500 itself
      throw QUERY_FAILED;
    }
    if (!outcome.ok) {
      state.isInit.value = false;
      state.isLoading.value = false;
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers read the code 500 itself
      throw QUERY_FAILED;
    }
    const response = outcome.data;
    state.currentUid.value = response.uid;
    clock.stopAll();
    // Prepared and evaluated before the list becomes reactive: 3,000 lessons cost no tracking.
    let prepared = prepareRows(response.scheduleLessons, {
      historyMap: state.courseChatHistoryMap.value,
      readMarks: state.unreadNewMsgMap.value,
      activityTitle: services.t('activityTitle'),
      foldText: services.t('foldClass'),
    });
    const ended: LessonItem[] = [];
    for (const row of prepared) for (const lesson of [...row.lessons]) startStatus(lesson, ended);
    if (ended.length > 0) {
      removeLessons(ended, prepared);
      prepared = orderRows(prepared);
    }
    scheduleLessons.value = prepared;
    state.isInit.value = false;
    state.isLoading.value = false;
    return QUERY_OK;
  }

  // --- the host ---

  function recall(signal: unknown): void {
    services.log('收到信令N2J', asJson(signal));
    const event = recallEventFor(services.pagePath());
    if (event) services.bus.emit(event, signal);
  }

  function sendBridge(): void {
    const timers = services.timers ?? globalThis;
    if (handshakeTimer !== undefined) timers.clearTimeout(handshakeTimer as ReturnType<typeof setTimeout>);
    handshakeTimer = timers.setTimeout(() => {
      handshakeTimer = undefined;
      const { bridge } = services;
      bridge.init();
      bridge.recallDefault = recall;
      bridge.run({ c: 'home', m: 'home', a: 'SUPPORT' });
    }, 0);
  }

  function stop(): void {
    clock.stopAll();
    if (handshakeTimer !== undefined) (services.timers ?? globalThis).clearTimeout(handshakeTimer as never);
    handshakeTimer = undefined;
  }

  return {
    actions: {
      queryClassList,
      sortClassList,
      resolveSignalOrSort,
      delCourse,
      getStatusByTime,
      setCurrentStatus,
      clearCurrentLesson,
      sendBridge,
      recall,
      isExistCurrentSessionOrCreate,
    },
    /** For the messaging half: lesson edits need the clock and the row helpers. */
    internals: { rows, stopClock, startStatus, replaceRow, withPayload, stop },
  };
}

export type ClassList = ReturnType<typeof createClassList>;
