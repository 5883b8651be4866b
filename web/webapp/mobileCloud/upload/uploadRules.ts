/**
 * The upload's pure rules: the pre-check request, the refusal texts, the speed text and the row icons.
 */
import type { DriveKey, DriveTranslate } from '../common/catalogue';

/** Lower-case text after the last ".", or the empty text. */
export function get_suffix(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const hexUuid = (): string => crypto.randomUUID().replace(/-/g, '');

export interface CheckRequestEntry {
  filename: string;
  fileType: string;
  fileSize: number;
  sha1: string;
  uuid: string;
}

/** One pre-check entry per picked file; `sha1` is a random id with the time, not a digest. */
export function checkRequestEntry(file: File, now: number = Date.now()): CheckRequestEntry {
  return {
    filename: file.name,
    fileType: get_suffix(file.name),
    fileSize: file.size,
    sha1: `${hexUuid()}${now}`,
    uuid: hexUuid(),
  };
}

const REFUSAL_KEYS: Record<string, DriveKey> = {
  '700': 'outer.typeNotSupported',
  '706': 'spaceLimit',
  '13013': 'fileNoSupport',
  '13017': 'min25kb',
  '13018': 'fileNoSupport2',
  '13022': 'noVideo',
  '13025': 'maxImage20M',
  emptyFiles: 'emptyFiles',
};

export function formatErr705(t: DriveTranslate, limit: unknown): string {
  const value = typeof limit === 'number' || typeof limit === 'string' ? String(limit) : '';
  return t('max100M').replace('{0}', value);
}

/** The red line of a row that is not allowed. */
export function refusalText(
  t: DriveTranslate,
  entry: { errorCode?: unknown; fileMaxSize?: unknown; upStatus?: string },
): string {
  const code = entry.errorCode;
  if (code === undefined || code === null || code === '')
    return t(entry.upStatus === 'cancel' ? 'cancelUpload' : 'uploadFailed');
  const key = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
  if (key === '705') return formatErr705(t, entry.fileMaxSize);
  return t((Object.hasOwn(REFUSAL_KEYS, key) && REFUSAL_KEYS[key]) || 'uploadFailed');
}

/** Megabytes per second of the last part (bytes ÷ ms ÷ 1000); nothing for a round trip of 0 ms. */
export function handle_network_speed(part: { rt: number } | undefined, bytes: number): string {
  if (!part || !(part.rt > 0) || !Number.isFinite(bytes)) return '';
  return `${(bytes / part.rt / 1000).toFixed(2)}MB/s`;
}

export type RowIcon = 'pdf' | 'ppt' | 'image' | 'doc' | 'audio' | 'video' | 'txt' | 'note';

const ICONS: Record<string, RowIcon> = {
  pdf: 'pdf',
  pptx: 'ppt',
  ppt: 'ppt',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  docx: 'doc',
  doc: 'doc',
  mp3: 'audio',
  aac: 'audio',
  wma: 'audio',
  wav: 'audio',
  m4a: 'audio',
  flac: 'audio',
  mp4: 'video',
  mov: 'video',
  m3u8: 'video',
  txt: 'txt',
  scrivla: 'note',
};

export function handleFileIcon2Oss(entry: { filename?: unknown }): RowIcon | undefined {
  if (typeof entry.filename !== 'string') return undefined;
  const suffix = get_suffix(entry.filename);
  return Object.hasOwn(ICONS, suffix) ? ICONS[suffix] : undefined;
}
