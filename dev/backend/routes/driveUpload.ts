/**
 * The drive's upload endpoints: temporary credentials for the object store, the pre-check that names
 * each object and hands out its callback settings, and the callback, which adds the file to the drive
 * only once the store holds the object with the size announced.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { isRecord } from '../../../web/common/bridge/signal';
import { DRIVE_FILES, type DriveFile } from '../fixtures/drive';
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
  /** Pre-checked uploads by `uuid`, until their callback lands. */
  pending: Record<string, PendingUpload>;
}

export function seedDriveState(): DriveState {
  return { files: DRIVE_FILES.map((file) => ({ ...file })), pending: {} };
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
