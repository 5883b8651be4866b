/** The roll call's page: the tool-page frame's variant, the store and its back-end calls, the view. */
import { Channel } from '../../common/bridge/signal';
import type { FetchLike } from '../../common/http/fetchJson';
import type { FrameDeps, FrameVariant } from '../common/frame';
import { protocolSend } from '../common/protocol';
import type { ToolPageOptions } from '../common/startToolPage';
import RandomPickerApp from './RandomPickerApp.vue';
import { EXACT_ACTIONS, type RollCallSent } from './protocol';
import { createRollCallHttp, type RollCallHttp } from './randomPickerApi';
import { createRollCall, type RollCall } from './randomPickerStore';
import type { RemScaling } from './remScaling';
import { chooseRollCallLanguage, rollCallTranslate, type RollCallLanguage } from './rollCallTexts';

export const ROLL_CALL_VARIANT: FrameVariant = {
  channel: Channel.RandomPick,
  staleGuard: true,
  exactActions: EXACT_ACTIONS,
  bridgeAt: 'mount',
  openingAt: 'afterMem',
  touchToTop: 'never',
  widFrom: 'every',
};

export interface RollCallPageDeps extends FrameDeps {
  scaling: RemScaling;
  fetchImpl?: FetchLike;
  /** Replaces the back-end calls altogether (tests). */
  http?: RollCallHttp;
  random?: () => number;
  target?: string | Element;
}

export function randomPickerPage(deps: RollCallPageDeps): ToolPageOptions<RollCall, RollCallLanguage> {
  const pageAddress = deps.address ?? globalThis.location?.href;
  return {
    variant: ROLL_CALL_VARIANT,
    createStore: (frame) =>
      createRollCall(
        {
          send: protocolSend<RollCallSent>(frame),
          http:
            deps.http ?? createRollCallHttp(frame.opening?.local, { fetchImpl: deps.fetchImpl, pageAddress }),
          random: deps.random ?? Math.random,
        },
        frame.opening,
      ),
    root: RandomPickerApp,
    rootProps: ({ store, language }) => ({
      rollCall: store,
      t: rollCallTranslate(language),
      scaling: deps.scaling,
    }),
    chooseLanguage: (opening, viewLanguage) => chooseRollCallLanguage(opening?.local?.lang, viewLanguage),
    // The mode query leaves right after "SUPPORT" is sent (or, on Qt WebEngine, before it, as
    // "SUPPORT" waits for the web channel); without an opening signal the page sends nothing.
    afterMount: ({ frame, store }) => {
      if (frame.started) store.queueConfigQuery();
    },
    deps,
    target: deps.target,
  };
}
