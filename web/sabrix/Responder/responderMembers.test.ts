import { describe, expect, it } from 'vitest';
import { emptyMemberState } from '../common/members';
import { takeJoin, takeLeave, takeMemberList, type ResponderMembers } from './responderMembers';

const LIST = [
  { uid: '1001', nn: 'T', r: 1, onstage: 1 },
  { uid: '2001', nn: 'Ann', r: 2, onstage: 1 },
  { uid: '2002', nn: 'Bo', r: 2 },
];

describe('responder members', () => {
  it('counts a student who left out once, keeps them off a rebuilt stage, and back when they rejoin', () => {
    const state: ResponderMembers = { ...emptyMemberState(), userCount: 0 };
    const left = new Set<string>();
    takeMemberList(state, left, { memberList: LIST, handUpToSeat: '1' });
    expect([state.userCount, state.handUpToSeat, state.onStageUserList]).toEqual([
      2,
      1,
      { '1001': 1, '2001': 1, '2002': 2 },
    ]);
    takeLeave(state, left, { uid: 2001 });
    takeLeave(state, left, { uid: '2001' });
    takeLeave(state, left, { uid: '1001' });
    expect(state.userCount).toBe(1);
    takeJoin(state, left, { uid: '2003', nn: 'Cy', r: 2 });
    expect([state.userCount, state.onStageUserList['2001'], state.onStageUserList['2003']]).toEqual([
      2, 0, 2,
    ]);
    takeJoin(state, left, { uid: '2001', nn: 'Ann', r: 2, onstage: 1 });
    expect([state.userCount, state.onStageUserList['2001']]).toEqual([3, 1]);
    takeMemberList(state, left, { memberList: [], handUpToSeat: 0 });
    expect([state.userCount, state.handUpToSeat, state.memberList]).toEqual([3, 0, []]);
  });
});
