import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { ASSISTANT, STUDENT_A, STUDENT_B, TEACHER, hostLog } from './support/standIn';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const EVERYONE = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];
const openCall = (uid: string) => `POST /edu_appserver/classroomTools/dice/open/S100/${uid} 200`;

const frameSelector = (uid: string) => `iframe[data-member="${uid}"][data-tool="dice"]`;
const copy = (page: Page, uid: string): FrameLocator => page.frameLocator(frameSelector(uid));
const dieOf = (page: Page, uid: string) => copy(page, uid).locator('[data-test="die"]');
const cubeOf = (page: Page, uid: string) => copy(page, uid).locator('[data-test="cube"]');

const open = (page: Page, uid: string) =>
  page.evaluate((u) => void (window as unknown as HostWindow).__hostStandIn.open('dice', u), uid);

/** The side a viewer sees in the middle of the die: what the cube really shows, not what it says. */
function sideInSight(page: Page, uid: string): Promise<string | undefined> {
  return dieOf(page, uid).evaluate((area) => {
    const box = area.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (hit?.closest('[data-side]') as HTMLElement | null)?.dataset.side;
  });
}

/** Waits until every copy's cube is at rest on one face and shows it; gives that face. */
async function restingFace(page: Page, uids: string[] = EVERYONE): Promise<string> {
  let face = '';
  await expect
    .poll(
      async () => {
        const faces: (string | null | undefined)[] = [];
        for (const uid of uids) {
          faces.push(await cubeOf(page, uid).getAttribute('data-face'));
          faces.push(await sideInSight(page, uid));
        }
        face = faces[0] ?? '';
        return face !== '' && faces.every((f) => f === face);
      },
      { timeout: 8000 },
    )
    .toBe(true);
  return face;
}

/**
 * The back-end calls the pages make, as the browser sees them: other test files reset the shared stub
 * back end at any moment, so its own request list is no witness here.
 */
function watchCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === E2E_BACKEND_URL && response.request().method() === 'POST') {
      calls.push(`${response.request().method()} ${url.pathname} ${response.status()}`);
    }
  });
  return calls;
}

const sentBy = async (page: Page, uid: string, a: string) =>
  (await hostLog(page)).filter((e) => e.dir === 'toHost' && e.uid === uid && e.signal?.a === a);

test.beforeEach(async ({ page }) => {
  await page.request.post(`${E2E_BACKEND_URL}/__reset`);
  await page.goto('/__host/');
});

test("the teacher's die opens on every device, and a roll lands on the same face everywhere", async ({
  page,
}) => {
  const calls = watchCalls(page);
  await open(page, TEACHER);
  // The teacher's "in" opens the die for everyone; every die rests on 2, sized by the page width.
  for (const uid of EVERYONE) await expect(cubeOf(page, uid)).toHaveAttribute('data-face', '2');
  expect(await restingFace(page)).toBe('2');
  const box = await dieOf(page, STUDENT_A).boundingBox();
  expect(box?.width).toBeCloseTo((222 * 72) / 220, 0);
  expect((await sentBy(page, TEACHER, 'in')).map((e) => e.signal?.b)).toEqual([1]);

  await dieOf(page, TEACHER).click();
  await expect(cubeOf(page, STUDENT_B)).toHaveAttribute('data-rolling', 'true');
  const face = await restingFace(page);
  const [roll] = await sentBy(page, TEACHER, 'st');
  expect(String(roll?.signal?.p?.num)).toBe(face);
  await expect.poll(() => calls).toEqual([openCall(TEACHER)]);
});

test('a student rolls only once allowed, and then on every copy', async ({ page }) => {
  const calls = watchCalls(page);
  await open(page, TEACHER);
  for (const uid of EVERYONE) await expect(cubeOf(page, uid)).toHaveAttribute('data-face', '2');

  // The die is marked disabled for a student without permission; a tap on it still reaches the page.
  await dieOf(page, STUDENT_A).click({ force: true });
  await page.waitForTimeout(600);
  for (const uid of EVERYONE) await expect(cubeOf(page, uid)).not.toHaveAttribute('data-rolling', 'true');
  expect(await sentBy(page, STUDENT_A, 'st')).toEqual([]);
  expect(calls).toEqual([]);

  // The host grants the permission; its "sj" reaches every window.
  await page
    .locator(`section[data-member="${STUDENT_A}"]`)
    .getByRole('button', { name: 'toggle operateAuth' })
    .click();
  await expect
    .poll(async () => (await hostLog(page)).some((e) => e.uid === STUDENT_A && e.signal?.a === 'sj'))
    .toBe(true);
  // Past the tap lock of the refused tap.
  await expect(dieOf(page, STUDENT_A)).not.toHaveAttribute('data-locked', 'true');
  await dieOf(page, STUDENT_A).click();
  await expect(cubeOf(page, TEACHER)).toHaveAttribute('data-rolling', 'true');
  const face = await restingFace(page);
  const [roll] = await sentBy(page, STUDENT_A, 'st');
  expect(String(roll?.signal?.p?.num)).toBe(face);
  await expect.poll(() => calls).toEqual([openCall(STUDENT_A)]);
});

test('a forged roll from a student without permission, or of a face beyond 6, rolls nothing', async ({
  page,
}) => {
  await open(page, TEACHER);
  await expect(cubeOf(page, STUDENT_B)).toHaveAttribute('data-face', '2');
  const forged = [
    { c: 'dice', a: 'st', p: { num: 5, startClickTime: Date.now() }, remote: { uid: STUDENT_A, r: 2 } },
    { c: 'dice', a: 'st', p: { num: 9, startClickTime: Date.now() }, remote: { uid: TEACHER, r: 1 } },
    { c: 'dice', a: 'st', p: { num: 'x' } },
  ];
  for (const signal of forged) {
    await page.evaluate(([u, v]) => (window as unknown as HostWindow).__hostStandIn.deliver('dice', u, v), [
      STUDENT_B,
      JSON.stringify(signal),
    ] as const);
  }
  await page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.deliver('dice', '2002', '{oops'));
  await page.waitForTimeout(500);
  await expect(cubeOf(page, STUDENT_B)).toHaveAttribute('data-face', '2');
  await expect(cubeOf(page, STUDENT_B)).not.toHaveAttribute('data-rolling', 'true');
});
