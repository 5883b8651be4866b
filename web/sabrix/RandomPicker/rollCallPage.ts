/** Puts the roll call together: the tool-page frame, the page's store and its back-end calls. */
import { Channel } from '../../common/bridge/signal';
import type { FetchLike } from '../../common/http/fetchJson';
import { ToolFrame, type FrameDeps, type FrameVariant } from '../common/frame';
import { createRollCallHttp, type RollCallHttp } from './rollCallHttp';
import { createRollCall, type RollCall } from './rollCallStore';

export const ROLL_CALL_VARIANT: FrameVariant = {
  channel: Channel.RandomPick,
  staleGuard: true,
  exactActions: ['changeType'],
  bridgeAt: 'mount',
  openingAt: 'afterMem',
  touchToTop: 'never',
};

export interface RollCallPageDeps extends FrameDeps {
  fetchImpl?: FetchLike;
  /** Replaces the back-end calls altogether (tests). */
  http?: RollCallHttp;
  random?: () => number;
}

export function createRollCallPage(deps: RollCallPageDeps = {}) {
  // The frame hands over no signal before mount, so the store exists by the time one comes.
  const frame = new ToolFrame(ROLL_CALL_VARIANT, (signal) => rollCall.handle(signal), deps);
  const pageAddress = deps.address ?? globalThis.location?.href;
  const rollCall: RollCall = createRollCall(
    {
      send(a, p, b, echo) {
        // Every signal but "SUPPORT" carries the window id of the signal handled last.
        frame.wid = rollCall.state.wid;
        frame.send(a, p, b, { echo });
      },
      http: deps.http ?? createRollCallHttp(frame.opening?.local, { fetchImpl: deps.fetchImpl, pageAddress }),
      random: deps.random ?? Math.random,
    },
    frame.opening,
  );
  let configTimer: ReturnType<typeof setTimeout> | undefined;

  /** Call once the page is mounted; without an opening signal the page sends nothing. */
  function start(): void {
    frame.mount();
    if (!frame.started) return;
    // Queued after the frame's start-up timer: the query leaves right after "SUPPORT" is sent (or,
    // on Qt WebEngine, before it, as "SUPPORT" waits for the web channel).
    configTimer = setTimeout(() => rollCall.queryConfig(), 0);
  }

  function destroy(): void {
    clearTimeout(configTimer);
    frame.destroy();
    rollCall.destroy();
  }

  return { frame, rollCall, start, destroy };
}
