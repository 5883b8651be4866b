import { buildLocal, hostSignal } from '../../dev/host/signals';
import { frameUrl } from '../../dev/host/tools';
import { CLASS_MEMBERS } from '../../dev/backend/fixtures/classroom';
import { expect, TEACHER, test } from './support/standIn';

// A desktop (CEF) host that takes the page's signals but has not answered yet.
function quietHost(): void {
  const sent: string[] = [];
  Object.assign(window, {
    __sent: sent,
    webEngineView: { startNativeWithInfo: (text: string) => sent.push(text) },
  });
}

test('a teacher\'s quiz window shows no screen before the host\'s first "mem", then the set-up', async ({
  page,
  backend,
}) => {
  await page.addInitScript(quietHost);
  const teacher = CLASS_MEMBERS.find((m) => m.uid === TEACHER);
  if (!teacher) throw new Error('no teacher in the class fixture');
  const local = buildLocal(teacher, { sid: 'S1', lessonId: 'L1', lang: 'zh', net: backend.url });
  await page.goto(frameUrl('/sabrix/MultipleChoice/index.html', hostSignal('mq', 'in', {}, 7, local)));
  const sent = () =>
    page.evaluate(() =>
      (window as unknown as { __sent: string[] }).__sent.map((t) => (JSON.parse(t) as { a?: string }).a),
    );
  await expect.poll(sent).toContain('SUPPORT');
  await expect(page.locator('main.quiz')).toBeVisible();
  // Neither the student's sheet nor any control: nothing to tap in the wrong role.
  await expect(page.locator('main.quiz button')).toHaveCount(0);
  await expect(page.locator('[data-test="banner"]')).toHaveCount(0);

  await page.evaluate(() =>
    (window as unknown as { KSBridge: { send2Js(text: string): void } }).KSBridge.send2Js(
      JSON.stringify({ c: 'mq', a: 'mem', p: { memberList: [] } }),
    ),
  );
  await expect(page.locator('[data-test="banner"]')).toHaveText('点击下方选项设置正确答案');
  await expect(page.locator('[data-test="commit"]')).toHaveCount(0);
});
