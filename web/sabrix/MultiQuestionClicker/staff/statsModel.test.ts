/*
 * Checks the statistics functions on small hand-built rounds: rows and per-question records start
 * empty, take one or two replies through the merges, and the results are compared with figures
 * worked out by hand. Small builders supply questions, reply members, rounds and rows, so a test
 * states just what matters to it. The later tests skip the merges and feed finished rows straight
 * to the status, box and award rules. Award cases cover `roundRules`, which works on the same row
 * shape.
 */
import { describe, expect, it } from 'vitest';
import type { MultiQuestionMember, MultiQuestionRound } from '../rounds';
import {
  boxColour,
  compareStudents,
  emptyQuestionStats,
  emptyStudentStats,
  mergeQuestions,
  mergeStudents,
  overallAccuracy,
  simpleOrder,
  studentStatus,
  submittedCount,
  type StudentStat,
} from './statsModel';
import { allRightAwards, autoAwards, joinAwards } from './roundRules';

/**
 * The joined keys are "AC", "B" and "". The third question has no key, so no answer to it can
 * count as right, yet it stays in the divisor of a student's rate.
 */
const QUESTIONS = [
  { selects: ['A', 'B', 'C'], answers: ['A', 'C'] },
  { selects: ['A', 'B'], answers: ['B'] },
  { selects: ['A', 'B'], answers: [] },
];

/**
 * The defaults describe a student who submitted: a time above 0 and commit type 1. The name is the
 * uid in capitals, which makes ties by name follow the uids.
 */
const member = (uid: string, answers: string[][], time = 10, commitType = 1): MultiQuestionMember => ({
  uid,
  nn: uid.toUpperCase(),
  time,
  commitType,
  questions: answers.map((a) => ({ answers: a })),
});

/**
 * The questions can be replaced because both merges take their keys from the reply, not from the
 * records built earlier.
 */
const round = (members: MultiQuestionMember[], questions = QUESTIONS): MultiQuestionRound => ({
  status: 0,
  multiQuestionId: 'r',
  questions,
  members,
  duration: 0,
});

const rows = (uids: string[]) =>
  emptyStudentStats({
    questionList: QUESTIONS,
    members: uids.map((uid) => ({ uid, nn: uid })),
    onStageUserList: { a: 1 },
    onSeatUserList: {},
  });

describe('the per-student merge', () => {
  it('takes each reply record; a student the reply lacks, or whose answers are empty, keeps the row', () => {
    const first = mergeStudents(
      rows(['a', 'b', 'c']),
      round([member('a', [['A', 'C'], ['A'], ['B']]), member('b', [['A'], ['B'], []])]),
    );
    // The empty answer list changes a's time to 20 but skips the recount, so the result of the
    // first merge stays: "AC" right, "A" against "B" wrong, the keyless third not right, 1 of 3 =
    // 33.3. z has no row to fill.
    const second = mergeStudents(first, round([member('a', [], 20), member('z', [['A', 'C'], ['B'], []])]));
    const [a, b, c] = second;
    expect([a?.time, a?.correctCount, a?.correctRate, a?.detailList[0]]).toEqual([
      20,
      1,
      '33.3',
      { correctAnswer: 'AC', studentAnswer: 'AC' },
    ]);
    expect([b?.correctCount, b?.correctRate, b?.name]).toEqual([1, '33.3', 'B']);
    // `toBe` checks identity: c was in neither reply, so the very same row object must come back.
    expect(c).toBe(first[2]);
    expect(a?.isOnStage).toBe(1);
  });

  it('the student list sorts ascending by time with ties by name reversed; "desc" is its exact reverse', () => {
    const merged = mergeStudents(
      rows(['b', 'a', 'c', 'd']),
      round([member('b', [[]], 0), member('a', [[]], 0), member('c', [[]], 5), member('d', [[]], 9)]),
    );
    // b and a tie at time 0. Ascending negates the name comparison, which puts B before A;
    // descending restores it. Without that the two lists would not mirror each other.
    const asc = [...merged].sort(compareStudents({ orderType: 'asc', orderField: 'time' })).map((r) => r.uid);
    const desc = [...merged]
      .sort(compareStudents({ orderType: 'desc', orderField: 'time' }))
      .map((r) => r.uid);
    expect(asc).toEqual(['b', 'a', 'c', 'd']);
    expect(desc).toEqual([...asc].reverse());
    expect(simpleOrder(merged).map((r) => r.uid)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('the per-question merge', () => {
  it('fills completers, right answers and choosers, counts a member outside the root list, and follows a changed answer', () => {
    const stats = emptyQuestionStats(QUESTIONS);
    mergeQuestions(
      stats,
      round([member('a', [['A', 'C'], ['A'], ['B']]), member('z', [['A'], ['B'], []], 0)]),
    );
    // z is missing here because its time is 0, though its choice of A is still counted among the
    // choosers below.
    expect([...stats[0]!.completeMap.keys()]).toEqual(['a']);
    expect([...stats[0]!.answerRightMap.keys()]).toEqual(['a']);
    expect([...stats[0]!.selectsCond.get('A')!.keys()]).toEqual(['a', 'z']);
    expect([...stats[1]!.answerRightMap.keys()]).toEqual(['z']);
    // a's answer to the first question goes from "AC" to "B": the merge deletes a from the right
    // answers and from the choosers of A, but never takes a completer back.
    mergeQuestions(stats, round([member('a', [['B'], ['B'], []])]));
    expect([...stats[0]!.answerRightMap.keys()]).toEqual([]);
    expect([...stats[0]!.selectsCond.get('A')!.keys()]).toEqual(['z']);
    expect([...stats[0]!.completeMap.keys()]).toEqual(['a']);
  });

  it('a reply without members or answers refreshes only the keys', () => {
    const stats = emptyQuestionStats(QUESTIONS);
    mergeQuestions(
      stats,
      round([member('a', [])], [{ selects: ['A', 'B', 'C'], answers: ['B'] }, ...QUESTIONS.slice(1)]),
    );
    // The reply's new key "B" replaces "AC" even though no member entry was there to walk through.
    expect([stats[0]?.correctAnswer, stats[0]?.completeMap.size]).toEqual(['B', 0]);
  });

  it.each([
    [0, '0%'],
    [1, '6.3%'],
  ])('%i right answers of 4 members on 4 questions read %s', (right, text) => {
    const stats = emptyQuestionStats(QUESTIONS.concat([QUESTIONS[0]!]));
    // One right answer over 4 members times 4 questions is 1/16 = 6.25 %, a tie that is written as
    // 6.3.
    for (let i = 0; i < right; i++) stats[0]!.answerRightMap.set(`u${i}`, '');
    expect(overallAccuracy(stats.slice(0, 4), 4)).toBe(text);
  });
});

describe('what the screens show of a row', () => {
  const row = (time: number, commitType: number, detail: [string, string][] = []): StudentStat => ({
    uid: 'u',
    name: 'U',
    time,
    commitType,
    correctCount: 0,
    correctRate: 0,
    isExpandDetail: false,
    detailList: detail.map(([correctAnswer, studentAnswer]) => ({ correctAnswer, studentAnswer })),
  });

  // The third case is the gap between the statuses: a time above 0 with a commit type other than
  // 1, while the round still runs, has no status at all.
  it.each([
    [5, 1, false, 'time'],
    [0, 1, false, 'answering'],
    [5, 0, false, null],
    [5, 0, true, 'noSubmitted'],
    [0, 1, true, 'noSubmitted'],
  ])('time %i, commit type %i, ended %s: %s', (time, commitType, over, kind) => {
    expect(studentStatus(row(time, commitType), over)?.kind ?? null).toBe(kind);
  });

  it('boxes: green right, red wrong or empty, grey without key or time; submitted counts own sheets', () => {
    const answered = row(5, 1, [
      ['A', 'A'],
      ['A', ''],
      ['', 'B'],
    ]);
    expect([0, 1, 2].map((k) => boxColour(answered, k))).toEqual(['right', 'wrong', 'none']);
    // Key and answer agree, but time 0 comes first and leaves the box grey.
    expect(boxColour(row(0, 1, [['A', 'A']]), 0)).toBe('none');
    expect(submittedCount([answered, row(5, 0), row(0, 1)])).toBe(1);
  });

  it('rewards: nobody right gets none; a keyless question leaves nobody all-correct', () => {
    const wrong = { ...row(5, 1, [['A', 'B']]), uid: 'w' };
    const keyless = {
      ...row(5, 1, [
        ['A', 'A'],
        ['', 'B'],
      ]),
      uid: 'k',
      correctCount: 1,
    };
    // Commit type 0 with everything right: this row gets the all-correct award but is left out of
    // the award for joining, which expects w alone.
    const auto = { ...row(5, 0, [['A', 'A']]), uid: 'a', correctCount: 1 };
    expect(autoAwards([wrong])).toEqual([]);
    expect(autoAwards([wrong, keyless])).toEqual([{ uid: 'k', num: 1 }]);
    expect(allRightAwards([keyless, wrong])).toEqual([]);
    expect(allRightAwards([auto])).toEqual([{ uid: 'a', num: 1 }]);
    expect(joinAwards([wrong, auto, row(0, 1)])).toEqual([{ uid: 'w', num: 1 }]);
  });
});
