/*
 * Feeds hand-built trace events to the two functions: scriptMsPerWindow must merge and clip spans,
 * pageScriptEvents must settle on one thread. Times go in as microseconds and come out as
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { pageScriptEvents, scriptMsPerWindow, type TraceEvent } from './scriptTime';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const run = (name: string, ts: number, dur: number, tid = 1, pid = 10): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid,
  tid,
});

describe('script time from a trace', () => {
  it("counts a timer's microtasks once, whether nested in it or run after it", () => {
    const events = [
      run('TimerFire', 0, 2_000),
      run('RunMicrotasks', 500, 1_000), // inside the timer
      run('RunMicrotasks', 2_000, 3_000), // right after it
      run('FunctionCall', 10_000, 1_000),
    ];
    // The first three spans merge into 0 to 5,000 because touching spans join; the separate call
    // adds 1,000, giving 6 ms.
    expect(scriptMsPerWindow(events, 0, 1_000_000, 1)).toEqual([6]);
  });

  it('splits a task that crosses a window edge between both windows', () => {
    // The span ends at 1,002,000, so 1,000 µs fall before the edge at 1,000,000 and 2,000 after
    // it.
    expect(scriptMsPerWindow([run('TimerFire', 999_000, 3_000)], 0, 1_000_000, 3)).toEqual([1, 2, 0]);
  });

  it("keeps only the busiest renderer main thread's script events", () => {
    const events = [
      thread(10, 1, 'CrRendererMain'),
      thread(20, 1, 'CrRendererMain'),
      thread(10, 2, 'Compositor'),
      run('TimerFire', 0, 5_000, 1, 10),
      run('TimerFire', 0, 9_000, 2, 10), // not a main thread
      run('TimerFire', 0, 1_000, 1, 20), // another page
      run('Layout', 0, 50_000, 1, 10), // not script
    ];
    // Layout is dropped before totals are compared, so thread 10:1 wins with 5,000 against 1,000.
    expect(pageScriptEvents(events)).toEqual([run('TimerFire', 0, 5_000, 1, 10)]);
  });
});
