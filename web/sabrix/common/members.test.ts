/*
 * Applies host signals to one member state and compares the whole stage and seat maps after them,
 * then checks which request a tap on a member produces. The functions change the state in place,
 * so each test builds its own class of three in seat mode.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLeave,
  applyMembers,
  applySeatState,
  applyStageChange,
  applyVideoControl,
  emptyMemberState,
  stageInvitation,
} from './members';

function classWith() {
  const state = emptyMemberState();
  applyMembers(state, {
    memberList: [
      { uid: 'a', r: 2, onstage: 1, onseat: 0 },
      { uid: 'b', r: 2, onstage: 0, onseat: 1 },
      { uid: 'c', r: 2 },
    ],
    handUpToSeat: 1,
  });
  return state;
}

describe('members and the stage and seat maps', () => {
  it('"mem" rebuilds both maps; an empty list keeps them', () => {
    const state = classWith();
    expect(state.onStageUserList).toEqual({ a: 1, b: 2, c: 2 });
    expect(state.onSeatUserList).toEqual({ a: 2, b: 1, c: 2 });
    // The payload has no `handUpToSeat`, so the mode falls back to 0 even though the empty list
    // leaves the maps alone.
    applyMembers(state, { memberList: [] });
    expect(state.handUpToSeat).toBe(0);
    expect(state.onStageUserList).toEqual({ a: 1, b: 2, c: 2 });
  });

  it('"os", "le" and "seatstate" patch the maps', () => {
    const state = classWith();
    applyStageChange(state, { uid: 'c', onstage: 1 });
    applyStageChange(state, { uid: 'a', onstage: 0 });
    applyLeave(state, { uid: 'b' });
    // An unknown uid must not gain an entry; the full comparison below would show an extra key.
    applyLeave(state, { uid: 'nobody' });
    expect(state.onStageUserList).toEqual({ a: 2, b: 0, c: 1 });
    expect(state.onSeatUserList).toEqual({ a: 2, b: 0, c: 2 });
    // Only entries of 1 are reset, so `b`, who left, stays 0; the number 7 becomes the key '7'.
    applySeatState(state, ['c', 7]);
    expect(state.onSeatUserList).toEqual({ a: 2, b: 0, c: 1, 7: 1 });
  });

  it('an empty "seatstate" takes everybody off the seats; "videocontrol" without uids only changes the mode', () => {
    const state = classWith();
    applyVideoControl(state, { handUpToSeat: 0 });
    expect(state.handUpToSeat).toBe(0);
    expect(state.onSeatUserList.b).toBe(1);
    // An empty list differs from an absent one: it runs the seat update, and `b` goes from 1 to 2.
    applyVideoControl(state, { handUpToSeat: 1, uids: [] });
    expect(state.onSeatUserList).toEqual({ a: 2, b: 2, c: 2 });
  });

  it.each([
    [0, 'a', 'ds'],
    [0, 'b', 'os'],
    [1, 'b', 'ds'],
    [1, 'a', 'os'],
  ] as const)('in mode %i tapping %s sends %s', (mode, uid, action) => {
    const state = classWith();
    state.handUpToSeat = mode;
    expect(stageInvitation(state, uid)).toEqual({ a: action, p: { handUpToSeat: mode, uids: [uid] } });
  });
});
