/**
 * The lesson row's requests: join (the join check first), playback and delete. Each is inert while
 * its own request for that row runs. A refusal shows its text; no answer, a failed transport or a
 * body that is not JSON shows the network-error toast and leaves the row as it was.
 */
import type { PortalTranslate } from '../common/catalogue';
import { codeData, codeText } from '../common/codeData';
import { createPortalCall, anyRecord, noAnswer, type Guard } from '../common/portalCall';
import type { FetchPostData } from '../common/portalRequest';
import { isRecord, toText } from '../../../common/values';
import { checkRoom, joinSignal, refusalText } from '../home/joinCheck';
import { createRequestOnce } from './requestOnce';
import { DELETE_LESSON_PATH, JOIN_MODE, PLAYBACK_PATH } from './constants';
import type { CourseLesson } from './lessonRows';

export const STATUS_NO_PLAYBACK = 6002;

const PLAYBACK_FIELDS = [
  'playerType',
  'showWatermark',
  'watermarkValue',
  'watermarkTransparency',
  'watermarkDynamicSpeed',
  'disableBrowser',
  'watermarkOpacity',
  'watermarkWordSize',
  'watermarkWordSizePad',
  'watermarkWordSizePhone',
] as const;

export type PlaybackInfo = Record<string, unknown>;
const playbackGuard: Guard<PlaybackInfo> = (response) => (isRecord(response) ? response : undefined);

/** The "playback" signal: the three addresses and name first, then the watermark settings in order. */
export function playbackSignal(info: PlaybackInfo) {
  const p: Record<string, unknown> = {
    playUrl: toText(info.playbackUrl) ?? '',
    playUrlForBrowser: toText(info.playerPlaybackUrl) ?? '',
    playFileName: toText(info.title) ?? '',
  };
  for (const field of PLAYBACK_FIELDS) p[field] = info[field];
  p.disableBrowser = Boolean(info.disableBrowser);
  return { c: 'home', a: 'playback', p, b: 0 };
}

export interface LessonActionDeps {
  fetchPostData: FetchPostData;
  run(signal: unknown): void;
  toast(text: string): void;
  t: PortalTranslate;
  schoolId: string;
}

export function createLessonActions(deps: LessonActionDeps) {
  const call = createPortalCall({ fetchPostData: deps.fetchPostData });
  const { once, isRunning } = createRequestOnce();
  const { t } = deps;

  const netError = () => deps.toast(t('netError'));

  return {
    isRunning: (what: 'join' | 'playback' | 'delete', row: CourseLesson) => isRunning(`${what}:${row.id}`),

    join(row: CourseLesson): Promise<void> {
      return once(`join:${row.id}`, async () => {
        const num = toText(row.classroomNum) ?? '';
        let check;
        try {
          check = await checkRoom(deps.fetchPostData, num);
        } catch {
          netError();
          return;
        }
        if (check.passed) deps.run(joinSignal(num, JOIN_MODE));
        else deps.toast(refusalText(check, t));
      });
    },

    playback(row: CourseLesson): Promise<void> {
      return once(`playback:${row.id}`, async () => {
        const outcome = await call(PLAYBACK_PATH, { id: row.id }, playbackGuard);
        if (outcome.ok) {
          deps.run(playbackSignal(outcome.data));
          return;
        }
        if (noAnswer(outcome) || outcome.kind !== 'status') return netError();
        if (outcome.status === STATUS_NO_PLAYBACK) {
          deps.toast(t('6002'));
          row.recordStatus = 0;
          return;
        }
        deps.toast(outcome.msg);
      });
    },

    /** True when the lesson is gone on the back end. */
    async deleteLesson(row: CourseLesson): Promise<boolean> {
      let deleted = false;
      await once(`delete:${row.id}`, async () => {
        const id = row.eduLessonId ?? row.id;
        const outcome = await call(DELETE_LESSON_PATH, { id, schoolId: deps.schoolId }, anyRecord);
        if (outcome.ok) {
          deps.toast(t('schedule.delSuccess'));
          deleted = true;
          return;
        }
        if (noAnswer(outcome) || outcome.kind !== 'status' || outcome.status === undefined) return netError();
        deps.toast(codeText(outcome.status, outcome.msg, codeData, t));
      });
      return deleted;
    },
  };
}

export type LessonActions = ReturnType<typeof createLessonActions>;
