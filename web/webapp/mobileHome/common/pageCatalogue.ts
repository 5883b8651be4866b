/** The page's catalogue instance: the language is chosen once, when the portal's scripts load. */
import { chooseLanguage, createCatalogue } from './catalogue';
import { getUrlParam } from './portalUtils';

export const catalogue = createCatalogue(chooseLanguage(getUrlParam('language'), sessionStorage));

/** What a page that cannot start shows instead. */
export const pageErrorText = (): string => catalogue.t('courseDetail.errorText');
