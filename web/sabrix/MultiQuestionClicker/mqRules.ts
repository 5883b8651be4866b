/** The tool's pure rules: route choice, "switch", window sizes, member maps, the sheet and the result. */
import { isStaffRole } from '../../common/bridge/roles';
import type { MemberRecord, WindowSize } from '../../common/bridge/signal';
import { buildWindowSize } from '../common/windowSize';
import type { StageMap } from '../common/members';
import type { MultiQuestionMember, MultiQuestionRound } from './rounds';
import { MqAction, type SwitchPayload } from './protocol';
import type { DeviceClass } from './deviceKind';

export const Screen = {
  SetAnswer: 'setAnswer',
  ResetAnswer: 'resetAnswer',
  StatisticsForTeacher: 'statisticsForTeacher',
  QuestionDetail: 'questionDetail',
  StudentDetail: 'studentDetail',
  AnswerByStudent: 'answerByStudent',
  StatisticsForStudent: 'statisticsForStudent',
  NetworkError: 'networkError',
} as const;
export type Screen = (typeof Screen)[keyof typeof Screen];
export type ScreenName = Screen | '';

/** The staff screens that carry the footer (end, rewards, and its collecting dialog). */
export const FOOTER_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  Screen.StatisticsForTeacher,
  Screen.QuestionDetail,
  Screen.StudentDetail,
]);

/** What the opening signal asks for before any request. */
export type OpeningRoute = 'none' | 'setAnswer' | 'staffQuery' | 'studentReentry' | 'answerByStudent';

export function openingRoute(role: number | undefined, action: string | undefined): OpeningRoute {
  if (role === undefined) return 'none';
  const a = (action ?? '').toLowerCase();
  if (isStaffRole(role)) return a === MqAction.Start || a === MqAction.Reenter ? 'staffQuery' : 'setAnswer';
  return a === MqAction.Reenter ? 'studentReentry' : 'answerByStudent';
}

/** The view-switch button shows only on a staff copy off the key screens. */
export function switchPayload(isStaff: boolean, current: ScreenName, stored: string | null): SwitchPayload {
  const onKeys = current === Screen.SetAnswer || current === Screen.ResetAnswer;
  const n = stored === null ? 0 : Number(stored);
  return { isShow: isStaff && !onKeys ? 1 : 0, showNewPage: Number.isFinite(n) ? n : 0 };
}

/** Staff window sizes: widths in px of 1872 (desktop) and 1326 (phones), heights fixed. */
export function staffWindowSize(pcWidth: number, appWidth: number): WindowSize {
  return buildWindowSize([pcWidth, 624, 0, 0], [appWidth, 584, 0, 0], true, 1326);
}

/**
 * The alert box's size class, decided at each show: it scales with the page, except over the detailed
 * statistics with the detail box open (a wide window), where it takes the device's own size.
 */
export function alertSizeClass(
  current: ScreenName,
  showNewPage: boolean,
  openDetailBox: boolean,
  device: DeviceClass,
): DeviceClass | undefined {
  return current === Screen.StatisticsForTeacher && !showNewPage && openDetailBox ? device : undefined;
}

export const NARROW = { pcWidth: 412, appWidth: 372 } as const;
export const WIDE = { pcWidth: 712, appWidth: 668 } as const;

export const STUDENT_SHEET_SIZE: WindowSize = {
  subTitleShow: false,
  pc: { tWidth: 0.168, tHeight: 0.333, tx: 0, ty: 0 },
  app: { tWidth: 0.202, tHeight: 0.333, tx: 0, ty: 0 },
};

export interface RoundMember {
  uid: string;
  nn: string;
  r?: number;
}

/**
 * A member joined or changed stage: a first-seen or returning uid gets stage 2 even when on stage; a
 * missing or left seat entry becomes 2. A new student is appended; a known member takes a new name.
 */
export function joinToUpdateMembers(
  stage: StageMap,
  seat: StageMap,
  members: RoundMember[],
  record: MemberRecord,
): void {
  const known = stage[record.uid];
  stage[record.uid] = known !== undefined && known !== 0 && record.onstage === 1 ? 1 : 2;
  const seated = seat[record.uid];
  if (seated === undefined || seated === 0) seat[record.uid] = 2;
  const entry = members.find((m) => m.uid === record.uid);
  if (entry) {
    if (record.nn !== undefined && record.nn !== '' && record.nn !== entry.nn) entry.nn = record.nn;
  } else if (record.r === 2) {
    members.push({ nn: record.nn ?? '', uid: record.uid, r: record.r });
  }
}

/** Two digits up to 9, as the sheet numbers its questions. */
export const twoDigit = (n: number): string => String(n).padStart(2, '0');

export interface SheetOption {
  keySelect: string;
  checked: boolean;
}

export interface SheetQuestion {
  selectList: SheetOption[];
  /** Marked letters, in the order marked. */
  selected: string[];
}

/**
 * The sheet of a round, restored from the student's own stored record when there is one. It is locked
 * when that record holds a stored sheet (time above 0 and one answer entry per question or more).
 */
export function buildSheet(
  round: MultiQuestionRound,
  own: MultiQuestionMember | undefined,
): { questions: SheetQuestion[]; locked: boolean } {
  const questions = round.questions.map((question, i) => {
    const stored = own?.questions[i]?.answers ?? [];
    const selectList = question.selects.map((keySelect) => ({
      keySelect,
      checked: stored.includes(keySelect),
    }));
    return { selectList, selected: selectList.filter((o) => o.checked).map((o) => o.keySelect) };
  });
  const locked = own !== undefined && own.time > 0 && own.questions.length > 0;
  return { questions, locked };
}

export function toggleMark(question: SheetQuestion, option: SheetOption): void {
  option.checked = !option.checked;
  if (option.checked) question.selected.push(option.keySelect);
  else question.selected = question.selected.filter((letter) => letter !== option.keySelect);
}

export const hasUnmarked = (questions: readonly SheetQuestion[]): boolean =>
  questions.some((q) => q.selected.length === 0);

/** The commit's answers: each question's marked letters, sorted. */
export function commitAnswers(questions: readonly SheetQuestion[]): { answers: string[] }[] {
  return questions.map((q) => ({ answers: [...q.selected].sort() }));
}

export interface ResultRow {
  studentAnswer: string;
  correctAnswer: string;
}

export interface StudentResult {
  correctRate: string | number;
  questionCount: number;
  answerRightCount: number;
  answerList: ResultRow[];
}

export const emptyResult = (): StudentResult => ({
  correctRate: 0,
  questionCount: 0,
  answerRightCount: 0,
  answerList: [],
});

/** Percent with exactly one decimal: 2 of 3 gives "66.7". */
export function formatAccuracy(right: number, count: number): string {
  return count > 0 ? ((right / count) * 100).toFixed(1) : (0).toFixed(1);
}

/**
 * The result of an answer: the rows of every record with stored answers (for a student, the own one),
 * figures of the last such record. An ended round without a stored sheet counts the caller as having
 * answered nothing. No record with answers: undefined (the caller keeps what it shows).
 */
export function resultOf(
  round: MultiQuestionRound,
  self: { uid: string; nn: string },
): StudentResult | undefined {
  let members = round.members;
  // An ended round where the caller stored nothing (never joined, or joined without a sheet): the
  // keys against empty answers, not an empty table.
  if (round.status === 1 && members.every((m) => m.questions.length === 0)) {
    members = [
      {
        uid: self.uid,
        nn: self.nn,
        time: 0,
        commitType: undefined,
        questions: round.questions.map(() => ({ answers: [] })),
      },
    ];
  }
  let result: StudentResult | undefined;
  for (const member of members) {
    if (member.questions.length === 0) continue;
    const rows = round.questions.map((question, i) => ({
      studentAnswer: (member.questions[i]?.answers ?? []).join(''),
      correctAnswer: question.answers.join(''),
    }));
    const right = rows.filter(
      (row) => row.correctAnswer !== '' && row.correctAnswer === row.studentAnswer,
    ).length;
    result = {
      answerList: [...(result?.answerList ?? []), ...rows],
      answerRightCount: right,
      questionCount: round.questions.length,
      correctRate: formatAccuracy(right, round.questions.length),
    };
  }
  return result;
}

/** A result row's colour: none without a key, else right or wrong. */
export function rowStyle(row: ResultRow): 'right' | 'wrong' | '' {
  if (row.correctAnswer === '') return '';
  return row.correctAnswer === row.studentAnswer ? 'right' : 'wrong';
}
