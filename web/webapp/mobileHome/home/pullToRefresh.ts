/**
 * Pull-to-refresh on the home page's content element.
 * 1. Touch start: remember the finger's Y; the content follows the finger without transition.
 * 2. Touch move, pulling down while the content is scrolled to its top: the indicator shows and the
 *    content moves by the damped distance; a content already 60 px or more down (measured before this
 *    move) arms the refresh ("Release Refresh Now"), less disarms it ("Drop down to refresh").
 * 3. Touch end with the content below its rest: armed, "Refreshing", the action runs and the content
 *    waits at 67.5 px; not armed, the indicator hides and the content returns 300 ms later.
 * 4. `finish` (the action's caller, after the result text): 500 ms later the indicator hides and the
 *    refresh disarms, 100 ms after that the content returns.
 * In browsers whose own gesture this is (user agents of the QQ family) nothing is attached.
 */
import { createTimerGroups, type TimerGroups, type Timers } from '../../../common/timers';
import {
  PULL_ARM_PX,
  PULL_BACK_DELAY_MS,
  PULL_BLOCKED_AGENTS,
  PULL_HOLD_PX,
  PULL_RESET_DELAY_MS,
  PULL_RESULT_MS,
} from './constants';

/** How far the content moves for a pull of `d` px. */
export function dampedOffset(d: number): number {
  if (d <= 0) return 0;
  if (d < 50) return d;
  if (d < 100) return 50 + 0.6 * (d - 50);
  return 80 + 0.2 * (d - 100);
}

export type PullText = 'dropRefresh' | 'releaseRefresh' | 'refreshing';

export interface PullView {
  setShown(shown: boolean): void;
  setText(text: PullText): void;
}

export interface PullOptions {
  content: HTMLElement;
  /** The content's top edge below its rest position, px. */
  measure: () => number;
  view: PullView;
  action: () => void;
  userAgent: string;
  timers?: Timers;
}

const pageY = (event: TouchEvent): number => event.touches[0]?.pageY ?? event.changedTouches[0]?.pageY ?? 0;

export class PullToRefresh {
  private readonly enabled: boolean;
  private startY = 0;
  private armed = false;
  private attached = false;
  /** The way back after a release or a result; they run to their end unless the page goes. */
  private readonly timers: TimerGroups<'back'>;

  constructor(private readonly opts: PullOptions) {
    const agent = opts.userAgent.toLowerCase();
    this.enabled = !PULL_BLOCKED_AGENTS.some((name) => agent.includes(name));
    this.timers = createTimerGroups(opts.timers);
  }

  get isArmed(): boolean {
    return this.armed;
  }

  private readonly onStart = (event: TouchEvent) => {
    this.startY = pageY(event);
    this.opts.content.style.transition = 'transform 0s';
  };

  private readonly onMove = (event: TouchEvent) => {
    const d = pageY(event) - this.startY;
    const { content } = this.opts;
    if (content.scrollTop !== 0 || d <= 0) return;
    const top = this.opts.measure();
    if (top < 0) return;
    this.opts.view.setShown(true);
    this.moveTo(dampedOffset(d));
    this.armed = top >= PULL_ARM_PX;
    this.opts.view.setText(this.armed ? 'releaseRefresh' : 'dropRefresh');
  };

  private readonly onEnd = () => {
    if (!(this.opts.measure() > 0)) {
      this.opts.view.setShown(false);
      return;
    }
    if (this.armed) {
      this.opts.view.setText('refreshing');
      this.opts.action();
      this.moveTo(PULL_HOLD_PX, 0.4);
      return;
    }
    this.opts.view.setShown(false);
    this.later(PULL_BACK_DELAY_MS, () => this.moveTo(0, 0.4));
  };

  private moveTo(px: number, seconds?: number): void {
    const { style } = this.opts.content;
    if (seconds !== undefined) style.transition = `transform ${seconds}s`;
    style.transform = `translateY(${px}px)`;
  }

  private later(ms: number, fn: () => void): void {
    this.timers.later('back', ms, fn);
  }

  init(): void {
    if (!this.enabled || this.attached) return;
    this.attached = true;
    const { content } = this.opts;
    content.addEventListener('touchstart', this.onStart, { passive: true });
    content.addEventListener('touchmove', this.onMove, { passive: true });
    content.addEventListener('touchend', this.onEnd);
  }

  finish(): void {
    if (!this.enabled) return;
    this.later(PULL_RESULT_MS, () => {
      this.opts.view.setShown(false);
      this.armed = false;
      this.later(PULL_RESET_DELAY_MS, () => this.moveTo(0, 0.2));
    });
  }

  /** The page is going away: listeners and timers stop. */
  destroy(): void {
    this.timers.cancelAll();
    if (!this.attached) return;
    this.attached = false;
    const { content } = this.opts;
    content.removeEventListener('touchstart', this.onStart);
    content.removeEventListener('touchmove', this.onMove);
    content.removeEventListener('touchend', this.onEnd);
  }
}
