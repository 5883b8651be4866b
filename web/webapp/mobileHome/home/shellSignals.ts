/**
 * The host signals addressed to the home page, and the shell's pure rules for them:
 * - "refresh" {isShow, from}: the red point; from the course page ("pageDetail") the lists reload and
 *   a deep link is dropped from the address once;
 * - "showRedPoint" {isShow}: the red point;
 * - "showUpgrade" {isShow, content}: the upgrade banner, `content` an `UpgradeNotice` as JSON text.
 * Anything else is ignored; a signal that is not an object is dropped.
 */
import { isRecord } from '../../../common/bridge/signal';

export type HomeSignal =
  | { kind: 'refresh'; showRed: boolean; fromCoursePage: boolean }
  | { kind: 'redPoint'; showRed: boolean }
  | { kind: 'upgrade'; isShow: boolean; content: unknown }
  | { kind: 'upgradeWithoutPayload' }
  | { kind: 'ignored' };

const isOne = (value: unknown): boolean => value === true || Number(value) === 1;

export function readHomeSignal(signal: unknown): HomeSignal {
  if (!isRecord(signal)) return { kind: 'ignored' };
  const p = isRecord(signal.p) ? signal.p : undefined;
  switch (signal.a) {
    case 'refresh':
      return { kind: 'refresh', showRed: isOne(p?.isShow), fromCoursePage: p?.from === 'pageDetail' };
    case 'showRedPoint':
      return { kind: 'redPoint', showRed: isOne(p?.isShow) };
    case 'showUpgrade':
      return p
        ? { kind: 'upgrade', isShow: isOne(p.isShow), content: p.content }
        : { kind: 'upgradeWithoutPayload' };
    default:
      return { kind: 'ignored' };
  }
}

export interface UpgradeStyle {
  bgColor: string;
  textColor: string;
  [field: string]: unknown;
}

export const DEFAULT_UPGRADE_STYLE: UpgradeStyle = { bgColor: '#EBF0FE', textColor: '#2D2D33' };

export interface UpgradeView {
  style: UpgradeStyle;
  title: string;
  content: string;
  /** The banner is to be shown (a notice that does not ask leaves it as it is). */
  show: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The banner after a "showUpgrade": a notice with a background colour replaces the colours, one
 * without only fills what is missing; the texts follow the page language. Throws on a `content` that
 * is not JSON text of an object; the caller logs it and changes nothing.
 */
export function applyUpgrade(
  current: UpgradeStyle,
  isShow: boolean,
  content: unknown,
  lang: string | null,
): UpgradeView {
  if (typeof content !== 'string') throw new TypeError('content is not a JSON text');
  const notice: unknown = JSON.parse(content);
  if (!isRecord(notice)) throw new TypeError('content is not a notice object');
  const style = notice.bgColor ? { ...current, ...notice } : { ...notice, ...current };
  const en = lang === 'en';
  return {
    style: {
      ...style,
      bgColor: text(style.bgColor) || current.bgColor,
      textColor: text(style.textColor) || current.textColor,
    },
    title: text(en ? notice.titleEn : notice.titleZh),
    content: text(en ? notice.contentEn : notice.contentZh),
    show: isShow && (notice.show === true || notice.show === 1),
  };
}

/**
 * The address without the deep-link keys: the page path, its hash, then a query of the session keys
 * only (an empty `atoken`), every value encoded so that `q` and the tokens read back as they were.
 */
export function addressWithoutDeepLink(
  pathname: string,
  hash: string,
  query: Readonly<Record<string, string | undefined>>,
): string {
  const value = (key: string) => encodeURIComponent(query[key] ?? '');
  return (
    `${pathname}${hash}?atoken=&ntoken=${value('ntoken')}&q=${value('q')}` +
    `&language=${value('language')}&d=${value('d')}&v=${value('v')}`
  );
}
