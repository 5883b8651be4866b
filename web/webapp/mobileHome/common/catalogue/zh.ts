/**
 * The portal's Chinese texts: the fallback table, so it defines the key set that the English table
 * must match. Numeric keys are back-end status codes. Kept in two parts, so that the home page loads
 * only the texts it shows: `zhCore` (every page), `zhPages` (the other pages) and `zhTasks` (the course
 * page's Task tab, with its code).
 */
import { mergeTexts, type Leaves } from '../../../../common/i18n';
import { zhCore } from './zhCore';
import { zhPages } from './zhPages';
import { zhTasks } from './zhTasks';

export const zh = /* @__PURE__ */ mergeTexts(/* @__PURE__ */ mergeTexts(zhCore, zhPages), zhTasks);

/** The shape every language table has: the Chinese table's keys, any texts. */
export type CatalogueTable = Leaves<typeof zh>;
