/** The upload part wired to the page's services; fetched with the storage layer at the first pick. */
import type { DriveServices } from '../app/services';
import type { ModuleKind } from '../store/driveModule';
import { createS3Client } from '../storage';
import { createUploadPart } from './uploadPart';

export { default as UploadDialog } from './UploadDialog.vue';

export function startUploadPart(
  drive: DriveServices,
  kind: ModuleKind,
  clearInput: (refName: string) => void,
) {
  // The list reloaded after a batch and the api used for its pre-check both follow `kind`, so the
  // two must stay paired.
  const store = drive.stores[kind];
  return createUploadPart({
    api: kind === 'inner' ? drive.innerApi : drive.outerApi,
    makeStorage: (credentials) => createS3Client(credentials),
    t: drive.catalogue.t,
    confirm: (text, look) => drive.dialogs.openConfirm(text, look),
    loading: drive.loading,
    // Read at call time, so a batch goes to the folder open when its pre-check is sent.
    folderId: () => store.folders[store.folders.length - 1]?.id ?? '',
    reloadList: () => void store.getList([2]),
    clearInput,
  });
}
