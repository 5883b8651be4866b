/** The drive's catalogue, client and family API over the stub back end, as the drive's tests use them. */
import { createCancelRegistries } from '../../web/webapp/mobileCloud/common/cancelRegistry';
import { createDriveCatalogue, type DriveLang } from '../../web/webapp/mobileCloud/common/catalogue';
import { PREFIX_SERVED, RENEW_PATH_SERVED } from '../../web/webapp/mobileCloud/common/constants';
import { createInnerApi, createOuterApi } from '../../web/webapp/mobileCloud/common/driveApi';
import { createDriveClient } from '../../web/webapp/mobileCloud/common/driveClient';
import type { ModuleKind } from '../../web/webapp/mobileCloud/store/driveModule';

/**
 * Taken from the client's own parameter, so the type follows that signature.
 */
type Session = Parameters<typeof createDriveClient>[0]['session'];

/**
 * Each call builds a separate catalogue, client and set of registries, so two drives in one test
 * share only what the caller passes to both, such as `session`.
 */
export function driveOverStub(
  baseURL: string,
  kind: ModuleKind,
  session: Session,
  toast: (text: string) => void,
  lang: DriveLang = 'en',
) {
  const catalogue = createDriveCatalogue(lang);
  const client = createDriveClient({
    config: {
      baseURL,
      requestTimeout: 1_800_000,
      served: true,
      prefix: PREFIX_SERVED,
      renewPath: RENEW_PATH_SERVED,
    },
    catalogue,
    atoken: 'at',
    session,
    toast,
    progress: { start: () => undefined, done: () => undefined },
    // What the client would tell the host is dropped here; of its outward effects, a test sees the
    // toasts through `toast`.
    toHost: () => undefined,
  });
  const registries = createCancelRegistries();
  // One API is built per call, over the same client either way; only `inner` selects the inner
  // one.
  const api = kind === 'inner' ? createInnerApi(client, registries) : createOuterApi(client, registries);
  return { catalogue, api };
}
