/** Small helpers every portal page uses: URL query readers, an expiring cache reader, dates, avatars. */
import { parsePageQuery, readQueryValue, type PageQuery } from '../../../common/pageQuery';
import { isRecord } from '../../../common/bridge/signal';

const here = (): string => (typeof location === 'undefined' ? '' : location.href);

/** The decoded value of `name` in the page URL; empty or missing gives null. */
export function getUrlParam(name: string, address: string = here()): string | null {
  return readQueryValue(address, name);
}

export function getRoute(address: string = here()): { query: PageQuery } {
  return { query: parsePageQuery(address) };
}

/**
 * A local-storage item written as {time (ms), expire (s), data}: its `data`, or null when there is no
 * such item or it has expired (an expired item is removed). An item without `expire` never expires.
 */
export function getCachedItem(
  key: string,
  storage: Storage = localStorage,
  now: number = Date.now(),
): unknown {
  const text = storage.getItem(key);
  if (text === null) return null;
  let item: unknown;
  try {
    item = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(item)) return null;
  const { time, expire } = item;
  if (typeof expire === 'number' && typeof time === 'number' && now - time > expire * 1000) {
    storage.removeItem(key);
    return null;
  }
  return item.data ?? null;
}

export const DATE_PATTERNS = [
  'YYYY',
  'YYYY-MM',
  'YYYY-MM-dd',
  'YYYY/MM/dd',
  'MM-dd HH:mm',
  'MM/dd HH:mm',
  'YYYY-MM-dd HH:mm',
  'YYYY/MM/dd HH:mm',
  'YYYY-MM-dd HH:mm:ss',
  'YYYY/MM/dd HH:mm:ss',
  'HH:mm:ss',
  'HH:mm',
] as const;
export type DatePattern = (typeof DATE_PATTERNS)[number];

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The local-time text of `date` in one of the twelve patterns; another pattern gives "". An invalid
 * date is not formatted: it comes back as it was.
 */
export function format(date: Date, pattern: string): string | Date {
  if (Number.isNaN(date.getTime())) return date;
  if (!(DATE_PATTERNS as readonly string[]).includes(pattern)) return '';
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/YYYY|MM|dd|HH|mm|ss/g, (token) => parts[token] ?? token);
}

/** The 32-bit text hash the avatar colour is chosen by: h := h × 31 + code unit, wrapping. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const PURPLE = 'linear-gradient(180deg, #aa73f0, #7f49f1)';
const ORANGE = 'linear-gradient(180deg, #ffa928, #f68500)';
const TEAL = 'linear-gradient(180deg, #34e3ce, #00c5ad)';

/** The background of a member's round avatar; the same name gets the same colour everywhere. */
export function avatarBackground(text: string | null | undefined): string {
  if (!text) return PURPLE;
  const bucket = Math.abs(textHash(text)) % 360;
  if (bucket > 200) return ORANGE;
  if (bucket > 50) return TEAL;
  return PURPLE;
}

/** The avatar letter: the first CJK ideograph or ASCII letter or digit, else the first code unit. */
export function avatarInitial(text: string | null | undefined): string {
  if (!text) return '';
  const found = /[\u4e00-\u9fa5A-Za-z0-9]/.exec(text);
  return found ? found[0] : text.charAt(0);
}
