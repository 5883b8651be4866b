/**
 * The activity list's rows and what "View" sends. The item language (titles, descriptions, the file
 * viewer's address) follows session `lang` as the page found it; the button label follows the
 * catalogue. Every address handed to the host must be http: or https:; a row whose address is not is
 * opened nowhere (a console line says why).
 */
import { isRecord } from '../../../common/bridge/signal';
import { WID_FILE_VIEWER } from '../../../common/bridge/signal';

export interface ActivityItem {
  id: unknown;
  icon: string;
  titleZh: string;
  titleEn: string;
  reminderZh: string;
  reminderEn: string;
  /** 2 (the number): a web page in a host view; anything else: a document in the file viewer. */
  type: unknown;
  contentMobileZhUrl: string;
  contentMobileEnUrl: string;
  contentEnUrl: string;
}

export type ItemLang = 'zh' | 'en';

/** Session `lang` at start: "zh" when empty; Chinese fields for "zh", English for any other value. */
export function itemLangOf(sessionLang: string | null): ItemLang {
  return !sessionLang || sessionLang === 'zh' ? 'zh' : 'en';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function toActivityItems(response: unknown): ActivityItem[] {
  if (!Array.isArray(response)) return [];
  return response.filter(isRecord).map((row) => ({
    id: row.id,
    icon: text(row.icon),
    titleZh: text(row.titleZh),
    titleEn: text(row.titleEn),
    reminderZh: text(row.reminderZh),
    reminderEn: text(row.reminderEn),
    type: row.type,
    contentMobileZhUrl: text(row.contentMobileZhUrl),
    contentMobileEnUrl: text(row.contentMobileEnUrl),
    contentEnUrl: text(row.contentEnUrl),
  }));
}

export const itemTitle = (item: ActivityItem, lang: ItemLang): string =>
  lang === 'zh' ? item.titleZh : item.titleEn;
export const itemReminder = (item: ActivityItem, lang: ItemLang): string =>
  lang === 'zh' ? item.reminderZh : item.reminderEn;

export function isHttpAddress(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

export type ViewSignal =
  | {
      a: 'ot';
      c: 'home';
      p: {
        murl: string;
        url: string;
        name: string;
        paramType: 3;
        appType: 10;
        headerType: 0;
        appOpenType: 1;
      };
    }
  | { c: 'home'; a: 'file'; p: { url: string }; wid: typeof WID_FILE_VIEWER; b: 0 };

/** The signal of "View", or undefined when the address to open is not http(s). */
export function viewSignal(item: ActivityItem, lang: ItemLang): ViewSignal | undefined {
  if (item.type === 2) {
    // Both addresses are the English ones whatever the item language; the host opens `murl`.
    const { contentMobileEnUrl: murl, contentEnUrl: url } = item;
    if (!isHttpAddress(murl) || (url !== '' && !isHttpAddress(url))) {
      console.log('activityList: the web page address is not http(s); not opened');
      return undefined;
    }
    return {
      a: 'ot',
      c: 'home',
      p: { murl, url, name: itemTitle(item, lang), paramType: 3, appType: 10, headerType: 0, appOpenType: 1 },
    };
  }
  const url = lang === 'zh' ? item.contentMobileZhUrl : item.contentMobileEnUrl;
  if (!isHttpAddress(url)) {
    console.log('activityList: the document address is not http(s); not opened');
    return undefined;
  }
  return { c: 'home', a: 'file', p: { url }, wid: WID_FILE_VIEWER, b: 0 };
}
