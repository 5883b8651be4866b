/**
 * What the drive asks of the back end before an upload, for the tests and the benchmark: temporary
 * credentials from `getSts` and, from the pre-check, the object's name and its callback settings.
 */
import type { CallbackSettings, StorageCredentials } from '../../web/webapp/mobileCloud/storage';

export interface UploadTicket {
  uuid: string;
  credentials: StorageCredentials;
  objectFilename: string;
  callback: CallbackSettings;
}

const PREFIX = '/edu_netdisk';

/**
 * The verdict is the status inside the JSON body, not the HTTP one: anything but 200 there, or no
 * header at all, throws. A body that isn't JSON already rejects in `res.json()`. The type `T` is
 * only asserted.
 */
async function payload<T>(res: Response): Promise<T> {
  const body = (await res.json()) as { responseHeader?: { status?: number }; response?: unknown };
  if (body.responseHeader?.status !== 200)
    throw new Error(`back end answered ${body.responseHeader?.status}`);
  return body.response as T;
}

/**
 * A missing or non-string field becomes an empty string instead of throwing here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export async function uploadTicket(
  backendUrl: string,
  file: { name: string; size: number },
): Promise<UploadTicket> {
  const sts = await payload<Record<string, unknown>>(await fetch(`${backendUrl}${PREFIX}/file/getSts`));
  const uuid = crypto.randomUUID().replace(/-/g, '');
  // The last dot decides: 'harness.bin' gives 'bin', and a name without a dot gives -1 and so an
  // empty type.
  const dot = file.name.lastIndexOf('.');
  // The `sha1` field is a random id followed by the time, not a digest of the content, so repeated
  // uploads of one file send different values.
  const request = {
    folderId: '',
    list: [
      {
        filename: file.name,
        fileType: dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '',
        fileSize: file.size,
        sha1: crypto.randomUUID().replace(/-/g, '') + Date.now(),
        uuid,
      },
    ],
  };
  const checked = await fetch(`${backendUrl}${PREFIX}/file/getObjectInfoWithCheck`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  const [entry] = await payload<Array<Record<string, unknown>>>(checked);
  // One file was listed, so only the first entry is read; an empty list stops here.
  if (!entry) throw new Error('no pre-check entry');
  return {
    uuid,
    credentials: {
      secure: true,
      endpoint: text(sts.endpoint),
      region: text(sts.region),
      accessKeyId: text(sts.accessKeyId),
      accessKeySecret: text(sts.accessKeySecret),
      stsToken: text(sts.securityToken),
      bucket: text(sts.bucket),
      objectPath: text(sts.objectPath),
    },
    objectFilename: text(entry.objectFilename),
    callback: entry.callback as CallbackSettings,
  };
}
