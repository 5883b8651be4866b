/*
 * Pins the labels against a fixed present of 15 June 2024, 18:00. Message times and the present
 * are both built from local date parts, so the results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { formatChatTime } from './chatTime';

const en = createCatalogue('en').t;
const zh = createCatalogue('zh').t;
/**
 * Takes months from 1, unlike the Date constructor, so at(2024, 6, 15) is 15 June at 09:05.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) => new Date(y, m - 1, d, h, min).getTime();
const NOW = new Date(2024, 5, 15, 18, 0);

describe('formatChatTime', () => {
  // Calendar days decide, not elapsed hours: 00:00 today and 23:59 the day before are one minute
  // apart yet get different labels.
  it.each([
    ['today', at(2024, 6, 15, 0, 0), false, '00:00'],
    ['today, short', at(2024, 6, 15, 17, 59), true, '17:59'],
    ['yesterday', at(2024, 6, 14, 23, 59), false, 'Yesterday 23:59'],
    ['yesterday, short', at(2024, 6, 14, 7, 3), true, 'Yesterday'],
    ['this year', at(2024, 1, 3, 8, 30), false, '01/03 08:30'],
    ['this year, short', at(2024, 1, 3, 8, 30), true, '01/03'],
    ['a later day of this year', at(2024, 12, 31), true, '12/31'],
    ['another year', at(2023, 6, 15, 9, 5), false, '2023/06/15 09:05'],
    ['another year, short', at(2023, 6, 15), true, '2023/06/15'],
  ])('%s', (_case, time, short, label) => {
    expect(formatChatTime(time, en, short, NOW)).toBe(label);
  });

  it('on 1 January a message of 31 December is of another year, not yesterday', () => {
    const newYear = new Date(2025, 0, 1, 8, 0);
    expect(formatChatTime(at(2024, 12, 31, 22, 10), en, true, newYear)).toBe('2024/12/31');
    expect(formatChatTime(at(2024, 12, 31, 22, 10), zh, false, newYear)).toBe('2024年12月31日 22:10');
  });

  it('on 1 March yesterday is the last day of February', () => {
    // Day 0 of March rolls back to 29 February, as 2024 is a leap year.
    expect(formatChatTime(at(2024, 2, 29, 12, 0), zh, false, new Date(2024, 2, 1, 9))).toBe('昨天 12:00');
  });

  // 8.64e16 is finite but beyond the range of Date, so only the second guard, on the built date,
  // catches it.
  it.each([[0], [undefined], [null], [Number.NaN], [8.64e16]])('gives no label for %s', (time) => {
    expect(formatChatTime(time as number, en, true, NOW)).toBe('');
  });

  it('writes Chinese labels with the Chinese table', () => {
    expect(formatChatTime(at(2024, 3, 8, 14, 0), zh, false, NOW)).toBe('03月08日 14:00');
    expect(formatChatTime(at(2024, 3, 8, 14, 0), zh, true, NOW)).toBe('03月08日');
  });
});
