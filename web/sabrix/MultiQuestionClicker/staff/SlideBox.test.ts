/*
 * Tests the slide strip twice over: first its arithmetic with plain numbers, then the mounted
 * component through synthetic pointer, touch, click and resize events. The helper mounts the box,
 * gives its strip a made-up width of 300 px and returns a reader for the track's transform. The
 * user agent it is given decides whether pointers or touches move the strip. Transforms and
 * classes are read after a tick, because Vue updates the DOM asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SlideBox from './SlideBox.vue';
import { dragShift, releaseIndex, slideButtons, swiperDeviceType } from './slideDrag';

describe('the drag arithmetic', () => {
  // A slide rests at -active × 300 and the drag is added, but a drag outward past either end
  // counts only 0.4 of itself: slide 2 rests at -600, so -100 gives -600 - 40 = -640, while 100
  // gives -500.
  it.each([
    // d, active, count → shift of a 300-px strip
    [100, 0, 3, 40],
    [-100, 0, 3, -100],
    [-100, 2, 3, -640],
    [100, 2, 3, -500],
    [50, 1, 3, -250],
  ])('a drag of %i on slide %i of %i shifts the strip to %i', (d, active, count, shift) => {
    expect(dragShift(d, active, count, 300)).toBeCloseTo(shift);
  });

  // The drag must exceed half a slide: of 300 px, -151 moves on and exactly -150 stays. The result
  // is held within the slides, so 151 on the first and -151 on the last change nothing.
  it.each([
    [-151, 0, 3, 1],
    [-150, 0, 3, 0],
    [151, 1, 3, 0],
    [151, 0, 3, 0],
    [-151, 2, 3, 2],
  ])('a release after %i on slide %i of %i lands on %i', (d, active, count, index) => {
    expect(releaseIndex(d, active, count, 300)).toBe(index);
  });

  it.each([
    [0, 1, { previous: false, next: false }],
    [0, 3, { previous: false, next: true }],
    [1, 3, { previous: true, next: true }],
    [2, 3, { previous: true, next: false }],
  ])('buttons on slide %i of %i', (active, count, buttons) => {
    expect(slideButtons(active, count)).toEqual(buttons);
  });

  // The capitals in the second row show that case is ignored; the third shows that "Linux" alone
  // does not make a device mobile.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0)', 'mobile'],
    ['Mozilla/5.0 (Linux; ANDROID 12)', 'mobile'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'pc'],
  ])('%s is driven as %s', (ua, type) => {
    expect(swiperDeviceType(ua)).toBe(type);
  });
});

const PC_UA = 'Mozilla/5.0 (X11; Linux x86_64)';
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0)';

function mountBox(userAgent: string, count = 3) {
  const wrapper = mount(SlideBox, { props: { count, userAgent, isDesktop: userAgent === PC_UA } });
  const strip = wrapper.get('[data-test="slide-strip"]').element as HTMLElement;
  // The test DOM does no layout, so the width is defined by hand and then measured explicitly. It
  // must stay configurable, or the resize test could not define it again.
  Object.defineProperty(strip, 'clientWidth', { value: 300, configurable: true });
  (wrapper.vm as unknown as { displayWindowSize(): void }).displayWindowSize();
  const shift = () => (wrapper.get('[data-test="slide-track"]').element as HTMLElement).style.transform;
  return { wrapper, strip, shift };
}

const pointer = (strip: HTMLElement, type: string, clientX: number) => {
  const event = new MouseEvent(type, { clientX, bubbles: true, cancelable: true });
  strip.dispatchEvent(Object.assign(event, { pointerId: 1 }));
};
const touch = (strip: HTMLElement, type: string, x: number, lifted = false) => {
  const point = { clientX: x, clientY: 0, identifier: 1 };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches: lifted ? [] : [point], changedTouches: [point] });
  strip.dispatchEvent(event);
};

describe('the slide box', () => {
  afterEach(() => vi.useRealTimers());

  it('follows a pointer on a desktop: 0.4 of it at the first slide, then snaps back', async () => {
    const { wrapper, strip, shift } = mountBox(PC_UA);
    pointer(strip, 'pointerdown', 200);
    pointer(strip, 'pointermove', 300);
    await wrapper.vm.$nextTick();
    expect(shift()).toBe('translateX(40px)');
    pointer(strip, 'pointerup', 300);
    await wrapper.vm.$nextTick();
    expect(shift()).toBe('translateX(0px)');
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.get('[data-test="slide-track"]').classes()).toContain('animated');
  });

  it('moves one slide after a drag past half a slide, and a pointer leaving ends the drag', async () => {
    const { wrapper, strip, shift } = mountBox(PC_UA);
    pointer(strip, 'pointerdown', 300);
    pointer(strip, 'pointermove', 140);
    // The pointer has moved 140 - 300 = -160, past the -150 threshold, so leaving must settle on
    // slide 1 just as a release would.
    pointer(strip, 'pointerleave', 140);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('change')).toEqual([[1]]);
    expect(shift()).toBe('translateX(-300px)');
    expect(wrapper.find('[data-test="prev"]').exists()).toBe(true);
    await wrapper.get('[data-test="next"]').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[1], [2]]);
    expect(wrapper.find('[data-test="next"]').exists()).toBe(false);
  });

  it('takes touches, not pointers, on phones and tablets, and does not animate', async () => {
    const { wrapper, strip, shift } = mountBox(PHONE_UA);
    // Had pointers counted here, this 300-px drag would have changed the slide.
    pointer(strip, 'pointerdown', 300);
    pointer(strip, 'pointerup', 0);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('change')).toBeUndefined();
    touch(strip, 'touchstart', 250);
    touch(strip, 'touchmove', 100);
    await wrapper.vm.$nextTick();
    // Moving on to 90 makes the drag -160. The last move alone, at exactly -150, would not change
    // the slide, so the lift position has to count.
    expect(shift()).toBe('translateX(-150px)');
    // The lifted finger is read from the changed touches.
    touch(strip, 'touchend', 90, true);
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('change')).toEqual([[1]]);
    expect(wrapper.get('[data-test="slide-track"]').classes()).not.toContain('animated');
  });

  it('re-measures 100 ms after a window resize, and stops listening when it goes', async () => {
    vi.useFakeTimers();
    const { wrapper, strip, shift } = mountBox(PC_UA);
    // Slide 0 rests at 0 whatever the width; only from a later slide does a new width show in the
    // transform.
    await wrapper.get('[data-test="next"]').trigger('click');
    Object.defineProperty(strip, 'clientWidth', { value: 200, configurable: true });
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(99);
    await wrapper.vm.$nextTick();
    expect(shift()).toBe('translateX(-300px)');
    vi.advanceTimersByTime(1);
    await wrapper.vm.$nextTick();
    expect(shift()).toBe('translateX(-200px)');
    const removed = vi.spyOn(window, 'removeEventListener');
    wrapper.unmount();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
