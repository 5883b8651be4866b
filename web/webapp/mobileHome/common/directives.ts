/**
 * The portal's two element directives.
 * - `points`: after each click the element ignores pointer input for the bound ms (1000 without a
 *   value), so one tap sends one signal or request. A click in that time is swallowed before any
 *   handler of the element or its children sees it.
 * - `deInput`: the bound function runs debounced on the element's input events (trailing), the wait
 *   being the argument in ms (`v-de-input:300`), 500 ms without one. A value that is not a function
 *   gets a console warning and no listener.
 */
import type { App, Directive } from 'vue';
import { DE_INPUT_MS, POINTS_MS } from './constants';

interface PointsState {
  ms: number;
  timer?: ReturnType<typeof setTimeout>;
  pointerEvents: string;
  onClick: (event: Event) => void;
}

interface DeInputState {
  timer?: ReturnType<typeof setTimeout>;
  onInput: (event: Event) => void;
}

const pointsOf = new WeakMap<HTMLElement, PointsState>();
const deInputOf = new WeakMap<HTMLElement, DeInputState>();
/** The latest bound function, so a re-render with a new closure is the one that runs. */
const currentHandler = new WeakMap<HTMLElement, (event: Event) => void>();

function pointsMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : POINTS_MS;
}

export const points: Directive<HTMLElement, number | undefined> = {
  // Before the element's own listeners are attached, so this one runs first.
  created(el, binding) {
    const state: PointsState = {
      ms: pointsMs(binding.value),
      pointerEvents: el.style.pointerEvents,
      onClick(event) {
        if (state.timer !== undefined) {
          event.stopImmediatePropagation();
          event.preventDefault();
          return;
        }
        state.pointerEvents = el.style.pointerEvents;
        el.style.pointerEvents = 'none';
        state.timer = setTimeout(() => {
          state.timer = undefined;
          el.style.pointerEvents = state.pointerEvents;
        }, state.ms);
      },
    };
    pointsOf.set(el, state);
    el.addEventListener('click', state.onClick, true);
  },
  updated(el, binding) {
    const state = pointsOf.get(el);
    if (state) state.ms = pointsMs(binding.value);
  },
  unmounted(el) {
    const state = pointsOf.get(el);
    if (!state) return;
    clearTimeout(state.timer);
    el.removeEventListener('click', state.onClick, true);
    pointsOf.delete(el);
  },
};

function waitOf(arg: string | undefined): number {
  const ms = Number(arg);
  return arg !== undefined && arg !== '' && Number.isFinite(ms) && ms >= 0 ? ms : DE_INPUT_MS;
}

export const deInput: Directive<HTMLElement, unknown, string, string> = {
  mounted(el, binding) {
    if (typeof binding.value !== 'function') {
      console.warn('deInput needs a function, got', typeof binding.value);
      return;
    }
    const wait = waitOf(binding.arg);
    const state: DeInputState = {
      onInput(event) {
        clearTimeout(state.timer);
        state.timer = setTimeout(() => {
          state.timer = undefined;
          currentHandler.get(el)?.(event);
        }, wait);
      },
    };
    currentHandler.set(el, binding.value as (event: Event) => void);
    deInputOf.set(el, state);
    el.addEventListener('input', state.onInput);
  },
  updated(el, binding) {
    if (typeof binding.value === 'function') currentHandler.set(el, binding.value as (event: Event) => void);
  },
  unmounted(el) {
    const state = deInputOf.get(el);
    if (!state) return;
    clearTimeout(state.timer);
    el.removeEventListener('input', state.onInput);
    deInputOf.delete(el);
    currentHandler.delete(el);
  },
};

export function installDirectives(app: App): void {
  app.directive('points', points);
  app.directive('deInput', deInput);
}
