/**
 * What a staff copy loads on its first staff route, in a chunk of its own (student copies never
 * load it): the statistics rules and the reading initials of Chinese names.
 */
import { pinyin } from 'pinyin-pro';
import * as statsModel from './statsModel';
import * as questionTable from './questionTable';
import type { Initials } from './nameSort';

const CJK = /[\u4e00-\u9fa5]/;

/**
 * "李明" reads "l m", "李明abc" "l m abc": one lower-case initial per Chinese character (the first
 * read as a surname), a run of other characters kept as one piece, pieces joined by single blanks.
 */
export const initials: Initials = (name) => {
  if (!CJK.test(name)) return name;
  // Every merge sorts the question table by name: each name is read once per page.
  const known = readings.get(name);
  if (known !== undefined) return known;
  const read = readInitials(name);
  readings.set(name, read);
  return read;
};

const readings = new Map<string, string>();

function readInitials(name: string): string {
  const chars = [...name];
  const read = pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' });
  const pieces: string[] = [];
  let run = '';
  chars.forEach((ch, i) => {
    if (!CJK.test(ch)) {
      run += ch;
      return;
    }
    if (run !== '') pieces.push(run);
    run = '';
    pieces.push((read.length === chars.length ? (read[i] ?? ch) : ch).toLowerCase());
  });
  if (run !== '') pieces.push(run);
  return pieces.join(' ');
}

export const staffModel = { ...statsModel, ...questionTable, initials };
export type StaffModel = typeof staffModel;
