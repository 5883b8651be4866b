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
const QUERY = '/edu_appserver/classroomTools/multiQuestion/query';

/** The class's current round id on the stub back end, or '' when there is none. */
async function currentRoundId(backendUrl: string): Promise<string> {
  const answer = await fetch(backendUrl + QUERY, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sessionId: CLASS_SESSION.sid, uid: TEACHER_UID, role: 1 }),
  });
  const body = (await answer.json()) as { response?: { multiQuestionId?: unknown } };
  const id = body.response?.multiQuestionId;
  return typeof id === 'string' ? id : '';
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
        void currentRoundId(backendUrl).then((id) =>
          sendAsTeacher('st', { multiQuestionId: id, screen: true }),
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
