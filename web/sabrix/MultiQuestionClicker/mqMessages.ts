/**
 * The multi-question tool's texts: two tables with one key set under `mulQuestion`, chosen once at load.
 * An empty English text shows as nothing.
 */
import { createTranslate, type TextKey, type Translate } from '../../common/i18n';
import type { LocalContext } from '../../common/bridge/signal';
import { chooseToolLanguage } from '../common/messages';

const zhTexts = {
  maxSetNumText: '可设置20题',
  th: '第',
  qu: '题',
  total: '共',
  startChoice: '开始答题',
  answerRight: '完成人数',
  accuracy: '正确率',
  costTime: '用时',
  accuracyAnswer: '正确答案',
  selectedAnswer: '所选答案',
  setAnswer: '设置答案',
  set: '设置答案',
  overAnswer: '结束答题',
  reQuestion: '再次出题',
  questionNo: '题号',
  tips: '提示',
  setTips: '您还未完成正确答案的设置',
  unset: '未设置：',
  clickSelect: '点击选项设置答案',
  cancel: '取消',
  completeSet: '完成设置',
  back: '返回',
  answer: '答案',
  onStage: '上台',
  Seats: '坐席',
  submit: '提交',
  submitAgain: '重新修改',
  noFinishTips: '您还未完成所有题目',
  submitDirectly: '直接提交',
  know: '知道了',
  name: '姓名',
  detail: '详情',
  setSuccess: '设置成功',
  submitSuccess: '提交成功',
  rightCount: '答对数',
  serviceErrorCustomer: '服务异常，请联系客服',
  awardByJoin: '参与的人',
  awardByAllRight: '全对的人',
  reward: '奖励',
  collect: '正在统计最终结果',
  order: '序号',
  allCount: '总计',
  allTime: '总用时',
  waitPublish: '答案待公布',
  right: '答对',
  error: '答错',
  person: '人',
  submitted: '已提交',
  noSubmitted: '未提交',
  answering: '作答中',
  useTime: '用时',
  studentAnswer: '学生答案',
  resubmitted: '支持学员提交后修改',
  networkFailed: '网络异常，请稍后重试',
  sheetsMissing: '仍有答题卡未提交',
  detailedView: '详细视图',
};

type MqTexts = Record<keyof typeof zhTexts, string>;

const enTexts: MqTexts = {
  maxSetNumText: 'You can set 20 questions',
  th: 'No.',
  qu: '',
  total: 'Total:',
  startChoice: 'Start answering',
  answerRight: 'Completed',
  accuracy: 'Accuracy',
  costTime: 'Time',
  accuracyAnswer: 'Correct',
  selectedAnswer: 'Selected',
  setAnswer: 'Set answer',
  set: 'Set',
  overAnswer: 'End',
  reQuestion: 'Reset questions',
  questionNo: 'Number',
  tips: 'Tip',
  setTips: 'You have not set the right answer yet',
  unset: '',
  clickSelect: 'Set answer',
  cancel: 'Cancel',
  completeSet: 'Finish',
  back: 'Back',
  answer: 'Answer',
  onStage: 'Stage',
  Seats: 'Seats',
  submit: 'Submit',
  submitAgain: 'Resubmit',
  noFinishTips: 'You have not finished the quiz yet',
  submitDirectly: 'Submit',
  know: 'Got it',
  name: 'Name',
  detail: 'Detail',
  setSuccess: 'Set up successfully',
  submitSuccess: 'Submitted successfully',
  rightCount: 'Correct',
  serviceErrorCustomer: 'Service exception, please contact customer service',
  awardByJoin: 'Participated',
  awardByAllRight: 'All-correct',
  reward: 'Reward',
  collect: 'Collecting',
  order: 'No.',
  allCount: 'Count',
  allTime: 'Time',
  waitPublish: 'Answer unpublished',
  right: 'Right',
  error: 'Error',
  person: '',
  submitted: 'Submitted',
  noSubmitted: 'Not submitted',
  answering: 'Answering',
  useTime: 'Time',
  studentAnswer: 'Selected',
  resubmitted: 'Can be resubmitted',
  networkFailed: 'Network error, please try again later',
  sheetsMissing: 'Some sheets are still missing',
  detailedView: 'Detailed view',
};

export const MQ_TABLES = {
  'zh-CN': { mulQuestion: zhTexts },
  en: { mulQuestion: enTexts },
};

export type MqLanguage = keyof typeof MQ_TABLES;
export type MqKey = TextKey<(typeof MQ_TABLES)['zh-CN']>;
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

export function mqTranslate(language: MqLanguage): MqTranslate {
  return createTranslate(MQ_TABLES[language]);
}

/** The sheet's title: "共5题" / "Total:5". */
export function sheetTitle(t: MqTranslate, count: number): string {
  return t('mulQuestion.total') + count + t('mulQuestion.qu');
}

/** The questions still without a key, after a line break: "未设置：第1、3题" / "No.1、3". */
export function unsetQuestionsText(t: MqTranslate, numbers: readonly number[]): string {
  return (
    t('mulQuestion.setTips') +
    '\n' +
    t('mulQuestion.unset') +
    t('mulQuestion.th') +
    numbers.join('、') +
    t('mulQuestion.qu')
  );
}
