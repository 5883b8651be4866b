import { Channel, Role, type BridgeSignal, type MemberRecord } from '../../web/common/bridge/signal';
import { redactText } from '../../web/common/redact';
import { classify, type PageAction } from './actions';
import { DEFAULT_FRAME_SIZE, FrameDeck, PORTAL_FRAME_SIZE, type ToolFrame } from './frames';
import type { Lang, LogEntry } from './hooks';
import { HostLog } from './hostLog';
import { memberStorage, STORAGE_ATTR, storagePrefix } from './memberStorage';
import { Roster } from './members';
import { buildLocal, hostSignal, parsePageText, relayed, remoteOf, type ClassSettings } from './signals';
import {
  findPortalPage,
  findTool,
  frameUrl,
  PORTAL_SESSION_KEYS,
  portalKeys,
  type FrameContext,
} from './tools';
import { parsePageQuery } from '../../web/common/pageQuery';

export interface StandInOptions {
  net: string;
  sid: string;
  lessonId: string;
  origin: string;
  members: readonly MemberRecord[];
  placeFor: (uid: string) => HTMLElement | undefined;
}

const COURSE_PAGE = '/pageDetail.html';

/** What the stand-in may touch in a page: only the receiver the page installs itself. */
interface PageWindow {
  KSBridge?: { send2Js?: unknown };
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A portal page's address as the host hands it over: its own keys, the host's keys it lacks, `q` last. */
export function portalFrameUrl(address: string, keys: Record<string, string>, opening: unknown): string {
  const own = parsePageQuery(address);
  const parts: string[] = [];
  for (const [key, value] of Object.entries(keys)) {
    if (own[key] === undefined) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  parts.push(`q=${encodeURIComponent(JSON.stringify(opening))}`);
  return address + (address.includes('?') ? '&' : '?') + parts.join('&');
}

/** The desktop host of every member at once: opens their tool windows, answers and relays signals. */
export class HostStandIn {
  readonly roster: Roster;
  readonly log = new HostLog();
  readonly frames: FrameDeck;
  lang: Lang = 'zh';
  handUpToSeat = 0;
  /** What the stand-in grants when a page asks for device permissions ("privacy"). */
  readonly permissions = { camera: true, album: true, files: true };
  private lastWid = 100;
  private changeListeners: (() => void)[] = [];

  constructor(private readonly opts: StandInOptions) {
    this.roster = new Roster(opts.members);
    this.frames = new FrameDeck(opts.placeFor, (frame) => this.frames.close(frame));
  }

  /** Called after the members, their places, the language or the seat mode change. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  private settings(): ClassSettings {
    return { sid: this.opts.sid, lessonId: this.opts.lessonId, net: this.opts.net, lang: this.lang };
  }

  private member(uid: string): MemberRecord {
    const member = this.roster.get(uid);
    if (!member) throw new Error(`no member with uid "${uid}"`);
    return member;
  }

  private localOf(uid: string) {
    return buildLocal(this.member(uid), this.settings());
  }

  /** The class's first member keeps the stand-in page's own storage; each other member has its own. */
  private storagePrefixOf(uid: string): string {
    return storagePrefix(uid, uid === this.opts.members[0]?.uid);
  }

  private nextWid(): number {
    this.lastWid += 1;
    return this.lastWid;
  }

  private note(uid: string, channel: string, text: string): void {
    this.log.add({ dir: 'host', uid, channel, text });
    console.warn(`[host] ${uid} ${channel}: ${text}`);
  }

  // --- opening and closing windows ---

  private context(uid: string): FrameContext {
    return { uid, width: DEFAULT_FRAME_SIZE.width, origin: this.opts.origin, lang: this.lang };
  }

  /** A tool gets `q` first and then its own keys; a portal page gets the host's keys it lacks. */
  private addressFor(channel: string, uid: string, base: string, opening: BridgeSignal): string {
    const ctx = this.context(uid);
    if (findPortalPage(channel)) return portalFrameUrl(base, portalKeys(ctx), opening);
    return frameUrl(base, opening, findTool(channel)?.extraQuery?.(ctx) ?? {});
  }

  private openWith(
    uid: string,
    channel: string,
    url: string,
    opening: BridgeSignal,
    late: boolean,
    portal = false,
  ): ToolFrame {
    const size = portal ? PORTAL_FRAME_SIZE : DEFAULT_FRAME_SIZE;
    const frame = this.frames.open(uid, channel, opening.wid as number, url, size);
    // Read by the page's first script, which runs well after this.
    frame.element.setAttribute(STORAGE_ATTR, this.storagePrefixOf(uid));
    frame.awaitingSync = late;
    this.log.add({
      dir: 'toPage',
      uid,
      channel,
      text: JSON.stringify(opening),
      signal: opening,
      note: 'opening signal, in the page address (q)',
    });
    return frame;
  }

  private toolPath(channel: string): string {
    const entry = findTool(channel) ?? findPortalPage(channel);
    if (!entry) throw new Error(`no page for channel "${channel}"`);
    return `/${entry.path}`;
  }

  /**
   * A tool of the bar, or a portal page of the bar at a phone's size, opened as its opener would: the
   * member's own keys in the address and the opener's hand-over in the member's local storage.
   */
  open(channel: string, uid: string, late = false): HTMLIFrameElement {
    const portal = findPortalPage(channel);
    let path = this.toolPath(channel);
    if (portal) {
      const own = portal.memberQuery?.(this.context(uid)) ?? {};
      const keys = Object.entries(own).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
      if (keys.length > 0) path += (path.includes('?') ? '&' : '?') + keys.join('&');
      const storage = memberStorage(localStorage, this.storagePrefixOf(uid));
      for (const [key, value] of Object.entries(portal.handOver?.set ?? {})) storage.setItem(key, value);
      for (const key of portal.handOver?.remove ?? []) storage.removeItem(key);
    }
    return this.openAt(channel, uid, path, late, portal !== undefined);
  }

  openUrl(channel: string, uid: string, url: string, late = false): HTMLIFrameElement {
    return this.openAt(channel, uid, url, late, false);
  }

  private openAt(
    channel: string,
    uid: string,
    url: string,
    late: boolean,
    phone: boolean,
  ): HTMLIFrameElement {
    const opening = hostSignal(channel, 'in', {}, this.nextWid(), this.localOf(uid));
    const address = this.addressFor(channel, uid, url, opening);
    return this.openWith(uid, channel, address, opening, late, phone).element;
  }

  /** A member who comes back into the class while a round runs: the tool opens with "sr". */
  reenter(channel: string, uid: string): HTMLIFrameElement {
    const opening = hostSignal(channel, 'sr', {}, this.nextWid(), this.localOf(uid));
    const url = this.addressFor(channel, uid, this.toolPath(channel), opening);
    return this.openWith(uid, channel, url, opening, false).element;
  }

  close(channel: string, uid: string): boolean {
    const frame = this.frames.find(uid, channel);
    if (frame) this.frames.close(frame);
    return frame !== undefined;
  }

  frame(channel: string, uid: string): HTMLIFrameElement | null {
    return this.frames.find(uid, channel)?.element ?? null;
  }

  // --- host to page ---

  /** Each call into a page is a task of its own, in the order the host decided them. */
  private queue(frame: ToolFrame, value: unknown, signal?: BridgeSignal): void {
    setTimeout(() => this.deliverNow(frame, value, signal), 0);
  }

  private deliverNow(frame: ToolFrame, value: unknown, signal?: BridgeSignal): void {
    const entry: Omit<LogEntry, 'time'> = {
      dir: 'toPage',
      uid: frame.uid,
      channel: frame.channel,
      text: shownText(value),
    };
    if (signal) entry.signal = signal;
    if (!this.frames.isOpen(frame)) {
      this.log.add({ ...entry, note: 'not delivered: the window is closed' });
      return;
    }
    let send2Js: unknown;
    try {
      const bridge = (frame.element.contentWindow as PageWindow | null)?.KSBridge;
      send2Js = bridge?.send2Js;
      if (typeof send2Js !== 'function') {
        this.log.add({ ...entry, note: 'not delivered: the page has no KSBridge.send2Js' });
        console.warn(`[host] ${frame.uid} ${frame.channel}: the page has no KSBridge.send2Js`);
        return;
      }
      this.log.add(entry);
      (send2Js as (text: unknown) => void).call(bridge, value);
    } catch (error) {
      this.note(
        frame.uid,
        frame.channel,
        `send2Js failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private send(frame: ToolFrame, signal: BridgeSignal): void {
    this.queue(frame, JSON.stringify(signal), signal);
  }

  private sendHost(frame: ToolFrame, a: string, p: object): void {
    this.send(frame, hostSignal(frame.channel, a, p, frame.wid, this.localOf(frame.uid)));
  }

  /** The host's "refresh" to each course page the member has open, as when the host shows it again. */
  refreshCoursePages(uid: string): number {
    const pages = this.frames
      .all()
      .filter(
        (f) => f.uid === uid && new URL(f.element.src, this.opts.origin).pathname.endsWith(COURSE_PAGE),
      );
    for (const frame of pages) {
      this.send(frame, hostSignal(Channel.Home, 'refresh', {}, frame.wid, this.localOf(uid)));
    }
    return pages.length;
  }

  deliver(channel: string, uid: string, value: unknown): void {
    const frame = this.frames.find(uid, channel);
    if (!frame) throw new Error(`no open ${channel} window of "${uid}"`);
    this.queue(frame, value);
  }

  // --- page to host ---

  fromPage(element: Element, text: unknown): void {
    const frame = this.frames.byElement(element);
    if (!frame) {
      const el = element as HTMLElement;
      this.note(
        el.dataset?.member ?? '?',
        el.dataset?.tool ?? '?',
        `dropped, window no longer open: ${redactText(shownText(text))}`,
      );
      return;
    }
    const parsed = parsePageText(text);
    if (!parsed.ok) {
      this.log.add({
        dir: 'toHost',
        uid: frame.uid,
        channel: frame.channel,
        text: shownText(text),
        note: `unparsable: ${parsed.reason}`,
      });
      console.warn(`[host] ${frame.uid} ${frame.channel}: unparsable signal (${parsed.reason})`);
      return;
    }
    const action = classify(parsed.signal);
    const entry: Omit<LogEntry, 'time'> = {
      dir: 'toHost',
      uid: frame.uid,
      channel: frame.channel,
      text: shownText(text),
      signal: parsed.signal,
    };
    if (action.kind === 'logOnly') entry.note = action.why;
    if (action.kind === 'closeSelf' && action.note) entry.note = action.note;
    this.log.add(entry);
    // Acting later lets the page's own call return before its window may be closed.
    setTimeout(() => {
      if (this.frames.isOpen(frame)) this.act(frame, parsed.raw, parsed.signal, action);
    }, 0);
  }

  private act(
    frame: ToolFrame,
    raw: Record<string, unknown>,
    signal: BridgeSignal,
    action: PageAction,
  ): void {
    const channel = signal.c ?? frame.channel;
    switch (action.kind) {
      case 'support':
        this.send(
          frame,
          hostSignal(channel, 'mem', this.memPayload(channel), frame.wid, this.localOf(frame.uid)),
        );
        if (frame.awaitingSync) {
          frame.awaitingSync = false;
          this.syncDriver(frame);
        }
        return;
      case 'closeSelf':
        this.frames.close(frame);
        return;
      case 'closeOthers':
        for (const other of this.frames.all()) {
          if (other.channel === channel && other.uid !== frame.uid) this.frames.close(other);
        }
        return;
      case 'relayPeers':
        for (const member of this.roster.list()) {
          if (member.uid !== frame.uid) this.relayTo(member.uid, channel, raw, frame.uid);
        }
        return;
      case 'relayOne':
        if (this.roster.get(action.uid)) this.relayTo(action.uid, channel, raw, frame.uid);
        else this.note(frame.uid, channel, `b 2 names no member: "${action.uid}"`);
        return;
      case 'resize':
        this.frames.resize(frame, action.width, action.height);
        return;
      case 'raise':
        this.frames.raise(frame);
        return;
      case 'stage':
        this.moveMembers(action.uids, action.mode ?? this.handUpToSeat, action.up);
        return;
      case 'openPage':
        this.openPortalPage(frame, action.murl);
        return;
      case 'privacy':
        this.send(
          frame,
          hostSignal(channel, 'privacy', this.permissions, action.wid, this.localOf(frame.uid)),
        );
        return;
      case 'logOnly':
        return;
    }
  }

  /**
   * "ot" of a portal page: the named page of the stand-in's own build opens as another window of the
   * same member (the host stacks a new view), with the host's keys the `murl` does not carry: those of
   * the sender's address, else the stand-in's own. Other addresses are only logged.
   */
  private openPortalPage(from: ToolFrame, murl: string): void {
    let url: URL;
    try {
      url = new URL(murl, from.element.src);
    } catch {
      this.note(from.uid, from.channel, `"ot": ${murl} is not an address`);
      return;
    }
    const name = /([^/]+)\.html$/.exec(url.pathname)?.[1];
    if (url.origin !== this.opts.origin || !name) {
      this.note(
        from.uid,
        from.channel,
        `"ot": ${url.origin}${url.pathname} is not a page of this build; logged only`,
      );
      return;
    }
    const carried = parsePageQuery(from.element.src);
    const keys: Record<string, string> = portalKeys(this.context(from.uid));
    for (const key of PORTAL_SESSION_KEYS) {
      const value = carried[key];
      if (value !== undefined) keys[key] = value;
    }
    const opening = hostSignal(name, 'in', {}, this.nextWid(), this.localOf(from.uid));
    const address = portalFrameUrl(url.pathname + url.search, keys, opening);
    this.openWith(from.uid, name, address, opening, false, true);
  }

  private memPayload(channel: string) {
    const members = this.roster.list();
    // The roll call's lists hold only the students it may pick from; here every student is online.
    const memberList = channel === Channel.RandomPick ? members.filter((m) => m.r === Role.Student) : members;
    return { memberList, handUpToSeat: this.handUpToSeat, offlineMemberList: [] };
  }

  /** Through the receiver's own host: an open window gets the signal, a closed one opens with it. */
  private relayTo(uid: string, channel: string, raw: Record<string, unknown>, senderUid: string): void {
    const remote = remoteOf(this.member(senderUid));
    const open = this.frames.find(uid, channel);
    if (open) {
      // Each member's host speaks of its own window id.
      this.send(open, relayed(raw, this.localOf(uid), remote, open.wid));
      return;
    }
    const tool = findTool(channel);
    if (!tool) {
      this.note(uid, channel, 'no tool page for this channel: relayed signal dropped');
      return;
    }
    const opening = relayed(raw, this.localOf(uid), remote, this.nextWid());
    this.openWith(uid, channel, this.addressFor(channel, uid, `/${tool.path}`, opening), opening, false);
  }

  /** The teacher's copy drives the tool, else the assistant's; it tells the late member where things stand. */
  private syncDriver(late: ToolFrame): void {
    const copies = this.frames.all().filter((f) => f.channel === late.channel && f.uid !== late.uid);
    const copyOf = (r: number) => copies.find((f) => this.roster.get(f.uid)?.r === r);
    const driver = copyOf(Role.Teacher) ?? copyOf(Role.Assistant);
    if (!driver) {
      this.note(late.uid, late.channel, 'no open teacher or assistant copy: "sy" not sent');
      return;
    }
    this.send(driver, {
      c: late.channel,
      a: 'sy',
      p: {},
      uid: late.uid,
      local: this.localOf(driver.uid),
      remote: remoteOf(this.member(late.uid)),
    });
  }

  private moveMembers(uids: string[], mode: number, up: boolean): void {
    this.roster.setPlace(uids, mode, up);
    this.changed();
    for (const frame of this.frames.all()) {
      if (mode === 1) {
        this.sendHost(frame, 'seatstate', { seatUids: this.roster.seatUids() });
      } else {
        for (const uid of uids) this.sendHost(frame, 'os', { uid, onstage: up ? 1 : 0 });
      }
    }
  }

  // --- the page's own controls ---

  setLang(lang: Lang): void {
    this.lang = lang;
    this.changed();
  }

  toggleSeatMode(): void {
    this.handUpToSeat = this.handUpToSeat === 1 ? 0 : 1;
    this.changed();
    for (const frame of this.frames.all()) {
      this.sendHost(frame, 'videocontrol', { handUpToSeat: this.handUpToSeat, uids: this.roster.seatUids() });
    }
  }

  addMember(nn: string, r: number): MemberRecord {
    const member = this.roster.add(nn, r);
    this.changed();
    for (const frame of this.frames.all()) this.sendHost(frame, 'sj', member);
    return member;
  }

  removeMember(uid: string): void {
    for (const frame of this.frames.all()) if (frame.uid === uid) this.frames.close(frame);
    const gone = this.roster.remove(uid);
    if (!gone) return;
    this.changed();
    for (const frame of this.frames.all()) this.sendHost(frame, 'le', { uid: gone.uid, r: gone.r });
  }

  toggleOperateAuth(uid: string): void {
    this.roster.toggleOperateAuth(uid);
    this.changed();
    // A changed die permission reaches every open window as a member change.
    const member = this.roster.get(uid);
    if (member) for (const frame of this.frames.all()) this.sendHost(frame, 'sj', member);
  }
}
