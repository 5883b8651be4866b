/**
 * The multipart calls on the S3 protocol, signed with the temporary credentials (the session token
 * goes as X-Amz-Security-Token). Addresses are path-style, `endpoint/bucket/key`, which the test store
 * needs. Parts go with an unsigned payload so that a part is streamed from the file, never read into
 * the page to be hashed.
 */
import { AwsClient } from 'aws4fetch';
import { storeFailure, UploadFailure } from './failures';
import type { DonePart, PartTransport, StorageCredentials } from './types';
import { escapeXml, xmlValue } from './xml';

export type FetchLike = (request: Request) => Promise<Response>;

/** The store's origin: `endpoint` as given when it names http(s), else with the scheme `secure` asks. */
export function storeOrigin(credentials: Pick<StorageCredentials, 'endpoint' | 'secure'>): string {
  const endpoint = credentials.endpoint.trim().replace(/\/+$/, '');
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint)
    ? new URL(endpoint)
    : new URL(`${credentials.secure ? 'https' : 'http'}://${endpoint}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UploadFailure('refused', 0, 'InvalidEndpoint', 'the store endpoint is not http(s)');
  }
  return url.origin;
}

export function objectUrl(origin: string, bucket: string, name: string, query: string): string {
  const key = name.split('/').map(encodeURIComponent).join('/');
  return `${origin}/${encodeURIComponent(bucket)}/${key}?${query}`;
}

function completeBody(parts: readonly DonePart[]): string {
  const items = parts.map(
    (part) => `<Part><PartNumber>${part.number}</PartNumber><ETag>${escapeXml(part.etag)}</ETag></Part>`,
  );
  return `<CompleteMultipartUpload>${items.join('')}</CompleteMultipartUpload>`;
}

/** Signs requests with the temporary credentials; the session token goes as X-Amz-Security-Token. */
export function signerFor(credentials: StorageCredentials): AwsClient {
  return new AwsClient({
    accessKeyId: credentials.accessKeyId,
    secretAccessKey: credentials.accessKeySecret,
    sessionToken: credentials.stsToken,
    service: 's3',
    region: credentials.region,
    // Retries are the drive's business (its network-retry timer), not the signer's.
    retries: 0,
  });
}

export function s3Transport(
  credentials: StorageCredentials,
  fetchFn: FetchLike = (r) => fetch(r),
): PartTransport {
  const aws = signerFor(credentials);
  const origin = storeOrigin(credentials);
  const address = (name: string, query: string) => objectUrl(origin, credentials.bucket, name, query);

  async function send(
    method: string,
    url: string,
    signal: AbortSignal,
    init: RequestInit = {},
  ): Promise<Response> {
    const request = await aws.sign(url, { ...init, method, signal, credentials: 'omit' });
    const response = await fetchFn(request);
    if (response.ok) return response;
    const text = await response.text();
    throw storeFailure(response.status, xmlValue(text, 'Code'), xmlValue(text, 'Message'));
  }

  return {
    async initiate(name, mime, signal) {
      const headers: Record<string, string> = mime ? { 'Content-Type': mime } : {};
      const text = await (await send('POST', address(name, 'uploads'), signal, { headers })).text();
      const uploadId = xmlValue(text, 'UploadId');
      if (!uploadId) throw new UploadFailure('refused', 200, 'MalformedAnswer', 'no upload id in the answer');
      return uploadId;
    },
    async uploadPart(name, uploadId, number, body, signal) {
      const query = `partNumber=${number}&uploadId=${encodeURIComponent(uploadId)}`;
      const response = await send('PUT', address(name, query), signal, { body });
      const etag = response.headers.get('ETag');
      // A page can read ETag only when the store's CORS rules expose it.
      if (!etag)
        throw new UploadFailure(
          'refused',
          response.status,
          'ETagUnreadable',
          'the part has no readable ETag',
        );
      return etag;
    },
    async complete(name, uploadId, parts, signal) {
      const url = address(name, `uploadId=${encodeURIComponent(uploadId)}`);
      const init = { body: completeBody(parts), headers: { 'Content-Type': 'application/xml' } };
      const text = await (await send('POST', url, signal, init)).text();
      // S3 may answer 200 and still report a failure in the body.
      if (text.includes('<Error>'))
        throw storeFailure(200, xmlValue(text, 'Code'), xmlValue(text, 'Message'));
      return xmlValue(text, 'ETag');
    },
    async abort(name, uploadId, signal) {
      await send('DELETE', address(name, `uploadId=${encodeURIComponent(uploadId)}`), signal);
    },
    async callback(url, body, contentType, signal) {
      const request = new Request(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
        signal,
        credentials: 'omit',
      });
      const response = await fetchFn(request);
      return { status: response.status, body: await response.text() };
    },
  };
}
