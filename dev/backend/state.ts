import type { MemberRecord } from '../../web/common/bridge/signal';
import { CLASS_MEMBERS, CLASS_SESSION } from './fixtures/classroom';
import { seedRedPacketState, type RedPacketState } from './routes/redPacket';
import type { ResponderRound } from './routes/responder';
import type { QuizRound } from './routes/multipleChoice';
import { seedScheduleState, type ScheduleState } from './routes/schedule';
import { seedClassAdminState, type ClassAdminState } from './routes/classAdmin';
import { seedPortalState, type PortalState } from './routes/portal';
import { seedDriveState, type DriveState } from './routes/driveUpload';
import { seedMultiQuestionState, type MultiQuestionState } from './routes/multiQuestion';
import { seedCourseState, type CourseState } from './routes/course';
import { seedCoursewareState, type CoursewareState } from './routes/courseware';
import { seedTaskState, type TaskState } from './routes/tasks';

/** Everything the stub back end remembers between calls; `POST /__reset` puts back a fresh seed. */
export interface BackendState {
  session: { sid: string; lessonId: string };
  members: MemberRecord[];
  /** One entry per countdown Start the pages reported. */
  timerDescOpens: { sid: string; uid: string }[];
  /** Red-packet rounds and the default reward count. */
  redPacket: RedPacketState;
  responderRounds: ResponderRound[];
  quizRounds: QuizRound[];
  /** Whether the class hands out quiz awards. */
  quizCupEnabled: boolean;
  /** The portal foundation's token renewals and sensitive words. */
  portal: PortalState;
  /** The roll call's candidate mode per class session: true shows every student, false those online. */
  randomSelectConfig: Record<string, boolean>;
  /** The lesson scheduling form's courses, lessons and saved series. */
  schedule: ScheduleState;
  /** Class administration: classes, the school's students, roster saves. */
  classAdmin: ClassAdminState;
  /** The user's own drive and the uploads announced to it. */
  drive: DriveState;
  /** Multi-question rounds and the resubmission setting per class session. */
  multiQuestion: MultiQuestionState;
  /** The course page's lessons, deletions and the last list request's headers. */
  course: CourseState;
  /** The material granted to the seeded lessons (the courseware browser). */
  courseware: CoursewareState;
  /** The course page's tasks per course, and the publishes and deletes since the seed. */
  tasks: TaskState;
}

export function seedState(): BackendState {
  return {
    session: { ...CLASS_SESSION },
    members: CLASS_MEMBERS.map((member) => ({ ...member })),
    timerDescOpens: [],
    redPacket: seedRedPacketState(),
    responderRounds: [],
    quizRounds: [],
    quizCupEnabled: true,
    portal: seedPortalState(),
    randomSelectConfig: {},
    schedule: seedScheduleState(),
    classAdmin: seedClassAdminState(),
    drive: seedDriveState(),
    multiQuestion: seedMultiQuestionState(),
    course: seedCourseState(),
    courseware: seedCoursewareState(),
    tasks: seedTaskState(),
  };
}
