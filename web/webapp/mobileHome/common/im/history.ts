import type { HistoryData, ImMessage } from './types';

/**
 * One page of a group's history: the `count` newest messages sent before `timestamp` (0: before
 * nothing, so the newest), oldest first, and whether older ones remain. `list` must be oldest first.
 */
export function historyPage(list: readonly ImMessage[], timestamp: number, count: number): HistoryData {
  let end = list.length;
  if (timestamp > 0) {
    end = 0;
    while (end < list.length && (list[end]?.sentTime ?? 0) < timestamp) end++;
  }
  const start = Math.max(0, end - Math.max(0, count));
  return { list: list.slice(start, end), hasMore: start > 0 };
}
