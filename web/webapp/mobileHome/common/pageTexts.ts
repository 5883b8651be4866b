/**
 * Imported first by every portal page but the home page: adds the texts of the other pages to the
 * catalogue before the page's modules run (the Chinese part comes with the page's scripts; an English
 * page fetches its part).
 */
import { addTexts } from './pageCatalogue';
import { zhPages } from './catalogue/zhPages';

await addTexts(zhPages, async () => (await import('./catalogue/enPages')).enPages);
