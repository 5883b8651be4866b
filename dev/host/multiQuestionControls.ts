/**
 * Hand-sent staff signals of the multi-question tool, for trying the student road before the staff
 * screens exist: each button sends as the teacher's copy (opened first when closed), so the stand-in
 * relays it to every other member like any page signal with `b` 1.
 */
import { Channel } from '../../web/common/bridge/signal';
import { CLASS_SESSION } from '../backend/fixtures/classroom';
import { button, el } from './dom';
import type { HostStandIn } from './standIn';

const TEACHER_UID = '1001';
const BASE = '/edu_appserver/classroomTools/multiQuestion';

/** The round "st" starts when the class has none under way, as the set-up screen would. */
export const STAND_IN_QUESTIONS = [
  { selects: ['A', 'B', 'C', 'D'], answers: ['A'] },
  { selects: ['A', 'B', 'C', 'D'], answers: ['B', 'C'] },
  { selects: ['A', 'B'], answers: ['B'] },
] as const;

async function post(backendUrl: string, path: string, body: object): Promise<Record<string, unknown>> {
  const answer = await fetch(backendUrl + BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await answer.json()) as { response?: unknown };
  return typeof reply.response === 'object' && reply.response !== null
    ? (reply.response as Record<string, unknown>)
    : {};
}

/**
 * The class's round that is taking answers, else a new one of three questions: a round already under
 * way is kept, so a later "st" reopens the students' sheets of that round.
 */
export async function roundToStart(backendUrl: string): Promise<string> {
  const { sid } = CLASS_SESSION;
  const current = await post(backendUrl, '/query', { sessionId: sid, uid: TEACHER_UID, role: 1 });
  if (current.status === 0 && typeof current.multiQuestionId === 'string' && current.multiQuestionId !== '')
    return current.multiQuestionId;
  const added = await post(backendUrl, '/add', {
    sessionId: sid,
    creator: TEACHER_UID,
    questions: STAND_IN_QUESTIONS,
    wid: null,
  });
  if (typeof added.id !== 'string') throw new Error('the stub back end started no multi-question round');
  return added.id;
}

export function multiQuestionControls(standIn: HostStandIn, backendUrl: string): HTMLElement {
  const sendAsTeacher = (a: string, p: object): void => {
    const frame =
      standIn.frame(Channel.MultiQuestion, TEACHER_UID) ?? standIn.open(Channel.MultiQuestion, TEACHER_UID);
    standIn.fromPage(frame, JSON.stringify({ c: Channel.MultiQuestion, a, p, wid: null, b: 1 }));
  };
  return el(
    'fieldset',
    { className: 'mmq-controls' },
    el('legend', { text: 'multi-question (as the teacher)' }),
    button(
      'st',
      () => {
        roundToStart(backendUrl).then(
          (id) => sendAsTeacher('st', { multiQuestionId: id, screen: true }),
          (error: unknown) => console.error('[host] mmq st:', error),
        );
      },
      'mmq st',
    ),
    button('needSubmit', () => sendAsTeacher('sy', { status: 'needSubmit' }), 'mmq needSubmit'),
    button('submitOver', () => sendAsTeacher('sy', { status: 'submitOver', duration: 0 }), 'mmq submitOver'),
    // The host's own view-switch button, pressed on the teacher's window (the host does not relay it).
    button(
      'clickSwitchButton',
      () => {
        if (standIn.frame(Channel.MultiQuestion, TEACHER_UID))
          standIn.deliver(
            Channel.MultiQuestion,
            TEACHER_UID,
            JSON.stringify({ c: Channel.MultiQuestion, a: 'clickSwitchButton', p: {}, wid: null }),
          );
      },
      'mmq clickSwitchButton',
    ),
  );
}
