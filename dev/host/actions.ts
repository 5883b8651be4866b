import { isRecord, type BridgeSignal, type Payload } from '../../web/common/bridge/signal';
import { scopeOf } from './signals';

/**
 * What the host does with a page's signal:
 * 1. "SUPPORT" is answered with "mem", whatever its scope;
 * 2. "cw" with self 1 closes the sender's window; with self 0 and b 1 it closes that tool's window of
 *    every other member, and is not relayed; a portal page's own close (b 0, `router` "Back" from its
 *    back arrow or a saved form, or "Home" from a page that goes back to the home page) closes the
 *    sender's window too: the desktop host drops that view, and the stand-in does the same rather than
 *    leave the way back dead;
 * 3. otherwise b 1 relays to the same tool of every other member and b 2 to the member named by `uid`;
 * 4. b 0 is for the host: "rw" sizes the window, "tt" raises it, "os"/"ds" move members up or down,
 *    "ot" with a `murl` opens that page (a portal page next to the sender's) for the same member;
 *    "privacy" is answered with the same `wid` and the permissions the stand-in's switches grant;
 *    anything else is only logged.
 */
export type PageAction =
  | { kind: 'support' }
  | { kind: 'closeSelf'; note?: string }
  | { kind: 'closeOthers' }
  | { kind: 'relayPeers' }
  | { kind: 'relayOne'; uid: string }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'raise' }
  | { kind: 'stage'; up: boolean; uids: string[]; mode?: number }
  | { kind: 'openPage'; murl: string }
  | { kind: 'privacy'; wid: number }
  | { kind: 'logOnly'; why: string };

/** The host screen width that "rw" fractions refer to; the view's zoom decides how large it is drawn. */
export const HOST_SCREEN_WIDTH = 1872;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

function frameSize(p: Payload): { width: number; height: number } | undefined {
  if (!isRecord(p.pc)) return undefined;
  const tWidth = numberOf(p.pc.tWidth);
  const tHeight = numberOf(p.pc.tHeight);
  if (tWidth === undefined || tHeight === undefined || tWidth <= 0 || tHeight <= 0) return undefined;
  return {
    width: Math.round(tWidth * HOST_SCREEN_WIDTH),
    height: Math.round(tHeight * HOST_SCREEN_WIDTH),
  };
}

function uidList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((uid) => typeof uid === 'string' || (typeof uid === 'number' && Number.isFinite(uid)))
    .map(String);
}

const logOnly = (why: string): PageAction => ({ kind: 'logOnly', why });

export function classify(signal: BridgeSignal): PageAction {
  if (signal.a === 'SUPPORT') return { kind: 'support' };
  const scope = scopeOf(signal.b);
  if (scope === undefined) return logOnly(`scope b ${JSON.stringify(signal.b)} is not a number`);
  const p = signal.p ?? {};
  if (signal.a === 'cw') {
    if (numberOf(p.self) === 1) return { kind: 'closeSelf' };
    if (scope === 1) return { kind: 'closeOthers' };
    if (scope === 0 && (p.router === 'Back' || p.router === 'Home')) {
      return {
        kind: 'closeSelf',
        note: 'a portal page closing its own view: the stand-in closes its window',
      };
    }
    return logOnly('"cw" with self 0 closes others only with b 1');
  }
  if (scope === 1) return { kind: 'relayPeers' };
  if (scope === 2) {
    return signal.uid ? { kind: 'relayOne', uid: signal.uid } : logOnly('b 2 without a uid to send to');
  }
  if (scope !== 0) return logOnly(`unknown scope ${scope}`);
  switch (signal.a) {
    case 'rw': {
      const size = frameSize(p);
      return size ? { kind: 'resize', ...size } : logOnly('"rw" without a usable pc.tWidth/tHeight');
    }
    case 'tt':
      return { kind: 'raise' };
    case 'os':
    case 'ds': {
      const mode = numberOf(p.handUpToSeat);
      const action: PageAction = { kind: 'stage', up: signal.a === 'os', uids: uidList(p.uids) };
      if (mode === 0 || mode === 1) action.mode = mode;
      return action;
    }
    case 'privacy':
      return typeof signal.wid === 'number'
        ? { kind: 'privacy', wid: signal.wid }
        : logOnly('"privacy" without a wid to answer with');
    case 'ot':
      return typeof p.murl === 'string' && p.murl !== ''
        ? { kind: 'openPage', murl: p.murl }
        : logOnly('"ot" without a murl');
    default:
      return logOnly('logged only: the stand-in does not act on it');
  }
}
