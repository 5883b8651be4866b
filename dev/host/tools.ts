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
  path: string;
  /** Query keys the host adds after `q` for this tool. */
  extraQuery?: (ctx: FrameContext) => Record<string, string>;
}

const widthQuery = (ctx: FrameContext) => ({ clientWidth: String(ctx.width) });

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
  { channel: Channel.MultiQuestion, label: 'Multi-question', path: 'sabrix/MultiQuestionClicker/index.html' },
  {
    // A portal page, opened the way the host opens portal pages: plain session keys besides `q`.
    channel: Channel.Home,
    label: 'Portal page',
    path: 'webapp/mobileHome/pageDetail.html',
    extraQuery: (ctx) => ({
      ntoken: `dev-ntoken-${ctx.uid}`,
      schoolId: '9',
      schoolName: 'Demo School',
      d: '4',
    }),
  },
  {
    // The portal's home page as the host opens it first: session keys, language, device and version.
    channel: 'homePage',
    label: 'Home page',
    path: 'webapp/mobileHome/index.html',
    extraQuery: (ctx) => ({
      ntoken: `dev-ntoken-${ctx.uid}`,
      schoolId: '9',
      schoolName: 'Demo School',
      language: ctx.lang ?? 'zh',
      d: '4',
      v: '3.16.2',
    }),
  },
];

export function findTool(channel: string): ToolEntry | undefined {
  return TOOLS.find((tool) => tool.channel === channel);
}

/** `base` + `?q=` (or `&q=`) + the opening signal, then the tool's own keys. */
export function frameUrl(base: string, opening: unknown, extra: Record<string, string> = {}): string {
  const parts = [`q=${encodeURIComponent(JSON.stringify(opening))}`];
  for (const [key, value] of Object.entries(extra)) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return base + (base.includes('?') ? '&' : '?') + parts.join('&');
}
