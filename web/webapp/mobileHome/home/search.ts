/**
 * The search panel's rules: which text is tried as a room number, each row's display name, the text
 * matcher (one case-insensitive stretch of the name), and the name cut into plain-text pieces around
 * the stretch so that the view can highlight it without building markup.
 */
import type { PortalTranslate } from '../common/catalogue';
import { PsType, type SessionEntry } from '../common/store';
import { ROOM_DIGITS } from './constants';

export type Stretch = [first: number, last: number];

/** The digits of the text, when there are enough of them to be a room number. */
export function roomDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  return digits.length >= ROOM_DIGITS ? digits : undefined;
}

function kindForName(row: SessionEntry): number | undefined {
  const fromMessage = row.recentMessage?.psType;
  const kind = Number(fromMessage ?? row.psType);
  return fromMessage === undefined && row.psType === undefined ? undefined : kind;
}

export function displayName(row: SessionEntry, t: PortalTranslate): string {
  switch (kindForName(row)) {
    case PsType.Course:
    case PsType.FormerCourse:
      return row.courseName ?? '';
    case PsType.PublicClasses:
      return t('publicClass');
    case PsType.Fold:
      return t('foldClass');
    case PsType.Activity:
      return t('activityTitle');
    default:
      return t('fromSchoolClass', [row.schoolName ?? '']);
  }
}

/**
 * The first place where the typed text stands in the name, letter case aside; none for an empty
 * text. Where lower-casing would change a length, the comparison falls back to the exact text, so
 * the indexes always point into the name as shown.
 */
export function matchStretch(name: string, typed: string): Stretch | undefined {
  if (typed === '' || name === '') return undefined;
  const lowerName = name.toLowerCase();
  const lowerTyped = typed.toLowerCase();
  const caseless = lowerName.length === name.length && lowerTyped.length === typed.length;
  const at = caseless ? lowerName.indexOf(lowerTyped) : name.indexOf(typed);
  return at < 0 ? undefined : [at, at + typed.length - 1];
}

export interface Piece {
  text: string;
  hit: boolean;
}

/** The name in pieces; the stretch (first to last, both included) is the piece marked `hit`. */
export function highlightPieces(name: string, range: readonly number[] | undefined): Piece[] {
  const [first, last] = range ?? [];
  if (range?.length !== 2 || first === undefined || last === undefined || first > last || first < 0) {
    return [{ text: name, hit: false }];
  }
  const pieces: Piece[] = [
    { text: name.slice(0, first), hit: false },
    { text: name.slice(first, last + 1), hit: true },
    { text: name.slice(last + 1), hit: false },
  ];
  return pieces.filter((piece) => piece.text !== '');
}

/** Every row's stretch written to `highLightRang`; the rows that match, in the list's order. */
export function searchRows(rows: readonly SessionEntry[], typed: string, t: PortalTranslate): SessionEntry[] {
  const matches: SessionEntry[] = [];
  for (const row of rows) {
    const stretch = matchStretch(displayName(row, t), typed);
    const next = stretch ?? [];
    const old = row.highLightRang;
    // An unchanged empty stretch is not written again: every write reaches the list's watchers.
    if (!(Array.isArray(old) && old.length === 0 && next.length === 0)) row.highLightRang = next;
    if (stretch) matches.push(row);
  }
  return matches;
}
