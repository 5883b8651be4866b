import type { FrameLocator, Page } from '@playwright/test';
import { ASSISTANT, STUDENT_A, STUDENT_B, TEACHER, expect, test, type HostStandIn } from './support/standIn';

const EVERYONE = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];
const openCall = (uid: string) => `POST /edu_appserver/classroomTools/dice/open/S100/${uid} 200`;

const copy = (host: HostStandIn, uid: string): FrameLocator => host.frame('dice', uid);
const dieOf = (host: HostStandIn, uid: string) => copy(host, uid).locator('[data-test="die"]');
const cubeOf = (host: HostStandIn, uid: string) => copy(host, uid).locator('[data-test="cube"]');

/** The side a viewer sees in the middle of the die: what the cube really shows, not what it says. */
function sideInSight(host: HostStandIn, uid: string): Promise<string | undefined> {
  return dieOf(host, uid).evaluate((area) => {
    const box = area.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return (hit?.closest('[data-side]') as HTMLElement | null)?.dataset.side;
  });
}

/** Waits until every copy's cube is at rest on one face and shows it; gives that face. */
async function restingFace(host: HostStandIn, uids: string[] = EVERYONE): Promise<string> {
  let face = '';
  await expect
    .poll(
      async () => {
        const faces: (string | null | undefined)[] = [];
        for (const uid of uids) {
          faces.push(await cubeOf(host, uid).getAttribute('data-face'));
          faces.push(await sideInSight(host, uid));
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
function watchCalls(page: Page, backendUrl: string): string[] {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === backendUrl && response.request().method() === 'POST') {
      calls.push(`${response.request().method()} ${url.pathname} ${response.status()}`);
    }
  });
  return calls;
}

const sentBy = async (host: HostStandIn, uid: string, a: string) =>
  (await host.log()).filter((e) => e.dir === 'toHost' && e.uid === uid && e.signal?.a === a);

test.beforeEach(async ({ page, host }) => {
  // The page clock flows as usual; a test runs it past a refused tap's lock instead of waiting.
  await page.clock.install();
  await host.goto();
});

test("the teacher's die opens on every device, and a roll lands on the same face everywhere", async ({
  page,
  host,
  backend,
}) => {
  const calls = watchCalls(page, backend.url);
  await host.open('dice', TEACHER);
  // The teacher's "in" opens the die for everyone; every die rests on 2, sized by the page width.
  for (const uid of EVERYONE) await expect(cubeOf(host, uid)).toHaveAttribute('data-face', '2');
  expect(await restingFace(host)).toBe('2');
  const box = await dieOf(host, STUDENT_A).boundingBox();
  expect(box?.width).toBeCloseTo((222 * 72) / 220, 0);
  expect((await sentBy(host, TEACHER, 'in')).map((e) => e.signal?.b)).toEqual([1]);

  await dieOf(host, TEACHER).click();
  await expect(cubeOf(host, STUDENT_B)).toHaveAttribute('data-rolling', 'true');
  const face = await restingFace(host);
  const [roll] = await sentBy(host, TEACHER, 'st');
  expect(String(roll?.signal?.p?.num)).toBe(face);
  await expect.poll(() => calls).toEqual([openCall(TEACHER)]);
});

test('a student rolls only once allowed, and then on every copy', async ({ page, host, backend }) => {
  const calls = watchCalls(page, backend.url);
  await host.open('dice', TEACHER);
  for (const uid of EVERYONE) await expect(cubeOf(host, uid)).toHaveAttribute('data-face', '2');

  // The die is marked disabled for a student without permission; a tap on it still reaches the page.
  await dieOf(host, STUDENT_A).click({ force: true });
  await page.clock.runFor(600);
  for (const uid of EVERYONE) await expect(cubeOf(host, uid)).not.toHaveAttribute('data-rolling', 'true');
  expect(await sentBy(host, STUDENT_A, 'st')).toEqual([]);
  expect(calls).toEqual([]);

  // The host grants the permission; its "sj" reaches every window.
  await page
    .locator(`section[data-member="${STUDENT_A}"]`)
    .getByRole('button', { name: 'toggle operateAuth' })
    .click();
  await expect
    .poll(async () => (await host.log()).some((e) => e.uid === STUDENT_A && e.signal?.a === 'sj'))
    .toBe(true);
  // Past the tap lock of the refused tap.
  await expect(dieOf(host, STUDENT_A)).not.toHaveAttribute('data-locked', 'true');
  await dieOf(host, STUDENT_A).click();
  await expect(cubeOf(host, TEACHER)).toHaveAttribute('data-rolling', 'true');
  const face = await restingFace(host);
  const [roll] = await sentBy(host, STUDENT_A, 'st');
  expect(String(roll?.signal?.p?.num)).toBe(face);
  await expect.poll(() => calls).toEqual([openCall(STUDENT_A)]);
});

test('a forged roll from a student without permission, or of a face beyond 6, rolls nothing', async ({
  host,
}) => {
  await host.open('dice', TEACHER);
  await expect(cubeOf(host, STUDENT_B)).toHaveAttribute('data-face', '2');
  const forged = [
    { c: 'dice', a: 'st', p: { num: 5, startClickTime: Date.now() }, remote: { uid: STUDENT_A, r: 2 } },
    { c: 'dice', a: 'st', p: { num: 9, startClickTime: Date.now() }, remote: { uid: TEACHER, r: 1 } },
    { c: 'dice', a: 'st', p: { num: 'x' } },
  ];
  await host.deliverAll('dice', STUDENT_B, [...forged.map((signal) => JSON.stringify(signal)), '{oops']);
  await expect(cubeOf(host, STUDENT_B)).toHaveAttribute('data-face', '2');
  await expect(cubeOf(host, STUDENT_B)).not.toHaveAttribute('data-rolling', 'true');
});
