/**
 * A test page for the drive's dialogs in a real browser: `window.__dialogs.open(name, args)` opens one
 * (its outcome is kept), the alert sends through the page's bridge to the host stand-in, and toasts
 * show as the drive shows them and are kept as texts.
 */
import { KsJsBridge } from '../../../web/common/bridge/ksJsBridge';
import { createDriveCatalogue } from '../../../web/webapp/mobileCloud/common/catalogue';
import { showToast } from '../../../web/webapp/mobileCloud/common/toast';
import { createDriveDialogs, failureMessage } from '../../../web/webapp/mobileCloud/dialogs';

export type DialogName = 'confirm' | 'hint' | 'prompt' | 'alert' | 'preview';

export interface DialogHooks {
  open(name: DialogName, args?: Record<string, unknown>): void;
  /** One entry per settled promise, oldest first. */
  outcomes(): { name: DialogName; state: 'fulfilled' | 'rejected'; value: unknown }[];
  toasts(): string[];
}

const HELP_PAGE = 'https://help.example/0fb8/e9f0';
const catalogue = createDriveCatalogue('en');
const toasts: string[] = [];
const outcomes: ReturnType<DialogHooks['outcomes']> = [];
const bridge = new KsJsBridge();
bridge.init();
const toast = (text: string) => {
  toasts.push(text);
  showToast(text);
};
const dialogs = createDriveDialogs({ catalogue, toast, helpPageUrl: HELP_PAGE });

function keep(name: DialogName, promise: Promise<unknown>): void {
  promise.then(
    (value) => outcomes.push({ name, state: 'fulfilled', value }),
    (value: unknown) => outcomes.push({ name, state: 'rejected', value }),
  );
}

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

const hooks: DialogHooks = {
  open(name, args = {}) {
    if (name === 'confirm') keep(name, dialogs.openConfirm(text(args.text, 'outer.sureDelete')));
    else if (name === 'hint') keep(name, dialogs.openHintConfirm({ iscross: args.iscross === true }));
    else if (name === 'prompt')
      keep(name, dialogs.openNamePrompt({ title: 'outer.rename', name: args.name as string | undefined }));
    else if (name === 'alert')
      dialogs.openFailureAlert({
        bridge,
        errorFailMsg: failureMessage(catalogue, text(args.code, ''), text(args.value, '')),
      });
    else keep(name, dialogs.openImagePreview({ imgUrls: (args.imgUrls as string[] | undefined) ?? [] }));
  },
  outcomes: () => [...outcomes],
  toasts: () => [...toasts],
};
(window as unknown as { __dialogs: DialogHooks }).__dialogs = hooks;
