/**
 * The signal envelope that every page and the native host exchange, as JSON text, in both directions.
 * Outside data enters as `unknown` and is narrowed once here; a wrong shape is reported, never thrown.
 */

/** Who receives a page's signal: the own host, every other member's copy of the tool, or one member. */
export const RelayScope = {
  HostOnly: 0,
  ToolPeers: 1,
  OneMember: 2,
} as const;
export type RelayScope = (typeof RelayScope)[keyof typeof RelayScope];

/** Window ids the host fixes for windows that are not tool windows. */
export const WID_NONE = 0;
export const WID_FILE_VIEWER = 8893;
export const WID_PICK_ALBUM = 1000;
export const WID_PICK_CAMERA = 1001;
export const WID_PICK_FILE = 1002;

/** Channel codes: which page family or tool a signal belongs to. */
export const Channel = {
  CountDown: 'cd',
  Timer: 'timer',
  Dice: 'dice',
  MultipleChoice: 'mq',
  Responder: 'rp',
  RandomPick: 'randomPick',
  RedPacket: 'rpr',
  MultiQuestion: 'mmq',
  CloudStore: 'cs',
  CloudLogin: 'cl',
  Home: 'home',
  WorkBench: 'workBench',
} as const;
export type Channel = (typeof Channel)[keyof typeof Channel];

export { Role } from './roles';

/** What the host attaches for the receiving end. */
export interface LocalContext {
  r?: number;
  uid?: string;
  sid?: string;
  nn?: string;
  lts?: number;
  net?: string;
  webType?: number;
  lang?: string;
  lessonId?: string;
}

/** The member whose page sent a relayed signal. */
export interface RemoteSender {
  uid?: string;
  nn?: string;
  r?: number;
}

export type Payload = Record<string, unknown>;

export interface BridgeSignal<P extends object = Payload> {
  c?: string;
  a?: string;
  p?: P;
  wid?: number | null;
  b?: number | string;
  uid?: string;
  local?: LocalContext;
  remote?: RemoteSender;
  m?: string;
  screen?: string;
  sync?: unknown;
  [extra: string]: unknown;
}

/** A class member as the host reports it in "mem", "sj", "le" and "os". */
export interface MemberRecord {
  uid: string;
  nn?: string;
  r?: number;
  onstage?: number;
  onseat?: number;
  operateAuth?: number;
}

export interface WindowBox {
  tWidth: number;
  tHeight: number;
  tx: number;
  ty: number;
}

/** Payload of "rw". */
export interface WindowSize {
  subTitleShow: boolean;
  pc: WindowBox;
  app: WindowBox;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field from outside, where ids may also come as numbers; anything else gives undefined. */
export function toText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id from outside: a non-empty text or a number, as text. */
export function toIdText(value: unknown): string | undefined {
  const text = toText(value);
  return text === '' ? undefined : text;
}

/** A finite number, or a text that reads as one (blank texts do not); anything else gives undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Keeps the known fields of a `local` record with their proper types; ids may come as numbers. */
export function toLocalContext(value: unknown): LocalContext | undefined {
  if (!isRecord(value)) return undefined;
  const local: LocalContext = {};
  const r = toNumber(value.r);
  if (r !== undefined) local.r = r;
  for (const key of ['uid', 'sid', 'nn', 'net', 'lang', 'lessonId'] as const) {
    const text = toText(value[key]);
    if (text !== undefined) local[key] = text;
  }
  const lts = toNumber(value.lts);
  if (lts !== undefined) local.lts = lts;
  const webType = toNumber(value.webType);
  if (webType !== undefined) local.webType = webType;
  return local;
}

export function toRemoteSender(value: unknown): RemoteSender | undefined {
  if (!isRecord(value)) return undefined;
  const remote: RemoteSender = {};
  const uid = toText(value.uid);
  if (uid !== undefined) remote.uid = uid;
  const nn = toText(value.nn);
  if (nn !== undefined) remote.nn = nn;
  const r = toNumber(value.r);
  if (r !== undefined) remote.r = r;
  return remote;
}

export function toMemberRecord(value: unknown): MemberRecord | undefined {
  if (!isRecord(value)) return undefined;
  const uid = toText(value.uid);
  if (uid === undefined) return undefined;
  const member: MemberRecord = { uid };
  const nn = toText(value.nn);
  if (nn !== undefined) member.nn = nn;
  for (const key of ['r', 'onstage', 'onseat', 'operateAuth'] as const) {
    const n = toNumber(value[key]);
    if (n !== undefined) member[key] = n;
  }
  return member;
}

export function toMemberList(value: unknown): MemberRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(toMemberRecord).filter((m): m is MemberRecord => m !== undefined);
}

/**
 * Narrows a decoded host value to a signal: an object whose `c` and `a` are texts when present, whose
 * `p` is an object (an absent or malformed `p` becomes `{}`), with `local` and `remote` typed.
 * Anything else gives undefined.
 */
export function toBridgeSignal(value: unknown): BridgeSignal | undefined {
  if (!isRecord(value)) return undefined;
  if (value.c !== undefined && typeof value.c !== 'string') return undefined;
  if (value.a !== undefined && typeof value.a !== 'string') return undefined;
  const signal: BridgeSignal = { ...value, p: isRecord(value.p) ? value.p : {} };
  const wid = value.wid;
  signal.wid = typeof wid === 'number' && Number.isFinite(wid) ? wid : wid === undefined ? undefined : null;
  if (signal.wid === undefined) delete signal.wid;
  const uid = toText(value.uid);
  if (uid !== undefined) signal.uid = uid;
  else delete signal.uid;
  const local = toLocalContext(value.local);
  if (local) signal.local = local;
  else delete signal.local;
  const remote = toRemoteSender(value.remote);
  if (remote) signal.remote = remote;
  else delete signal.remote;
  return signal;
}
