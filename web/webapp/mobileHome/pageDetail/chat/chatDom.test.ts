/*
 * Drives the image retry by hand: no picture is loaded, the tests fire the handlers set on the
 * created img elements. Spying on document.createElement gives them those probes, while the
 * picture under test is made outside the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_HEIGHT_PX, retryImage } from './chatRetry';

describe('retryImage', () => {
  it('tries a failing picture three more times, then shows the fallback', () => {
    const made: HTMLImageElement[] = [];
    // Bound before the spy is installed; calling document.createElement inside the mock would call
    // the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag);
      if (tag === 'img') made.push(el as HTMLImageElement);
      return el;
    });
    const img = create('img');
    img.src = 'https://x.example/p.jpg';
    img.setAttribute('retry', '1');
    retryImage(img, img.getAttribute('retry'), 'data:fallback');
    // Each error has to create the next probe synchronously, since made[i] is looked up only when
    // its turn comes.
    for (let i = 0; i < 3; i++) made[i]?.onerror?.(new Event('error'));
    expect(made).toHaveLength(3);
    expect(made.map((m) => m.src)).toEqual(Array(3).fill('https://x.example/p.jpg'));
    // Started at 1, plus three failed tries.
    expect(img.getAttribute('retry')).toBe('4');
    expect(img.getAttribute('src')).toBe('data:fallback');
    expect(img.style.height).toBe(`${FALLBACK_HEIGHT_PX}px`);
    vi.restoreAllMocks();
  });

  it('a retry that loads puts the picture back', () => {
    const img = document.createElement('img');
    img.src = 'https://x.example/p.jpg';
    const spy = vi.spyOn(document, 'createElement');
    retryImage(img, '1', 'data:fallback');
    const probe = spy.mock.results[0]?.value as HTMLImageElement;
    probe.onload?.(new Event('load'));
    expect(img.getAttribute('src')).toBe('https://x.example/p.jpg');
    expect(img.getAttribute('retry')).toBe('2');
    vi.restoreAllMocks();
  });
});
