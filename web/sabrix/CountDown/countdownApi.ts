/** The countdown's back-end call. */
import type { LocalContext } from '../../common/bridge/signal';
import { recordToolUse, type ToolHttp } from '../common/toolHttp';

export function createCountdownApi(http: ToolHttp, local: () => LocalContext | undefined) {
  return {
    /** Records a Start; the answer is not read. */
    recordStart: () => recordToolUse(http, 'timer-desc/open', local()),
  };
}
