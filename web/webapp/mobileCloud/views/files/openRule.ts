/**
 * The file-open rule of every drive list, free of Vue: the conversion guard, the failure alert and its
 * text, the detail request, the cross-border and play questions, the in-page preview for older hosts
 * outside a class, and the host's "ou". One open runs at a time; taps meanwhile are ignored.
 */
import { WID_FILE_VIEWER } from '../../../../common/bridge/signal';
import { isSafeUrl } from '../../../../common/safeUrl';
import type { DriveCatalogue } from '../../common/catalogue';
import { CONVERSION_EXTENSIONS, FINISHED_STATUSES, HOST_ONLY_EXTENSIONS } from '../../common/constants';
import type { CoursewareDetail, CoursewareItem, FileOpenPayload } from '../../common/records';
import type { DriveDialogs, HostBridge } from '../../dialogs';
import { failureMessage, type FailureMessage } from '../../dialogs/failureText';
import type { ModuleKind } from '../../store/driveModule';
import type { FileTab } from './fileRules';

const PPTX_HTML = 'pptxHtml';

/** The failure texts the catalogue holds; any other code shows the fallback. */
export const ERROR_FAIL_CODES: readonly string[] = [
  'pptAnimation_0',
  'pptAnimation_1',
  'pptAnimation_2_1',
  'pptAnimation_2_2',
  'pptAnimation_2_7',
  'pptAnimation_2_8',
  'pptAnimation_3',
  'pptAnimation_4_3',
  'pptAnimation_4_4',
  'pptAnimation_4_5',
  'pptAnimation_4_6',
  'pptAnimation_4_601',
  'pptAnimation_4_9',
  'pptAnimation_5',
  'pptAnimation_6',
  'staticConvert_OpenFileError',
  'staticConvert_ConvertTimeout',
];
const FALLBACK_CODE = 'pptAnimation_4_9';

/** The slide number for "{0}": "--" when empty, absent or 0. */
export function slideText(slide: unknown): string {
  if (typeof slide === 'number') return slide === 0 || !Number.isFinite(slide) ? '--' : String(slide);
  return typeof slide === 'string' && slide !== '' && slide !== '0' ? slide : '--';
}

/** The failure message of a failed row, by its `errorCodeV2` among the known codes only. */
export function currentErrorFailMsg(
  catalogue: Pick<DriveCatalogue, 't' | 'translateOrKey'>,
  row: Pick<CoursewareItem, 'errorCodeV2' | 'convertingSlide'>,
): FailureMessage {
  const code = typeof row.errorCodeV2 === 'string' ? row.errorCodeV2 : '';
  const known = ERROR_FAIL_CODES.includes(code) ? code : FALLBACK_CODE;
  return failureMessage(catalogue, known, slideText(row.convertingSlide));
}

/** The host's version from the page query: `v`, else `version`. */
export function hostVersion(query: Record<string, unknown>): string | undefined {
  const pick = (value: unknown): unknown => (Array.isArray(value) ? (value as unknown[])[0] : value);
  const v = pick(query.v);
  if (typeof v === 'string' && v !== '') return v;
  const version = pick(query.version);
  return typeof version === 'string' && version !== '' ? version : undefined;
}

const numberPart = (part: string | undefined): number =>
  part === undefined || part.trim() === '' ? Number.NaN : Number(part);

/** Hosts up to 4.x whose minor part is below 7 cannot show these files; each part on its own. */
export function isOlderHost(version: string | undefined): boolean {
  if (version === undefined) return false;
  const [major, minor] = version.split('.');
  return numberPart(major) <= 4 && numberPart(minor) < 7;
}

/** Files the page can show itself: not a host-only kind, or a deck that was not made into HTML. */
export function isH5OpenFileType(extension: unknown, detail: CoursewareDetail): boolean {
  const lower = typeof extension === 'string' ? extension.toLowerCase() : '';
  if (!HOST_ONLY_EXTENSIONS.includes(lower)) return true;
  return (lower === 'ppt' || lower === 'pptx') && detail.convertedType !== PPTX_HTML;
}

/** The page images handed to the host: http(s) only. */
function safeList(urls: unknown): string[] {
  if (!Array.isArray(urls)) return [];
  return urls.filter((url): url is string => {
    if (isSafeUrl(url)) return true;
    console.warn('drive: a page image that is not http(s) is not handed to the host', url);
    return false;
  });
}

export function openPayload(row: CoursewareItem, detail: CoursewareDetail): FileOpenPayload {
  const converted = typeof detail.convertedType === 'string' ? detail.convertedType : '';
  const extension = typeof row.extension === 'string' ? row.extension : '';
  return {
    type: converted !== '' ? converted : extension,
    sourceId: row.id,
    sourceName: `${row.name}.${extension}`,
    sourceList: safeList(detail.imgUrls),
    totalSize: row.size,
    playMode: detail.playMode,
  };
}

/** A row still converting; a row without any status field (quick access) is not held back. */
export function waitsForConversion(row: CoursewareItem): boolean {
  if (row.status === undefined) return false;
  return CONVERSION_EXTENSIONS.includes(row.extension ?? '') && !FINISHED_STATUSES.includes(row.status);
}

export interface OpenContext {
  kind: ModuleKind;
  tab: FileTab;
  /** The class id in class; unused outside. */
  lessonId: string;
  /** The host's version; read outside only. */
  version: string | undefined;
}

export interface OpenDeps {
  context: () => OpenContext;
  catalogue: Pick<DriveCatalogue, 't' | 'translateOrKey'>;
  toast: (text: string) => void;
  getDetail: (
    id: string,
    query: { checkAuth?: boolean; classroomId?: string },
  ) => Promise<CoursewareDetail | undefined>;
  dialogs: Pick<DriveDialogs, 'openFailureAlert' | 'openHintConfirm' | 'openImagePreview'>;
  bridge: () => HostBridge;
}

/** True when the user chose to go on; false for the waiting choice. */
const accepted = (answer: Promise<void>) =>
  answer.then(
    () => true,
    () => false,
  );

async function runOpen(row: CoursewareItem, deps: OpenDeps): Promise<void> {
  const { kind, tab, lessonId, version } = deps.context();
  const t = deps.catalogue.t as (key: string) => string;
  if (waitsForConversion(row)) {
    deps.toast(t(`${kind}.convertingWait`));
    return;
  }
  if (row.status === 'Fail') {
    deps.dialogs.openFailureAlert({
      type: kind,
      bridge: deps.bridge(),
      errorFailMsg: currentErrorFailMsg(deps.catalogue, row),
    });
    return;
  }
  const query: { checkAuth?: boolean; classroomId?: string } = {};
  if (tab === 'home') {
    query.checkAuth = true;
    if (kind === 'inner') query.classroomId = lessonId;
  }
  const detail = await deps.getDetail(row.id, query);
  // A refused or failed request has been toasted by the client.
  if (!detail) return;
  if (kind === 'inner' && detail.replicatedStatus === 1) {
    if (!(await accepted(deps.dialogs.openHintConfirm({ type: 'inner', iscross: true })))) return;
  }
  if (kind === 'outer' && isOlderHost(version) && isH5OpenFileType(row.extension, detail)) {
    void deps.dialogs.openImagePreview(detail).catch(() => undefined);
    return;
  }
  if (detail.repairStatus === 1) {
    if (!(await accepted(deps.dialogs.openHintConfirm({ type: kind })))) return;
  }
  deps.bridge().run({ c: 'cs', a: 'ou', p: openPayload(row, detail), wid: WID_FILE_VIEWER, b: 0 });
}

/** The open rule for one view; taps while an open runs are ignored. */
export function createFileOpener(deps: OpenDeps): (row: CoursewareItem) => Promise<void> {
  let running = false;
  return async (row) => {
    if (running) return;
    running = true;
    try {
      await runOpen(row, deps);
    } catch (error) {
      console.error('drive: opening a file failed', error);
    } finally {
      running = false;
    }
  };
}
