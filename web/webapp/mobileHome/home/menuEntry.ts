/**
 * The menu grid's rules: reading the menu reply, the badges, the host version test and the signal
 * each entry sends. Built-in entries fill in their signal templates; web-app entries open through the
 * host ("ot") with the entry's own fields, and only with an http(s) or relative address.
 */
import { isRecord } from '../../../common/bridge/signal';
import type { PortalTranslate } from '../common/catalogue';
import { isSafeUrl } from '../common/safeUrl';
import { HOME_FLAG_VERSION, JoinMode } from './constants';
import { joinSignal } from './joinCheck';

/**
 * An entry as the reply gave it. Only the text fields are checked on reading; those typed
 * `unknown` go to the host as they came or are converted where they are used, and the index
 * signature lets further fields through.
 */
export interface MenuEntry {
  menuCode?: string;
  name?: string;
  icon?: string;
  code?: unknown;
  url?: string;
  murl?: string;
  paramType?: unknown;
  appOpenType?: unknown;
  appType?: unknown;
  subscriptCode?: string;
  subscriptValue?: string;
  redPointNum?: unknown;
  [field: string]: unknown;
}

export interface MenuUser {
  name?: string;
  schoolId?: string | number;
  uid?: string | number;
  [field: string]: unknown;
}

export interface MenuSchool {
  name?: string;
  showUserSettings?: unknown;
  [field: string]: unknown;
}

export interface InviteGift {
  inviteGiftUrl: string;
  showInviteGift: boolean;
}

/**
 * The fields `toMenuEntries` checks at run time. A new text field of `MenuEntry` has to be listed
 * here as well, or a value of another type would pass under the type `string`.
 */
const ENTRY_TEXTS = ['menuCode', 'name', 'icon', 'url', 'murl', 'subscriptCode', 'subscriptValue'] as const;

/** Records only, each text field a text (one of another type is left out). */
export function toMenuEntries(value: unknown): MenuEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((raw) => {
    // A shallow copy, so that the deletions below leave the reply itself untouched.
    const entry: MenuEntry = { ...raw };
    for (const field of ENTRY_TEXTS) if (typeof raw[field] !== 'string') delete entry[field];
    return entry;
  });
}

/**
 * Ids may be text or number. `NaN` and the infinities fail, so `toMenuUser` drops them; an empty
 * text passes.
 */
const isId = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * A value that is no record gives an empty user, so callers can read its fields without a null
 * test. Like the entries, the user is copied before unusable fields are deleted.
 */
export function toMenuUser(value: unknown): MenuUser {
  const user: MenuUser = isRecord(value) ? { ...value } : {};
  if (typeof user.name !== 'string') delete user.name;
  if (!isId(user.schoolId)) delete user.schoolId;
  if (!isId(user.uid)) delete user.uid;
  return user;
}

export function toMenuSchool(value: unknown): MenuSchool {
  const school: MenuSchool = isRecord(value) ? { ...value } : {};
  if (typeof school.name !== 'string') delete school.name;
  return school;
}

export interface MenuAnswer {
  menus: MenuEntry[];
  user: MenuUser;
  school: MenuSchool;
  inviteGift: InviteGift | undefined;
}

/** The menu answer: every part optional, each with its empty default. */
export function toMenuAnswer(response: unknown): MenuAnswer {
  const record = isRecord(response) ? response : {};
  return {
    menus: toMenuEntries(record.menus),
    user: toMenuUser(record.user),
    school: toMenuSchool(record.school),
    inviteGift: toInviteGift(record.inviteGift),
  };
}

/**
 * Without a text address there is no gift at all, whatever the flag says. `undefined` suits the
 * home store's `takeInvite`, which then keeps the invite it has.
 */
export function toInviteGift(value: unknown): InviteGift | undefined {
  if (!isRecord(value) || typeof value.inviteGiftUrl !== 'string') return undefined;
  return { inviteGiftUrl: value.inviteGiftUrl, showInviteGift: Boolean(value.showInviteGift) };
}

export type Badge =
  | { kind: 'custom'; text: string }
  | { kind: 'count'; text: string; narrow: boolean }
  | { kind: 'new' }
  | undefined;

/**
 * The menu code decides which badge is possible, so the other fields count only for their own
 * entry: `subscriptCode` for "appointment", `redPointNum` for "task". "chatGpt" has its badge
 * unconditionally.
 */
export function badgeOf(entry: MenuEntry): Badge {
  if (entry.menuCode === 'appointment' && entry.subscriptCode === 'custom') {
    return { kind: 'custom', text: String(entry.subscriptValue ?? '') };
  }
  if (entry.menuCode === 'task') {
    const count = Number(entry.redPointNum);
    // Written as a negated comparison so that `NaN`, the result of a missing or non-numeric count,
    // also ends without a badge; `count <= 0` would let it through.
    if (!(count > 0)) return undefined;
    return { kind: 'count', text: count > 99 ? '99+' : String(count), narrow: count < 10 };
  }
  if (entry.menuCode === 'chatGpt') return { kind: 'new' };
  return undefined;
}

/**
 * The host version (`v` of the page address) is at least 3.16, major and minor compared as whole
 * numbers: 3.100 is newer than 3.16, 3.9 is older. No version, or one that is not numbers, fails.
 */
export function passesVersionTest(version: string | null | undefined): boolean {
  if (!version) return false;
  // The digit test comes before `Number` because `Number('')` is 0 and `Number('1e2')` is 100, and
  // neither should count as a version part. "3.16.2" gives 3 and 16; the third part is not looked
  // at.
  const [major, minor] = version.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (major === undefined || Number.isNaN(major)) return false;
  const [wantMajor, wantMinor] = HOME_FLAG_VERSION;
  // A different major number settles it, so "4.0" passes although 0 is below 16, and "4" passes
  // with no minor number at all.
  if (major !== wantMajor) return major > wantMajor;
  // With equal major numbers the minor one must be readable: it is `undefined` for "3" and `NaN`
  // for "3.x", and both fail.
  return minor !== undefined && !Number.isNaN(minor) && minor >= wantMinor;
}

export interface MenuContext {
  /** The entry area's input text, without spaces. */
  num: string;
  user: MenuUser;
  school: MenuSchool;
  version: string | null | undefined;
  t: PortalTranslate;
}

export interface HostSignal {
  c: 'home';
  a: string;
  p: Record<string, unknown>;
  b: 0;
}

/**
 * What a click on an entry should lead to. `menuAction` only decides and has no effects of its
 * own; its caller sends the signal, opens the dialog or deals with the refusal, according to
 * `kind`.
 */
export type MenuAction =
  | { kind: 'signal'; signal: HostSignal }
  | { kind: 'createClass'; data: { schoolId: unknown; schoolName: unknown; uid: unknown } }
  | { kind: 'refused'; reason: string };

/**
 * The title given to a new room, such as "The class created by Li"; a user without a name leaves
 * the name's place empty.
 */
const roomTitle = (ctx: MenuContext) => ctx.t('createClass', [String(ctx.user.name ?? '')]);
const signal = (a: string, p: Record<string, unknown>): MenuAction => ({
  kind: 'signal',
  signal: { c: 'home', a, p, b: 0 },
});

/**
 * Turns a menu code into an action. The built-in codes read only `ctx`; any other code,
 * `undefined` included, counts as a web app and is opened from the fields of `entry`. The `code`
 * argument decides, not `entry.menuCode`, so a caller must keep the two in step.
 */
export function menuAction(code: string | undefined, entry: MenuEntry, ctx: MenuContext): MenuAction {
  switch (code) {
    case 'joinByNum':
      return { kind: 'signal', signal: joinSignal(ctx.num, JoinMode.Typed) };
    case 'experience':
      return signal('experience', { scene: 0, music: 0, resolutionType: 0, title: roomTitle(ctx) });
    case 'Schedule':
      return signal('bookClass', {});
    case 'quickStart':
      return signal('quickCreate', {
        scene: 0,
        music: 0,
        resolutionType: 0,
        showUserSettings: ctx.school.showUserSettings ? 1 : 0,
        title: roomTitle(ctx),
      });
    case 'createClass':
      return {
        kind: 'createClass',
        data: { schoolId: ctx.user.schoolId, schoolName: ctx.school.name, uid: ctx.user.uid },
      };
    default:
      return webAppAction(code, entry, ctx);
  }
}

/**
 * Checks both addresses before building anything, so one bad address refuses the entry even if the
 * other is good. An absent or empty address is no reason to refuse.
 */
function webAppAction(code: string | undefined, entry: MenuEntry, ctx: MenuContext): MenuAction {
  for (const field of ['murl', 'url'] as const) {
    const address = entry[field];
    if (address !== undefined && address !== null && address !== '' && !isSafeUrl(address)) {
      return { kind: 'refused', reason: `menu entry ${String(code)}: ${field} is not http(s) or relative` };
    }
  }
  const isHomeApp = code === 'chatGpt' || code === 'appointment';
  const murl = isHomeApp && passesVersionTest(ctx.version) ? `${entry.murl ?? ''}?home=1` : entry.murl;
  // The fields are listed one by one, so whatever else the reply put in the entry, such as its
  // badge fields, does not reach the host.
  const p: Record<string, unknown> = {
    name: entry.name,
    code: entry.code,
    url: entry.url,
    murl,
    paramType: entry.paramType,
    appOpenType: entry.appOpenType,
    icon: entry.icon === undefined || isSafeUrl(entry.icon) ? entry.icon : '',
    appType: entry.appType,
  };
  // Set on every host version, unlike the `?home=1` suffix, and left out entirely for other
  // entries.
  if (isHomeApp) p.headerType = 1;
  return signal('ot', p);
}
