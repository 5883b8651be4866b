/** The teacher's live table built from the member map, and the sums under the live and final tables. */
import { countOf, shownName, type MemberEntry, type RankItem, type RankRow } from './ranking';
import { teacherLines } from './teacherTexts';
import type { Lang } from './texts';

/** Highest count first; equal counts keep the order in which members entered the map. */
export function liveRows(map: ReadonlyMap<string, MemberEntry>): RankRow[] {
  return [...map.values()]
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => countOf(b.entry) - countOf(a.entry) || a.order - b.order)
    .map(({ entry }, index) => ({ rank: index + 1, name: shownName(entry), count: countOf(entry) }));
}

export function liveLine(lang: Lang, map: ReadonlyMap<string, MemberEntry>, allCupCount: number): string {
  const sum = [...map.values()].reduce((total, entry) => total + countOf(entry), 0);
  return teacherLines.liveSent(lang, sum, map.size * allCupCount);
}

export function finalLine(lang: Lang, items: readonly RankItem[], allCupCount: number): string {
  const sum = items.reduce((total, item) => total + countOf(item), 0);
  return teacherLines.finalSent(lang, sum, allCupCount * items.length);
}
