/**
 * Rankings of a round: the teacher's live table built from the member map, the final table and
 * podium from the back end's items, and a student's own line.
 */
import { lines, type Lang } from './texts';

/** Whatever record brought a member into the map: a member record, a "sj", an "sd" or a ranking item. */
export interface MemberEntry {
  uid: string;
  name?: string;
  nn?: string;
  count?: number;
  url?: string;
}

/** One item of the back end's ranking, in ranking order. */
export interface RankItem {
  uid?: string;
  name?: string;
  count?: number;
  url?: string;
}

export interface RankRow {
  rank: number;
  name: string;
  count: number;
}

export const shownName = (entry: MemberEntry | undefined): string => entry?.name ?? entry?.nn ?? '';
const countOf = (entry: { count?: number } | undefined): number => entry?.count ?? 0;

/** Highest count first; equal counts keep the order in which members entered the map. */
export function liveRows(map: ReadonlyMap<string, MemberEntry>): RankRow[] {
  return [...map.values()]
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => countOf(b.entry) - countOf(a.entry) || a.order - b.order)
    .map(({ entry }, index) => ({ rank: index + 1, name: shownName(entry), count: countOf(entry) }));
}

export function liveLine(lang: Lang, map: ReadonlyMap<string, MemberEntry>, allCupCount: number): string {
  const sum = [...map.values()].reduce((total, entry) => total + countOf(entry), 0);
  return lines.liveSent(lang, sum, map.size * allCupCount);
}

export function finalRows(items: readonly RankItem[]): RankRow[] {
  return items.map((item, index) => ({ rank: index + 1, name: item.name || '--', count: countOf(item) }));
}

export function finalLine(lang: Lang, items: readonly RankItem[], allCupCount: number): string {
  const sum = items.reduce((total, item) => total + countOf(item), 0);
  return lines.finalSent(lang, sum, allCupCount * items.length);
}

export interface PodiumPlace {
  place: 1 | 2 | 3;
  name: string;
  count: number;
  url: string | undefined;
}

/**
 * Places in drawing order 2, 1, 3, each taking the item of its rank; only as many places as there
 * are items. The name falls back to the member's shown name from `lookUp`.
 */
export function podium(
  items: readonly RankItem[],
  lookUp: (uid: string) => MemberEntry | undefined,
): PodiumPlace[] {
  const places: PodiumPlace[] = [];
  for (const place of [2, 1, 3] as const) {
    const item = items[place - 1];
    if (!item) continue;
    const name = item.name || (item.uid !== undefined ? shownName(lookUp(item.uid)) : '');
    places.push({ place, name, count: countOf(item), url: item.url });
  }
  return places;
}

/** The student's own count and rank; one who is not in the list reads 0 and rank 0. */
export function ownStanding(
  items: readonly RankItem[],
  uid: string | undefined,
): { count: number; rank: number } {
  const index = uid === undefined ? -1 : items.findIndex((item) => item.uid === uid);
  const item = items[index];
  return item ? { count: countOf(item), rank: index + 1 } : { count: 0, rank: 0 };
}
