/*
 * Checks the list rules on plain data, with no store, timers or bridge. Most cases build one set
 * of lists with `lists()`, apply a leave, a join or a seat change to it, and compare the uids left
 * in each list. The functions change the object they are given, so the order of calls within a
 * case matters, above all whether the candidates were rebuilt between a leave and a join. The last
 * group checks which start payloads are accepted.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../common/bridge/signal';
import {
  applyJoin,
  applyLeave,
  applySeats,
  emptyLists,
  isGreyedPick,
  rebuildCandidates,
  toStartPayload,
  type RollCallLists,
} from './randomPickerRules';
import { Mode } from './rollCallConstants';

const student = (uid: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({
  uid,
  nn: `S${uid}`,
  r: 2,
  ...extra,
});
const uids = (list: readonly MemberRecord[]) => list.map((m) => m.uid);

/**
 * Builds lists as they stand at the start of a pass. The candidates must be rebuilt before
 * compareList is filled from them, and the copy lets the pass and the candidates change separately
 * afterwards.
 */
function lists(online: string[], offline: string[] = [], mode: Mode = Mode.Online): RollCallLists {
  const l = { ...emptyLists(), currentModel: mode };
  l.onMemberList = online.map((uid) => student(uid));
  l.offMemberList = offline.map((uid) => student(uid));
  rebuildCandidates(l);
  l.compareList = [...l.studentList];
  return l;
}

describe('candidates', () => {
  it.each([
    [Mode.Online, ['1', '2']],
    [Mode.All, ['1', '2', '3']],
  ])('mode %s takes %j', (mode, expected) => {
    expect(uids(lists(['1', '2'], ['3'], mode).studentList)).toEqual(expected);
  });

  it('rebuilds the maps from the candidates, and keeps them when there are none', () => {
    const l = lists([]);
    // Uid 9 is in no list. Its entry survives the first rebuild, which returns before touching the
    // maps, and is gone after the second, which has candidates.
    l.onStageUserObject = { '9': 1 };
    expect(rebuildCandidates(l)).toBe(false);
    expect(l.onStageUserObject).toEqual({ '9': 1 });
    l.onMemberList = [student('1', { onstage: 1 }), student('2', { onseat: 1 })];
    expect(rebuildCandidates(l)).toBe(true);
    expect([l.onStageUserObject, l.onSeatUserObject]).toEqual([
      { '1': 1, '2': 2 },
      { '1': 2, '2': 1 },
    ]);
  });

  it('"seatstate" frees unlisted seats and takes listed ones, also new uids; absent changes nothing', () => {
    const l = lists(['1', '2']);
    l.onSeatUserObject = { '1': 1, '2': 2 };
    applySeats(l, undefined);
    expect(l.onSeatUserObject).toEqual({ '1': 1, '2': 2 });
    // The number 2 reaches the entry "2", and 7 gets an entry although it is no candidate. Uid 1
    // is not listed, so its seat goes from 1 to 2.
    applySeats(l, [2, '7']);
    expect(l.onSeatUserObject).toEqual({ '1': 2, '2': 1, '7': 1 });
  });
});

describe('"le"', () => {
  it('moves a candidate offline, records the leave and drops them from an unpicked pass', () => {
    const l = lists(['1', '2', '3']);
    l.selectedUidList = ['1'];
    expect(applyLeave(l, { uid: '2', r: 2 })).toBe(true);
    expect(applyLeave(l, { uid: '1', r: 2 })).toBe(true);
    expect(uids(l.onMemberList)).toEqual(['3']);
    expect(uids(l.offMemberList)).toEqual(['2', '1']);
    // The nickname comes from the candidate's record when the signal has none.
    expect(l.leaveUidMap).toEqual({ '1': 'S1', '2': 'S2' });
    // A picked member stays in the pass, so the pass length still counts them.
    expect(uids(l.compareList)).toEqual(['1', '3']);
  });

  // None of these uids is a candidate, so applyLeave returns before it writes leaveUidMap,
  // whatever it did to the offline list.
  it.each([
    ['an assistant', { uid: '9', r: 3 }, []],
    ['a record without a role', { uid: '9' }, []],
    ['a student who was no candidate', { uid: '9', r: 2 }, ['9']],
  ])('adds %s to the offline list only when a student', (_name, record: MemberRecord, offline) => {
    const l = lists(['1']);
    expect(applyLeave(l, record)).toBe(false);
    expect(uids(l.offMemberList)).toEqual(offline);
    expect(l.leaveUidMap).toEqual({});
  });

  it('replaces an offline entry rather than adding a second one', () => {
    const l = lists([], ['4']);
    applyLeave(l, { uid: '4', nn: 'again', r: 2 });
    expect(l.offMemberList).toEqual([{ uid: '4', nn: 'again', r: 2 }]);
  });

  it('in mode "2" the member who left stays a candidate and is greyed when picked', () => {
    const l = lists(['1', '2'], [], Mode.All);
    // The leave puts uid 2 in leaveUidMap and the rebuild does not clear it. In mode "2" the
    // rebuild takes online then offline members, so uid 2 is a candidate again and still greyed.
    applyLeave(l, { uid: '2', r: 2 });
    rebuildCandidates(l);
    expect(uids(l.studentList)).toEqual(['1', '2']);
    expect(isGreyedPick(l, '2', false)).toBe(true);
    expect(isGreyedPick(l, '1', false)).toBe(false);
  });
});

describe('"sj"', () => {
  it('brings a member back: off the leave and offline lists, into the candidates and the pass', () => {
    const l = lists(['1', '2']);
    applyLeave(l, { uid: '2', r: 2 });
    // This rebuild takes uid 2 out of the candidates, so the join appends it and reports replaced
    // as false. Without it the join would find the old candidate record, replace that, and not put
    // the member back into compareList.
    rebuildCandidates(l);
    expect(applyJoin(l, student('2'))).toEqual({ student: true, replaced: false });
    expect([l.leaveUidMap, uids(l.offMemberList), uids(l.onMemberList)]).toEqual([{}, [], ['1', '2']]);
    expect(uids(l.studentList)).toEqual(['1', '2']);
    expect(uids(l.compareList)).toEqual(['1', '2']);
  });

  it('replaces a student record in every list (a rename)', () => {
    const l = lists(['1', '2']);
    const renamed = student('2', { nn: 'New name' });
    expect(applyJoin(l, renamed)).toEqual({ student: true, replaced: true });
    // toBe compares identity: all three lists must hold the very record that was passed in, not an
    // equal one.
    for (const list of [l.onMemberList, l.studentList, l.compareList]) expect(list[1]).toBe(renamed);
  });

  it.each([
    ['a student who became an assistant is removed', { uid: '2', r: 3 }, ['1']],
    ['a teacher is not added', { uid: '7', r: 1 }, ['1', '2']],
    ['a new student is appended', { uid: '7', r: 2 }, ['1', '2', '7']],
  ])('%s', (_name, record: MemberRecord, online) => {
    const l = lists(['1', '2']);
    applyJoin(l, record);
    expect(uids(l.onMemberList)).toEqual(online);
  });

  it('does not add a joiner twice to the pass', () => {
    const l = lists(['1']);
    // Uid 5 is in the pass but not among the candidates, so the join takes the appending branch
    // and only its uid check prevents a second entry.
    l.compareList.push(student('5'));
    applyJoin(l, student('5'));
    expect(uids(l.compareList)).toEqual(['1', '5']);
  });
});

describe('start payload', () => {
  const ul = [student('1'), student('2')];
  it('takes offset, list and mode', () => {
    // The uid of the payload is not carried over, and a numeric mode such as 1 becomes the text
    // "1".
    expect(toStartPayload({ num: 49, ul, uid: '1', currentModel: '2' })).toEqual({ num: 49, ul, mode: '2' });
    expect(toStartPayload({ num: 0, ul, currentModel: 1 })?.mode).toBe('1');
  });

  // One record without a uid refuses the whole list, as leaving it out would shift the rows. With
  // three records row 100 holds index 1 (100 mod 3), with two it holds index 0.
  it.each([
    ['no payload', undefined],
    ['an offset that is a text', { num: '90', ul, currentModel: '1' }],
    ['an offset off the reel', { num: 199, ul, currentModel: '1' }],
    ['a fractional offset', { num: 90.5, ul, currentModel: '1' }],
    ['an unknown mode', { num: 90, ul, currentModel: '3' }],
    ['no list', { num: 90, currentModel: '1' }],
    ['an empty list', { num: 90, ul: [], currentModel: '1' }],
    ['a record without uid', { num: 90, ul: [...ul, { nn: 'x' }], currentModel: '1' }],
  ])('refuses %s', (_name, p) => {
    expect(toStartPayload(p)).toBeUndefined();
  });
});
