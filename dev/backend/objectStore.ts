/**
 * The drive's object store for the stand-ins: `s3rver` (a real S3-speaking server) in a temporary
 * folder, with one bucket whose CORS rules let the pages sign their requests and read ETag (without
 * it a browser cannot complete a multipart upload). A thin front answers what s3rver 3.7 lacks and a
 * real store does: "NoSuchUpload" for an upload id it does not hold (s3rver would take the part into
 * a new folder and fail only at completion) and the abort of a multipart upload.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

export const STORE_BUCKET = 'drive';
/** The one access key the test store knows; it does not check the secret of a V4 signature. */
export const STORE_ACCESS_KEY = 'S3RVER';
export const STORE_REGION = 'us-east-1';

// amz-sdk-*: the headers the AWS SDK adds, for the bench's reference page.
const CORS_RULES = `<CORSConfiguration><CORSRule>
<AllowedOrigin>*</AllowedOrigin>
${['GET', 'PUT', 'POST', 'DELETE', 'HEAD'].map((m) => `<AllowedMethod>${m}</AllowedMethod>`).join('')}
<AllowedHeader>authorization</AllowedHeader><AllowedHeader>content-type</AllowedHeader><AllowedHeader>x-amz-*</AllowedHeader><AllowedHeader>amz-sdk-*</AllowedHeader>
<ExposeHeader>ETag</ExposeHeader><MaxAgeSeconds>600</MaxAgeSeconds>
</CORSRule></CORSConfiguration>`;

/** s3rver's upload ids: 16 random bytes in hexadecimal; nothing else may name a folder. */
const UPLOAD_ID = /^[0-9a-f]{32}$/;

export interface ObjectStore {
  /** Origin of the store, the credentials' `endpoint`. */
  url: string;
  bucket: string;
  /** Bytes of the object, or undefined when there is none. */
  objectSize(key: string): Promise<number | undefined>;
  /** Upload ids begun and neither completed nor aborted. */
  openUploads(): string[];
  close(): Promise<void>;
}

interface S3rverInside {
  store: { getResourcePath(bucket: string, key: undefined, resource: string): string };
  logger: { close(): void };
}

function sendXml(res: ServerResponse, status: number, code = '', message = ''): void {
  res.writeHead(status, {
    'Content-Type': 'application/xml',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'ETag',
  });
  res.end(
    code
      ? `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`
      : undefined,
  );
}

/** The access key of a V4 Authorization header, or undefined for an anonymous request. */
function accessKeyOf(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  return /Credential=([^/,\s]*)/.exec(header)?.[1] ?? '';
}

const DIR_PREFIX = 'drive-store-';
const OWNER_FILE = 'owner.pid';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the folders of stores whose process has gone without closing them (a test runner may end
 * its web server with SIGKILL); the folders of running stores, of this or another run, stay.
 */
async function sweepStaleStores(): Promise<void> {
  const stale = readdirSync(tmpdir())
    .filter((name) => name.startsWith(DIR_PREFIX))
    .map((name) => join(tmpdir(), name))
    .filter((dir) => {
      try {
        return !isAlive(Number(readFileSync(join(dir, OWNER_FILE), 'utf8')));
      } catch {
        return false; // no owner written yet: a store that is starting
      }
    });
  await Promise.all(stale.map((dir) => rm(dir, { recursive: true, force: true })));
}

export async function startObjectStore(opts: { host: string; port?: number }): Promise<ObjectStore> {
  // Loaded only when a store is needed, so that suites that never upload do not pay for it.
  const { default: S3rver } = await import('s3rver');
  await sweepStaleStores();
  const directory = await mkdtemp(join(tmpdir(), DIR_PREFIX));
  await writeFile(join(directory, OWNER_FILE), String(process.pid));
  const s3rver = new S3rver({
    directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: STORE_BUCKET, configs: [CORS_RULES] }],
  });
  await s3rver.configureBuckets();
  const inside = s3rver as unknown as S3rverInside;
  const uploadsDir = inside.store.getResourcePath(STORE_BUCKET, undefined, 'uploads');
  const isOpen = (id: string) => UPLOAD_ID.test(id) && existsSync(join(uploadsDir, id, 'key'));
  const handle = s3rver.callback();

  /** True when the front has answered the request itself. */
  function front(req: IncomingMessage, res: ServerResponse): boolean {
    const method = req.method ?? 'GET';
    const uploadId = new URL(req.url ?? '/', 'http://store.invalid').searchParams.get('uploadId');
    if (uploadId === null || !['PUT', 'POST', 'DELETE'].includes(method)) return false;
    const key = accessKeyOf(req);
    if (key !== undefined && key !== STORE_ACCESS_KEY) {
      sendXml(
        res,
        403,
        'InvalidAccessKeyId',
        'The AWS Access Key Id you provided does not exist in our records.',
      );
    } else if (!isOpen(uploadId)) {
      sendXml(res, 404, 'NoSuchUpload', 'The specified upload does not exist.');
    } else if (method === 'DELETE') {
      rm(join(uploadsDir, uploadId), { recursive: true, force: true }).then(
        () => sendXml(res, 204),
        () => sendXml(res, 500, 'InternalError', 'abort failed'),
      );
    } else {
      return false;
    }
    req.resume();
    return true;
  }

  const server = createServer((req, res) => {
    if (!front(req, res)) handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${opts.host}:${port}`;

  return {
    url,
    bucket: STORE_BUCKET,
    async objectSize(key) {
      const path = key.split('/').map(encodeURIComponent).join('/');
      const res = await fetch(`${url}/${STORE_BUCKET}/${path}`, { method: 'HEAD' });
      return res.ok ? Number(res.headers.get('content-length')) : undefined;
    },
    openUploads: () => (existsSync(uploadsDir) ? readdirSync(uploadsDir).filter(isOpen) : []),
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      inside.logger.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
