/** The multi-question tool's roads through the stand-in that several specs take. */
import type { FrameLocator } from '@playwright/test';
import { expect } from './standIn';

/** The tool's channel. */
export const MQ = 'mmq';

/** Sets up `keys.length` questions on the teacher's set-up screen (an empty key: none) and starts. */
export async function setUpAndStart(teacher: FrameLocator, keys: string[]): Promise<void> {
  const count = teacher.locator('[data-test="count"]');
  await count.fill(String(keys.length));
  await count.press('Enter');
  await expect(teacher.locator('[data-screen="setAnswer"] li[data-question]')).toHaveCount(keys.length);
  for (const [i, key] of keys.entries())
    for (const letter of key)
      await teacher
        .locator(`[data-screen="setAnswer"] [data-question="${i + 1}"]`)
        .getByRole('button', { name: letter, exact: true })
        .click();
  await teacher.getByRole('button', { name: 'Start answering' }).click();
  await expect(teacher.locator('[data-screen="statisticsForTeacher"]')).toBeVisible();
}

/** A student's sheet answered (an empty answer leaves the question blank) and submitted. */
export async function answer(sheet: FrameLocator, answers: string[]): Promise<void> {
  for (const [i, letters] of answers.entries())
    for (const letter of letters)
      await sheet
        .locator(`[data-question="${i + 1}"]`)
        .getByRole('button', { name: letter, exact: true })
        .click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  const direct = sheet.getByRole('button', { name: 'Submit', exact: true }).nth(1);
  if (answers.some((a) => a === '')) await direct.click();
  await expect(sheet.locator('[data-test="locked-table"]')).toBeVisible();
}
