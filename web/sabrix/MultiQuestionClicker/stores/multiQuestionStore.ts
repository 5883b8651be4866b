/** The tool's root store: the screen, the round, members with their stage and seat maps, settings. */
import { defineStore } from 'pinia';
import type { BridgeSignal } from '../../../common/bridge/signal';
import type { StageMap } from '../../common/members';
import type { RoundQuestion } from '../rounds';
import type { RoundMember, ScreenName } from '../mqRules';

/**
 * An empty `q` means that no signal has been kept.
 */
export interface KeptParams {
  q: BridgeSignal | '';
  token: string;
}

export interface MultiQuestionState {
  componentName: ScreenName;
  members: RoundMember[];
  questionList: RoundQuestion[];
  paramsByUrl: KeptParams;
  receiveParams: KeptParams;
  onStageUserList: StageMap;
  onSeatUserList: StageMap;
  handUpToSeat: number;
  currentMultiQuestionId: string;
  isNeedAward: boolean;
  isFetchError: boolean;
  detailUid: string;
  showAgain: boolean;
  showResetAnswer: boolean;
}

/**
 * The actions are plain setters that check nothing and touch no other field unless they say so;
 * callers keep related fields in step.
 */
export const useMultiQuestionStore = defineStore('multiQuestion', {
  state: (): MultiQuestionState => ({
    componentName: '',
    members: [],
    questionList: [],
    paramsByUrl: { q: '', token: '' },
    receiveParams: { q: '', token: '' },
    onStageUserList: {},
    onSeatUserList: {},
    handUpToSeat: 0,
    currentMultiQuestionId: '',
    isNeedAward: false,
    isFetchError: false,
    detailUid: '',
    showAgain: false,
    showResetAnswer: false,
  }),
  getters: {
    // Turns the empty marker into undefined, so readers need a single test for "no signal". It
    // follows `paramsByUrl`; `receiveParams` has no influence on it.
    opening: (state): BridgeSignal | undefined =>
      state.paramsByUrl.q === '' ? undefined : state.paramsByUrl.q,
  },
  actions: {
    // Called without an argument it clears the flag.
    changeShowAgain(flag = false) {
      this.showAgain = flag;
    },
    changeOpenAgainSr(flag = false) {
      this.showResetAnswer = flag;
    },
    changeIsNeedAward(value: boolean) {
      this.isNeedAward = value;
    },
    changeHandUpToSeat(value: number) {
      this.handUpToSeat = value;
    },
    saveParamsState(q: BridgeSignal | '', token: string) {
      this.paramsByUrl = { q, token };
    },
    saveReceiveParams(q: BridgeSignal | '', token: string) {
      this.receiveParams = { q, token };
    },
    changeComponentName(name: ScreenName) {
      this.componentName = name;
    },
    changeFetchError(flag: boolean) {
      this.isFetchError = flag;
    },
    // Both fields change in one synchronous step, so a screen activated through `useActivation`
    // already finds the new `detailUid` when its callback runs. If that screen is already current,
    // the name does not change and no activation follows. `changeComponentName` leaves the last
    // `detailUid` standing.
    changeComponentNameForDetail(name: ScreenName, uid: string) {
      this.componentName = name;
      this.detailUid = uid;
    },
    saveMultiQuestionId(id: string) {
      this.currentMultiQuestionId = id;
    },
    // Replaces the list and leaves the stage and seat maps alone, so these may name uids the new
    // list lacks.
    changeMembers(list: RoundMember[]) {
      this.members = list;
    },
    changeQuestionList(list: RoundQuestion[]) {
      this.questionList = list;
    },
  },
});
export type MultiQuestionStore = ReturnType<typeof useMultiQuestionStore>;
