import { pageRosterServices } from './pageServices';
import { ROSTER_SERVICES_KEY, type RosterServices } from './services';
import { handOnPageServices } from '../usePortal';

/** The services given from above (a test, another page), else the portal page's own; passed down. */
export function useRosterServices(): RosterServices {
  return handOnPageServices(ROSTER_SERVICES_KEY, pageRosterServices);
}
