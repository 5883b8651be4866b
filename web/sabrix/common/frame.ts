/**
 * The frame every classroom tool page stands on.
 *
 * 1. The opening signal comes from `q` of the page address; without one the page does not start.
 * 2. Start-up runs in a 0 ms timer after mount: make the bridge, `init` by host kind, send "SUPPORT"
 *    (on Qt WebEngine only once the web channel is up; on CEF and phones at once).
 * 3. Every host signal and the opening signal go through one dispatcher: stale guard (where the page
 *    has one), the action in lower case (bar the page's exact actions), the channel check, then the
 *    page's handler.
 * 4. Pages that wait for the member list handle their opening signal only after the first "mem".
 * 5. The frame keeps the window id that every signal echoes: it starts as the opening signal's and
 *    follows the signals that pass the dispatcher, by the page's rule (`widFrom`).
 */
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
import type { HostKind } from '../../common/bridge/hostKind';
import { initBridgeForHost } from '../../common/bridge/hostStart';
import { RelayScope, toBridgeSignal, type BridgeSignal, type Payload } from '../../common/bridge/signal';
import { readOpeningSignal } from '../../common/pageQuery';
import { createTimerGroups } from '../../common/timers';
import { buildWindowSize, type DesignBox } from './windowSize';
import { createToolHttp, toolBaseUrl, type ToolHttp } from './toolHttp';
import { FrameAction, type SendOptions } from './protocol';

export type { SendOptions } from './protocol';

/** The wait for "mem" polls "without delay"; browsers clamp a 0 ms interval to at least this anyway. */
const MEM_POLL_MS = 1;

export interface FrameVariant {
  /** The page's own channel code. */
  channel: string;
  /** Whether a signal of channel `c` with (normalised) action is handled; absent: every signal. */
  acceptsChannel?: (c: string | undefined, action: string) => boolean;
  /** Drop a signal older than the kept signal of the same sender with the same action. */
  staleGuard?: boolean;
  /** Actions compared exactly rather than in lower case. */
  exactActions?: readonly string[];
  /** When the bridge is made: at mount, or in the start-up timer. */
  bridgeAt: 'mount' | 'startup';
  /** When the opening signal is handled ('never': the page reads it itself). */
  openingAt: 'mount' | 'afterMem' | 'afterSupport' | 'never';
  /** Wait before the start-up, by host kind; 0 ms when absent. */
  startupDelayMs?: (kind: HostKind) => number;
  /** When "tt" is sent on every touch. */
  touchToTop: 'never' | 'fromMount' | 'afterMem';
  /** Runs right after "SUPPORT" is sent (on Qt WebEngine inside the web channel's ready callback). */
  afterSupport?: () => void;
  /**
   * Which dispatched signals set the window id: 'every' (a signal without one sets null), 'present'
   * (only a signal that carries one), 'page' (the page calls `takeWid` itself). Default 'page'.
   */
  widFrom?: 'every' | 'present' | 'page';
}

export interface FrameSignal {
  /** The action, in lower case unless the page compares it exactly. */
  action: string;
  signal: BridgeSignal;
  /** True for the page's opening signal. */
  opening: boolean;
}

export interface FrameDeps {
  address?: string;
  makeBridge?: () => KsJsBridge;
  document?: Document;
}

export class ToolFrame {
  readonly opening: BridgeSignal | null;
  readonly http: ToolHttp;
  bridge: KsJsBridge | null = null;
  /** Window id echoed on every signal: the opening signal's, then as `widFrom` says. */
  wid: number | null;
  /** The signal handled last (of any channel). */
  q: BridgeSignal | null;
  private readonly kept = new Map<string, BridgeSignal>();
  private memSeen = false;
  private touchListening = false;
  private readonly timers = createTimerGroups<'page'>();
  private memPoll: ReturnType<typeof setInterval> | undefined;
  private readonly doc: Document | undefined;

  constructor(
    private readonly variant: FrameVariant,
    private readonly handler: (frame: FrameSignal) => void,
    private readonly deps: FrameDeps = {},
  ) {
    this.opening = readOpeningSignal(deps.address ?? globalThis.location?.href ?? '');
    this.q = this.opening;
    this.wid = typeof this.opening?.wid === 'number' ? this.opening.wid : null;
    this.http = createToolHttp(toolBaseUrl(this.opening?.local));
    this.doc = deps.document ?? globalThis.document;
  }

  get started(): boolean {
    return this.opening !== null;
  }

  /** Call once the page is mounted. */
  mount(): void {
    if (!this.opening) return;
    if (this.variant.bridgeAt === 'mount') this.makeBridge();
    if (this.variant.touchToTop === 'fromMount') this.listenTouches();
    if (this.variant.openingAt === 'mount') this.init(this.opening, true);
    if (this.variant.openingAt === 'afterMem') this.waitForMembers();
    this.timers.later('page', this.startupDelay(), () => this.initBridgeForHost());
  }

  /**
   * A second bridge object for sending, with the hand-shake again; host signals keep coming through
   * the receiver the first object installed.
   */
  restartBridge(): void {
    if (!this.opening) return;
    this.bridge = this.deps.makeBridge?.() ?? new KsJsBridge({ receiver: 'strict' });
    this.timers.later('page', this.startupDelay(), () => this.initBridgeForHost());
  }

  private startupDelay(): number {
    return this.variant.startupDelayMs?.((this.bridge ?? this.makeBridge()).kind) ?? 0;
  }

  destroy(): void {
    this.timers.cancelAll();
    clearInterval(this.memPoll);
    if (this.touchListening) this.doc?.removeEventListener('touchstart', this.onTouch);
  }

  /** The desktop hosts (Qt WebEngine and CEF) share the host kind "qt". */
  isPc(): boolean {
    return (this.bridge ?? this.makeBridge()).kind === 'qt';
  }

  /** The host's entry into the page: every host signal arrives here. */
  readonly recall = (value: unknown): void => {
    const signal = toBridgeSignal(value);
    if (!signal) {
      console.error('signal dropped: not an object', value);
      return;
    }
    this.init(signal, false);
  };

  send(a: string, p: Payload, b: number, options: SendOptions = {}): void {
    const signal: BridgeSignal = { c: this.variant.channel, a, p, wid: this.wid, b };
    if (options.echo) {
      if (this.q?.uid !== undefined) signal.uid = this.q.uid;
      if (this.q?.local !== undefined) signal.local = this.q.local;
    }
    Object.assign(signal, options.extra);
    this.bridge?.run(signal);
  }

  /** The window id of `signal`, or null when it has none. */
  takeWid(signal: BridgeSignal): void {
    this.wid = typeof signal.wid === 'number' ? signal.wid : null;
  }

  sendSupport(): void {
    this.send(FrameAction.Support, {}, RelayScope.HostOnly);
  }

  touchToTop(): void {
    this.send(FrameAction.TouchTop, {}, RelayScope.HostOnly);
  }

  sendWinResize(pc: DesignBox, app: DesignBox, subTitleShow: boolean, appStandard?: number): void {
    this.send(
      FrameAction.Resize,
      { ...buildWindowSize(pc, app, subTitleShow, appStandard) },
      RelayScope.HostOnly,
    );
  }

  /** `self` 0 closes this tool on every other member's end; `self` 1 closes only the own window. */
  sendWinClose(self: 0 | 1, extra: Payload = {}): void {
    this.send(FrameAction.Close, { self, ...extra }, self === 0 ? RelayScope.ToolPeers : RelayScope.HostOnly);
  }

  private makeBridge(): KsJsBridge {
    if (!this.bridge) {
      this.bridge = this.deps.makeBridge?.() ?? new KsJsBridge({ receiver: 'strict' });
      // Pages that make their bridge at mount take signals at once; the others after `init`.
      if (this.variant.bridgeAt === 'mount') this.bridge.recallDefault = this.recall;
    }
    return this.bridge;
  }

  private initBridgeForHost(): void {
    const bridge = this.makeBridge();
    initBridgeForHost(
      bridge,
      this.opening?.local?.webType,
      () => {
        this.sendSupport();
        this.variant.afterSupport?.();
        if (this.variant.openingAt === 'afterSupport' && this.opening) this.init(this.opening, true);
      },
      { announce: true },
    );
    if (this.variant.bridgeAt === 'startup') bridge.recallDefault = this.recall;
  }

  /** The single dispatcher: every host signal and the opening signal pass here, one at a time. */
  private init(signal: BridgeSignal, opening: boolean): void {
    if (this.variant.staleGuard && this.isStale(signal)) return;
    this.q = signal;
    const raw = signal.a ?? '';
    const action = this.variant.exactActions?.includes(raw) ? raw : raw.toLowerCase();
    if (this.variant.acceptsChannel && !this.variant.acceptsChannel(signal.c, action)) return;
    if (action === FrameAction.Members) this.memSeen = true;
    if (this.variant.widFrom === 'every') this.takeWid(signal);
    else if (this.variant.widFrom === 'present' && typeof signal.wid === 'number') this.wid = signal.wid;
    this.handler({ action, signal, opening });
  }

  /**
   * Compares only with the kept signal of the same sender, so one member's signal can never make
   * another member's later signal look stale.
   */
  private isStale(signal: BridgeSignal): boolean {
    const sender = signal.remote?.uid ?? '';
    const kept = this.kept.get(sender);
    const lts = signal.local?.lts;
    const keptLts = kept?.local?.lts;
    if (kept && kept.a === signal.a && lts !== undefined && keptLts !== undefined && lts < keptLts) {
      return true;
    }
    this.kept.set(sender, signal);
    return false;
  }

  private waitForMembers(): void {
    this.memPoll = setInterval(() => {
      if (!this.memSeen || !this.opening) return;
      this.memSeen = false;
      clearInterval(this.memPoll);
      if (this.variant.touchToTop === 'afterMem') this.listenTouches();
      this.init(this.opening, true);
    }, MEM_POLL_MS);
  }

  private readonly onTouch = (): void => this.touchToTop();

  private listenTouches(): void {
    if (this.touchListening || !this.doc) return;
    this.touchListening = true;
    this.doc.addEventListener('touchstart', this.onTouch);
  }
}
