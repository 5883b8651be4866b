/**
 * The drive's dialogs as the page uses them: their code is fetched at the first dialog opened, so
 * the first screen does not carry it. A dialog whose code cannot be fetched counts as declined.
 */
import type { DialogDeps, DriveDialogs } from './index';

export function createLazyDialogs(deps: DialogDeps): DriveDialogs {
  let made: Promise<DriveDialogs> | undefined;
  const load = (): Promise<DriveDialogs> => {
    made ??= import('./index').then((module) => module.createDriveDialogs(deps));
    // A failed fetch is tried again at the next dialog.
    made.catch(() => (made = undefined));
    return made;
  };
  return {
    openConfirm: (text, type) => load().then((dialogs) => dialogs.openConfirm(text, type)),
    openHintConfirm: (options) => load().then((dialogs) => dialogs.openHintConfirm(options)),
    openNamePrompt: (options) => load().then((dialogs) => dialogs.openNamePrompt(options)),
    openFailureAlert: (options) =>
      void load()
        .then((dialogs) => dialogs.openFailureAlert(options))
        .catch((error: unknown) => console.error('drive: the failure alert could not open', error)),
    openImagePreview: (data) => load().then((dialogs) => dialogs.openImagePreview(data)),
  };
}
