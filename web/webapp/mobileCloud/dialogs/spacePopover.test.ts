/** The space popover and the Detail link's toggle. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDriveCatalogue } from '../common/catalogue';
import type { SpaceDetail } from '../common/records';
import { createSizeDetailToggle } from '../views/shell/sizeDetail';
import { showSizeDetail, spaceLines } from './spacePopover';

/**
 * 1024 * 1024 * 1024 bytes, so that 2 * GB is expected to read "2.00GB".
 */
const GB = 1073741824;
const zh = createDriveCatalogue('zh').t;
const en = createDriveCatalogue('en').t;
/**
 * The second name holds markup on purpose, to show that it comes out as text. Its 512 * 1048576
 * bytes are half a GB, which makes the expected unit change to MB.
 */
const detail: SpaceDetail = {
  sourceCapacity: 2 * GB,
  allocateList: [
    { schoolName: 'North School', allocateSize: 3 * GB },
    { schoolName: '<b>South</b>', allocateSize: 512 * 1048576 },
  ],
};
/**
 * The title and the lines are all `p` elements, so this gives them in page order, with name,
 * separator and value joined as the user reads them.
 */
const texts = () => [...document.querySelectorAll('.drive-space-popover p')].map((line) => line.textContent);

afterEach(() => {
  document.body.click(); // closes what a test left open, so its listeners go too
  document.body.innerHTML = '';
});

describe('the space popover', () => {
  // The last case leaves out `sourceCapacity`, which `spaceLines` counts as 0, so it must read the
  // same as an explicit 0.
  it.each([
    [
      zh,
      detail,
      ['我的云盘容量详情', '我的云盘: 2.00GB', 'North School : 3.00GB', '<b>South</b> : 512.00MB'],
    ],
    [en, { sourceCapacity: 0, allocateList: [] }, ['Used', 'Cloud: 0.00KB']],
    [en, { allocateList: [] }, ['Used', 'Cloud: 0.00KB']],
  ])('shows its lines in order (%#)', (t, answer, lines) => {
    const popover = showSizeDetail(t, answer, { top: 100, right: 300 }, 'inner');
    expect(texts()).toEqual(lines);
    // A name set as HTML would have created a `b` element here. The count below is one less
    // because `spaceLines` returns the title apart from its lines.
    expect(popover.element.querySelector('b')).toBeNull();
    expect(spaceLines(t, answer).lines).toHaveLength(lines.length - 1);
  });

  // With the anchor at top 100 and right 300, the inner look gives 100 + 20 = 120px from the top.
  // The outer look measures from the window's right and bottom edges, so its numbers depend on the
  // test window's size.
  it.each([
    ['inner', { right: '15px', top: '120px', bottom: '' }],
    [
      'outer',
      { right: `${window.innerWidth - 300}px`, top: '', bottom: `${window.innerHeight - 100 + 5}px` },
    ],
  ] as const)('is placed per look: %s', (placement, box) => {
    const { element } = showSizeDetail(en, detail, { top: 100, right: 300 }, placement);
    expect(element.classList).toContain(`drive-space-popover--${placement}`);
    expect({ right: element.style.right, top: element.style.top, bottom: element.style.bottom }).toEqual(box);
  });

  // Whichever event comes first, `close` has to remove both listeners, or the other would stay on
  // the document. The names are sorted so that the order of removal does not matter.
  it.each(['click', 'touchstart'])('closes at the first %s anywhere and stops listening', (type) => {
    const popover = showSizeDetail(en, detail, { top: 0, right: 0 }, 'inner');
    const remove = vi.spyOn(document, 'removeEventListener');
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(popover.show).toBe(false);
    expect(document.querySelector('.drive-space-popover')).toBeNull();
    expect(remove.mock.calls.map(([name]) => name).sort()).toEqual(['click', 'touchstart']);
  });
});

describe('the Detail link', () => {
  const box = () => ({ top: 10, right: 10 });
  function toggle(answers: (SpaceDetail | undefined)[]) {
    // Each request takes the next answer from the list, and a used-up list gives undefined.
    const getDetail = vi.fn(() => Promise.resolve(answers.shift()));
    const control = createSizeDetailToggle({
      getDetail,
      // Opens the real popover, so `instance.show` reflects what is on the page and not a stub.
      open: (answer, anchor) => showSizeDetail(en, answer, anchor, 'inner'),
    });
    return { control, getDetail };
  }

  // Three taps open, close and open again. Only the two openings may use up an answer, hence two
  // requests.
  it('asks anew at each opening, and a tap while open closes without asking', async () => {
    const { control, getDetail } = toggle([detail, detail]);
    await control.triggerShowSizeDetail(box);
    expect(control.instance?.show).toBe(true);
    await control.triggerShowSizeDetail(box);
    expect(control.instance).toBeUndefined();
    expect(document.querySelector('.drive-space-popover')).toBeNull();
    await control.triggerShowSizeDetail(box);
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(control.instance?.show).toBe(true);
  });

  // The request resolves here, but with undefined, so the toggle must neither keep an instance nor
  // draw anything.
  it('opens nothing without an answer', async () => {
    const { control } = toggle([undefined]);
    await control.triggerShowSizeDetail(box);
    expect(control.instance).toBeUndefined();
    expect(document.querySelector('.drive-space-popover')).toBeNull();
  });

  it('is inert while its request runs', async () => {
    // Becomes the promise's `resolve` once `getDetail` runs. The toggle must therefore ask before
    // it first waits, or `answer(detail)` would do nothing and `first` would never settle.
    let answer: (value: SpaceDetail) => void = () => undefined;
    const getDetail = vi.fn(() => new Promise<SpaceDetail | undefined>((resolve) => (answer = resolve)));
    const control = createSizeDetailToggle({
      getDetail,
      open: (d, anchor) => showSizeDetail(en, d, anchor, 'inner'),
    });
    const first = control.triggerShowSizeDetail(box);
    // Not awaited: this tap lands while the first request is pending and must neither ask again
    // nor lead to a second popover.
    void control.triggerShowSizeDetail(box);
    answer(detail);
    await first;
    expect(getDetail).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.drive-space-popover')).toHaveLength(1);
  });

  // The touch closes the popover through its own document listener, without going through the
  // toggle. The next tap must therefore count as an opening and not as the closing of an instance
  // that is already gone.
  it('after a touch elsewhere closed it, the next tap opens a new one', async () => {
    const { control, getDetail } = toggle([detail, detail]);
    await control.triggerShowSizeDetail(box);
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await control.triggerShowSizeDetail(box);
    expect(getDetail).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('.drive-space-popover')).toHaveLength(1);
  });
});
