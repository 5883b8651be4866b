/**
 * The courseware browser's endpoints: a lesson's material by `classroomId` on the drive's list and
 * detail paths (any other list or detail goes on to the drive's own handlers), the conversion report
 * `listFileInfo` and the probe. The list honours `pageSize` and `pageNum` over its folders, then its
 * files, and counts both in `coursewareCount`; the detail answers every material file, a failed
 * conversion included. A conversion report counts as one poll: the finishing document is "Finished"
 * from its poll on.
 */
import {
  EMPTY_LESSON,
  MATERIAL_LESSON,
  materialFiles,
  materialFolders,
  pageImages,
  type MaterialFile,
  type MaterialFolder,
} from '../fixtures/courseware';
import type { Route, RouteHandler, RouteQuery } from '../router';
import type { BackendState } from '../state';
import { driveDetail, driveList } from './drive';

export interface CoursewareState {
  folders: MaterialFolder[];
  files: MaterialFile[];
  /** Conversion reports answered since the seed. */
  polls: number;
}

export function seedCoursewareState(): CoursewareState {
  return { folders: materialFolders(), files: materialFiles(), polls: 0 };
}

const PREFIX = '/edu_netdisk/h5_offline';

const TYPE_EXTENSIONS: Record<string, readonly string[]> = {
  MEDIA: ['mp3', 'mp4', 'mov', 'wav', 'm4a', 'wma', 'aac', 'flac', 'm3u8'],
  DOC: ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'txt'],
  IMG: ['jpg', 'jpeg', 'png'],
  SCRIVLA: ['scrivla'],
};

function hasMaterial(state: BackendState, classroomId: string | undefined): boolean {
  if (classroomId === undefined) return false;
  return (
    classroomId === MATERIAL_LESSON ||
    classroomId === EMPTY_LESSON ||
    state.course.lessons.some((lesson) => lesson.id === classroomId)
  );
}

function typeMatches(extension: string, type: string | undefined): boolean {
  const ext = extension.toLowerCase();
  if (!type || type === 'ALL') return true;
  if (type === 'ELSE') return !Object.values(TYPE_EXTENSIONS).flat().includes(ext);
  return TYPE_EXTENSIONS[type]?.includes(ext) ?? false;
}

function sorted<T extends { size?: number; time: number }>(rows: T[], query: RouteQuery): T[] {
  const asc = query.sortByAsc === 'true';
  const value = (row: T) => (query.order === 'size' ? (row.size ?? 0) : row.time);
  return [...rows].sort((a, b) => (asc ? value(a) - value(b) : value(b) - value(a)));
}

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function materialList(state: BackendState, query: RouteQuery) {
  const material = state.courseware;
  const folderId = query.folderId ?? '';
  // Inside a folder its id says where; at the top the folder type picks the tree.
  const tree = query.folderType === '3' ? 'resources' : 'preview';
  const here = (parent: string, rowTree: string) =>
    query.classroomId !== EMPTY_LESSON &&
    (folderId !== '' ? parent === folderId : parent === '' && rowTree === tree);
  const search = (query.filename ?? '').toLowerCase();
  const named = (name: string) => name.toLowerCase().includes(search);
  const type = query.coursewareType;
  const folders = sorted(
    material.folders.filter((f) => here(f.parent, f.tree) && named(f.name) && (!type || type === 'ALL')),
    { ...query, order: 'mtime' },
  );
  const files = sorted(
    material.files.filter((f) => here(f.folderId, f.tree) && named(f.name) && typeMatches(f.extension, type)),
    query,
  );
  const entries = [...folders.map((f) => ({ folder: f })), ...files.map((f) => ({ file: f }))];
  const pageSize = positive(query.pageSize, 1000);
  const pageNum = positive(query.pageNum, 1);
  const page = entries.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return {
    response: {
      folderList: page.flatMap((e) =>
        'folder' in e ? [{ id: e.folder.id, name: e.folder.name, time: e.folder.time, folderType: 6 }] : [],
      ),
      coursewareList: page.flatMap((e) => ('file' in e ? [fileRow(e.file)] : [])),
      coursewareCount: entries.length,
    },
  };
}

function fileRow(file: MaterialFile) {
  const row: Record<string, unknown> = {
    id: file.id,
    name: file.name,
    extension: file.extension,
    size: file.size,
    time: file.time,
  };
  if (file.status !== undefined) row.status = file.status;
  return row;
}

const list: RouteHandler = (state, params, query, body, headers) =>
  hasMaterial(state, query.classroomId)
    ? materialList(state, query)
    : driveList(state, params, query, body, headers);

const detail: RouteHandler = (state, params, query, body, headers) => {
  const file = state.courseware.files.find((f) => f.id === params.id);
  if (!file) return driveDetail(state, params, query, body, headers);
  const { pages, ...flags } = file.detail;
  return {
    response: {
      replicatedStatus: flags.replicatedStatus ?? 0,
      repairStatus: flags.repairStatus ?? 0,
      ...(flags.convertedType ? { convertedType: flags.convertedType } : {}),
      imgUrls: pageImages(file.id, pages),
      playMode: flags.playMode,
    },
  };
};

const listFileInfo: RouteHandler = (state, _params, query) => {
  const material = state.courseware;
  material.polls += 1;
  for (const file of material.files)
    if (file.finishAtPoll !== undefined && material.polls >= file.finishAtPoll) file.status = 'Finished';
  const ids = (query.coursewareIds ?? '').split(',').filter((id) => id !== '');
  const files = [...material.files, ...state.drive.files];
  return {
    response: ids.flatMap((id) => {
      const found = files.find((f) => f.id === id);
      return found ? [{ id, status: found.status ?? 'Finished', errorCode: 0 }] : [];
    }),
  };
};

export const COURSEWARE_ROUTES: readonly Route[] = [
  { method: 'GET', pattern: '/edu_appserver/homePage/sms/test', handler: () => ({}) },
  // Before the drive's `/coursewares/:id`, which would take "listFileInfo" for an id.
  { method: 'GET', pattern: `${PREFIX}/coursewares/listFileInfo`, handler: listFileInfo },
  { method: 'GET', pattern: `${PREFIX}/courseware/v2/list`, handler: list },
  { method: 'GET', pattern: `${PREFIX}/coursewares/:id`, handler: detail },
];
