/**
 * Scripting time of a page's main thread from a browser trace, as the developer tools count it: the
 * time covered by script tasks (timers, event handlers, animation frames, callbacks), including the
 * microtasks run after them. (The DevTools Performance domain's ScriptDuration leaves microtasks out,
 * and a view framework does its rendering there.)
 */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: unknown };
}

/** Complete ("X") events that run script; nested ones are covered by their parent. */
const SCRIPT_EVENTS = new Set([
  'TimerFire',
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'v8.callFunction',
  'v8.run',
]);

const threadKey = (e: { pid: number; tid: number }) => `${e.pid}:${e.tid}`;

/** The script events of the renderer main thread that ran the most script (the page's own). */
export function pageScriptEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadKey),
  );
  const byThread = new Map<string, { events: TraceEvent[]; total: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || !SCRIPT_EVENTS.has(e.name) || !mains.has(threadKey(e))) continue;
    const entry = byThread.get(threadKey(e)) ?? { events: [], total: 0 };
    entry.events.push(e);
    entry.total += e.dur ?? 0;
    byThread.set(threadKey(e), entry);
  }
  let best: { events: TraceEvent[]; total: number } | undefined;
  for (const entry of byThread.values()) if (!best || entry.total > best.total) best = entry;
  return best?.events ?? [];
}

/**
 * The script time in each of `count` windows of `windowUs` from `fromUs` (trace microseconds), in ms:
 * the union of the events' spans, so nested events count once, clipped to each window.
 */
export function scriptMsPerWindow(
  events: readonly TraceEvent[],
  fromUs: number,
  windowUs: number,
  count: number,
): number[] {
  const spans = events
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const [start, end] of spans) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const windows: number[] = [];
  for (let i = 0; i < count; i++) {
    const from = fromUs + i * windowUs;
    const to = from + windowUs;
    let us = 0;
    for (const [start, end] of merged) us += Math.max(0, Math.min(end, to) - Math.max(start, from));
    windows.push(us / 1000);
  }
  return windows;
}

/** The page's main-thread script time over a whole recorded trace, from its first event to its last. */
export function traceScriptMs(recorded: Buffer): number {
  const trace = JSON.parse(recorded.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = pageScriptEvents(Array.isArray(trace) ? trace : trace.traceEvents);
  if (events.length === 0) return NaN;
  const from = Math.min(...events.map((e) => e.ts));
  const to = Math.max(...events.map((e) => e.ts + (e.dur ?? 0)));
  return scriptMsPerWindow(events, from, to - from + 1, 1)[0] ?? NaN;
}
