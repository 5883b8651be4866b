/*
 * Pins the exact strings that the task web app and the share sheet receive: route addresses, share
 * link and the opening signal. A shared context and row feed the address and link builders, and
 * cases spread their own fields over them. Most expectations are complete literals, so a change in
 * pair order, encoding or a default shows up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { isAppPrefix, shareLink, taskAppAddress, taskAppSignal, type TaskAppContext } from './taskAddress';
import type { TaskItem, TaskRoute } from './taskRows';

const en = createCatalogue('en').t;
/**
 * The id holds a space and an ampersand so that encoding is visible: it must arrive as W%207%26.
 * The row's own title reaches no address, because the title pairs carry the course name or a
 * catalogue text.
 */
const row: TaskItem = {
  id: 'W 7&',
  title: 'Quiz & more',
  status: 3,
  realStatus: 7,
  supplementary: true,
  endTime: 0,
  submitCount: 1,
  totalCount: 2,
  awaitReviewCount: 4,
};
const ctx: TaskAppContext = {
  urlPrefix: 'https://task.example',
  role: 1,
  courseId: 'C100',
  courseName: 'Algebra & 代数 1',
  schoolId: '9',
  v: '5.2',
  showWorkReview: true,
  t: en,
};
/**
 * Written out by hand, so the expectation does not lean on the encoder under test. Encoding twice
 * would turn %20 into %2520 and fail.
 */
const N = 'Algebra%20%26%20%E4%BB%A3%E6%95%B0%201';
const HEAD = `isHome=true&courseId=C100&role=1&courseName=${N}&orgId=9`;

describe('task web app addresses', () => {
  it.each<[TaskRoute, string]>([
    ['add', `releaseTask?${HEAD}&id=&showWorkReview=true&taskValue=null&title=${N}&type=add&v=5.2`],
    ['stat', `stat?${HEAD}&taskValue=null&title=${N}&v=5.2`],
    [
      'edit',
      `releaseTask?${HEAD}&id=W%207%26&showWorkReview=true&taskValue=null&v=5.2&title=${N}&type=audit`,
    ],
    [
      'details',
      `taskDetails?${HEAD}&id=W%207%26&showWorkReview=true&taskValue=null&v=5.2&title=Details&review=4`,
    ],
    ['do', `doTask?${HEAD}&id=W%207%26&taskListStatus=7&v=5.2&title=Take%20Task&bol=1`],
  ])('%s', (route, tail) => {
    // Equality covers the pair order too, which differs by route: v comes last for add but before
    // title for edit. The row is passed to every route, yet add must still send an empty id.
    expect(taskAppAddress(route, ctx, row)).toBe(`https://task.example/edu_work/#/mobile/${tail}`);
  });

  // Revise needs both own state 6 and late submissions. States 5 and 3 are not among the states to
  // do, so they give Details and bol 0.
  it.each<[Partial<TaskItem>, string, string]>([
    [{ realStatus: 6, supplementary: true }, 'Revise%20tasks', '1'],
    [{ realStatus: 6, supplementary: false }, 'Take%20Task', '1'],
    [{ realStatus: 0 }, 'Take%20Task', '1'],
    [{ realStatus: 5 }, 'Details', '0'],
    [{ realStatus: 3 }, 'Details', '0'],
  ])('the do route of %j: title %s, bol %s', (fields, title, bol) => {
    const address = taskAppAddress('do', { ...ctx, role: 2 }, { ...row, ...fields });
    expect(address).toContain(`&title=${title}&bol=${bol}`);
  });

  // The add route ends with v, so the pattern's end anchor proves that an undefined version leaves
  // nothing after the equals sign.
  it('a missing version is empty; review off is "false"', () => {
    expect(taskAppAddress('add', { ...ctx, v: undefined, showWorkReview: false }, row)).toMatch(
      /&showWorkReview=false&.*&v=$/,
    );
  });

  it.each([
    ['https://task.example', true],
    ['http://task.example:1443', true],
    ['javascript:alert(1)', false],
    ['', false],
    ['//task.example', false],
  ])('the prefix %s may be opened: %s', (prefix, ok) => expect(isAppPrefix(prefix)).toBe(ok));
});

describe('the share link', () => {
  const hosts = { productionPageHosts: ['portal.example', 'm.example'], developmentPageHost: 'dev.example' };
  it('the production host; the title encoded once', () => {
    // Only the first production host is used. Own state 7 gives Take Task with bol 1 although the
    // row allows late submissions, and review=4 is the row's awaitReviewCount.
    expect(shareLink(row, { ...ctx, role: 2 }, hosts)).toBe(
      'https://portal.example/edu_work/#/mobile/share/middle?courseId=C100&role=2&orgId=9&review=4' +
        '&id=W%207%26&title=Take%20Task&bol=1',
    );
  });
  // The prefix only selects the host by containing 1443; the host name itself comes from the
  // settings.
  it('"1443" in the prefix: the development host on port 1443', () => {
    expect(shareLink(row, { ...ctx, urlPrefix: 'https://task.example:1443' }, hosts)).toMatch(
      /^https:\/\/dev\.example:1443\/edu_work\/#\/mobile\/share\/middle\?/,
    );
  });
});

describe('the "ot" of the task web app', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ code: '410', icon: 'https://i.example/a.png' }, '410', 'https://i.example/a.png'],
    [{}, '335', 'https://default.example/icon.png'],
    [{ code: '', icon: null }, '335', 'https://default.example/icon.png'],
  ])('role record %j: code %s, icon %s', (role, code, icon) => {
    // An empty string or a null counts as absent, so code and icon each fall back to their
    // default, while murl passes through unchanged.
    expect(taskAppSignal('https://task.example/x', role, en, 'https://default.example/icon.png')).toEqual({
      c: 'home',
      a: 'ot',
      b: '0',
      p: {
        code,
        name: 'Task',
        url: '',
        murl: 'https://task.example/x',
        paramType: 3,
        appOpenType: 1,
        icon,
        appType: 3,
        refresh: 0,
      },
    });
  });
});
