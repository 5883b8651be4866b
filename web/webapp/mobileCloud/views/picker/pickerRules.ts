/**
 * The picker's rules that the file view needs too, apart from the picker itself so that its code
 * stays in its own chunk: the route's keys, the rows offered and the destination.
 */
import type { CoursewareItem } from '../../common/records';

type Query = Record<string, unknown>;

/** `type` 1 moves, anything else copies; the ids as a list, one id or many. */
export function pickerQuery(query: Query): { type: 0 | 1; srcFileIds: string[] } {
  const raw = query.srcFileIds;
  const list: unknown[] = Array.isArray(raw) ? raw : raw === undefined || raw === null ? [] : [raw];
  const type = Number(Array.isArray(query.type) ? (query.type as unknown[])[0] : query.type) === 1 ? 1 : 0;
  return { type, srcFileIds: list.filter((id): id is string => typeof id === 'string' && id !== '') };
}

/** A folder being copied or moved is never offered as a destination, nor anything inside it. */
export function offeredRows(
  rows: readonly CoursewareItem[],
  srcFileIds: readonly string[],
): CoursewareItem[] {
  const moving = new Set(srcFileIds);
  const isFolder = (row: CoursewareItem) => row.type === 1 || (row.type as number | undefined) === 0;
  return rows.filter((row) => !(isFolder(row) && moving.has(row.id)));
}

/** The folder shown, or none at the root (the body then carries the ids alone). */
export function destinationOf(routeId: string): string | undefined {
  return routeId === '' ? undefined : routeId;
}
