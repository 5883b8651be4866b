/**
 * The drive's endpoints under both prefixes, on the seeded drive: lists of the user's own folders and
 * of the institutions' resources, quick access and the recent list, details, rename, delete, copy,
 * move, new folders, the institutions of a class, and the drive's own token renewal path. Error
 * statuses that the seed does not produce (877, 867, 871...) come from `/__script`.
 */
import { randomUUID } from 'node:crypto';
import { isRecord } from '../../../web/common/bridge/signal';
import { DRIVE_SCHOOLS, QUICK_ACCESS_LIMIT, type DriveFile, type DriveFolder } from '../fixtures/drive';
import { renewNtoken } from './portal';
import type { Route, RouteHandler, RouteQuery } from '../router';
import type { BackendState } from '../state';
import { DRIVE_PREFIXES } from './driveUpload';

/** The class that the first institution granted resources to. */
export const GRANTED_CLASSROOM_ID = 'lesson-42';
/**
 * Stands in for the school of rows without a schoolId, and also for an id that matches none of
 * DRIVE_SCHOOLS.
 */
const OWN_SCHOOL = { schoolId: 'myNetdiskSchoolId', schoolName: '我的云盘' };
const TOTAL_SPACE = 10 * 1024 ** 3;
/**
 * States in which a conversion is over. `detail` answers 702 for any other non-empty status, while
 * a file without a status never counts as converting.
 */
const FINISHED = ['Finished', 'Fail', 'Timeout'];

/**
 * Extensions behind each coursewareType filter, compared as written, so in lower case. ELSE is
 * worked out as the rest, so an extension added here also leaves the ELSE group.
 */
const TYPE_EXTENSIONS: Record<string, readonly string[]> = {
  MEDIA: ['mp3', 'mp4', 'mov', 'wav'],
  DOC: ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'txt'],
  IMG: ['png', 'jpg', 'jpeg', 'gif'],
  SCRIVLA: ['board'],
};

/**
 * A pdf passes for DOC, for ALL and when no type is given, but not for IMG or ELSE.
 */
function matchesType(file: DriveFile, type: string | undefined): boolean {
  if (!type || type === 'ALL') return true;
  const known = Object.values(TYPE_EXTENSIONS).flat();
  if (type === 'ELSE') return !known.includes(file.extension);
  // A type missing from the table gives undefined here, so it matches no file instead of all of
  // them.
  return TYPE_EXTENSIONS[type]?.includes(file.extension) ?? false;
}

function schoolOf(schoolId: string | undefined) {
  return DRIVE_SCHOOLS.find((school) => school.schoolId === schoolId) ?? OWN_SCHOOL;
}

/**
 * folderType is 6 for a folder that carries a schoolId and 5 for the user's own. The two quick
 * access flags are exact opposites, so a row offers either adding or removing.
 */
function folderRow(folder: DriveFolder, quickAccess: readonly string[]) {
  const school = schoolOf(folder.schoolId);
  return {
    id: folder.id,
    name: folder.name,
    time: folder.time,
    schoolId: school.schoolId,
    schoolName: school.schoolName,
    folderType: folder.schoolId ? 6 : 5,
    showQuickAccess: !quickAccess.includes(folder.id),
    showQuickAccessRemove: quickAccess.includes(folder.id),
  };
}

function fileRow(file: DriveFile, quickAccess: readonly string[]) {
  const school = schoolOf(file.schoolId);
  const row: Record<string, unknown> = {
    id: file.id,
    name: file.name,
    extension: file.extension,
    size: file.size,
    time: file.time,
    schoolId: school.schoolId,
    schoolName: school.schoolName,
    showQuickAccess: !quickAccess.includes(file.id),
    showQuickAccessRemove: quickAccess.includes(file.id),
  };
  // These optional fields are copied only when set, so a plain file's row has no such keys at all.
  // The row is typed as a loose record to allow that.
  for (const key of ['status', 'errorCode', 'errorCodeV2', 'convertingSlide'] as const)
    if (file[key] !== undefined) row[key] = file[key];
  return row;
}

/** Converting files with a finishing point finish once enough lists have been asked for. */
function advanceConversions(state: BackendState): void {
  // Counted before the comparison: from a fresh state, a file with finishAfterLists 2 stays as it
  // is in the first list and is already Finished in the second one's reply.
  state.drive.listCalls += 1;
  for (const file of state.drive.files) {
    if (file.finishAfterLists !== undefined && state.drive.listCalls >= file.finishAfterLists)
      file.status = 'Finished';
  }
}

/**
 * Sorts folders and files alike; size is optional because folders have none and count as 0.
 */
function sortRows<T extends { name: string; size?: number; time: number }>(
  rows: T[],
  query: RouteQuery,
): T[] {
  // Only the exact text 'true' sorts upwards; a missing sortByAsc means descending.
  const asc = query.sortByAsc === 'true';
  const key = query.order;
  // Without an order the rows stay in the order in which the state holds them.
  if (!key) return rows;
  // Any order other than name or size sorts by time.
  const value = (row: T): string | number =>
    key === 'name' ? row.name : key === 'size' ? (row.size ?? 0) : row.time;
  // Array sort works in place, so a copy is sorted and the caller's array keeps its order.
  return [...rows].sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    const order = x < y ? -1 : x > y ? 1 : 0;
    // Flipping the sign, rather than reversing the result, leaves rows with equal values in their
    // stored order in both directions.
    return asc ? order : -order;
  });
}

/**
 * Sums the user's own files only; files with a schoolId don't count. `list` and `spaceDetail` both
 * report this figure, so they agree.
 */
function usedSpace(state: BackendState): number {
  return state.drive.files.filter((file) => !file.schoolId).reduce((sum, file) => sum + file.size, 0);
}

/**
 * Builds one folder's content, or a search result, by running folders and files through the same
 * scope, parent and name tests. Only files are also filtered by type. Conversions advance first,
 * so that this reply already shows their new status.
 */
const list: RouteHandler = (state, _params, query) => {
  advanceConversions(state);
  const folderId = query.folderId ?? '';
  // These folderType values ask for the institutions' resources; any other value, or none, asks
  // for the user's own drive.
  const resource = ['2', '3', '6'].includes(query.folderType ?? '');
  // For resources, a schoolId in the query narrows the result to that institution, and without one
  // all institutions' items pass.
  const inScope = (schoolId: string | undefined) =>
    resource ? schoolId !== undefined && (!query.schoolId || schoolId === query.schoolId) : !schoolId;
  const search = (query.filename ?? '').toLowerCase();
  const named = (name: string) => search === '' || name.toLowerCase().includes(search);
  // A search covers every folder in scope and ignores folderId; without one, only direct children
  // of folderId are listed, with '' as the top level.
  const inFolder = (parent: string) => (search === '' ? parent === folderId : true);
  const { quickAccess } = state.drive;
  const folders = state.drive.folders.filter(
    (folder) => inScope(folder.schoolId) && inFolder(folder.parent) && named(folder.name),
  );
  const files = state.drive.files.filter(
    (file) =>
      inScope(file.schoolId) &&
      inFolder(file.folderId) &&
      named(file.name) &&
      matchesType(file, query.coursewareType),
  );
  // The whole result is returned without paging, and coursewareCount counts the files after
  // filtering but not the folders.
  return {
    response: {
      folderList: sortRows(folders, query).map((folder) => folderRow(folder, quickAccess)),
      coursewareList: sortRows(files, query).map((file) => fileRow(file, quickAccess)),
      usedSpace: usedSpace(state),
      totalSpace: TOTAL_SPACE,
      coursewareCount: files.length,
    },
  };
};

/**
 * Joins the stored open entries with their files, so a renamed file shows its present name.
 */
const recent: RouteHandler = (state) => ({
  response: state.drive.recent.flatMap((entry) => {
    const file = state.drive.files.find((f) => f.id === entry.coursewareId);
    // `remove` leaves the recent entries alone, so an entry can outlive its file; returning an
    // empty array makes flatMap drop it.
    if (!file) return [];
    const school = schoolOf(file.schoolId);
    return [
      {
        coursewareId: file.id,
        fileName: file.name,
        fileType: file.extension,
        fileSize: file.size,
        openTime: entry.openTime,
        recentOpenId: entry.recentOpenId,
        schoolId: school.schoolId,
        schoolName: school.schoolName,
        status: file.status,
        showQuickAccess: !state.drive.quickAccess.includes(file.id),
        showQuickAccessRemove: state.drive.quickAccess.includes(file.id),
      },
    ];
  }),
});

/**
 * Resolves each stored id in quick access order, trying folders before files, and leaves out an id
 * that matches neither. A folder has an empty fileType.
 */
const quickAccessList: RouteHandler = (state) => ({
  response: state.drive.quickAccess.flatMap((id) => {
    const folder = state.drive.folders.find((f) => f.id === id);
    if (folder)
      return [{ coursewareId: id, fileName: folder.name, fileType: '', isFolder: true, operationFile: true }];
    const file = state.drive.files.find((f) => f.id === id);
    return file
      ? [
          {
            coursewareId: id,
            fileName: file.name,
            fileType: file.extension,
            isFolder: false,
            operationFile: true,
          },
        ]
      : [];
  }),
});

const exists = (state: BackendState, id: string) =>
  state.drive.files.some((f) => f.id === id) || state.drive.folders.some((f) => f.id === id);

/**
 * Accepts a list or a single string. Entries that aren't strings are dropped and anything else
 * becomes an empty list, so the removal handlers then change nothing.
 */
const idList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : typeof value === 'string'
      ? [value]
      : [];

const addQuickAccess: RouteHandler = (state, _params, _query, body) => {
  const id = isRecord(body) && typeof body.coursewareId === 'string' ? body.coursewareId : '';
  if (!exists(state, id)) return { status: 404, msg: 'courseware not found' };
  // The limit itself travels as text in msg.
  if (state.drive.quickAccess.length >= QUICK_ACCESS_LIMIT)
    return { status: 13031, msg: String(QUICK_ACCESS_LIMIT) };
  // Adding an id that is already there succeeds without storing it twice.
  if (!state.drive.quickAccess.includes(id)) state.drive.quickAccess.push(id);
  return {};
};

const removeQuickAccess: RouteHandler = (state, _params, _query, body) => {
  const ids = idList(isRecord(body) ? body.coursewareIds : undefined);
  state.drive.quickAccess = state.drive.quickAccess.filter((id) => !ids.includes(id));
  return {};
};

/**
 * Entries are matched by recentOpenId, not by the file's id, and unknown ids are ignored.
 */
const removeRecentOpen: RouteHandler = (state, _params, _query, body) => {
  const ids = idList(isRecord(body) ? body.recentOpenIds : undefined);
  state.drive.recent = state.drive.recent.filter((entry) => !ids.includes(entry.recentOpenId));
  return {};
};

/**
 * Answers with the converted form of a file, or with a status that tells why there is none yet.
 * Values seeded in `file.detail` win over the defaults worked out from the extension.
 */
const detail: RouteHandler = (state, params) => {
  const file = state.drive.files.find((f) => f.id === params.id);
  if (!file) return { status: 404, msg: 'courseware not found' };
  // This must let Fail through, because the next line gives it a status of its own.
  if (file.status && !FINISHED.includes(file.status)) return { status: 702, msg: 'converting' };
  if (file.status === 'Fail') return { status: 721, msg: 'conversion failed' };
  const deck = ['ppt', 'pptx'].includes(file.extension);
  const seeded = file.detail ?? {};
  // Without a seeded count a pptx gets one page and a pdf none. Three pages give image names 1.png
  // to 3.png, a count of 0 an empty imgUrls.
  const pages = seeded.pages ?? (deck ? 1 : 0);
  return {
    response: {
      replicatedStatus: seeded.replicatedStatus ?? 0,
      repairStatus: seeded.repairStatus ?? 0,
      convertedType: seeded.convertedType ?? (deck ? 'pptxHtml' : undefined),
      imgUrls: Array.from(
        { length: pages },
        (_, i) => `https://files.tarvik.example/${file.id}/${i + 1}.png`,
      ),
      playMode: 1,
    },
  };
};

/**
 * Makes the handler for one of the two lists. The name is trimmed first, so one of blanks only is
 * refused, and a file's extension is a separate field that stays as it was.
 */
function rename(kind: 'folders' | 'files'): RouteHandler {
  return (state, params, _query, body) => {
    const name = isRecord(body) && typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return { status: 400, msg: 'name missing' };
    // The narrower type lets one lookup serve both lists; the entries are still the stored
    // objects, so setting the name below changes the state.
    const items: { id: string; name: string }[] = state.drive[kind];
    const item = items.find((entry) => entry.id === params.id);
    if (!item) return { status: 404, msg: 'not found' };
    item.name = name;
    return {};
  };
}

/**
 * Takes comma-separated ids of files, folders or both; ids that match nothing are ignored.
 */
const remove: RouteHandler = (state, params) => {
  const ids = (params.ids ?? '').split(',').filter((id) => id !== '');
  const gone = new Set(ids);
  // A deleted folder takes everything under it along.
  let grew = true;
  // One pass isn't enough when a child is stored before its parent. With C under B, B under A and
  // the order C, B, deleting A marks B in the first pass and C in the second; the third adds
  // nothing and ends the loop.
  while (grew) {
    grew = false;
    for (const folder of state.drive.folders)
      if (gone.has(folder.parent) && !gone.has(folder.id)) {
        gone.add(folder.id);
        grew = true;
      }
  }
  state.drive.folders = state.drive.folders.filter((f) => !gone.has(f.id));
  // A file goes when it is named itself or when its folder is gone, which is why the set of
  // folders must be complete by now.
  state.drive.files = state.drive.files.filter((f) => !gone.has(f.id) && !gone.has(f.folderId));
  state.drive.quickAccess = state.drive.quickAccess.filter((id) => !gone.has(id));
  return {};
};

/**
 * Makes the copy and the move handler. Both check the body and the destination before the loop, so
 * a refused call changes nothing.
 */
function relocate(copy: boolean): RouteHandler {
  return (state, _params, _query, body) => {
    if (!isRecord(body)) return { status: 400, msg: 'body missing' };
    // The page sends the ids as a list, one id or many.
    if (!Array.isArray(body.srcFileIds)) return { status: 400, msg: 'srcFileIds must be a list' };
    const ids = idList(body.srcFileIds);
    const dest = typeof body.destFolderId === 'string' ? body.destFolderId : '';
    // An empty destination is the top level, which has no folder entry to look for.
    if (dest !== '' && !state.drive.folders.some((f) => f.id === dest))
      return { status: 404, msg: 'folder not found' };
    for (const id of ids) {
      const file = state.drive.files.find((f) => f.id === id);
      const folder = state.drive.folders.find((f) => f.id === id);
      if (file) {
        // A copy gets a new id and the present time. A move changes only the parent, so quick
        // access and recent entries that hold the id still find the file.
        if (copy)
          state.drive.files.push({ ...file, id: `cw-${randomUUID()}`, folderId: dest, time: Date.now() });
        else file.folderId = dest;
      } else if (folder) {
        if (copy)
          state.drive.folders.push({ ...folder, id: `fd-${randomUUID()}`, parent: dest, time: Date.now() });
        else folder.parent = dest;
      }
    }
    return {};
  };
}

/**
 * A missing parent becomes '', the top level. The entry has no schoolId, so it lists among the
 * user's own folders, and the reply returns its new id.
 */
const createFolder: RouteHandler = (state, _params, _query, body) => {
  const name = isRecord(body) && typeof body.name === 'string' ? body.name.trim() : '';
  const parent = isRecord(body) && typeof body.parent === 'string' ? body.parent : '';
  if (name === '') return { status: 400, msg: 'name missing' };
  const id = `fd-${randomUUID()}`;
  state.drive.folders.push({ id, name, parent, time: Date.now() });
  return { response: { id } };
};

/**
 * Allocations are made up by position: 1 GiB for the first school, 2 GiB for the second, and so
 * on.
 */
const spaceDetail: RouteHandler = (state) => ({
  response: {
    sourceCapacity: usedSpace(state),
    allocateList: DRIVE_SCHOOLS.map((school, i) => ({
      schoolName: school.schoolName,
      allocateSize: (i + 1) * 1024 ** 3,
    })),
  },
});

/**
 * Asked without a class, this lists every institution; for a class other than the granted one the
 * list is empty.
 */
const listAuthSchool: RouteHandler = (_state, _params, query) => ({
  response: {
    list:
      query.classroomId === undefined || query.classroomId === GRANTED_CLASSROOM_ID ? [...DRIVE_SCHOOLS] : [],
  },
});

/**
 * Unlike the list above, a missing classroomId counts as not granted here. The refusal keeps the
 * same fields with empty strings, so both replies have one shape.
 */
const getAuthSchool: RouteHandler = (_state, _params, query) => {
  const school = DRIVE_SCHOOLS[0];
  return query.classroomId === GRANTED_CLASSROOM_ID && school
    ? { response: { auth: true, ...school } }
    : { response: { auth: false, schoolId: '', schoolName: '' } };
};

/**
 * Each drive endpoint is registered once per prefix with handlers that work on the same state, so
 * a change made under one prefix shows under the other.
 */
export const DRIVE_ROUTES: readonly Route[] = [
  // The drive's renewal path when served over http(s); the other one is the portal's.
  { method: 'POST', pattern: '/edu_appserver/account/refreshNtoken', handler: renewNtoken },
  ...DRIVE_PREFIXES.flatMap((prefix): Route[] => [
    { method: 'GET', pattern: `${prefix}/courseware/v2/list`, handler: list },
    { method: 'GET', pattern: `${prefix}/courseware/v2/queryCoursewareRecentOpen`, handler: recent },
    {
      method: 'GET',
      pattern: `${prefix}/courseware/v2/queryCoursewareQuickAccess`,
      handler: quickAccessList,
    },
    { method: 'POST', pattern: `${prefix}/courseware/v2/addQuickAccess`, handler: addQuickAccess },
    { method: 'POST', pattern: `${prefix}/courseware/v2/removeQuickAccess`, handler: removeQuickAccess },
    { method: 'POST', pattern: `${prefix}/courseware/v2/removeRecentOpen`, handler: removeRecentOpen },
    { method: 'GET', pattern: `${prefix}/courseware/v2/getUserNetdiskSpaceDetail`, handler: spaceDetail },
    { method: 'GET', pattern: `${prefix}/courseware/v2/listAuthSchool`, handler: listAuthSchool },
    { method: 'GET', pattern: `${prefix}/courseware/v2/getAuthSchool`, handler: getAuthSchool },
    { method: 'GET', pattern: `${prefix}/coursewares/:id`, handler: detail },
    { method: 'PATCH', pattern: `${prefix}/coursewares/:id`, handler: rename('files') },
    { method: 'DELETE', pattern: `${prefix}/coursewares/:ids`, handler: remove },
    { method: 'PATCH', pattern: `${prefix}/folders/:id`, handler: rename('folders') },
    { method: 'POST', pattern: `${prefix}/folders/copy`, handler: relocate(true) },
    { method: 'PUT', pattern: `${prefix}/folders/move`, handler: relocate(false) },
    { method: 'POST', pattern: `${prefix}/folders`, handler: createFolder },
  ]),
];

/** The courseware browser hands lists and details that are not a lesson's material on to these. */
export { list as driveList, detail as driveDetail };
