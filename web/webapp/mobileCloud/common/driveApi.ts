/**
 * The drive's endpoints, for the outside-class screens (`outerApi`) and the in-class ones
 * (`innerApi`). List-like calls give the caller the whole envelope, the rest the payload; every id put
 * into a path is encoded.
 */
import { AUTH_FOLDER_ID } from './constants';
import type { CancelRegistries } from './cancelRegistry';
import { envelopeOf, payloadOf, type DriveClient, type DriveEnvelope } from './driveClient';
import {
  anyPayload,
  toAuthSchool,
  toCoursewareDetail,
  toListPayload,
  toQuickAccessList,
  toRecentList,
  toSchoolList,
  toSpaceDetail,
  type AuthSchool,
  type CoursewareDetail,
  type ListPayload,
  type QuickAccessItem,
  type RecentOpenItem,
  type SchoolEntry,
  type SpaceDetail,
} from './records';

/**
 * Left open on purpose of typing: listCourseware forwards the fields it is given, while
 * queryCoursewareRecentOpen picks four of them.
 */
export type ListParams = Record<string, unknown>;

export interface DriveApi {
  /**
   * A refused list still resolves to its envelope, for instance with status 702, so the caller has
   * to read `responseHeader.status` before using `response`. A cancelled call resolves to
   * undefined. `cancelProgress` set to true keeps the progress bar from starting.
   */
  listCourseware(
    params: ListParams,
    cancelProgress?: boolean,
  ): Promise<DriveEnvelope<ListPayload> | undefined>;
  queryCoursewareRecentOpen(
    params: ListParams,
    cancelProgress?: boolean,
  ): Promise<RecentOpenItem[] | undefined>;
  queryCoursewareQuickAccess(cancelProgress?: boolean): Promise<QuickAccessItem[] | undefined>;
  /**
   * A refusal such as 702 resolves to undefined, with the toast already shown by the client, so
   * the caller only needs to stop.
   */
  getCoursewareDetail(
    id: string,
    query?: { checkAuth?: boolean; classroomId?: string },
  ): Promise<CoursewareDetail | undefined>;
  renameFolder(id: string, name: string): Promise<unknown>;
  renameCourseware(id: string, name: string): Promise<unknown>;
  deleteCoursewares(ids: readonly string[]): Promise<unknown>;
  /**
   * `classroomId` matters for the in-class API only; the outside-class one ignores it.
   */
  listAuthSchool(classroomId?: string): Promise<SchoolEntry[] | undefined>;
  createFolder(name: string, parent: string): Promise<unknown>;
  getUserNetdiskSpaceDetail(cancelProgress?: boolean): Promise<SpaceDetail | undefined>;
  /** Temporary credentials of the object store (the payload as it came; the upload part reads it). */
  getSts(): Promise<unknown>;
  /** The pre-check of a batch of picked files: one answer entry per request entry. */
  getObjectInfoWithCheck(body: { folderId: string; list: readonly unknown[] }): Promise<unknown>;
}

export interface OuterApi extends DriveApi {
  /**
   * Gives the envelope even when the back end refuses, so a caller can tell a full quick access
   * list (13031) from success by the status.
   */
  addQuickAccess(coursewareId: string, cancelProgress?: boolean): Promise<DriveEnvelope<unknown> | undefined>;
  removeQuickAccess(coursewareIds: readonly string[]): Promise<DriveEnvelope<unknown> | undefined>;
  removeRecentOpen(recentOpenIds: readonly string[]): Promise<DriveEnvelope<unknown> | undefined>;
  /** `destFolderId` none: the root (the body then has no such field). */
  copyFolders(srcFileIds: readonly string[], destFolderId?: string): Promise<unknown>;
  moveFolders(srcFileIds: readonly string[], destFolderId?: string): Promise<unknown>;
}

export interface InnerApi extends DriveApi {
  getAuthSchool(params: {
    coursewareAuthObjectType: number;
    classroomId: string;
  }): Promise<AuthSchool | undefined>;
}

/**
 * Encodes one path segment, so a slash inside an id cannot split the path: "a/b" becomes "a%2Fb".
 */
const id = (value: string): string => encodeURIComponent(value);

/**
 * Builds the calls both APIs share. `inClass` changes just two of them: how listCourseware treats
 * the pseudo folder, and what listAuthSchool sends and registers. The list, recent and quick
 * access calls share one registry, so a single cancelAll on it ends whichever of them are still
 * running.
 */
function commonApi(client: DriveClient, registries: CancelRegistries, inClass: boolean): DriveApi {
  const list = registries.listCancelTokens;
  return {
    async listCourseware(params, cancelProgress) {
      // In class, the pseudo folder "12345" goes out as an empty folder id. The change is made on
      // a copy, so the caller's `params` keep the id they came with. Outside class the id is sent
      // as given.
      const query = inClass && params.folderId === AUTH_FOLDER_ID ? { ...params, folderId: '' } : params;
      return envelopeOf(
        await client.call(
          { method: 'GET', path: '/courseware/v2/list', params: query, registry: list, cancelProgress },
          toListPayload,
        ),
      );
    },
    async queryCoursewareRecentOpen(params, cancelProgress) {
      // Only these four fields go out; anything else in `params`, such as a folder id, is dropped
      // here.
      const { schoolId, coursewareType, order, sortByAsc } = params;
      return payloadOf(
        await client.call(
          {
            method: 'GET',
            path: '/courseware/v2/queryCoursewareRecentOpen',
            params: { schoolId, coursewareType, order, sortByAsc },
            registry: list,
            cancelProgress,
          },
          toRecentList,
        ),
      );
    },
    async queryCoursewareQuickAccess(cancelProgress) {
      return payloadOf(
        await client.call(
          {
            method: 'GET',
            path: '/courseware/v2/queryCoursewareQuickAccess',
            registry: list,
            cancelProgress,
          },
          toQuickAccessList,
        ),
      );
    },
    async getCoursewareDetail(fileId, query) {
      const params: Record<string, unknown> = {};
      // False and absent mean the same here, since the flag is sent only when true. `classroomId`
      // is tested against undefined instead, so an empty string is still sent.
      if (query?.checkAuth) params.checkAuth = true;
      if (query?.classroomId !== undefined) params.classroomId = query.classroomId;
      return payloadOf(
        await client.call({ method: 'GET', path: `/coursewares/${id(fileId)}`, params }, toCoursewareDetail),
      );
    },
    async renameFolder(folderId, name) {
      return payloadOf(
        await client.call({ method: 'PATCH', path: `/folders/${id(folderId)}`, body: { name } }, anyPayload),
      );
    },
    async renameCourseware(fileId, name) {
      return payloadOf(
        await client.call(
          { method: 'PATCH', path: `/coursewares/${id(fileId)}`, body: { name } },
          anyPayload,
        ),
      );
    },
    async deleteCoursewares(ids) {
      // The ids are encoded one by one before the join, which keeps the commas as separators:
      // "cw-1" and "a/b" give `/coursewares/cw-1,a%2Fb`. Encoding the joined text would turn the
      // commas into "%2C" and make one id of them.
      return payloadOf(
        await client.call(
          { method: 'DELETE', path: `/coursewares/${ids.map(id).join(',')}`, body: {} },
          anyPayload,
        ),
      );
    },
    async listAuthSchool(classroomId) {
      // In class the request names the classroom, with an empty string when none is given, and
      // joins its own registry, so it can be cancelled apart from the lists. Outside class the
      // object is empty: no parameters, and no registry to cancel it through.
      const request = inClass
        ? {
            params: { classroomId: classroomId ?? '', coursewareAuthObjectType: 3 },
            registry: registries.listAuthSchoolCancelTokens,
          }
        : {};
      return payloadOf(
        await client.call({ method: 'GET', path: '/courseware/v2/listAuthSchool', ...request }, toSchoolList),
      );
    },
    async createFolder(name, parent) {
      return payloadOf(
        await client.call({ method: 'POST', path: '/folders', body: { name, parent } }, anyPayload),
      );
    },
    async getSts() {
      return payloadOf(await client.call({ method: 'GET', path: '/file/getSts' }, anyPayload));
    },
    async getObjectInfoWithCheck(body) {
      return payloadOf(
        await client.call({ method: 'POST', path: '/file/getObjectInfoWithCheck', body }, anyPayload),
      );
    },
    // No registry is passed, so cancelling the lists on a tab switch leaves this request running.
    async getUserNetdiskSpaceDetail(cancelProgress) {
      return payloadOf(
        await client.call(
          { method: 'GET', path: '/courseware/v2/getUserNetdiskSpaceDetail', cancelProgress },
          toSpaceDetail,
        ),
      );
    },
  };
}

export function createOuterApi(client: DriveClient, registries: CancelRegistries): OuterApi {
  // Sends a POST and hands back the envelope. `cancellable` puts the request in the list registry;
  // it is off by default, because a removal should not be dropped when the lists are cancelled.
  const post = async (path: string, body: unknown, cancelProgress?: boolean, cancellable = false) =>
    envelopeOf(
      await client.call(
        {
          method: 'POST',
          path,
          body,
          cancelProgress,
          registry: cancellable ? registries.listCancelTokens : undefined,
        },
        anyPayload,
      ),
    );
  return {
    ...commonApi(client, registries, false),
    // The one POST here that passes `cancellable`, so cancelling the pending lists cancels it too.
    addQuickAccess: (coursewareId, cancelProgress) =>
      post('/courseware/v2/addQuickAccess', { coursewareId }, cancelProgress, true),
    removeQuickAccess: (coursewareIds) => post('/courseware/v2/removeQuickAccess', { coursewareIds }),
    removeRecentOpen: (recentOpenIds) => post('/courseware/v2/removeRecentOpen', { recentOpenIds }),
    // Gives the payload rather than the envelope, unlike the quick access calls above, so the
    // caller does not see the status.
    async copyFolders(srcFileIds, destFolderId) {
      return payloadOf(
        await client.call(
          { method: 'POST', path: '/folders/copy', body: { srcFileIds, destFolderId } },
          anyPayload,
        ),
      );
    },
    async moveFolders(srcFileIds, destFolderId) {
      return payloadOf(
        await client.call(
          { method: 'PUT', path: '/folders/move', body: { srcFileIds, destFolderId } },
          anyPayload,
        ),
      );
    },
  };
}

/**
 * Adds the institution lookup to the shared calls, built with `inClass` true so that the pseudo
 * folder and classroom rules apply.
 */
export function createInnerApi(client: DriveClient, registries: CancelRegistries): InnerApi {
  return {
    ...commonApi(client, registries, true),
    // Uses a registry of its own, so this lookup can be cancelled without touching the lists or
    // the institution list.
    async getAuthSchool(params) {
      return payloadOf(
        await client.call(
          {
            method: 'GET',
            path: '/courseware/v2/getAuthSchool',
            params,
            registry: registries.getAuthSchoolCancelTokens,
          },
          toAuthSchool,
        ),
      );
    },
  };
}
