/**
 * The courseware browser's pure rules: the rows of a list answer, the conversion badges, the kind
 * icons, the size text, the sort options and the open rule of a file.
 *
 * Open rule of a tapped file:
 * 1. a document still converting (conversion list, status not final): the wait toast, nothing more;
 * 2. otherwise the detail; with `replicatedStatus` 1 the cross-border hint, else with `repairStatus` 1
 *    the play hint, else open at once (one hint at most);
 * 3. open: the host's kinds (ppt and pptx only when converted to "pptxHtml") go to the host as "ou",
 *    every other file to the page's image viewer.
 */
import type { CoursewareDetail, CoursewareItem, FileOpenPayload } from '../../mobileCloud/common/records';
import type { CatalogueKey } from '../common/catalogue';
import { isSafeUrl } from '../common/safeUrl';

/** A row as the page shows it: `type` 1 folder, 2 file; `showIcon` the conversion badge. */
export interface CoursewareRow extends CoursewareItem {
  type: 1 | 2;
  showIcon: boolean;
}

/** Documents the back end converts, and the kinds the host plays or shows itself: the drive's lists. */
export {
  CONVERSION_EXTENSIONS as CONVERTED_EXTENSIONS,
  HOST_ONLY_EXTENSIONS as HOST_EXTENSIONS,
} from '../../mobileCloud/common/constants';
import {
  CONVERSION_EXTENSIONS as CONVERTED_EXTENSIONS,
  HOST_ONLY_EXTENSIONS as HOST_EXTENSIONS,
} from '../../mobileCloud/common/constants';
/** "Timeout" ends a conversion as "Fail" does: such a file opens, and is not polled. */
export const FINAL_STATUSES: readonly string[] = ['Finished', 'Fail', 'Timeout'];
export const PPTX_HTML = 'pptxHtml';

const lower = (extension: unknown): string => (typeof extension === 'string' ? extension.toLowerCase() : '');

export const isFinal = (status: string | undefined): boolean =>
  status !== undefined && FINAL_STATUSES.includes(status);

/** A document whose conversion has not ended. */
export function isConverting(item: CoursewareItem): boolean {
  return CONVERTED_EXTENSIONS.includes(lower(item.extension)) && !isFinal(item.status);
}

/** The rows of a list answer: its folders, then its files, in answer order. */
export function toRows(
  folders: readonly CoursewareItem[],
  files: readonly CoursewareItem[],
): CoursewareRow[] {
  return [
    ...folders.map((item) => ({ ...item, type: 1 as const, showIcon: false })),
    ...files.map((item) => ({ ...item, type: 2 as const, showIcon: false })),
  ];
}

/** Sets every row's badge afresh; gives the ids of the converting documents. */
export function markConverting(rows: CoursewareRow[]): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    row.showIcon = row.type === 2 && isConverting(row);
    if (row.showIcon) ids.push(row.id);
  }
  return ids;
}

export interface ConversionReport {
  id: string;
  status?: string;
}

/**
 * A poll's report on the rows shown: each reported row takes its status and shows the badge while
 * that status is not final. Gives whether any reported status is still converting; when none is,
 * every badge goes (`clearWhenDone`: unless the report was asked for a list shown before this one).
 */
export function applyReport(
  rows: CoursewareRow[],
  report: readonly ConversionReport[],
  clearWhenDone = true,
): boolean {
  const byId = new Map(report.map((entry) => [entry.id, entry.status]));
  for (const row of rows) {
    if (!byId.has(row.id)) continue;
    const status = byId.get(row.id);
    if (status === undefined) delete row.status;
    else row.status = status;
    row.showIcon = !isFinal(status);
  }
  const pending = report.some((entry) => !isFinal(entry.status));
  if (!pending && clearWhenDone) for (const row of rows) row.showIcon = false;
  return pending;
}

export type KindIcon =
  'folder' | 'fail' | 'pdf' | 'ppt' | 'word' | 'image' | 'audio' | 'video' | 'text' | 'scrivla' | 'none';

const KIND_ICONS: readonly [KindIcon, readonly string[]][] = [
  ['pdf', ['pdf']],
  ['ppt', ['ppt', 'pptx']],
  ['word', ['doc', 'docx']],
  ['image', ['jpg', 'jpeg', 'png']],
  ['audio', ['mp3', 'aac', 'wma', 'wav', 'm4a']],
  ['video', ['mp4', 'mov', 'm3u8']],
  ['text', ['txt']],
  ['scrivla', ['scrivla']],
];

/** Folder first, then "Fail" before any extension. */
export function kindIcon(row: Pick<CoursewareRow, 'type' | 'status' | 'extension'>): KindIcon {
  if (row.type === 1) return 'folder';
  if (row.status === 'Fail') return 'fail';
  const extension = lower(row.extension);
  return KIND_ICONS.find(([, list]) => list.includes(extension))?.[0] ?? 'none';
}

const UNITS: readonly [number, string][] = [
  [1099511627776, 'T'],
  [1073741824, 'GB'],
  [1048576, 'MB'],
];

/** The size text of a row: "0" for 0, "-" when absent, else two decimals of the largest unit reached. */
export function formatFileSize(size: unknown): string {
  if (size === 0) return '0';
  if (typeof size !== 'number' || !Number.isFinite(size)) return '-';
  const unit = UNITS.find(([bytes]) => size >= bytes);
  return unit ? `${(size / unit[0]).toFixed(2)}${unit[1]}` : `${(size / 1024).toFixed(2)}KB`;
}

export const FILE_TYPES = ['ALL', 'MEDIA', 'DOC', 'IMG', 'SCRIVLA', 'ELSE'] as const;
export type FileType = (typeof FILE_TYPES)[number];
export const FILE_TYPE_KEYS: Readonly<Record<FileType, CatalogueKey>> = {
  ALL: 'cloud.all',
  MEDIA: 'cloud.media',
  DOC: 'cloud.doc',
  IMG: 'cloud.img',
  SCRIVLA: 'cloud.banshu',
  ELSE: 'cloud.other',
};

export const SORT_OPTIONS = ['size1', 'size2', 'time1', 'time2'] as const;
export type SortOption = (typeof SORT_OPTIONS)[number];
export const SORT_KEYS: Readonly<Record<SortOption, CatalogueKey>> = {
  size1: 'cloud.sizeOrder1',
  size2: 'cloud.sizeOrder2',
  time1: 'cloud.timeOrder1',
  time2: 'cloud.timeOrder2',
};

/** A sort option's list parameters: "1" ascending, size options by "size", time ones by "mtime". */
export function sortParams(option: SortOption): { order: 'size' | 'mtime'; sortByAsc: boolean } {
  return { order: option.startsWith('size') ? 'size' : 'mtime', sortByAsc: option.includes('1') };
}

/** The page images the page may load or hand on: http(s) only. */
export function safeImages(urls: readonly string[] | undefined): string[] {
  const safe: string[] = [];
  for (const url of urls ?? []) {
    if (isSafeUrl(url)) safe.push(url);
    else console.warn('courseware: a page image that is not http(s) is dropped', url);
  }
  return safe;
}

export type OpenAction = { kind: 'host'; payload: FileOpenPayload } | { kind: 'viewer'; imgUrls: string[] };

/** Where an opened file goes: the host for its own kinds, else the page's image viewer. */
export function openAction(row: CoursewareItem, detail: CoursewareDetail): OpenAction {
  const extension = lower(row.extension);
  const converted = typeof detail.convertedType === 'string' ? detail.convertedType : '';
  const toHost =
    HOST_EXTENSIONS.includes(extension) && (!['ppt', 'pptx'].includes(extension) || converted === PPTX_HTML);
  const imgUrls = safeImages(detail.imgUrls);
  if (!toHost) return { kind: 'viewer', imgUrls };
  const payload: FileOpenPayload = {
    type: converted !== '' ? converted : extension,
    sourceId: row.id,
    sourceName: `${row.name}.${typeof row.extension === 'string' ? row.extension : ''}`,
    sourceList: imgUrls,
    totalSize: row.size,
    playMode: detail.playMode,
  };
  return { kind: 'host', payload };
}

export type HintKind = 'cross' | 'play';

/** The one hint a file's detail asks for before it opens, if any. */
export function hintOf(detail: CoursewareDetail): HintKind | undefined {
  if (detail.replicatedStatus === 1) return 'cross';
  if (detail.repairStatus === 1) return 'play';
  return undefined;
}

export const HINT_TEXTS: Readonly<
  Record<HintKind, { text: CatalogueKey; open: CatalogueKey; wait: CatalogueKey }>
> = {
  cross: { text: 'cloud.crossText', open: 'cloud.openNow', wait: 'cloud.openWait' },
  play: { text: 'cloud.playText', open: 'cloud.playNow', wait: 'cloud.playWait' },
};
