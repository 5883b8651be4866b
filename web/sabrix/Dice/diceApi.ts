/** The die's back-end call. */
import type { LocalContext } from '../../common/bridge/signal';
import { recordToolUse, type ToolHttp } from '../common/toolHttp';

export function createDiceApi(http: ToolHttp, local: () => LocalContext | undefined) {
  return {
    /** Records a roll; the answer is not read. */
    recordRoll: () => recordToolUse(http, 'dice/open', local()),
  };
}
