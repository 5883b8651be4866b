/** The roll call's own two-language texts and its language rule. */
import { createTranslate, type TextKey, type Translate } from '../../common/i18n';
import { Mode } from './rollCallConstants';

export type RollCallLanguage = 'zh-CN' | 'en';

/**
 * The keys of this table define the text keys, so a new text starts here.
 */
const zhCN = {
  modeOnline: '在线学员',
  modeAll: '全部学员',
  noStudents: '暂无学员',
  pullLever: '点击摇杆选人',
  onStage: '上台',
};

/**
 * Typed after the Chinese table, so a key missing here fails to compile.
 */
const en: typeof zhCN = {
  modeOnline: 'Online Students',
  modeAll: 'All Students',
  noStudents: 'No students',
  pullLever: 'Click the joystick',
  onStage: 'On stage',
};

export type RollCallTextKey = TextKey<typeof zhCN>;

/**
 * Matches a case-sensitive substring, so "zh-TW" also gives "zh-CN". Empty or unknown text gives
 * undefined, which lets the caller's ?? chain move to the next source.
 */
function fromText(text: string | undefined): RollCallLanguage | undefined {
  if (!text) return undefined;
  if (text.includes('zh')) return 'zh-CN';
  if (text.includes('en')) return 'en';
  return undefined;
}

/** `lang` of the member's context first, then the web view's language, else Chinese. */
export function chooseRollCallLanguage(
  localLang: string | undefined,
  browserLang: string | undefined,
): RollCallLanguage {
  return fromText(localLang) ?? fromText(browserLang) ?? 'zh-CN';
}

export function rollCallTranslate(language: RollCallLanguage): Translate<RollCallTextKey> {
  return createTranslate(language === 'zh-CN' ? zhCN : en);
}

/**
 * Any mode other than Online gets the label for all students.
 */
export function modeTextKey(mode: Mode): RollCallTextKey {
  return mode === Mode.Online ? 'modeOnline' : 'modeAll';
}
