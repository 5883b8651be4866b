/**
 * The file lists' rules, free of Vue: which `folderType` a place lists with, a row's icon, the time
 * text, who may check which rows, the Home tab's mode and the in-class arrows.
 */
import { FINISHED_STATUSES } from '../../common/constants';
import type { CoursewareItem } from '../../common/records';
import type { ModuleKind } from '../../store/driveModule';
import type { FolderEntry } from '../../store/listParams';

/** The tab a file view serves, by its route segment. */
export type FileTab = 'home' | 'my' | 'org' | 'sel';

export function tabOfPath(path: string): FileTab {
  const segment = path.split('/')[2];
  return segment === 'my' || segment === 'org' || segment === 'sel' ? segment : 'home';
}

/**
 * 1 the Cloud root, 5 a Cloud folder (the picker lists the Cloud); 2 a Home or Resource root; in a
 * folder 6, or in class 3 inside the folder of the institution that granted this class resources.
 */
export function folderTypeFor(
  kind: ModuleKind,
  tab: FileTab,
  inFolder: boolean,
  authSchool: boolean,
): number {
  if (tab === 'my' || tab === 'sel') return inFolder ? 5 : 1;
  if (!inFolder) return 2;
  return kind === 'inner' && authSchool ? 3 : 6;
}

const ICONS: readonly [readonly string[], string][] = [
  [['pdf'], 'file-pdf'],
  [['pptx', 'ppt'], 'file-ppt'],
  [['docx', 'doc'], 'file-doc'],
  [['jpg', 'jpeg', 'png'], 'file-img'],
  [['mp3', 'aac', 'wma', 'wav', 'm4a', 'flac'], 'file-audio'],
  [['mp4', 'mov', 'm3u8'], 'file-video'],
  [['txt'], 'file-txt'],
  [['scrivla'], 'file-note'],
];

/** The sprite symbol of a row, or the empty text for none; first match wins. */
export function handleFileIcon(row: Pick<CoursewareItem, 'type' | 'status' | 'extension'>): string {
  if (row.type === 1 || (row.type as number | undefined) === 0) return 'folder';
  if (row.status === 'Fail') return 'file-fail';
  const extension = typeof row.extension === 'string' ? row.extension.toLowerCase() : '';
  return ICONS.find(([extensions]) => extensions.includes(extension))?.[1] ?? '';
}

/** A non-empty status that is not a final one: the row is still converting. */
export const showsBadge = (status: unknown): boolean =>
  typeof status === 'string' && status !== '' && !FINISHED_STATUSES.includes(status);

/**
 * "YYYY-M-D HH:mm" in local time, 24 hours, whatever the web view's locale: the locale's own text
 * would be cut wrongly under a 12-hour clock. A time that is no date gives the empty text.
 */
export function formatTime(time: unknown): string {
  if (typeof time !== 'number' && typeof time !== 'string') return '';
  if (time === '') return '';
  const date = new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * How rows are checked: "many" any number, "one" at most one, "none" no boxes, "arrow" the picker's
 * arrows in place of boxes.
 */
export type SelectionMode = 'many' | 'one' | 'none' | 'arrow';

export function selectionMode(kind: ModuleKind, tab: FileTab, crumbDepth: number): SelectionMode {
  if (kind === 'inner') return tab === 'my' ? 'many' : 'none';
  if (tab === 'sel') return 'arrow';
  if (tab === 'org') return 'one';
  if (tab === 'home') return crumbDepth <= 1 ? 'many' : 'none';
  return 'many';
}

/** In the full quick-access list a row the user may not act on has no box. */
export function hasCheckBox(mode: SelectionMode, visitType: number, row: CoursewareItem): boolean {
  if (mode !== 'many' && mode !== 'one') return false;
  return !(visitType === 0 && row.operationFile === false);
}

/** A box tapped: toggles its row; with "one" every other row is cleared first. */
export function toggleChecked(rows: CoursewareItem[], row: CoursewareItem, mode: SelectionMode): void {
  if (mode === 'one') for (const other of rows) if (other !== row) other.checked = false;
  row.checked = row.checked !== true;
}

/** The select-all box shows checked when the list is non-empty and no row is unchecked. */
export const allChecked = (rows: readonly CoursewareItem[]): boolean =>
  rows.length > 0 && rows.every((row) => row.checked === true);

/** Sets every row to the opposite of what the select-all box shows. */
export function changeCheckedAll(rows: CoursewareItem[]): void {
  const value = !allChecked(rows);
  for (const row of rows) row.checked = value;
}

export const checkedRows = (rows: readonly CoursewareItem[]): CoursewareItem[] =>
  rows.filter((row) => row.checked === true);

/** In class the granted-resources pseudo folder hides while the filter names another institution. */
export const hidesPseudo = (row: CoursewareItem, schoolId: string): boolean =>
  row.isStaticList === true && schoolId !== '' && schoolId !== row.schoolId;

export type HomeMode = 'overview' | 'quick' | 'folder';

export function homeMode(visitType: number, crumbDepth: number): HomeMode {
  if (crumbDepth > 1) return 'folder';
  return visitType === 0 ? 'quick' : 'overview';
}

/** In class: back works below the root; forward while the history reaches past the crumb. */
export function arrows(folders: readonly FolderEntry[], history: readonly FolderEntry[]) {
  return { back: folders.length > 1, forward: history.length > folders.length };
}
