/** The portal's English texts, under exactly the keys of the Chinese table. Empty texts are meant. */
import { mergeTexts } from '../../../../common/i18n';
import { enCore } from './enCore';
import { enPages } from './enPages';
import { enTasks } from './enTasks';
import type { CatalogueTable } from './zh';

export const en: CatalogueTable = /* @__PURE__ */ mergeTexts(
  /* @__PURE__ */ mergeTexts(enCore, enPages),
  enTasks,
);
