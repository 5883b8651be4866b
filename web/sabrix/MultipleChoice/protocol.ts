/**
 * The quiz's "mq" channel.
 * 1. The staff copy that starts a round sends "st" (shown letters, key, round id, orientation); a
 *    student's recorded answer goes out as "sd"; the confirmed End sends "sy" with the key, and
 *    "award" to the host when the class has awards on; "One More" sends "cw" {self 0}.
 * 2. Received, "st" and "sy" are driver-only; "sd" and "sj" are members' own and taken from anyone.
 * 3. A "st" without options or round id, an "sd" without letters or a "sy" without the key is dropped
 *    at the edge with one console line; so is an "sj" that names no member.
 */
import { toMemberList, toMemberRecord, type MemberRecord, type Payload } from '../../common/bridge/signal';
import { FrameAction, anyPayload, type ActionOf, type Guards, type ProtocolSend } from '../common/protocol';
import { toLetters, toRoundId } from './quizRules';

export const QuizAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Answer: 'sd',
  End: FrameAction.Sync,
  Reenter: FrameAction.Reenter,
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
  Award: 'award',
  Close: FrameAction.Close,
} as const;
export type QuizAction = ActionOf<typeof QuizAction>;

export type StartPayload = {
  choiceList: string[];
  answers: string[];
  multipleChoiceId: string;
  screen: boolean;
};
export type AnswerPayload = { choiceList: string[]; time: number };
export type EndPayload = { rightChoiceList: string[] };
/** A received start: `screen` only when the sender gave a boolean. */
export type ReceivedStart = Omit<StartPayload, 'screen'> & { screen?: boolean };

/** What the quiz sends, per action. */
export type QuizSent = {
  st: StartPayload;
  sd: AnswerPayload;
  sy: EndPayload;
  award: { uids: Array<{ uid: string; num: number }> };
  cw: { self: 0 | 1 };
};
export type QuizSend = ProtocolSend<QuizSent>;

/** What the quiz reads, per received action. */
export type QuizReceived = {
  in: Payload;
  sr: Payload;
  mem: { memberList: MemberRecord[] };
  st: ReceivedStart;
  sd: AnswerPayload;
  sy: EndPayload;
  sj: { member: MemberRecord };
};

function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const QUIZ_GUARDS: Guards<QuizReceived> = {
  in: anyPayload,
  sr: anyPayload,
  mem: (p) => ({ memberList: toMemberList(p.memberList) }),
  st: (p) => {
    const choiceList = toLetters(p.choiceList);
    const multipleChoiceId = toRoundId(p.multipleChoiceId);
    if (!choiceList || choiceList.length === 0 || multipleChoiceId === undefined) return undefined;
    const start: ReceivedStart = { choiceList, answers: toLetters(p.answers) ?? [], multipleChoiceId };
    if (typeof p.screen === 'boolean') start.screen = p.screen;
    return start;
  },
  sd: (p) => {
    const choiceList = toLetters(p.choiceList);
    return choiceList && choiceList.length > 0 ? { choiceList, time: seconds(p.time) } : undefined;
  },
  sy: (p) => {
    const rightChoiceList = toLetters(p.rightChoiceList);
    return rightChoiceList ? { rightChoiceList } : undefined;
  },
  sj: (p) => {
    const member = toMemberRecord(p);
    return member ? { member } : undefined;
  },
};
