/**
 * The task web app's addresses and the share link of a task, and the "ot" that opens the app.
 * An address is the role record's `urlPrefix` + "/edu_work/#/mobile/" + the route's path + its query
 * pairs in a fixed order. Every value is URL-encoded exactly once; "null" is the text null. The share
 * link's host is the portal's production page host, or the development host (port 1443) when the
 * role record's `urlPrefix` names that port.
 */
import type { PortalTranslate } from '../common/catalogue';
import type { PortalSettings } from '../common/settings';
import { type TaskItem, type TaskRoute } from './taskRows';

export interface TaskAppContext {
  urlPrefix: string;
  role: number;
  courseId: string;
  courseName: string;
  schoolId: string;
  /** The host's version from the page address; absent: empty. */
  v: string | undefined;
  showWorkReview: boolean;
  t: PortalTranslate;
}

type Pairs = ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>;

const query = (pairs: Pairs): string =>
  pairs
    .map(([key, value]) => `${key}=${encodeURIComponent(value === null ? 'null' : String(value ?? ''))}`)
    .join('&');

const OWN_STATES_TO_DO = [0, 2, 4, 6, 7];

/** T and B of the do route and the share link: the title text and whether the task is to be done. */
export function doTitle(row: TaskItem, t: PortalTranslate): { title: string; bol: 0 | 1 } {
  if (!OWN_STATES_TO_DO.includes(row.realStatus)) return { title: t('taskLang.taskDetail'), bol: 0 };
  const revise = row.supplementary && row.realStatus === 6;
  return { title: t(revise ? 'taskLang.Revisetasks' : 'taskLang.Perform'), bol: 1 };
}

/** A `urlPrefix` the page may open: an http(s) address. */
export const isAppPrefix = (prefix: string): boolean => /^https?:\/\/[^/]/i.test(prefix);

/** The address of a route; `row` for the routes of one task. */
export function taskAppAddress(route: TaskRoute, ctx: TaskAppContext, row?: TaskItem): string {
  const head: Pairs = [
    ['isHome', 'true'],
    ['courseId', ctx.courseId],
    ['role', ctx.role],
    ['courseName', ctx.courseName],
    ['orgId', ctx.schoolId],
  ];
  const id = row?.id ?? '';
  const review = String(ctx.showWorkReview);
  let path = 'releaseTask';
  let pairs: Pairs;
  switch (route) {
    case 'add':
      pairs = [
        ['id', ''],
        ['showWorkReview', review],
        ['taskValue', null],
        ['title', ctx.courseName],
        ['type', 'add'],
        ['v', ctx.v],
      ];
      break;
    case 'stat':
      path = 'stat';
      pairs = [
        ['taskValue', null],
        ['title', ctx.courseName],
        ['v', ctx.v],
      ];
      break;
    case 'edit':
      pairs = [
        ['id', id],
        ['showWorkReview', review],
        ['taskValue', null],
        ['v', ctx.v],
        ['title', ctx.courseName],
        ['type', 'audit'],
      ];
      break;
    case 'details':
      path = 'taskDetails';
      pairs = [
        ['id', id],
        ['showWorkReview', review],
        ['taskValue', null],
        ['v', ctx.v],
        ['title', ctx.t('taskLang.taskDetail')],
        ['review', row?.awaitReviewCount ?? 0],
      ];
      break;
    case 'do': {
      path = 'doTask';
      const { title, bol } = row ? doTitle(row, ctx.t) : { title: '', bol: 0 };
      pairs = [
        ['id', id],
        ['taskListStatus', row?.realStatus],
        ['v', ctx.v],
        ['title', title],
        ['bol', bol],
      ];
      break;
    }
  }
  return `${ctx.urlPrefix}/edu_work/#/mobile/${path}?${query([...head, ...pairs])}`;
}

export type PageHosts = Pick<PortalSettings, 'productionPageHosts' | 'developmentPageHost'>;

export function shareLink(row: TaskItem, ctx: TaskAppContext, hosts: PageHosts): string {
  const host = ctx.urlPrefix.includes('1443')
    ? `${hosts.developmentPageHost}:1443`
    : (hosts.productionPageHosts[0] ?? hosts.developmentPageHost);
  const { title, bol } = doTitle(row, ctx.t);
  const pairs: Pairs = [
    ['courseId', ctx.courseId],
    ['role', ctx.role],
    ['orgId', ctx.schoolId],
    ['review', row.awaitReviewCount],
    ['id', row.id],
    ['title', title],
    ['bol', bol],
  ];
  return `https://${host}/edu_work/#/mobile/share/middle?${query(pairs)}`;
}

/** The "ot" that opens the task web app at `murl`; the role record's `code` and `icon` when it has them. */
export function taskAppSignal(
  murl: string,
  role: Readonly<Record<string, unknown>>,
  t: PortalTranslate,
  defaultIcon: string,
) {
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    c: 'home',
    a: 'ot',
    b: '0',
    p: {
      code: text(role.code) ?? '335',
      name: t('task'),
      url: '',
      murl,
      paramType: 3,
      appOpenType: 1,
      icon: text(role.icon) ?? defaultIcon,
      appType: 3,
      refresh: 0,
    },
  };
}
