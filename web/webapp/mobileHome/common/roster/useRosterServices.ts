import { inject, provide } from 'vue';
import { pageRosterServices } from './pageServices';
import { ROSTER_SERVICES_KEY, type RosterServices } from './services';

/** The services given from above (a test, another page), else the portal page's own; passed down. */
export function useRosterServices(): RosterServices {
  const services = inject<RosterServices | null>(ROSTER_SERVICES_KEY, null) ?? pageRosterServices();
  provide(ROSTER_SERVICES_KEY, services);
  return services;
}
