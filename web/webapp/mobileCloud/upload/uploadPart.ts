/**
 * The upload part of a shell: a batch of picked files is pre-checked, each allowed file gets its
 * client (credential fetches one after another), and the queue uploads `limit` files at a time.
 * Outcomes by kind:
 * - success (a callback envelope of 200): done, the next file starts;
 * - a pause, cancel or close: nothing more (the operation did the rest);
 * - a transport failure: every running or waiting row goes to "netErr" (paused rows stay), and the
 *   10 s timer resumes the first of them from its checkpoint;
 * - any refusal (store, credentials, callback): that row alone is "failed" and the queue goes on.
 * A new batch lets the last one's running uploads finish unseen (the folder reloads when they land);
 * its other unfinished uploads are removed from the store, since nothing can resume them.
 */
import { markRaw, reactive, watch } from 'vue';
import type { DriveTranslate } from '../common/catalogue';
import type { DriveApi } from '../common/driveApi';
import type { DialogLook } from '../dialogs';
import { isUploadFailure, type ProgressReport } from '../storage';
import { UploadClient, type MakeStorage } from './uploadClient';
import { entryOf, isAccepted, isDone, isOpen, type UploadEntry } from './uploadEntry';
import { checkRequestEntry, handle_network_speed } from './uploadRules';

export const NET_RETRY_MS = 10_000;
export const BATCH_DONE_MS = 500;
export const EMPTY_CLOSE_MS = 1000;

export interface UploadPartDeps {
  api: Pick<DriveApi, 'getSts' | 'getObjectInfoWithCheck'>;
  makeStorage: MakeStorage;
  t: DriveTranslate;
  confirm: (text: string, look: DialogLook) => Promise<void>;
  loading: { showLoading(): void; closeLoading(): void };
  /** Id of the folder shown (the last crumb), or the empty text. */
  folderId: () => string;
  /** Lists the folder again (reset code 2). */
  reloadList: () => void;
  /** Clears the named file input, so that the same file can be picked again. */
  clearInput: (refName: string) => void;
}

export interface UploadState {
  fileListForOss: UploadEntry[];
  allowFileList: UploadEntry[];
  uploadingList: string[];
  limit: number;
  showUploadDialog: boolean;
  currentRefName: string;
  currentCase: DialogLook;
}

type Outcome = 'done' | 'cancel' | 'network' | 'failed';

export function createUploadPart(deps: UploadPartDeps) {
  const state = reactive<UploadState>({
    fileListForOss: [],
    allowFileList: [],
    uploadingList: [],
    limit: 1,
    showUploadDialog: false,
    currentRefName: '',
    currentCase: 'outer',
  });
  let clientMap = new Map<string, UploadClient>();
  /** The run that owns each running `uuid`, so that a stopped run never frees a newer one's place. */
  const runs = new Map<string, object>();
  let batch = 0;

  const running = () => state.uploadingList.length;
  const free = (uuid: string, run?: object) => {
    if (run && runs.get(uuid) !== run) return;
    runs.delete(uuid);
    const at = state.uploadingList.indexOf(uuid);
    if (at >= 0) state.uploadingList.splice(at, 1);
  };
  const startable = (entry: UploadEntry) =>
    isOpen(entry) && !['pause', 'cancel', 'failed'].includes(entry.upStatus);

  /** Starts queue entries, from `from` round to just before it, while fewer than `limit` run. */
  function limitQueue(from = 0): void {
    const queue = state.allowFileList;
    for (let i = 0; i < queue.length && running() < state.limit; i++) {
      const entry = queue[(from + i) % queue.length];
      if (entry && startable(entry) && !state.uploadingList.includes(entry.uuid)) void start(entry);
    }
  }

  function toNetErr(): void {
    for (const entry of state.allowFileList)
      if (isOpen(entry) && ['wait', 'uploading', 'netErr'].includes(entry.upStatus))
        entry.upStatus = 'netErr';
  }

  function progressOf(entry: UploadEntry, run: object): ProgressReport {
    return (fraction, checkpoint, part) => {
      if (runs.get(entry.uuid) !== run) return;
      entry.abortCheckpoint = markRaw(checkpoint);
      // 100 waits for the back end's word that the file joined the drive.
      entry.percent = Math.min(99, Math.round(fraction * 100));
      if (checkpoint.doneParts.length === 0) {
        entry.netSpeed = '';
        return;
      }
      entry.netSpeed = handle_network_speed(part, part?.size ?? 0);
      // A part went through: the connection works again.
      for (const other of state.allowFileList)
        if (other !== entry && isOpen(other) && other.upStatus === 'netErr') other.upStatus = 'wait';
      if (entry.upStatus === 'wait' || entry.upStatus === 'netErr') entry.upStatus = 'uploading';
    };
  }

  /** One upload and what its outcome is. */
  async function fnExecute(entry: UploadEntry, client: UploadClient, run: object): Promise<Outcome> {
    try {
      const data = await client.upload(entry, {
        checkpoint: () => entry.abortCheckpoint,
        completed: () => entry.completed,
        onCompleted: (object) => {
          entry.completed = markRaw(object);
        },
        progress: progressOf(entry, run),
      });
      return isAccepted(data) ? 'done' : 'failed';
    } catch (error) {
      if (isUploadFailure(error) && error.name === 'cancel' && error.status === 0) return 'cancel';
      if (isUploadFailure(error) && error.name !== 'network') {
        console.warn(`[upload] ${entry.filename}: ${error.name} ${error.code}`);
        return 'failed';
      }
      return 'network';
    }
  }

  async function start(entry: UploadEntry): Promise<void> {
    const client = clientMap.get(entry.uuid);
    if (!client) return;
    const own = batch;
    const run = {};
    runs.set(entry.uuid, run);
    state.uploadingList.push(entry.uuid);
    const outcome = await fnExecute(entry, client, run);
    if (outcome === 'cancel' || runs.get(entry.uuid) !== run) return;
    const at = state.allowFileList.indexOf(entry);
    free(entry.uuid, run);
    if (own !== batch) {
      // A row of an earlier batch: not shown any more, and nothing can resume it.
      if (outcome === 'done') deps.reloadList();
      else void client.abort(entry.abortCheckpoint);
    } else if (outcome === 'done') {
      entry.percent = 100;
    } else if (outcome === 'network') {
      toNetErr();
      return;
    } else {
      entry.upStatus = 'failed';
    }
    limitQueue(at < 0 ? 0 : at + 1);
  }

  function toPause(entry: UploadEntry): void {
    entry.upStatus = 'pause';
    clientMap.get(entry.uuid)?.cancel();
    free(entry.uuid);
    limitQueue();
  }

  function toResume(entry: UploadEntry): void {
    entry.upStatus = 'wait';
    limitQueue();
  }

  async function toCancel(entry: UploadEntry): Promise<void> {
    entry.oldUpStatus = entry.upStatus;
    const client = clientMap.get(entry.uuid);
    entry.upStatus = 'pause';
    client?.cancel();
    free(entry.uuid);
    try {
      await deps.confirm(deps.t('cancelText1'), state.currentCase);
    } catch {
      if (entry.oldUpStatus !== 'pause' && running() < state.limit) {
        entry.upStatus = entry.oldUpStatus ?? 'wait';
        limitQueue();
      }
      return;
    }
    entry.allowUpload = false;
    entry.upStatus = 'cancel';
    const at = state.allowFileList.indexOf(entry);
    if (at >= 0) state.allowFileList.splice(at, 1);
    void client?.abort(entry.completed ? undefined : entry.abortCheckpoint);
    entry.abortCheckpoint = undefined;
    limitQueue();
  }

  function toDelete(entry: UploadEntry): void {
    if (entry.allowUpload) return;
    const at = state.fileListForOss.findIndex((row) => row.uuid === entry.uuid);
    if (at >= 0) state.fileListForOss.splice(at, 1);
  }

  let clearLater: ReturnType<typeof setTimeout> | undefined;
  function closeDialog(): void {
    state.showUploadDialog = false;
    const refName = state.currentRefName;
    clearTimeout(clearLater);
    clearLater = setTimeout(() => deps.clearInput(refName), 0);
  }

  async function closeOssDialog(): Promise<void> {
    const unfinished = state.allowFileList.filter((entry) => entry.allowUpload && entry.percent < 100);
    if (unfinished.length === 0) {
      deps.reloadList();
      closeDialog();
      return;
    }
    for (const entry of unfinished) {
      entry.oldUpStatus = entry.upStatus;
      entry.upStatus = 'pause';
      clientMap.get(entry.uuid)?.cancel();
      free(entry.uuid);
    }
    try {
      await deps.confirm(deps.t('cancelText2'), state.currentCase);
    } catch {
      for (const entry of unfinished)
        if (entry.upStatus === 'pause' && entry.oldUpStatus !== 'pause')
          entry.upStatus = entry.oldUpStatus === 'failed' ? 'failed' : 'wait';
      limitQueue();
      return;
    }
    for (const entry of unfinished) {
      void clientMap.get(entry.uuid)?.abort(entry.completed ? undefined : entry.abortCheckpoint);
      entry.abortCheckpoint = undefined;
    }
    deps.reloadList();
    closeDialog();
  }

  /** The last batch's rows that no running upload carries on: their store uploads are removed. */
  function retireBatch(): void {
    for (const entry of state.allowFileList) {
      if (state.uploadingList.includes(entry.uuid) || isDone(entry)) continue;
      void clientMap.get(entry.uuid)?.abort(entry.completed ? undefined : entry.abortCheckpoint);
    }
    batch++;
    clientMap = new Map();
    state.allowFileList = [];
  }

  async function resolveCheckResult(files: ReadonlyMap<string, File>): Promise<void> {
    for (const entry of state.fileListForOss) {
      const file = files.get(entry.uuid);
      if ((file?.size ?? entry.fileSize) === 0) {
        entry.errorCode = 'emptyFiles';
        entry.allowUpload = false;
        continue;
      }
      if (!entry.allowUpload) continue;
      if (!file) {
        // An answer for a file that was not picked: nothing to send.
        entry.allowUpload = false;
        continue;
      }
      Object.assign(entry, { file: markRaw(file), percent: 0, upStatus: 'wait', netSpeed: '' });
      entry.abortCheckpoint = undefined;
      const client = new UploadClient({ getSts: () => deps.api.getSts(), makeStorage: deps.makeStorage });
      await client.ready;
      clientMap.set(entry.uuid, client);
      state.allowFileList.push(entry);
    }
  }

  async function fileUpload2Oss(files: readonly File[]): Promise<void> {
    deps.loading.showLoading();
    try {
      const list = files.map((file) => checkRequestEntry(file));
      const byUuid = new Map<string, File>();
      list.forEach((entry, i) => byUuid.set(entry.uuid, files[i] as File));
      retireBatch();
      const answer = await deps.api.getObjectInfoWithCheck({ folderId: deps.folderId(), list });
      if (!Array.isArray(answer)) return;
      state.fileListForOss = answer.map(entryOf).filter((entry) => entry !== undefined);
      await resolveCheckResult(byUuid);
      state.showUploadDialog = true;
      if (state.allowFileList.length > 0) limitQueue();
    } finally {
      deps.loading.closeLoading();
    }
  }

  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const stopWatch = watch(
    [() => state.showUploadDialog, () => state.fileListForOss],
    () => {
      clearTimeout(endTimer);
      endTimer = undefined;
      const list = state.fileListForOss;
      if (!state.showUploadDialog) return;
      if (list.length === 0) endTimer = setTimeout(closeDialog, EMPTY_CLOSE_MS);
      else if (list.every((entry) => entry.allowUpload && isDone(entry)))
        endTimer = setTimeout(() => {
          deps.reloadList();
          closeDialog();
        }, BATCH_DONE_MS);
    },
    { deep: true, flush: 'sync' },
  );

  const netContinue = setInterval(() => {
    const entry = state.fileListForOss.find((row) => row.allowUpload && row.upStatus === 'netErr');
    if (entry) toResume(entry);
  }, NET_RETRY_MS);

  return {
    state,
    fileUpload2Oss,
    limitQueue,
    toPause,
    toResume,
    toCancel,
    toDelete,
    closeOssDialog,
    /** For tests: stops the timers. */
    dispose() {
      stopWatch();
      clearInterval(netContinue);
      clearTimeout(endTimer);
      clearTimeout(clearLater);
    },
  };
}

export type UploadPart = ReturnType<typeof createUploadPart>;
