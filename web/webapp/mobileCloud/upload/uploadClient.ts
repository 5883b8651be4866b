/**
 * `UploadClient`: one per allowed row. It fetches its own temporary credentials, makes the storage
 * client from them, and uploads the row's file in two steps: the object itself, then the callback that
 * joins it to the drive. Once the object is complete a retry sends only the callback. Missing or
 * refused credentials are fetched again once per upload. The credentials stay in this object only.
 */
import type {
  CallbackSettings,
  CompletedObject,
  ProgressReport,
  StorageClient,
  StorageCredentials,
  UploadCheckpoint,
} from '../storage';
import { isUploadFailure, UploadFailure } from '../storage';

/** The part size asked of the layer (which sends at least 5 MiB a part). */
export const UPLOAD_PART_SIZE = 1048576;
export const UPLOAD_PARALLEL = 1;

export type MakeStorage = (credentials: StorageCredentials) => StorageClient;

export interface UploadClientDeps {
  getSts: () => Promise<unknown>;
  makeStorage: MakeStorage;
}

const STS_FIELDS = [
  'region',
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
  'bucket',
  'objectPath',
  'endpoint',
] as const;

/** The storage credentials of a `getSts` payload, or none when a field is missing. */
export function credentialsOf(payload: unknown): StorageCredentials | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const sts = payload as Record<string, unknown>;
  if (!STS_FIELDS.every((field) => typeof sts[field] === 'string')) return undefined;
  const text = (field: (typeof STS_FIELDS)[number]) => sts[field] as string;
  return {
    secure: true,
    endpoint: text('endpoint'),
    region: text('region'),
    accessKeyId: text('accessKeyId'),
    accessKeySecret: text('accessKeySecret'),
    stsToken: text('securityToken'),
    bucket: text('bucket'),
    objectPath: text('objectPath'),
  };
}

export function isCallbackSettings(value: unknown): value is CallbackSettings {
  if (typeof value !== 'object' || value === null) return false;
  const settings = value as Record<string, unknown>;
  return typeof settings.url === 'string' && typeof settings.body === 'string';
}

export interface UploadRow {
  file?: Blob;
  objectFilename?: unknown;
  callback?: unknown;
}

export interface UploadRun {
  /** The checkpoint to continue from, read at every (re)start. */
  checkpoint: () => UploadCheckpoint | undefined;
  /** The object is complete: only its callback is left. */
  completed: () => CompletedObject | undefined;
  onCompleted: (object: CompletedObject) => void;
  progress: ProgressReport;
}

const noCredentials = () =>
  new UploadFailure('credentials', 0, 'NoCredentials', 'no temporary credentials for the store');

export class UploadClient {
  readonly ready: Promise<void>;
  private storage: StorageClient | undefined;
  /** Moves on every cancel, so that an upload waiting for credentials does not start after it. */
  private generation = 0;

  constructor(private readonly deps: UploadClientDeps) {
    this.ready = this.fetchCredentials();
  }

  get hasStorage(): boolean {
    return this.storage !== undefined;
  }

  private async fetchCredentials(): Promise<void> {
    const credentials = credentialsOf(await this.deps.getSts());
    if (!credentials) console.error('/edu_netdisk/file/sts get error');
    this.storage = credentials ? this.deps.makeStorage(credentials) : undefined;
  }

  private stillWanted(generation: number): void {
    if (generation !== this.generation) throw new UploadFailure('cancel', 0, 'Cancelled', 'upload cancelled');
  }

  /** Resolves with the back end's answer to the callback (undefined when none was sent). */
  async upload(row: UploadRow, run: UploadRun): Promise<unknown> {
    const generation = this.generation;
    let refreshed = false;
    const refresh = async () => {
      refreshed = true;
      await this.fetchCredentials();
      this.stillWanted(generation);
    };
    if (!this.storage) await refresh();
    for (;;) {
      const storage = this.storage;
      if (!storage) throw noCredentials();
      try {
        let object = run.completed();
        if (!object) {
          if (!row.file || typeof row.objectFilename !== 'string') throw noObject();
          const result = await storage.upload(row.objectFilename, row.file, {
            parallel: UPLOAD_PARALLEL,
            partSize: UPLOAD_PART_SIZE,
            checkpoint: run.checkpoint(),
            progress: run.progress,
          });
          object = { name: result.name, etag: result.etag, size: row.file.size };
          run.onCompleted(object);
        }
        if (!isCallbackSettings(row.callback)) return undefined;
        return await storage.sendCallback(object, row.callback);
      } catch (error) {
        if (!refreshed && isUploadFailure(error) && error.name === 'credentials') {
          await refresh();
          continue;
        }
        throw error;
      }
    }
  }

  /** A pause: the running upload stops, its checkpoint stays good. */
  cancel(): void {
    this.generation++;
    this.storage?.cancel();
  }

  /** A confirmed cancel: stops and removes the unfinished multipart upload from the store. */
  async abort(checkpoint: UploadCheckpoint | undefined): Promise<void> {
    this.cancel();
    if (!checkpoint || !this.storage) return;
    try {
      await this.storage.abort(checkpoint);
    } catch (error) {
      console.warn('[upload] the unfinished upload could not be removed from the store', errorName(error));
    }
  }
}

const noObject = () => new UploadFailure('refused', 0, 'InvalidObjectName', 'no file or object name');

const errorName = (error: unknown): string => (error instanceof Error ? error.name : 'unknown');
