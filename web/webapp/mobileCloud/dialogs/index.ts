/**
 * The drive's five dialogs, bound to the page's catalogue, toast and help page setting. Each call
 * builds a fresh modal; the promise is fulfilled on accept and rejected (without a value) on decline.
 */
import type { DriveCatalogue } from '../common/catalogue';
import type { CoursewareDetail } from '../common/records';
import { openConfirmWith, openHintConfirmWith, type HintOptions } from './confirmDialogs';
import { openFailureAlertWith, type FailureAlertOptions } from './failureAlert';
import { openImagePreviewWith } from './imagePreview';
import type { DialogLook } from './modal';
import { openNamePromptWith, type NamePromptOptions } from './namePrompt';

export { failureMessage, type FailureMessage, type HostBridge } from './failureAlert';
export type { DialogLook, FailureAlertOptions, HintOptions, NamePromptOptions };

/**
 * Everything the dialogs need from the page. The help address is checked each time a failure alert
 * opens, not here, so an unusable one still lets every dialog open.
 */
export interface DialogDeps {
  catalogue: Pick<DriveCatalogue, 't' | 'translateOrKey'>;
  toast: (text: string) => void;
  helpPageUrl: string;
}

/**
 * The lazy wrapper implements this same interface, so a change here must be made there as well.
 * The failure alert returns nothing because closing it is no answer to its caller.
 */
export interface DriveDialogs {
  openConfirm(text: string, type?: DialogLook): Promise<void>;
  openHintConfirm(options?: HintOptions): Promise<void>;
  openNamePrompt(options: NamePromptOptions): Promise<{ name: string }>;
  openFailureAlert(options: FailureAlertOptions): void;
  openImagePreview(data: CoursewareDetail): Promise<void>;
}

export function createDriveDialogs({ catalogue, toast, helpPageUrl }: DialogDeps): DriveDialogs {
  // Both functions are called without the catalogue in front, so they must not depend on this.
  const { t, translateOrKey } = catalogue;
  // The same function under a wider type, for the two dialogs that take any string as key; the
  // compiler no longer checks their keys.
  const text = t as (key: string) => string;
  return {
    openConfirm: (question, type) => openConfirmWith(t, translateOrKey, question, type),
    openHintConfirm: (options) => openHintConfirmWith(t, options),
    openNamePrompt: (options) => openNamePromptWith(t, translateOrKey, toast, options),
    openFailureAlert: (options) => openFailureAlertWith(text, helpPageUrl, options),
    openImagePreview: (data) => openImagePreviewWith(text, data),
  };
}
