/**
 * The die page's state and actions.
 *
 * 1. A tap locks the die against taps for 1000 ms; a member who may roll picks a face, sends "st"
 *    with it and the click time to every other copy, rolls, and records the roll on the back end.
 * 2. A received "st" rolls this copy to the sender's face unless its click time is older than the
 *    last roll this copy kept, or the sender may not roll, or the face is not 1 to 6.
 * 3. A student's start that arrives before any member list is known waits for the first list, which
 *    tells whether that student may roll.
 * 4. "sy" is answered with the current face (2 before any roll); "mem" and "sj" carry permissions.
 * 5. After "SUPPORT" a member who may roll announces the die with "in", unless the host opened this
 *    window passively (`sync` in the opening signal).
 */
import { reactive } from 'vue';
import { Channel, RelayScope, type BridgeSignal, type MemberRecord } from '../../common/bridge/signal';
import { Role } from '../../common/bridge/roles';
import type { FrameSignal } from '../common/frame';
import { narrowSignal } from '../common/protocol';
import { DICE_GUARDS, DiceAction, type DiceSend, type DiceStart } from './protocol';
import {
  REST_FACE,
  TAP_LOCK_MS,
  canRoll,
  keepsStart,
  randomFace,
  senderMayRoll,
  type ClickTime,
} from './diceRules';

export interface DiceServices {
  /** Sends a "dice" signal; `echo` adds the `uid` and `local` of the signal handled last. */
  send: DiceSend;
  /** Records a roll on the back end; the answer is not read. */
  recordRoll(): void;
  now(): number;
  random: () => number;
}

export interface DiceFields {
  role: number;
  /** Face of the last roll on this copy; 0 before any. */
  num: number;
  isHaveOperateAuth: boolean;
  clickTimeByMySelf: ClickTime;
  /** Set while taps are ignored. */
  isLocked: boolean;
  /** The face the cube is asked to roll to, and a count that grows with every roll asked for. */
  rollTo: number;
  rollSerial: number;
}

export function createDice(services: DiceServices) {
  const state = reactive<DiceFields>({
    role: 0,
    num: 0,
    isHaveOperateAuth: false,
    clickTimeByMySelf: 0,
    isLocked: false,
    rollTo: REST_FACE,
    rollSerial: 0,
  });
  const records = new Map<string, MemberRecord>();
  let knowsMembers = false;
  let heldStart: { start: DiceStart; signal: BridgeSignal } | undefined;
  let unlock: ReturnType<typeof setTimeout> | undefined;

  const mayRoll = () => canRoll(state.role, state.isHaveOperateAuth);

  /** The cube stops wherever it is and rolls afresh. */
  function rollCube(face: number): void {
    state.num = face;
    state.rollTo = face;
    state.rollSerial += 1;
  }

  function tap(): void {
    if (state.isLocked) return;
    state.isLocked = true;
    unlock = setTimeout(() => {
      unlock = undefined;
      state.isLocked = false;
    }, TAP_LOCK_MS);
    if (!mayRoll()) return;
    const face = randomFace(services.random);
    state.clickTimeByMySelf = services.now();
    services.send(
      DiceAction.Start,
      { num: face, startClickTime: state.clickTimeByMySelf },
      RelayScope.ToolPeers,
      { echo: true },
    );
    rollCube(face);
    services.recordRoll();
  }

  /** The cube reports where it came to rest. */
  function rollEnded(face: number): void {
    state.num = face;
  }

  function receiveStart(start: DiceStart, signal: BridgeSignal): void {
    if (signal.remote?.r === Role.Student && !knowsMembers) {
      heldStart = { start, signal };
      return;
    }
    if (!senderMayRoll(signal.remote, records)) {
      console.warn('dice: "st" from a member who may not roll ignored');
      return;
    }
    const time = start.startClickTime;
    if (!keepsStart(state.clickTimeByMySelf, time)) return;
    state.clickTimeByMySelf = time ?? null;
    rollCube(start.num);
  }

  function answerStateRequest(signal: BridgeSignal): void {
    const scope = signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers;
    services.send(DiceAction.Start, { num: state.num || REST_FACE }, scope, { echo: true });
  }

  function ownUid(signal: BridgeSignal): string | undefined {
    return signal.local?.uid;
  }

  function receiveMember(record: MemberRecord, signal: BridgeSignal): void {
    records.set(record.uid, record);
    if (state.role === Role.Student && record.uid === ownUid(signal)) {
      state.isHaveOperateAuth = record.operateAuth === 1;
    }
  }

  function receiveMembers(list: MemberRecord[], signal: BridgeSignal): void {
    if (list.length === 0) return;
    records.clear();
    for (const record of list) records.set(record.uid, record);
    if (state.role === Role.Student) {
      const own = records.get(ownUid(signal) ?? '');
      state.isHaveOperateAuth = own?.operateAuth === 1;
    }
    knowsMembers = true;
    const held = heldStart;
    heldStart = undefined;
    if (held) receiveStart(held.start, held.signal);
  }

  /** The page's dispatcher; the die checks no channel. */
  function handle(received: FrameSignal): void {
    const { signal } = received;
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    const message = narrowSignal(DICE_GUARDS, received, Channel.Dice);
    if (!message) return;
    switch (message.action) {
      case DiceAction.Start:
        receiveStart(message.p, signal);
        break;
      case DiceAction.Sync:
        answerStateRequest(signal);
        break;
      case DiceAction.Joined:
        receiveMember(message.p, signal);
        break;
      case DiceAction.Members:
        receiveMembers(message.p.memberList, signal);
        break;
      default:
        break;
    }
  }

  /** Right after "SUPPORT": ask the host to open the die on the other members' devices too. */
  function announce(opening: BridgeSignal | null): void {
    if (!opening || opening.sync !== undefined || !mayRoll()) return;
    services.send(DiceAction.Open, {}, RelayScope.ToolPeers);
  }

  function stopTimers(): void {
    clearTimeout(unlock);
    unlock = undefined;
  }

  return { state, handle, tap, rollEnded, announce, stopTimers, destroy: stopTimers };
}

export type Dice = ReturnType<typeof createDice>;
