import { Channel } from '../../web/common/bridge/signal';

export interface FrameContext {
  uid: string;
  width: number;
  origin: string;
  /** The stand-in's language choice, for pages that take it from the address. */
  lang?: string;
}

export interface ToolEntry {
  channel: string;
  label: string;
  /** The page, with the query keys its opener puts in the address. */
  path: string;
  /** Query keys the host adds after `q` for this tool. */
  extraQuery?: (ctx: FrameContext) => Record<string, string>;
  /** Keys of the member that the page's opener puts after the address's own (portal pages). */
  memberQuery?: (ctx: FrameContext) => Record<string, string>;
  /** What the page's opener leaves in local storage just before it opens the page (portal pages). */
  handOver?: { set: Readonly<Record<string, string>>; remove: readonly string[] };
  /** A page this build does not have: the dev server shows a "not built yet" page in its place. */
  notBuilt?: true;
}

const widthQuery = (ctx: FrameContext) => ({ clientWidth: String(ctx.width) });

/** The classroom tools: each opens in class with its opening signal first, then its own keys. */
export const TOOLS: readonly ToolEntry[] = [
  { channel: Channel.CountDown, label: 'Countdown', path: 'sabrix/CountDown/index.html' },
  { channel: Channel.Timer, label: 'Stopwatch', path: 'sabrix/Timer/index.html' },
  { channel: Channel.Dice, label: 'Die', path: 'sabrix/Dice/index.html', extraQuery: widthQuery },
  { channel: Channel.MultipleChoice, label: 'Quiz', path: 'sabrix/MultipleChoice/index.html' },
  { channel: Channel.Responder, label: 'Responder', path: 'sabrix/Responder/index.html' },
  {
    channel: Channel.RandomPick,
    label: 'Roll call',
    path: 'sabrix/RandomPicker/index.html',
    extraQuery: widthQuery,
  },
  {
    channel: Channel.RedPacket,
    label: 'Red-packet rain',
    path: 'sabrix/red/index.html',
    // Small pictures of the stand-in's own (dev/server/placeholders.ts).
    extraQuery: (ctx) => ({
      ntoken: `dev-ntoken-${ctx.uid}`,
      baseBgUrl: `${ctx.origin}/__host/placeholder/red-bg.png`,
      catImgUrl: `${ctx.origin}/__host/placeholder/cat.png`,
    }),
  },
  {
    channel: Channel.MultiQuestion,
    label: 'Multi-question',
    path: 'sabrix/MultiQuestionClicker/index.html',
  },
];

/** The class and school the portal entries open, as in the stub back end's class list. */
const COURSE = {
  courseId: 'C100',
  cId: 'K100',
  chatGroupId: 'G100',
  schoolId: '9',
  name: 'Algebra 1',
} as const;
const COURSE_KEYS = `courseId=${COURSE.courseId}&schoolId=${COURSE.schoolId}`;

/**
 * The portal pages, each under the address its opener gives it (the home page and the course page
 * send "ot" with these); the host then adds its common keys (`portalKeys`) that the address lacks.
 */
export const PORTAL_PAGES: readonly ToolEntry[] = [
  { channel: 'homePage', label: 'Home page', path: 'webapp/mobileHome/index.html' },
  // As the home page opens a course without a role record at hand: on the Lesson tab (0), with the
  // course's title, kind and cleared dots in storage and no earlier course's records left there.
  {
    channel: Channel.Home,
    label: 'Portal page (course)',
    path:
      `webapp/mobileHome/pageDetail.html?courseId=${COURSE.courseId}&psType=1&cId=${COURSE.cId}` +
      `&schoolId=${COURSE.schoolId}&chatGroupId=${COURSE.chatGroupId}&currentType=0`,
    memberQuery: (ctx) => ({ uid: ctx.uid }),
    handOver: {
      set: { courseName: COURSE.name, psType: '1', lessRed: 'false', taskRed: 'false', chatRed: 'false' },
      remove: ['memberList', 'roleData'],
    },
  },
  {
    channel: 'courseDetail',
    label: 'Class detail',
    path: `webapp/mobileHome/courseDetail.html?${COURSE_KEYS}`,
  },
  { channel: 'schedule', label: 'Add lessons', path: `webapp/mobileHome/schedule.html?${COURSE_KEYS}` },
  {
    channel: 'scheduleEdit',
    label: 'Edit lesson',
    path: `webapp/mobileHome/schedule.html?${COURSE_KEYS}&id=L200&eduLessonId=L200`,
  },
  { channel: 'activityList', label: 'Activity list', path: 'webapp/mobileHome/activityList.html' },
  {
    channel: 'cloudResorce',
    label: 'Courseware',
    path: `webapp/mobileHome/cloudResorce.html?schoolId=${COURSE.schoolId}&classroomId=L200&folderType=3`,
  },
  // The drive reads its keys from the hash query; the host's keys and `q` follow inside the hash.
  {
    channel: 'mobileCloud',
    label: 'Cloud drive',
    path: 'webapp/mobileCloud/index.html#/outer?token=dev-atoken',
  },
  // Older and newer hosts: up to 4.6 the page previews documents itself; an empty version counts as none.
  ...(['4.6.2', '4.7.0', ''] as const).map((v) => ({
    channel: `mobileCloudHost${v === '' ? 'None' : v.replace(/\./g, '')}`,
    label: `Cloud drive (host ${v === '' ? 'version none' : v})`,
    path: `webapp/mobileCloud/index.html#/outer?token=dev-atoken&v=${v}`,
  })),
  {
    channel: 'mobileCloudInClass',
    label: 'Cloud drive (in class)',
    path: 'webapp/mobileCloud/index.html#/inner?token=dev-atoken',
  },
];

/** What the host puts into every portal page's address besides `q`. */
export const PORTAL_SESSION_KEYS = ['ntoken', 'schoolId', 'schoolName', 'language', 'd', 'v'] as const;

/** The stand-in's values of those keys for a member. */
export function portalKeys(ctx: FrameContext): Record<(typeof PORTAL_SESSION_KEYS)[number], string> {
  return {
    ntoken: `dev-ntoken-${ctx.uid}`,
    schoolId: COURSE.schoolId,
    schoolName: 'Demo School',
    language: ctx.lang ?? 'zh',
    d: '4',
    v: '3.16.2',
  };
}

export function findTool(channel: string): ToolEntry | undefined {
  return TOOLS.find((tool) => tool.channel === channel);
}

export function findPortalPage(channel: string): ToolEntry | undefined {
  return PORTAL_PAGES.find((entry) => entry.channel === channel);
}

/** `base` + `?q=` (or `&q=`) + the opening signal, then the tool's own keys. */
export function frameUrl(base: string, opening: unknown, extra: Record<string, string> = {}): string {
  const parts = [`q=${encodeURIComponent(JSON.stringify(opening))}`];
  for (const [key, value] of Object.entries(extra)) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return base + (base.includes('?') ? '&' : '?') + parts.join('&');
}
