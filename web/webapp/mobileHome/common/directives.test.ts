/* eslint-disable vue/one-component-per-file -- small probe components per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { deInput, points } from './directives';

// Installed before each mount, so the `setTimeout` calls of the directives land on the fake clock
// that the tests advance by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A click on the inner button bubbles to the div, so one accepted tap on the button counts in both
 * refs. Without `ms` the directive gets undefined and falls back to its default.
 */
function tapTarget(ms?: number) {
  const taps = ref(0);
  const inner = ref(0);
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { class: 'target', onClick: () => taps.value++ }, [
            h('button', { class: 'inner', onClick: () => inner.value++ }),
          ]),
          [[points, ms]],
        ),
    }),
  );
  return { wrapper, taps, inner };
}

describe('points', () => {
  it.each([
    [undefined, 1000],
    [2000, 2000],
  ])('with %s the element ignores taps for %i ms after one', async (ms, window) => {
    const { wrapper, taps } = tapTarget(ms);
    const target = wrapper.get('.target');
    await target.trigger('click');
    expect(target.element.getAttribute('style')).toContain('pointer-events: none');
    // `trigger` dispatches the event straight to the element, which `pointer-events: none` does
    // not prevent, so the directive's capture listener is what swallows this click.
    await target.trigger('click');
    vi.advanceTimersByTime(window - 1);
    // With 1000 ms this click comes at 999 and is swallowed. It does not restart the window, which
    // still ends at 1000, so the click after that counts as the second.
    await target.trigger('click');
    expect(taps.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(target.element.getAttribute('style') ?? '').not.toContain('pointer-events: none');
    await target.trigger('click');
    expect(taps.value).toBe(2);
  });

  it('also holds back taps on the children, and stops its timer on unmount', async () => {
    const { wrapper, taps, inner } = tapTarget();
    await wrapper.get('.inner').trigger('click');
    await wrapper.get('.inner').trigger('click');
    // The first click reaches the button and bubbles to the div; the second is stopped in the
    // div's capture phase, before the button hears it.
    expect([taps.value, inner.value]).toEqual([1, 1]);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deInput', () => {
  function field(value: unknown, arg?: string) {
    return mount(
      defineComponent({
        setup: () => () => withDirectives(h('input', { class: 'field' }), [[deInput, value, arg]]),
      }),
    );
  }

  it.each([
    [undefined, 500],
    ['300', 300],
  ])('with argument %s the handler runs once, %i ms after the last input', async (arg, wait) => {
    // With a wait of 500 the inputs come at 0 and 499. The second restarts the timer, so nothing
    // has run at 998 and the handler runs once at 999.
    const handler = vi.fn();
    const input = field(handler, arg).get('.field');
    await input.trigger('input');
    vi.advanceTimersByTime(wait - 1);
    await input.trigger('input');
    vi.advanceTimersByTime(wait - 1);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0]?.[0]).toBeInstanceOf(Event);
  });

  it.each([undefined, 'not a function', 5])('a value of %j gets a warning and no listener', async (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const input = field(value).get('.field');
    expect(warn).toHaveBeenCalledTimes(1);
    await input.trigger('input');
    // A listener would have started a timer on the input event, so a count of 0 shows that none
    // was attached.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a burst cut short by unmounting never calls the handler', async () => {
    const handler = vi.fn();
    const wrapper = field(handler);
    await wrapper.get('.field').trigger('input');
    wrapper.unmount();
    // Longer than the default wait of 500 ms, so a timer that survived the unmount would have
    // fired by now.
    vi.advanceTimersByTime(1000);
    expect(handler).not.toHaveBeenCalled();
  });
});
