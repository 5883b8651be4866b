/**
 * Rankings of a round: the final table and podium from the back end's items, and a student's own
 * line. The teacher's live table and sums are in liveRanking.ts, which only the teacher's code loads.
 */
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
export const countOf = (entry: { count?: number } | undefined): number => entry?.count ?? 0;

export function finalRows(items: readonly RankItem[]): RankRow[] {
  return items.map((item, index) => ({ rank: index + 1, name: item.name || '--', count: countOf(item) }));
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
