/**
 * `formatChatTime`: the time label of a chat message or a class-list notice, on the device's local
 * clock. Today "HH:mm"; yesterday (tested only inside the current year) "Yesterday", plus " HH:mm"
 * in the long form; another day of this year month and day; another year year, month and day; the
 * long form adds "HH:mm" to the last two, the short form leaves that place empty. An absent or zero
 * time gives "". It never throws.
 */
import type { PortalTranslate } from './catalogue';

const two = (n: number): string => String(n).padStart(2, '0');

export function formatChatTime(
  time: number | null | undefined,
  t: PortalTranslate,
  short = false,
  now: Date = new Date(),
): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return '';
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  const hhmm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const month = two(at.getMonth() + 1);
  const day = two(at.getDate());
  if (at.getFullYear() === now.getFullYear()) {
    if (at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return hhmm;
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (
      yesterday.getFullYear() === now.getFullYear() &&
      at.getMonth() === yesterday.getMonth() &&
      at.getDate() === yesterday.getDate()
    ) {
      return short ? t('chat.Yesterday') : `${t('chat.Yesterday')} ${hhmm}`;
    }
    return t('chat.MD', [month, day, short ? '' : hhmm]).trimEnd();
  }
  return t('chat.YMD', [String(at.getFullYear()), month, day, short ? '' : hhmm]).trimEnd();
}
