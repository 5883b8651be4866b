import {
  isRecord,
  toBridgeSignal,
  type BridgeSignal,
  type LocalContext,
  type MemberRecord,
  type RemoteSender,
} from '../../web/common/bridge/signal';
import type { Lang } from './hooks';

export interface ClassSettings {
  sid: string;
  lessonId: string;
  net: string;
  lang: Lang;
}

/** What the host tells a page about its own side; `lts` is taken anew for every signal. */
export function buildLocal(member: MemberRecord, settings: ClassSettings): LocalContext {
  return {
    r: member.r,
    uid: member.uid,
    sid: settings.sid,
    nn: member.nn,
    lts: Date.now(),
    net: settings.net,
    webType: 1,
    lang: settings.lang,
    lessonId: settings.lessonId,
  };
}

export function remoteOf(member: MemberRecord): RemoteSender {
  return { uid: member.uid, nn: member.nn, r: member.r };
}

export function hostSignal(c: string, a: string, p: object, wid: number, local: LocalContext): BridgeSignal {
  return { c, a, p: { ...p }, wid, local };
}

/** The sender's signal as another member's page gets it: that member's local, the sender as remote. */
export function relayed(
  raw: Record<string, unknown>,
  local: LocalContext,
  remote: RemoteSender,
  wid?: number,
): BridgeSignal {
  const signal: BridgeSignal = { ...raw, local, remote };
  if (wid !== undefined) signal.wid = wid;
  return signal;
}

export type ParsedText =
  { ok: true; raw: Record<string, unknown>; signal: BridgeSignal } | { ok: false; reason: string };

export function parsePageText(text: unknown): ParsedText {
  if (typeof text !== 'string') return { ok: false, reason: `not a text but ${typeof text}` };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  const signal = toBridgeSignal(value);
  if (!signal || !isRecord(value)) return { ok: false, reason: 'not a signal object' };
  return { ok: true, raw: value, signal };
}

/** Scope `b`: a number or a numeric text; absent means the host itself. */
export function scopeOf(b: unknown): number | undefined {
  if (b === undefined) return 0;
  if (typeof b === 'number' && Number.isInteger(b)) return b;
  if (typeof b === 'string' && /^\s*\d+\s*$/.test(b)) return Number(b);
  return undefined;
}
