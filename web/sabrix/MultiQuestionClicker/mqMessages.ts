/**
 * The multi-question tool's texts: two tables with one key set under `mulQuestion`, chosen once at load.
 * An empty English text shows as nothing.
 */
import { createTranslate, type TextKey, type Translate } from '../../common/i18n';
import type { LocalContext } from '../../common/bridge/signal';
import { chooseToolLanguage } from '../common/messages';
import type { MQ_STAFF_TABLES } from './staff/staffMessages';

const zhTexts = {
  qu: '题',
  total: '共',
  accuracy: '正确率',
  accuracyAnswer: '正确答案',
  selectedAnswer: '所选答案',
  questionNo: '题号',
  tips: '提示',
  submit: '提交',
  submitAgain: '重新修改',
  noFinishTips: '您还未完成所有题目',
  submitDirectly: '直接提交',
  know: '知道了',
  submitSuccess: '提交成功',
  rightCount: '答对数',
  serviceErrorCustomer: '服务异常，请联系客服',
  waitPublish: '答案待公布',
};

type MqTexts = Record<keyof typeof zhTexts, string>;

const enTexts: MqTexts = {
  qu: '',
  total: 'Total:',
  accuracy: 'Accuracy',
  accuracyAnswer: 'Correct',
  selectedAnswer: 'Selected',
  questionNo: 'Number',
  tips: 'Tip',
  submit: 'Submit',
  submitAgain: 'Resubmit',
  noFinishTips: 'You have not finished the quiz yet',
  submitDirectly: 'Submit',
  know: 'Got it',
  submitSuccess: 'Submitted successfully',
  rightCount: 'Correct',
  serviceErrorCustomer: 'Service exception, please contact customer service',
  waitPublish: 'Answer unpublished',
};

export const MQ_TABLES = {
  'zh-CN': { mulQuestion: zhTexts },
  en: { mulQuestion: enTexts },
};

export type MqLanguage = keyof typeof MQ_TABLES;
/** The page's keys and the staff screens' (whose texts come with the staff chunk). */
export type MqKey = TextKey<(typeof MQ_TABLES)['zh-CN']> | TextKey<(typeof MQ_STAFF_TABLES)['zh-CN']>;
export type MqTranslate = Translate<MqKey>;

/** Fixed texts, the same in both languages. */
export const NETWORK_ERROR_TEXT = '服务异常，请点击重新加载';
export const RELOAD_TEXT = '重新加载';
export const CLOSE_FAILED_TEXT = '网络异常，请稍后重试';
export const ALERT_ACTION_TEXT = 'Action';
export const ALERT_BACK_TEXT = 'Back';

/** `local.lang` when it names Chinese or English, else the web view's language, else Chinese. */
export function chooseMqLanguage(local: LocalContext | undefined, viewLanguage: string): MqLanguage {
  return chooseToolLanguage(local, viewLanguage) === 'en' ? 'en' : 'zh-CN';
}

/** The page's texts; a staff key shows as the key until the staff chunk brings its texts. */
export function mqTranslate(language: MqLanguage): MqTranslate {
  return createTranslate(MQ_TABLES[language]) as MqTranslate;
}

/** The sheet's title: "共5题" / "Total:5". */
export function sheetTitle(t: MqTranslate, count: number): string {
  return t('mulQuestion.total') + count + t('mulQuestion.qu');
}
