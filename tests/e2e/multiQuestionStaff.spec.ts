import type { FrameLocator } from '@playwright/test';
import {
  ASSISTANT,
  STUDENT_A,
  STUDENT_B,
  STUDENT_C,
  TEACHER,
  expect,
  test,
  type HostStandIn,
} from './support/standIn';
import { answer, MQ, setUpAndStart } from './support/multiQuestion';

const BASE = '/edu_appserver/classroomTools/multiQuestion';

const submitted = (copy: FrameLocator) => copy.locator('[data-test="submitted-count"]');

/** The teacher and the assistant open the tool; the teacher sets up and starts the round. */
async function startRound(host: HostStandIn, keys: string[]) {
  await host.goto('en');
  const teacher = await host.open(MQ, TEACHER);
  const assistant = await host.open(MQ, ASSISTANT);
  await setUpAndStart(teacher, keys);
  // A third student joins the class once the round runs ("sj"), and opens the tool by re-entry.
  await host.addStudent('Student C');
  await host.reenter(MQ, STUDENT_C);
  const students = [STUDENT_A, STUDENT_B, STUDENT_C].map((uid) => host.frame(MQ, uid));
  for (const sheet of students) await expect(sheet.getByRole('heading')).toHaveText(`Total:${keys.length}`);
  await expect(assistant.locator('[data-screen="statisticsForTeacher"]')).toBeVisible();
  return { teacher, assistant, students: students as [FrameLocator, FrameLocator, FrameLocator] };
}

test("a round set up on the teacher's copy: live figures on both staff copies, a key edit, the end and its rewards", async ({
  page,
  host,
  backend,
}) => {
  const { teacher, assistant, students } = await startRound(host, ['AC', 'B', '']);
  const [a, b, c] = students;
  const adds = await backend.calls(`${BASE}/add`);
  expect((adds[0]?.body as { questions: unknown }).questions).toEqual([
    { selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] },
    { selects: ['A', 'B', 'C', 'D'], answers: ['B'] },
    { selects: ['A', 'B', 'C', 'D'], answers: [] },
  ]);
  await expect(submitted(teacher)).toHaveText('0/3');

  await answer(a, ['AC', 'B', 'A']);
  await answer(b, ['A', 'B', 'D']);
  for (const copy of [teacher, assistant]) await expect(submitted(copy)).toHaveText('2/3');
  await expect(teacher.locator(`[data-uid="${STUDENT_C}"] [data-test="status"]`)).toHaveText('Answering');
  const boxes = teacher.locator(`[data-uid="${STUDENT_A}"] [data-box]`);
  await expect(boxes).toHaveCount(3);
  expect(await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-colour')))).toEqual([
    'right',
    'right',
    'none',
  ]);

  // A key edit on the teacher's copy reaches the assistant, and the figures follow.
  await teacher.getByRole('button', { name: 'Set answer' }).click();
  await teacher
    .locator('[data-screen="resetAnswer"] [data-question="1"]')
    .getByRole('button', { name: 'C', exact: true })
    .click();
  await teacher.getByRole('button', { name: 'Finish' }).click();
  await expect(teacher.locator('[data-screen="statisticsForTeacher"]')).toBeVisible();
  for (const copy of [teacher, assistant])
    await expect
      .poll(() =>
        copy
          .locator(`[data-uid="${STUDENT_B}"] [data-box]`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-colour'))),
      )
      .toEqual(['right', 'right', 'none']);

  // End: the unset-keys alert, "Set", then End: "needSubmit" forces the third sheet.
  await teacher.getByRole('button', { name: 'End', exact: true }).click();
  await expect(teacher.getByText('No.3')).toBeVisible();
  // The alert lies over a window the stand-in may draw partly below the page: pressed as a tap would.
  await teacher.getByRole('button', { name: 'Set', exact: true }).dispatchEvent('click');
  await expect(teacher.locator('[data-screen="resetAnswer"]')).toBeVisible();
  await teacher.getByRole('button', { name: 'Cancel' }).click();
  await teacher.getByRole('button', { name: 'End', exact: true }).click();
  await teacher.locator('.mq-alert').getByRole('button', { name: 'End', exact: true }).dispatchEvent('click');
  await expect(assistant.locator('[data-test="collecting"]')).toBeVisible();
  for (const copy of [teacher, assistant])
    await expect(copy.getByRole('button', { name: 'Reward' })).toBeVisible();
  for (const copy of [teacher, assistant])
    await expect(copy.locator('[data-test="collecting"]')).toBeHidden();
  expect((await host.sent('sy', TEACHER)).map((s) => (s.p as { status: string }).status)).toEqual([
    'needSubmit',
    'submitOver',
  ]);
  // One automatic "award", from the copy whose end was accepted: the right counts (the key of 1 is A now).
  const awards = () => host.sent('award');
  await expect.poll(awards).toHaveLength(1);
  expect((await awards())[0]).toMatchObject({
    p: {
      uids: expect.arrayContaining([
        { uid: STUDENT_A, num: 1 },
        { uid: STUDENT_B, num: 2 },
      ]),
    },
  });
  await expect(c.locator('[data-test="result-table"]')).toBeVisible();

  // The reward menu: Participated sends one "award"; All-correct none (question 3 has no key).
  await teacher.getByRole('button', { name: 'Reward' }).click();
  await teacher.getByRole('menuitem', { name: 'Participated' }).click();
  await teacher.getByRole('button', { name: 'Reward' }).click();
  await teacher.getByRole('menuitem', { name: 'All-correct' }).click();
  await expect.poll(awards).toHaveLength(2);
  expect(((await awards())[1]?.p as { uids: unknown[] }).uids).toEqual(
    expect.arrayContaining([
      { uid: STUDENT_A, num: 1 },
      { uid: STUDENT_B, num: 1 },
    ]),
  );

  // The student detail of B: two of three right.
  await teacher.locator(`[data-uid="${STUDENT_B}"] [data-test="name"]`).click();
  await expect(teacher.locator('[data-test="detail-rate"]')).toHaveText('66.7%');
  await expect(teacher.locator('[data-test="detail-table"] tbody tr')).toHaveCount(3);
  await teacher.getByRole('button', { name: 'Back' }).click();

  // The stage button invites ("os"); the host puts the student on stage, and a second tap takes down.
  const stage = teacher.locator(`[data-uid="${STUDENT_A}"] [data-test="stage"]`);
  await stage.click();
  await expect(stage).toHaveAttribute('aria-pressed', 'true');
  await stage.click();
  expect((await host.sent('os', TEACHER)).map((s) => s.p)).toEqual([{ handUpToSeat: 0, uids: [STUDENT_A] }]);
  await expect
    .poll(async () => (await host.sent('ds', TEACHER)).map((s) => s.p))
    .toEqual([{ handUpToSeat: 0, uids: [STUDENT_A] }]);

  // Re-question closes the students' windows and sets up again.
  await teacher.getByRole('button', { name: 'Reset questions' }).click();
  await expect(host.element(MQ, STUDENT_A)).toHaveCount(0);
  await expect(teacher.locator('[data-screen="setAnswer"]')).toBeVisible();
  expect(await backend.calls(`${BASE}/close/`)).toHaveLength(1);
  void page;
});

test('a second round reaches student windows left open on a result, on the waiting screen and on a failed load', async ({
  host,
  backend,
}) => {
  const { teacher, students } = await startRound(host, ['A']);
  const [a, b, c] = students;
  await answer(a, ['A']);
  await answer(c, ['B']);
  await teacher.getByRole('button', { name: 'End', exact: true }).click();
  await expect(a.locator('[data-test="result-table"]')).toBeVisible();

  // B's window is opened again while the back end fails: the network-error screen.
  await host.close(MQ, STUDENT_B);
  await backend.script({ path: `${BASE}/query`, httpStatus: 502 });
  const b2 = await host.reenter(MQ, STUDENT_B);
  await expect(b2.getByText('服务异常，请点击重新加载')).toBeVisible();
  // C's window opens on a round that has since closed: it waits, rather than showing an empty sheet.
  await backend.post(`${BASE}/close/${encodeURIComponent(await roundId(backend))}`, {});
  await host.close(MQ, STUDENT_C);
  const c2 = await host.open(MQ, STUDENT_C);
  await expect(c2.getByText('服务异常，请点击重新加载')).toBeVisible();
  void b;
  void c;

  // The teacher opens the tool anew and starts a second round: every open window shows its sheet.
  await host.close(MQ, TEACHER);
  const again = await host.open(MQ, TEACHER);
  await setUpAndStart(again, ['A', 'B']);
  for (const sheet of [a, b2, c2]) await expect(sheet.getByRole('heading')).toHaveText('Total:2');
});

async function roundId(backend: {
  post: (path: string, body: unknown) => Promise<unknown>;
}): Promise<string> {
  const round = (await backend.post(`${BASE}/query`, { sessionId: 'S100', uid: TEACHER, role: 1 })) as {
    multiQuestionId: string;
  };
  return round.multiQuestionId;
}

test('faults: a start without an id, a refused end, a failed poll, a failed refresh', async ({
  page,
  host,
  backend,
}) => {
  await page.clock.install();
  await host.goto('en');
  const teacher = await host.open(MQ, TEACHER);
  const assistant = await host.open(MQ, ASSISTANT);

  // Answered 200 without a round id: the toast, and the set-up stays; nothing goes to the students.
  await backend.script({ path: `${BASE}/add`, response: { members: [] } });
  await teacher.getByRole('button', { name: 'Start answering' }).click();
  await expect(teacher.getByText('Service exception, please contact customer service')).toBeVisible();
  await expect(teacher.locator('[data-screen="setAnswer"]')).toBeVisible();
  expect(await host.sent('st', TEACHER)).toEqual([]);

  await page.clock.fastForward(1000);
  await setUpAndStart(teacher, ['A']);
  await host.addStudent('Student C');
  await host.reenter(MQ, STUDENT_C);
  await answer(host.frame(MQ, STUDENT_A), ['A']);
  await expect(submitted(teacher)).toHaveText('1/3');

  // A refused end: the toast, and the round goes on.
  await backend.script({ path: `${BASE}/end/*`, status: 500 });
  await teacher.getByRole('button', { name: 'End', exact: true }).click();
  await expect(teacher.getByText('Service exception, please contact customer service')).toBeVisible();
  await expect(teacher.getByRole('button', { name: 'End', exact: true })).toBeVisible();

  // Sheets missing, then the poll fails: the teacher's dialog hides with the network toast at once,
  // the assistant's after the bounded wait; the round goes on and End works again.
  await page.clock.fastForward(1000);
  await backend.script({ path: `${BASE}/end/*`, status: 2223 });
  await backend.script({ path: `${BASE}/end/*`, httpStatus: 502 });
  await teacher.getByRole('button', { name: 'End', exact: true }).click();
  for (const copy of [teacher, assistant])
    await expect(copy.locator('[data-test="collecting"]')).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(teacher.locator('[data-test="collecting"]')).toBeHidden();
  await expect(teacher.getByText('Network error, please try again later')).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(assistant.locator('[data-test="collecting"]')).toBeHidden();
  await expect(assistant.getByText('Some sheets are still missing')).toBeVisible();
  await expect(teacher.getByRole('button', { name: 'End', exact: true })).toBeEnabled();

  // A student joins while the refresh fails: the figures stay.
  await backend.script({ path: `${BASE}/query`, httpStatus: 502, times: 5 });
  await host.addStudent('Student D');
  await expect(submitted(teacher)).toHaveText('1/4');
  await expect(teacher.locator(`[data-uid="${STUDENT_A}"] [data-box="1"]`)).toHaveAttribute(
    'data-colour',
    'right',
  );
});

test('a name that looks like markup shows as those characters', async ({ host, backend }) => {
  await host.goto('en');
  const teacher = await host.open(MQ, TEACHER);
  await setUpAndStart(teacher, ['A']);
  await host.addStudent('<b>x</b>');
  void backend;
  await expect(teacher.getByText('<b>x</b>', { exact: true })).toBeVisible();
  await expect(teacher.locator('b')).toHaveCount(0);
});

test("the host's switch button flips the teacher's view, and the choice is kept", async ({ page, host }) => {
  await host.goto('en');
  const teacher = await host.open(MQ, TEACHER);
  await setUpAndStart(teacher, ['A', 'B']);
  await expect(teacher.locator('[data-view="simple"]')).toBeVisible();
  await page.getByTitle('mmq clickSwitchButton').click();
  await expect(teacher.locator('[data-view="detailed"]')).toBeVisible();
  await expect
    .poll(async () => (await host.sent('switch', TEACHER)).at(-1)?.p)
    .toEqual({ isShow: 1, showNewPage: 0 });
  // Wide, as the detailed view of two questions with its detail box open asks.
  expect((await host.sent('rw', TEACHER)).at(-1)?.p).toMatchObject({ pc: { tWidth: 712 / 1872 } });
  await page.getByTitle('mmq clickSwitchButton').click();
  await expect(teacher.locator('[data-view="simple"]')).toBeVisible();
  await expect
    .poll(async () => (await host.sent('switch', TEACHER)).at(-1)?.p)
    .toEqual({ isShow: 1, showNewPage: 1 });
});
