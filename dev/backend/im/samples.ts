/**
 * Pushes the host stand-in offers with one button: a few system signals and a chat for the rows of
 * the stub back end's class list (fixtures/sessionList.ts). Times are taken when the push is made.
 */
import { SESSION_COURSES, SESSION_SCHOOL } from '../fixtures/sessionList';

const MINUTE = 60_000;

/**
 * The object `body` returns is a push request for `push` in imStandIn.ts, which looks for `system`
 * first and then `chat`. No sample sets `to`, so a system signal goes to every user seen, and the
 * chat to its group's audience.
 */
export interface ImSample {
  label: string;
  body: (now: number) => Record<string, unknown>;
}

const { algebra, physics } = SESSION_COURSES;
/**
 * Spread into each system signal; the chat sample carries no school.
 */
const school = { scId: SESSION_SCHOOL.schoolId, scName: SESSION_SCHOOL.schoolName };

export const IM_SAMPLES: readonly ImSample[] = [
  {
    label: 'rename Algebra 1',
    // Only the signal says the class was renamed: `algebra.name` stays as it is, so a second press
    // sends the same `oldName` again.
    body: (now) => ({
      system: {
        type: 'EDIT_COURSE_INFO',
        classId: algebra.courseId,
        psType: 1,
        oldName: algebra.name,
        name: 'Algebra I',
        sendTime: now,
        ...school,
      },
    }),
  },
  // The course page of Algebra 1 reacts to these by the tab it has open.
  ...(
    [
      ['a lesson changed (Algebra 1)', 'EDIT_LESSON_INFO'],
      ['added to a lesson (Algebra 1)', 'ADD_LESSON_MEMBER'],
      ['removed from a lesson (Algebra 1)', 'DELETE_LESSON_MEMBER'],
      ['removed from Algebra 1', 'DEL_COURSE_MEMBER'],
      ['Algebra 1 deleted', 'DEL_COURSE'],
      ['added back to Algebra 1', 'ADD_COURSE_MEMBER'],
    ] as const
  ).map(([label, type]) => ({
    label,
    // One body serves all six signals, which differ in `type` alone.
    body: (now: number) => ({
      system: {
        type,
        classId: algebra.courseId,
        psType: 1,
        name: algebra.name,
        chatGroupId: algebra.chatGroupId,
        cId: 'K100',
        lid: 'L-N05',
        sendTime: now,
        ...school,
      },
    }),
  })),
  {
    label: 'added to a new class',
    // These ids are literals, not read from `SESSION_COURSES`, because the class is meant to be
    // new to the list.
    body: (now) => ({
      system: {
        type: 'ADD_COURSE_MEMBER',
        classId: 'C900',
        psType: 1,
        name: 'Geometry',
        chatGroupId: 'G900',
        cId: 'K900',
        sendTime: now,
        ...school,
      },
    }),
  },
  {
    label: 'lesson within 24 hours (Physics)',
    // `sTime` is 1,200,000 ms after `now`, so the start is still ahead whenever the button is
    // pressed. `eTime` is an explicit null because `JSON.stringify` in `systemMessage` keeps null
    // but would drop undefined.
    body: (now) => ({
      system: {
        type: 'LESSON_WITHIN_24HOURS',
        classId: physics.courseId,
        psType: 1,
        lid: 'L9',
        lName: 'Forces',
        tName: 'Teacher Li',
        classroomNum: '800009',
        sTime: now + 20 * MINUTE,
        eTime: null,
        currentTime: now,
        rTime: 30 * MINUTE,
        duration: 45 * MINUTE,
        extTime: 10 * MINUTE,
        sendTime: now,
        ...school,
      },
    }),
  },
  {
    label: 'task published (Algebra 1)',
    body: (now) => ({
      system: { type: 'PUBLISH_WORK', classId: algebra.courseId, psType: 1, sendTime: now, ...school },
    }),
  },
  {
    label: 'chat in Algebra 1',
    // Takes no `now`: with no `sentTime` given, `chatMessage` uses the time `push` passes it,
    // which is strictly increasing and keeps history paging sound.
    body: () => ({
      chat: {
        targetId: algebra.chatGroupId,
        text: 'Homework is on page 12',
        senderUserId: '1001',
        name: 'Teacher Li',
      },
    }),
  },
];
