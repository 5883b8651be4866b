/**
 * A bench-only reference page script: the same generated file into the same store through the AWS
 * SDK's multipart `Upload`, the client a developer would pick instead of the drive's own layer. It
 * sends no callback (the SDK has none); the drive's figure includes its callback.
 */
import { S3Client } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import { patternBytes } from '../../web/webapp/mobileCloud/storage/testFile';
import { uploadTicket } from './ticket';

export interface SdkRun {
  backendUrl: string;
  partSize: number;
  queueSize: number;
}

let file: Blob | undefined;

const reference = {
  makeFile(size: number, seed?: number): number {
    file = new Blob([patternBytes(size, seed)]);
    return file.size;
  },

  async upload({ backendUrl, partSize, queueSize }: SdkRun): Promise<{ ms: number; name: string }> {
    if (!file) throw new Error('makeFile first');
    const ticket = await uploadTicket(backendUrl, { name: 'sdk.bin', size: file.size });
    const { credentials } = ticket;
    const client = new S3Client({
      region: credentials.region,
      endpoint: credentials.endpoint,
      forcePathStyle: true,
      credentials: {
        accessKeyId: credentials.accessKeyId,
        secretAccessKey: credentials.accessKeySecret,
        sessionToken: credentials.stsToken,
      },
    });
    const name = credentials.objectPath + ticket.objectFilename;
    const began = performance.now();
    await new Upload({
      client,
      params: { Bucket: credentials.bucket, Key: name, Body: file },
      partSize,
      queueSize,
    }).done();
    const ms = performance.now() - began;
    client.destroy();
    return { ms, name };
  },
};

export type SdkReference = typeof reference;
(window as unknown as { sdkReference: SdkReference }).sdkReference = reference;
