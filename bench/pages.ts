/** The built pages the benchmark loads, and the address each is opened with. */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { CLASS_MEMBERS, CLASS_SESSION } from '../dev/backend/fixtures/classroom';
import { buildLocal, hostSignal } from '../dev/host/signals';
import { portalFrameUrl } from '../dev/host/standIn';
import { frameUrl, PORTAL_PAGES, portalKeys, TOOLS } from '../dev/host/tools';
import type { BridgeSignal, MemberRecord } from '../web/common/bridge/signal';

/** Pages only a developer opens (`dev/`, `__name/`) are not product pages. */
function isDevPage(page: string): boolean {
  return page.split('/').some((part) => part === 'dev' || part.startsWith('__'));
}

/** Every `.html` under the build folder, as paths relative to it with "/" separators, sorted. */
export function findBuiltPages(distDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) found.push(relative(distDir, full).split(sep).join('/'));
    }
  };
  walk(distDir);
  return found.filter((page) => !isDevPage(page)).sort();
}

export const RED_PAGE = 'sabrix/red/index.html';
export const HOME_PAGE = 'webapp/mobileHome/index.html';
/** The courseware browser: a portal page the course page opens through the host. */
export const COURSEWARE_PAGE = 'webapp/mobileHome/cloudResorce.html';
/** The multi-question tool: its weight target is as a student on a round; it has no timing target. */
export const MULTI_QUESTION_PAGE = 'sabrix/MultiQuestionClicker/index.html';
/**
 * One small component of the view framework, built by `npm run bench` beside the product with the
 * same settings (bench/referencePages): what the framework alone costs a page.
 */
export const MINIMAL_PAGE = '__bench/minimalVue.html';

export function isToolPage(page: string): boolean {
  return page.startsWith('sabrix/');
}

/** The classroom tools of one shape, which share the tool pages' weight and handshake targets. */
export function hasToolTargets(page: string): boolean {
  return isToolPage(page) && page !== MULTI_QUESTION_PAGE;
}

export function isPortalPage(page: string): boolean {
  return page.startsWith('webapp/');
}

export const TEACHER = CLASS_MEMBERS.find((m) => m.r === 1) as MemberRecord;
export const STUDENT = CLASS_MEMBERS.find((m) => m.r === 2) as MemberRecord;

export interface OpeningContext {
  origin: string;
  backendUrl: string;
  member?: MemberRecord;
  width?: number;
}

/**
 * The opening signal a CEF desktop host (`webType` 1) gives a tool window, so the page sends
 * "SUPPORT" at once rather than waiting for a web channel.
 */
export function openingSignal(channel: string, ctx: OpeningContext): BridgeSignal {
  const local = buildLocal(ctx.member ?? TEACHER, {
    sid: CLASS_SESSION.sid,
    lessonId: CLASS_SESSION.lessonId,
    net: ctx.backendUrl,
    lang: 'zh',
  });
  return hostSignal(channel, 'in', {}, 1, local);
}

/** A page's portal entry (the first, where several open one page): its path without the query or hash. */
function portalEntry(page: string) {
  return PORTAL_PAGES.find((entry) => entry.path.split(/[?#]/)[0] === page);
}

/**
 * The address a page is opened with: a tool window with its opening signal, a portal page as the host
 * hands it over (the address its opener gives, the host's session keys and `q`), other pages plainly.
 */
export function pageAddress(page: string, ctx: OpeningContext): string {
  const member = ctx.member ?? TEACHER;
  const frame = { uid: member.uid, width: ctx.width ?? 375, origin: ctx.origin };
  const portal = portalEntry(page);
  if (portal) {
    const keys = portalKeys({ ...frame, lang: 'zh' });
    return portalFrameUrl(`${ctx.origin}/${portal.path}`, keys, openingSignal(portal.channel, ctx));
  }
  const base = `${ctx.origin}/${page}`;
  const tool = TOOLS.find((entry) => entry.path === page);
  if (!tool) return base;
  return frameUrl(base, openingSignal(tool.channel, ctx), tool.extraQuery?.(frame) ?? {});
}
