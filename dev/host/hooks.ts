import type { BridgeSignal, MemberRecord } from '../../web/common/bridge/signal';

export type Lang = 'zh' | 'en';

/**
 * One line of the signal log. `toHost`: a page called startNativeWithInfo; `toPage`: the host called
 * send2Js; `host`: the host's own remark (a relay it could not make, a driver copy it could not find).
 * `note` tells what the host made of the signal when that is not plain delivery.
 */
export interface LogEntry {
  dir: 'toHost' | 'toPage' | 'host';
  uid: string;
  channel: string;
  text: string;
  signal?: BridgeSignal;
  note?: string;
  time: number;
}

/** `window.__hostStandIn`: what the browser tests drive, and what the script in each page calls. */
export interface HostStandInHooks {
  open(channel: string, uid: string): HTMLIFrameElement;
  openLate(channel: string, uid: string): HTMLIFrameElement;
  /** Opens the member's tool window with the re-entry signal "sr" as its opening signal. */
  reenter(channel: string, uid: string): HTMLIFrameElement;
  close(channel: string, uid: string): boolean;
  /** Calls the page's send2Js with exactly `value`, for pages that must survive malformed signals. */
  deliver(channel: string, uid: string, value: unknown): void;
  log(): LogEntry[];
  members(): MemberRecord[];
  setLang(lang: Lang): void;
  frame(channel: string, uid: string): HTMLIFrameElement | null;
  /** Opens any page as that member's tool window (the opening `q` is appended); `late` as openLate. */
  openUrl(channel: string, uid: string, url: string, late?: boolean): HTMLIFrameElement;
  /** Pushes a system signal or a chat through the stub back end's messaging stand-in (POST /__im/push). */
  imPush(body: unknown): Promise<unknown>;
  /** The other end of `webEngineView.startNativeWithInfo`, called by the script put in every page. */
  fromPage(frame: Element, text: unknown): void;
}

export const HOOKS_NAME = '__hostStandIn';
