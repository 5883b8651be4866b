/**
 * The browser tests' fixtures: `host`, the host stand-in driven through its window hooks, and
 * `backend`, the stub back end (reset before every test, scripted answers, the calls it received).
 * Every browser test imports `test` and `expect` from here.
 */
import {
  expect,
  test as base,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import type { RecordedRequest } from '../../../dev/backend';
import type { AnswerScript } from '../../../dev/backend/scripts';
import type { HostStandInHooks, Lang, LogEntry } from '../../../dev/host/hooks';
import type { EchoHooks } from '../../../dev/host/testPage/echo';
import type { BridgeSignal, MemberRecord } from '../../../web/common/bridge/signal';
import { E2E_BACKEND_URL } from '../../../dev/ports';

export { expect };

export const TEACHER = '1001';
export const ASSISTANT = '1002';
export const STUDENT_A = '2001';
export const STUDENT_B = '2002';
/** The uids the stand-in gives the next members a test adds. */
export const STUDENT_C = '2003';
export const STUDENT_D = '2004';

export const frameSelector = (channel: string, uid: string) =>
  `iframe[data-member="${uid}"][data-tool="${channel}"]`;

const ECHO_URL = '/__host/testPage/echo.html';

/** A window showing the echo page: what the host sent it, and signals it sends on command. */
export class EchoWindow {
  constructor(readonly frame: Frame) {}

  /** What the host passed to the page's send2Js, as passed, oldest first. */
  texts = (): Promise<unknown[]> =>
    this.frame.evaluate(() => (window as unknown as { __echo: EchoHooks }).__echo.received());

  /** The signals received, parsed. */
  async received(): Promise<BridgeSignal[]> {
    return (await this.texts()).map((text) => JSON.parse(String(text)) as BridgeSignal);
  }

  send = (signal: object): Promise<void> =>
    this.frame.evaluate((s) => (window as unknown as { __echo: EchoHooks }).__echo.send(s), signal);
}

type Hooks = HostStandInHooks;
/** What crosses back into the test: the hooks that give a window element give nothing. */
type Result<K extends keyof Hooks> =
  ReturnType<Hooks[K]> extends Element | null ? undefined : Awaited<ReturnType<Hooks[K]>>;

export class HostStandIn {
  constructor(readonly page: Page) {}

  /** Calls one of `window.__hostStandIn`'s hooks in the page. */
  call<K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>): Promise<Result<K>> {
    return this.page.evaluate(
      async ([hook, values]) => {
        const hooks = (window as unknown as Record<string, Record<string, unknown> | undefined>)
          .__hostStandIn;
        const run = hooks?.[hook];
        if (typeof run !== 'function') throw new Error(`the host stand-in has no hook "${hook}"`);
        const result: unknown = await (run as (...a: unknown[]) => unknown).apply(hooks, values);
        return result instanceof Element ? undefined : result;
      },
      [name, args] as [string, unknown[]],
    ) as Promise<Result<K>>;
  }

  /** Opens the stand-in, in `lang` when given (else in its own default). */
  async goto(lang?: Lang): Promise<void> {
    await this.page.goto('/__host/');
    await this.page.waitForFunction(() => '__hostStandIn' in window);
    if (lang) await this.setLang(lang);
  }

  setLang = (lang: Lang) => this.call('setLang', lang);

  /** Opens a member's tool window (`late`: as a member who joins after the others) and gives its frame. */
  async open(channel: string, uid: string, late = false): Promise<FrameLocator> {
    await this.call(late ? 'openLate' : 'open', channel, uid);
    return this.frame(channel, uid);
  }

  /** Opens any page as that member's tool window (the opening `q` is appended). */
  async openUrl(channel: string, uid: string, url: string, late = false): Promise<FrameLocator> {
    await this.call('openUrl', channel, uid, url, late);
    return this.frame(channel, uid);
  }

  /** Opens the member's window with the re-entry signal "sr" as its opening signal. */
  async reenter(channel: string, uid: string): Promise<FrameLocator> {
    await this.call('reenter', channel, uid);
    return this.frame(channel, uid);
  }

  close = (channel: string, uid: string): Promise<boolean> => this.call('close', channel, uid);

  /** Calls the page's send2Js with exactly `value`. */
  deliver = (channel: string, uid: string, value: unknown): Promise<void> =>
    this.call('deliver', channel, uid, value);

  /**
   * Delivers each value in turn and waits until the stand-in's log shows the last one handed to the
   * page: the stand-in queues deliveries, so only then has the page seen them all.
   */
  async deliverAll(channel: string, uid: string, values: readonly unknown[]): Promise<void> {
    const from = (await this.log()).length;
    for (const value of values) await this.deliver(channel, uid, value);
    const last = values.at(-1);
    const text = typeof last === 'string' ? last : JSON.stringify(last);
    await expect
      .poll(async () =>
        (await this.log())
          .slice(from)
          .some((e) => e.dir === 'toPage' && e.uid === uid && e.channel === channel && e.text === text),
      )
      .toBe(true);
  }

  frame = (channel: string, uid: string): FrameLocator => this.page.frameLocator(frameSelector(channel, uid));

  /** The member's window itself, the element the stand-in sizes and draws. */
  element = (channel: string, uid: string): Locator => this.page.locator(frameSelector(channel, uid));

  /**
   * Opens the stand-in's echo page as the member's window of `channel`, and gives it once the page
   * has had its first signal (it asks for SUPPORT at once, so that is the host's "mem").
   */
  async openEcho(channel: string, uid: string, late = false): Promise<EchoWindow> {
    await this.openUrl(channel, uid, ECHO_URL, late);
    const frame = await (await this.element(channel, uid).elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no frame for ${channel}/${uid}`);
    const echo = new EchoWindow(frame);
    await expect.poll(() => echo.received()).not.toEqual([]);
    return echo;
  }

  log = (): Promise<LogEntry[]> => this.call('log');

  members = (): Promise<MemberRecord[]> => this.call('members');

  imPush = (body: unknown): Promise<unknown> => this.call('imPush', body);

  /** Which members' pages got a send2Js call carrying action `a` (the host's own remarks aside). */
  async deliveredTo(a: string): Promise<string[]> {
    return (await this.log())
      .filter((e) => e.dir === 'toPage' && !e.note && e.signal?.a === a)
      .map((e) => e.uid)
      .sort();
  }

  /** The members whose pages sent action `a` to their host. */
  async sentBy(a: string): Promise<string[]> {
    return (await this.toHost(a)).map((e) => e.uid).sort();
  }

  /** The signals with action `a` that pages sent to their host, oldest first. */
  async toHost(a: string, channel?: string): Promise<LogEntry[]> {
    return (await this.log()).filter(
      (e) => e.dir === 'toHost' && e.signal?.a === a && (channel === undefined || e.channel === channel),
    );
  }

  /** What the pages sent to their host with action `a`, parsed as sent, oldest first; `uid`: that member's. */
  async sent(a: string, uid?: string): Promise<Array<Record<string, unknown>>> {
    return (await this.toHost(a))
      .filter((e) => uid === undefined || e.uid === uid)
      .map((e) => JSON.parse(e.text) as Record<string, unknown>);
  }

  /** Hands the stand-in a signal as if `uid`'s window of `channel` had sent it; it relays it by its scope. */
  async sendAs(channel: string, uid: string, signal: object): Promise<void> {
    await this.page.evaluate(
      ([c, u, text]) => {
        const hooks = (window as unknown as Record<string, Hooks | undefined>).__hostStandIn;
        const frame = hooks?.frame(c, u);
        if (!hooks || !frame) throw new Error(`no window of ${u} for ${c}`);
        hooks.fromPage(frame, text);
      },
      [channel, uid, JSON.stringify(signal)] as const,
    );
  }

  /** Chooses the language in the stand-in's bar, as a user does. */
  chooseLang = (lang: Lang) => this.page.getByLabel('language').selectOption(lang);

  /** Chooses the member the bar's buttons open windows for. */
  chooseMember = (uid: string) =>
    this.page.getByRole('combobox', { name: 'as', exact: true }).selectOption(uid);

  /** Chooses a scale in the bar's zoom control ("fit", or a factor such as "0.5"). */
  zoom = (value: string) => this.page.getByLabel('zoom').selectOption(value);

  /** Presses the button of that name in one row of the bar (tools, tools as a late joiner, portal pages). */
  async openFromBar(row: 'open' | 'open late' | 'portal', label: string): Promise<void> {
    await this.page
      .locator('.bar .group')
      .filter({ has: this.page.getByText(`${row}:`, { exact: true }) })
      .getByRole('button', { name: label, exact: true })
      .click();
  }

  /** Adds a member to the stand-in's class (the next free uid). */
  async addStudent(name: string): Promise<void> {
    await this.page.getByPlaceholder('name').fill(name);
    await this.page.getByRole('button', { name: 'add member' }).click();
  }
}

export type Script = Omit<AnswerScript, 'times'> & { times?: number };

export class StubBackend {
  readonly url = E2E_BACKEND_URL;

  private async send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(answer.ok, `${method} ${path}`).toBe(true);
    return ((await answer.json()) as { response: unknown }).response;
  }

  /** Calls one of the back end's own routes, as a page would, and gives the answer's `response`. */
  post = (path: string, body: unknown): Promise<unknown> => this.send('POST', path, body);

  async reset(): Promise<void> {
    await this.send('POST', '/__reset');
  }

  /** Changes the answer (or its timing) of the next matching calls. */
  async script(script: Script): Promise<void> {
    await this.send('POST', '/__script', script);
  }

  requests = async (): Promise<RecordedRequest[]> =>
    (await this.send('GET', '/__requests')) as RecordedRequest[];

  /** The requests received whose path contains `path`. */
  async calls(path: string): Promise<RecordedRequest[]> {
    return (await this.requests()).filter((call) => call.path.includes(path));
  }

  /** The requests received on exactly `path`. */
  async callsTo(path: string): Promise<RecordedRequest[]> {
    return (await this.requests()).filter((call) => call.path === path);
  }

  /** Names of the multipart uploads the object store still holds open. */
  openUploads = async (): Promise<string[]> => (await this.send('GET', '/__store/openUploads')) as string[];

  /** Breaks these users' messaging sockets (every user's when none is named). */
  async imDrop(to?: string[]): Promise<void> {
    await this.send('POST', '/__im/drop', to ? { to } : {});
  }

  /** The messaging stand-in's state: who is connected, and each group's history length. */
  imState = async () =>
    (await this.send('GET', '/__im/state')) as {
      connected: string[];
      seen: string[];
      groups: Record<string, number>;
    };
}

export const test = base.extend<{ host: HostStandIn; backend: StubBackend }>({
  // Reset before every test, whether the test names it or not: tests share one back end.
  backend: [
    // eslint-disable-next-line no-empty-pattern -- this fixture needs no other
    async ({}, use) => {
      const backend = new StubBackend();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  host: async ({ page }, use) => {
    await use(new HostStandIn(page));
  },
});

/** Seconds of an "mm:ss" clock text; NaN for anything else. */
export function clockSeconds(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/**
 * Waits until the first copy (the teacher's) shows a clock value that `wanted` accepts and every other
 * copy is within a second of it, and gives that value. Each copy ticks from the moment its own window
 * took the state, so copies that are in step may still differ by one at a tick; the copies are read
 * again and again, so a reading that straddles a tick, or a window still opening, just tries again.
 */
export async function agreedValue(
  read: () => Promise<string[]>,
  wanted: (value: string) => boolean,
): Promise<string> {
  let agreed = '';
  await expect
    .poll(
      async () => {
        const [first = '', ...others] = await read();
        agreed = first;
        const at = clockSeconds(first);
        return wanted(first) && others.every((v) => Math.abs(clockSeconds(v) - at) <= 1);
      },
      { timeout: 8000, intervals: [100] },
    )
    .toBe(true);
  return agreed;
}

/**
 * A finger on a member's window, through the browser's own touch input: down at `fromY`, moved to
 * `toY` in ten steps; it gives the lift, for a test that looks at the page before the finger leaves it.
 */
export async function touchDrag(
  host: HostStandIn,
  channel: string,
  uid: string,
  fromY: number,
  toY: number,
): Promise<() => Promise<void>> {
  const phone = host.element(channel, uid);
  // Touches land where the stand-in shows the window: all of it in view first.
  await phone.scrollIntoViewIfNeeded();
  const box = await phone.boundingBox();
  if (!box) throw new Error(`${channel} of ${uid} has no window`);
  const cdp = await host.page.context().newCDPSession(host.page);
  const at = (y: number) => [{ x: box.x + 180, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let step = 1; step <= 10; step += 1) {
    const y = fromY + ((toY - fromY) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
