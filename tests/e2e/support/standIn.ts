/** Driving the host stand-in from browser tests. */
import { expect, type FrameLocator, type Page } from '@playwright/test';
import type { RecordedRequest } from '../../../dev/backend';
import type { HostStandInHooks, Lang, LogEntry } from '../../../dev/host/hooks';
import { E2E_BACKEND_URL } from '../../../dev/ports';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

export const TEACHER = '1001';
export const ASSISTANT = '1002';
export const STUDENT_A = '2001';
export const STUDENT_B = '2002';
/** The uids the stand-in gives the next members a test adds. */
export const STUDENT_C = '2003';
export const STUDENT_D = '2004';

export const frameSelector = (channel: string, uid: string) =>
  `iframe[data-member="${uid}"][data-tool="${channel}"]`;

export async function openHost(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.goto('/__host/');
  await page.waitForFunction(() => '__hostStandIn' in window);
  await page.evaluate((l) => (window as unknown as HostWindow).__hostStandIn.setLang(l), lang);
}

export async function openTool(
  page: Page,
  channel: string,
  uid: string,
  late = false,
): Promise<FrameLocator> {
  await page.evaluate(
    ([c, u, isLate]) => {
      const hooks = (window as unknown as HostWindow).__hostStandIn;
      if (isLate) hooks.openLate(c, u);
      else hooks.open(c, u);
    },
    [channel, uid, late] as const,
  );
  return page.frameLocator(frameSelector(channel, uid));
}

export const toolFrame = (page: Page, channel: string, uid: string): FrameLocator =>
  page.frameLocator(frameSelector(channel, uid));

export const hostLog = (page: Page): Promise<LogEntry[]> =>
  page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.log());

/** The members whose pages sent action `a` to their host. */
export async function sentToHost(page: Page, a: string): Promise<string[]> {
  return (await hostLog(page))
    .filter((e) => e.dir === 'toHost' && e.signal?.a === a)
    .map((e) => e.uid)
    .sort();
}

export const deliver = (page: Page, channel: string, uid: string, value: unknown): Promise<void> =>
  page.evaluate(([c, u, v]) => (window as unknown as HostWindow).__hostStandIn.deliver(c, u, v), [
    channel,
    uid,
    value,
  ] as const);

/** Opens, closes or re-opens with "sr" a member's window of a tool. */
export async function hostAction(
  page: Page,
  verb: 'open' | 'close' | 'reenter',
  channel: string,
  uid: string,
): Promise<void> {
  await page.evaluate(([v, c, u]) => void (window as unknown as HostWindow).__hostStandIn[v](c, u), [
    verb,
    channel,
    uid,
  ] as const);
}

/** Adds a member to the stand-in's class (the next free uid). */
export async function addStudent(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('name').fill(name);
  await page.getByRole('button', { name: 'add member' }).click();
}

export const closeTool = (page: Page, channel: string, uid: string): Promise<boolean> =>
  page.evaluate(([c, u]) => (window as unknown as HostWindow).__hostStandIn.close(c, u), [
    channel,
    uid,
  ] as const);

export async function resetBackend(): Promise<void> {
  const answer = await fetch(`${E2E_BACKEND_URL}/__reset`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

export async function backendRequests(): Promise<RecordedRequest[]> {
  const answer = await fetch(`${E2E_BACKEND_URL}/__requests`);
  return ((await answer.json()) as { response: RecordedRequest[] }).response;
}

/** The requests the stub back end received whose path contains `path`. */
export async function backendCalls(path: string): Promise<RecordedRequest[]> {
  return (await backendRequests()).filter((call) => call.path.includes(path));
}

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
