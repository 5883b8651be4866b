/** The roster's services on a portal page: the page's request client, toast, catalogue and address. */
import { catalogue } from '../pageCatalogue';
import { SESSION_LANG } from '../constants';
import { getRoute } from '../portalUtils';
import { fetchPostData } from '../request';
import { showToast } from '../toast';
import { copyWithTextArea } from './invitation';
import type { RosterServices } from './services';

/**
 * The address and the session language are read at each call, so a later change is seen without
 * building the services again. A missing id becomes an empty string; an unset language stays null,
 * which `codeLangOf` takes as Chinese.
 */
export function pageRosterServices(): RosterServices {
  return {
    post: (path, body) => fetchPostData(path, body),
    toast: showToast,
    t: catalogue.t,
    route: () => {
      const { query } = getRoute();
      return { schoolId: query.schoolId ?? '', courseId: query.courseId ?? '' };
    },
    sessionLang: () => sessionStorage.getItem(SESSION_LANG),
    copyText: (text) => copyWithTextArea(text),
  };
}
