/*
 * Drives `PullToRefresh` with made-up touch events on a detached element and reads the result from
 * its inline style, the recorded view calls and the action spy. The same `offset` helper serves as
 * the class's `measure` and as the tests' probe, so every move is judged by where the previous one
 * left the content. Fake timers let the tests stop just before and just after each delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dampedOffset, PullToRefresh, type PullText } from './pullToRefresh';

describe('dampedOffset', () => {
  // The slope drops at 50 and at 100 px: 80 gives 50 + 0.6 × 30 = 68, and 150 gives 80 + 0.2 × 50
  // = 90.
  it.each([
    [30, 30],
    [49, 49],
    [50, 50],
    [80, 68],
    [100, 80],
    [150, 90],
    [-5, 0],
  ])('a pull of %s px moves the content %s px', (d, px) => {
    expect(dampedOffset(d)).toBeCloseTo(px);
  });
});

/**
 * A plain event with the touch lists defined on it. As in a browser, `touches` is empty once the
 * finger has lifted.
 */
function touch(type: string, y: number): TouchEvent {
  const event = new Event(type) as TouchEvent;
  const list = [{ pageY: y }];
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(event, 'changedTouches', { value: list });
  return event;
}

function setUp(userAgent = 'Mozilla/5.0 (iPhone)') {
  const content = document.createElement('div');
  const shown: boolean[] = [];
  const texts: PullText[] = [];
  const action = vi.fn();
  // Reads 0 until the first move has set a transform.
  const offset = () => Number(/translateY\((.*)px\)/.exec(content.style.transform)?.[1] ?? 0);
  const pull = new PullToRefresh({
    content,
    measure: offset,
    view: { setShown: (s) => shown.push(s), setText: (text) => texts.push(text) },
    action,
    userAgent,
  });
  pull.init();
  // The finger starts at Y 100, so the arguments are pull distances from there, not steps between
  // moves.
  const drag = (...ys: number[]) => {
    content.dispatchEvent(touch('touchstart', 100));
    for (const y of ys) content.dispatchEvent(touch('touchmove', 100 + y));
  };
  const release = () => content.dispatchEvent(touch('touchend', 0));
  return { content, shown, texts, action, pull, drag, release, offset };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PullToRefresh', () => {
  // The moves measure 0, 40 and 68 px before placing the content at 40, 68 and 84, so only the
  // third passes 60 and arms.
  it('arms only once the content is 60 px down, and refreshes on release', () => {
    const { texts, action, drag, release, offset, content } = setUp();
    drag(40, 80, 120);
    expect(texts).toEqual(['dropRefresh', 'dropRefresh', 'releaseRefresh']);
    release();
    expect(texts.at(-1)).toBe('refreshing');
    expect(action).toHaveBeenCalledOnce();
    expect(offset()).toBe(67.5);
    expect(content.style.transition).toBe('transform 0.4s');
  });

  it('a release before the arm line starts nothing and the content returns 300 ms later', () => {
    const { shown, action, drag, release, offset } = setUp();
    drag(30);
    expect(offset()).toBe(30);
    release();
    expect(action).not.toHaveBeenCalled();
    expect(shown.at(-1)).toBe(false);
    vi.advanceTimersByTime(299);
    expect(offset()).toBe(30);
    vi.advanceTimersByTime(1);
    expect(offset()).toBe(0);
  });

  // The second move measures 68 px and arms, so the release holds the content at 67.5 until both
  // delays have run.
  it('finish hides the indicator after 500 ms and brings the content back 100 ms later', () => {
    const { shown, drag, release, pull, offset } = setUp();
    drag(80, 150);
    release();
    pull.finish();
    vi.advanceTimersByTime(500);
    expect(shown.at(-1)).toBe(false);
    expect(pull.isArmed).toBe(false);
    expect(offset()).toBe(67.5);
    vi.advanceTimersByTime(100);
    expect(offset()).toBe(0);
  });

  it('a content scrolled away from its top does not pull', () => {
    const { content, shown, drag } = setUp();
    Object.defineProperty(content, 'scrollTop', { value: 40 });
    drag(100);
    expect(shown).toEqual([]);
  });

  // `init` attaches nothing for these agents, and `finish` must not start a timer either.
  it.each([['Mozilla/5.0 MQQBrowser/10'], ['Mozilla/5.0 QQBrowser'], ['Mozilla/5.0 Qzone/8']])(
    'does nothing in %s',
    (agent) => {
      const { shown, action, drag, release, pull } = setUp(agent);
      drag(150);
      release();
      pull.finish();
      vi.runAllTimers();
      expect(shown).toEqual([]);
      expect(action).not.toHaveBeenCalled();
    },
  );

  // The release has already queued the way back; after `destroy` the content stays at 30 px, and
  // the second drag adds nothing to `shown`.
  it('destroy stops its listeners and pending timers', () => {
    const { shown, drag, release, pull, offset } = setUp();
    drag(30);
    release();
    pull.destroy();
    vi.runAllTimers();
    expect(offset()).toBe(30);
    drag(40);
    expect(shown).toEqual([true, false]);
  });
});
