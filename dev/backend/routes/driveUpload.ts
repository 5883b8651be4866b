/**
 * The drive's upload endpoints: temporary credentials for the object store, the pre-check that names
 * each object and hands out its callback settings, and the callback, which adds the file to the drive
 * only once the store holds the object with the size announced.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { isRecord } from '../../../web/common/bridge/signal';
import {
  DRIVE_FOLDERS,
  DRIVE_QUICK_ACCESS,
  DRIVE_RECENT,
  seedDriveFiles,
  type DriveFile,
  type DriveFolder,
} from '../fixtures/drive';
import { uidOfSession } from '../im/tokens';
import { STORE_ACCESS_KEY, STORE_REGION, type ObjectStore } from '../objectStore';
import type { Route, RouteHandler } from '../router';

/** Both path prefixes of the drive: served over http(s), and loaded from the app's files. */
export const DRIVE_PREFIXES = ['/edu_netdisk', '/edu_netdisk/h5_offline'] as const;
export const CALLBACK_PATH = '/file/uploadCallback';
const CREDENTIALS_LIFE_MS = 15 * 60 * 1000;

interface PendingUpload {
  uuid: string;
  filename: string;
  fileSize: number;
  folderId: string;
  objectName: string;
}

export interface DriveState {
  files: DriveFile[];
  folders: DriveFolder[];
  /** Ids of files and folders in quick access, in order. */
  quickAccess: string[];
  recent: { recentOpenId: string; coursewareId: string; openTime: number }[];
  /** List calls answered so far, which converting files count towards finishing. */
  listCalls: number;
  /** Pre-checked uploads by `uuid`, until their callback lands. */
  pending: Record<string, PendingUpload>;
}

export function seedDriveState(): DriveState {
  return {
    files: seedDriveFiles(),
    folders: DRIVE_FOLDERS.map((folder) => ({ ...folder })),
    quickAccess: [...DRIVE_QUICK_ACCESS],
    recent: DRIVE_RECENT.map((entry) => ({ ...entry })),
    listCalls: 0,
    pending: {},
  };
}

/** Every object of a user lies under this prefix. */
function objectPathOf(headers: Record<string, string>): string {
  return `drive/${uidOfSession(headers.ntoken).replace(/[^A-Za-z0-9_-]/g, '_')}/`;
}

/** The object's own name: generated, with the file's extension only when it is plain. */
function objectFilename(fileType: unknown): string {
  const ext = typeof fileType === 'string' && /^[a-z0-9]{1,10}$/.test(fileType) ? `.${fileType}` : '';
  return randomUUID().replace(/-/g, '') + ext;
}

function splitName(filename: string): { name: string; extension: string } {
  const dot = filename.lastIndexOf('.');
  return dot > 0
    ? { name: filename.slice(0, dot), extension: filename.slice(dot + 1) }
    : { name: filename, extension: '' };
}

const refusal = (httpStatus: number, msg: string) => ({ httpStatus, status: httpStatus, msg });

/** Refusal codes of the pre-check that a test chooses by naming a file "refuse-<code>...". */
export const CHECK_REFUSALS = ['700', '705', '706', '13013', '13017', '13018', '13022', '13025'] as const;
/** The size limit, in MB, that a 705 refusal names. */
export const FILE_MAX_SIZE_MB = 100;

function refusalByName(filename: string): Record<string, unknown> | undefined {
  const code = /^refuse-(\d+)/.exec(filename)?.[1];
  if (!code || !(CHECK_REFUSALS as readonly string[]).includes(code)) return undefined;
  const errorCode = Number(code);
  return errorCode === 705
    ? { allowUpload: false, errorCode, fileMaxSize: FILE_MAX_SIZE_MB }
    : { allowUpload: false, errorCode };
}

export function driveUploadRoutes(store: () => Promise<ObjectStore>): Route[] {
  const getSts: RouteHandler = async (_state, _params, _query, _body, headers) => {
    const { url, bucket } = await store();
    return {
      response: {
        region: STORE_REGION,
        accessKeyId: STORE_ACCESS_KEY,
        accessKeySecret: randomBytes(20).toString('hex'),
        securityToken: randomBytes(32).toString('base64url'),
        bucket,
        objectPath: objectPathOf(headers),
        endpoint: url,
        expiration: new Date(Date.now() + CREDENTIALS_LIFE_MS).toISOString(),
      },
    };
  };

  const check =
    (prefix: string): RouteHandler =>
    (state, _params, _query, body, headers) => {
      if (!isRecord(body) || !Array.isArray(body.list)) return { status: 400, msg: 'list missing' };
      const folderId = typeof body.folderId === 'string' ? body.folderId : '';
      const answer = [];
      for (const entry of body.list) {
        if (!isRecord(entry) || typeof entry.uuid !== 'string' || typeof entry.filename !== 'string')
          continue;
        const fileSize = typeof entry.fileSize === 'number' ? entry.fileSize : 0;
        const refused = refusalByName(entry.filename);
        if (refused) {
          answer.push({ uuid: entry.uuid, filename: entry.filename, fileSize, ...refused });
          continue;
        }
        const filename = objectFilename(entry.fileType);
        const { uuid } = entry;
        state.drive.pending[uuid] = {
          uuid,
          filename: entry.filename,
          fileSize,
          folderId,
          objectName: objectPathOf(headers) + filename,
        };
        answer.push({
          uuid,
          filename: entry.filename,
          fileSize,
          allowUpload: true,
          objectFilename: filename,
          callback: {
            url: `http://${headers.host}${prefix}${CALLBACK_PATH}`,
            body: `{"uuid":${JSON.stringify(uuid)},"object":"\${object}","size":\${size},"etag":"\${etag}"}`,
            contentType: 'application/json',
          },
        });
      }
      return { response: answer };
    };

  const callback: RouteHandler = async (state, _params, _query, body) => {
    if (!isRecord(body) || typeof body.uuid !== 'string') return refusal(400, 'uuid missing');
    const pending = state.drive.pending[body.uuid];
    if (!pending || body.object !== pending.objectName) return refusal(404, 'upload unknown');
    const size = await (await store()).objectSize(pending.objectName);
    if (size === undefined) return refusal(404, 'object missing');
    if (size !== body.size || size !== pending.fileSize) return refusal(400, 'object size differs');
    const id = `cw-${randomUUID()}`;
    state.drive.files.push({
      id,
      ...splitName(pending.filename),
      size,
      time: Date.now(),
      folderId: pending.folderId,
      objectName: pending.objectName,
    });
    delete state.drive.pending[body.uuid];
    return { response: { uuid: pending.uuid, id } };
  };

  return DRIVE_PREFIXES.flatMap((prefix) => [
    { method: 'GET', pattern: `${prefix}/file/getSts`, handler: getSts },
    { method: 'POST', pattern: `${prefix}/file/getObjectInfoWithCheck`, handler: check(prefix) },
    { method: 'POST', pattern: `${prefix}${CALLBACK_PATH}`, handler: callback },
  ]);
}
