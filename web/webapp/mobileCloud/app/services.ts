/**
 * The page-wide services every drive view reaches through `useDrive()`: the catalogue, the toast, the
 * event bus, the loading overlay, the dialogs, the endpoint modules, the client's cancel registries, the store's
 * modules and the hash lesson. A service that is not provided is a wiring fault: a clear console line and an exception.
 */
import { inject, type InjectionKey } from 'vue';
import { EventBus } from '../../mobileHome/common/eventBus';
import type { CancelRegistries } from '../common/cancelRegistry';
import type { DriveCatalogue } from '../common/catalogue';
import type { DriveDialogs } from '../dialogs';
import type { InnerApi, OuterApi } from '../common/driveApi';
import type { DriveModuleStore, ModuleKind } from '../store/driveModule';
import type { HostLink } from '../common/hostMessage';
import type { LoadingOverlay } from './loading';

export { EventBus };

export interface DriveServices {
  catalogue: DriveCatalogue;
  toast: (text: string, ms?: number) => void;
  bus: EventBus;
  loading: LoadingOverlay;
  outerApi: OuterApi;
  innerApi: InnerApi;
  registries: CancelRegistries;
  /** The store's two modules. */
  stores: Record<ModuleKind, DriveModuleStore>;
  /** The five modal dialogs, bound to the catalogue, the toast and the help page setting. */
  dialogs: DriveDialogs;
  /** `local.lessonId` of the opening signal; the empty text outside a class. */
  lessonId: string;
  /** The page's one bridge, shared by the shell and the client. */
  host: HostLink;
  /** `local.webType` of the opening signal (1: the CEF desktop host). */
  webType: unknown;
}

export const DRIVE_SERVICES: InjectionKey<DriveServices> = Symbol('drive services');

export function useDrive(): DriveServices {
  const services = inject(DRIVE_SERVICES, undefined);
  if (!services) {
    const message = 'drive page wiring: the drive services are not provided';
    console.error(message);
    throw new Error(message);
  }
  return services;
}
