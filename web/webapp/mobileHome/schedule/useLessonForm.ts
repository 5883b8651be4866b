/**
 * The lesson form's state and actions; side effects go through the services the page hands in.
 *
 * Start, before the first render:
 * 1. initialise the bridge and send "SUPPORT";
 * 2. plg/info (extra header schoolId): on 200 keep it, fix the case (edit when the address names a
 *    lesson), in the add case take its uid as the host; otherwise stop loading here;
 * 3. getCourseData, without waiting for it:
 * 4. edit: findById, and after its 200 reply step 5; add: step 5 at once;
 * 5. getSchoolAssistantOrder.
 *
 * Confirm:
 * 1. nothing while a save runs or after one succeeded, nor without both times;
 * 2. an empty name takes the placeholder; then the name rule, the name length, the order limit;
 * 3. edit posts `edit`, add posts `appLesson` with its periods; the spinner covers the page meanwhile;
 * 4. 200: the success toast, and 500 ms later "cw"; another status: its table text or `msg`;
 *    no answer: "schedule.fetchError".
 */
import { reactive } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import { codeData } from '../common/codeData';
import { anyRecord, createPortalCall, failureText } from '../common/portalCall';
import { redactText } from '../../../common/redact';
import type { CalendarDay } from './calendarGrid';
import {
  ADD_LESSON_PATH,
  ASSISTANTS_PATH,
  CLOSE_AFTER_SAVE_MS,
  CLOSE_SIGNAL,
  COURSE_DATA_PATH,
  EDIT_LESSON_PATH,
  FIND_LESSON_PATH,
  MAX_NAME_LENGTH,
  PLG_INFO_PATH,
  RepetitionType,
  SUPPORT_SIGNAL,
} from './constants';
import { isTriple, tripleOfTime, type DateTimeTriple } from './dateTriple';
import type { WeekPeriod } from './frequency';
import { capOrder, isOrderTooHigh, isValidLessonName, joinLessonName, splitLessonName } from './lessonName';
import { defaultTimes } from './pickerRules';
import {
  toAssistantReply,
  toCourseDataReply,
  toLessonReply,
  toPlgInfo,
  type AssistantEntry,
  type CourseData,
  type Flag,
  type Id,
  type LessonSettings,
  type PlgInfo,
  type PriceInfo,
} from './replies';
import { addBody, editBody, teacherIdOf } from './requestBodies';
import { DEFINITION_ROWS, labelKeyOf, RECORDING_ROWS } from './settingTables';

export interface ScheduleQuery {
  courseId: string;
  schoolId: string;
  id: string;
  eduLessonId: string;
}

export type PostData = (
  path: string,
  body?: unknown,
  headers?: Record<string, string> | null,
) => Promise<unknown>;

export interface LessonFormServices {
  post: PostData;
  bridge: { init(): void; run(signal: unknown): void };
  toast: (text: string) => void;
  t: PortalTranslate;
  query: ScheduleQuery;
  now?: () => number;
  /** The session token, for the host id when the school information has none. */
  token?: () => string | null;
}

export interface FormData {
  lessonName: string;
  lessonNamePlaceholder: string;
  /** The order field's text. */
  sumLessonCount: string;
  placeholderCount: string;
  startDateTime: DateTimeTriple | null;
  endDateTime: DateTimeTriple | null;
  repetitionType: RepetitionType;
  totalLessonCount: number;
  teacherId: Id;
  teacherName: string;
  assistantId: Id;
  assistantName: string;
  resolutionType: number;
  record: number;
  playback: Flag;
  showInvite: Flag;
  enableMultiCamera: Flag;
  resolutionLabel: string;
  recordLabel: string;
}

export interface LessonFormState {
  formData: FormData;
  periodTime: WeekPeriod[];
  suspendDays: CalendarDay[];
  isEditCase: boolean;
  plgInfo: PlgInfo | null;
  courseData: CourseData | null;
  priceInfo: PriceInfo;
  assistantList: AssistantEntry[];
  isOpenHighSettings: boolean;
  isLoading: boolean;
  /** A save went through: the page only waits to close. */
  isSaved: boolean;
}

export type SettingKind = 'definition' | 'recording';

/** Why a start-up or save request gave nothing to go on; already shown to the user. */
class Refused extends Error {}

export function useLessonForm(services: LessonFormServices) {
  const { post, bridge, toast, t, query } = services;
  const now = services.now ?? Date.now;
  const token = services.token ?? (() => sessionStorage.getItem('ntoken'));
  const lessonId = query.eduLessonId || query.id;
  const portalCall = createPortalCall({ fetchPostData: post });
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  const state = reactive<LessonFormState>({
    formData: {
      lessonName: '',
      lessonNamePlaceholder: '',
      sumLessonCount: '1',
      placeholderCount: '1',
      startDateTime: null,
      endDateTime: null,
      repetitionType: RepetitionType.None,
      totalLessonCount: 0,
      teacherId: '',
      teacherName: '',
      assistantId: '',
      assistantName: '',
      resolutionType: 1,
      record: 0,
      playback: false,
      showInvite: false,
      enableMultiCamera: false,
      resolutionLabel: t('schedule.p480'),
      recordLabel: t('schedule.NoRecord'),
    },
    periodTime: [],
    suspendDays: [],
    isEditCase: false,
    plgInfo: null,
    courseData: null,
    priceInfo: {},
    assistantList: [],
    isOpenHighSettings: false,
    isLoading: false,
    isSaved: false,
  });
  const form = state.formData;

  function setLabels(): void {
    const definition = labelKeyOf(DEFINITION_ROWS, form.resolutionType);
    const recording = labelKeyOf(RECORDING_ROWS, form.record);
    form.resolutionLabel = definition ? t(definition) : '';
    form.recordLabel = recording ? t(recording) : '';
  }

  function takeSettings(from: LessonSettings): void {
    if (from.record !== undefined) form.record = from.record;
    if (from.playback !== undefined) form.playback = from.playback;
    if (from.resolutionType !== undefined) form.resolutionType = from.resolutionType;
    if (from.showInvite !== undefined) form.showInvite = from.showInvite;
    if (from.enableMultiCamera !== undefined) form.enableMultiCamera = from.enableMultiCamera;
  }

  /** The reply's `response` on status 200; any other outcome is shown and ends the caller's road. */
  async function call(path: string, body: unknown, headers?: Record<string, string>): Promise<unknown> {
    const outcome = await portalCall(path, body, anyRecord, headers ? { headers } : {});
    if (outcome.ok) return outcome.data;
    if (outcome.kind === 'status') toast(failureText(outcome, codeData, t));
    else {
      console.error(
        path,
        outcome.kind === 'invalid' ? 'answered without a reply envelope' : 'failed:',
        redactText(outcome.reason ?? ''),
      );
      toast(t('schedule.fetchError'));
    }
    throw new Refused();
  }

  function onCourseData(response: unknown): void {
    const reply = toCourseDataReply(response);
    state.courseData = reply.courseData;
    state.priceInfo = reply.priceInfo;
    if (state.isEditCase) return;
    const { start, end } = defaultTimes(new Date(now()));
    form.startDateTime = start;
    form.endDateTime = end;
    form.teacherName = reply.eduName ?? '';
    takeSettings(reply.courseData);
    const order = String((reply.sumLessonCount ?? 0) + 1);
    form.sumLessonCount = order;
    form.placeholderCount = order;
    form.lessonName = reply.courseData.name ?? '';
    form.lessonNamePlaceholder = form.lessonName;
    setLabels();
  }

  function onLesson(response: unknown): void {
    const lesson = toLessonReply(response);
    form.teacherId = lesson.currentTeacherId ?? '';
    form.teacherName = lesson.currentTeacherName ?? '';
    form.assistantId = lesson.currentAssistantId ?? '';
    form.assistantName = lesson.currentAssistantName ?? '';
    takeSettings(lesson);
    const { name, order } = splitLessonName(lesson.name, lesson.courseName);
    form.lessonName = name;
    form.lessonNamePlaceholder = name;
    form.sumLessonCount = order;
    form.placeholderCount = order;
    if (lesson.startTime !== undefined) form.startDateTime = tripleOfTime(lesson.startTime);
    if (lesson.endTime !== undefined) form.endDateTime = tripleOfTime(lesson.endTime);
    setLabels();
  }

  function onAssistants(response: unknown): void {
    const reply = toAssistantReply(response);
    const list: AssistantEntry[] = reply.courseMemberList;
    if (!state.isEditCase && reply.defaultAssistantUid !== undefined) {
      form.assistantId = reply.defaultAssistantUid;
      const entry = list.find((member) => String(member.uid) === String(reply.defaultAssistantUid));
      form.assistantName = entry?.name ?? '';
    }
    // The host can't be the assistant too.
    const host = list.find((member) => String(member.uid) === String(form.teacherId));
    if (host) host.disabled = true;
    if (!state.isEditCase) list.unshift({ name: t('schedule.pleaseSelect'), uid: '' });
    state.assistantList = list;
  }

  async function loadAssistants(): Promise<void> {
    onAssistants(await call(ASSISTANTS_PATH, { courseid: query.courseId, schoolId: query.schoolId }));
  }

  /** A refusal was already shown and just ends its road; anything else is a fault of the page. */
  function endsQuietly(error: unknown): void {
    if (!(error instanceof Refused)) throw error;
  }

  async function start(): Promise<void> {
    bridge.init();
    bridge.run(SUPPORT_SIGNAL);
    let plgInfo: PlgInfo;
    try {
      plgInfo = toPlgInfo(await call(PLG_INFO_PATH, {}, { schoolId: query.schoolId }));
    } catch (error) {
      endsQuietly(error);
      return;
    }
    state.plgInfo = plgInfo;
    state.isEditCase = lessonId !== '';
    if (!state.isEditCase) form.teacherId = plgInfo.uid ?? '';
    const courseData = call(COURSE_DATA_PATH, { courseId: query.courseId, schoolId: query.schoolId }).then(
      onCourseData,
    );
    // The members wait for the lesson in the edit case: its host is the entry to disable.
    const members = state.isEditCase
      ? call(FIND_LESSON_PATH, { id: lessonId, schoolId: query.schoolId }).then(onLesson).then(loadAssistants)
      : loadAssistants();
    await Promise.all([courseData.catch(endsQuietly), members.catch(endsQuietly)]);
  }

  function checkName(): boolean {
    if (isValidLessonName(form.lessonName)) return true;
    toast(t('schedule.codeValidateErr'));
    return false;
  }

  async function submit(): Promise<void> {
    if (state.isLoading || state.isSaved) return;
    const start = form.startDateTime;
    const end = form.endDateTime;
    if (!isTriple(start) || !isTriple(end)) return;
    if (form.lessonName === '') form.lessonName = form.lessonNamePlaceholder;
    if (!checkName()) return;
    if (form.lessonName.length > MAX_NAME_LENGTH) {
      toast(t('schedule.lessonName100'));
      return;
    }
    if (isOrderTooHigh(form.sumLessonCount)) {
      toast(t('schedule.nameOrderLimit9999'));
      return;
    }
    const name = joinLessonName(form.lessonName, form.sumLessonCount);
    const flags = {
      record: form.record,
      showInvite: form.showInvite,
      enableMultiCamera: form.enableMultiCamera,
      resolutionType: form.resolutionType,
      playback: form.playback,
    };
    const music = state.courseData?.music;
    const isEdit = state.isEditCase;
    const [path, body] = isEdit
      ? [
          EDIT_LESSON_PATH,
          editBody({
            ...flags,
            id: lessonId,
            name,
            start,
            end,
            screen: state.courseData?.screen,
            music,
            assistantId: form.assistantId,
            teacherId: form.teacherId,
            schoolId: query.schoolId,
          }),
        ]
      : [
          ADD_LESSON_PATH,
          addBody({
            ...flags,
            repetitionType: form.repetitionType,
            totalLessonCount: form.totalLessonCount,
            lessonName: name,
            courseId: query.courseId,
            teacherId: teacherIdOf(state.plgInfo?.uid, token()),
            suspendDays: state.suspendDays,
            start,
            end,
            weekly: state.periodTime,
            assistantId: form.assistantId,
            music,
          }),
        ];
    state.isLoading = true;
    try {
      await call(path, body);
      state.isSaved = true;
      toast(t(isEdit ? 'schedule.editSuccess' : 'schedule.addSuccess'));
      closeTimer = setTimeout(() => {
        closeTimer = undefined;
        bridge.run(CLOSE_SIGNAL);
      }, CLOSE_AFTER_SAVE_MS);
    } catch (error) {
      endsQuietly(error);
    } finally {
      state.isLoading = false;
    }
  }

  return {
    state,
    start,
    submit,
    /** Back: the host closes the page; nothing is saved. */
    back(): void {
      bridge.run(CLOSE_SIGNAL);
    },
    onNameBlur(): void {
      checkName();
    },
    onOrderBlur(): void {
      form.sumLessonCount = capOrder(form.sumLessonCount);
    },
    applyTimes(picked: { startDateTime: DateTimeTriple | null; endDateTime: DateTimeTriple | null }): void {
      if (!picked.startDateTime || !picked.endDateTime) return;
      form.startDateTime = { ...picked.startDateTime };
      form.endDateTime = { ...picked.endDateTime };
    },
    applyFrequency(config: {
      repetitionType: RepetitionType;
      lessonCount: number;
      periodTime: WeekPeriod[];
    }): void {
      form.repetitionType = config.repetitionType;
      form.totalLessonCount = config.lessonCount;
      state.periodTime = config.periodTime.map((period) => ({ ...period }));
    },
    applyDaysOff(days: readonly CalendarDay[]): void {
      state.suspendDays = days.map(({ year, month, date }) => ({ year, month, date }));
    },
    setAssistant(entry: AssistantEntry): void {
      form.assistantId = entry.uid;
      form.assistantName = entry.uid === '' ? '' : entry.name;
    },
    setSetting(kind: SettingKind, value: number): void {
      if (kind === 'definition') form.resolutionType = value;
      else form.record = value;
      setLabels();
    },
    /** Stops the pending close; the page is going away. */
    dispose(): void {
      clearTimeout(closeTimer);
      closeTimer = undefined;
    },
  };
}

export type LessonForm = ReturnType<typeof useLessonForm>;
