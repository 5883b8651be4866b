/**
 * The staff screens' texts, under the same `mulQuestion` key set as the page's own: they come with the
 * staff chunk, so a student copy never loads them.
 */
import { createTranslate } from '../../../common/i18n';
import { MQ_TABLES, type MqLanguage, type MqTranslate } from '../mqMessages';

/**
 * The keys here are the reference set: the English table is typed by them, so adding or renaming
 * one fails the type check until both tables agree.
 */
const zhStaffTexts = {
  maxSetNumText: '可设置20题',
  th: '第',
  startChoice: '开始答题',
  answerRight: '完成人数',
  costTime: '用时',
  setAnswer: '设置答案',
  set: '设置答案',
  overAnswer: '结束答题',
  reQuestion: '再次出题',
  setTips: '您还未完成正确答案的设置',
  unset: '未设置：',
  clickSelect: '点击选项设置答案',
  cancel: '取消',
  completeSet: '完成设置',
  back: '返回',
  answer: '答案',
  onStage: '上台',
  Seats: '坐席',
  name: '姓名',
  detail: '详情',
  setSuccess: '设置成功',
  awardByJoin: '参与的人',
  awardByAllRight: '全对的人',
  reward: '奖励',
  collect: '正在统计最终结果',
  order: '序号',
  allCount: '总计',
  allTime: '总用时',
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

const enStaffTexts: Record<keyof typeof zhStaffTexts, string> = {
  maxSetNumText: 'You can set 20 questions',
  th: 'No.',
  startChoice: 'Start answering',
  answerRight: 'Completed',
  costTime: 'Time',
  setAnswer: 'Set answer',
  set: 'Set',
  overAnswer: 'End',
  reQuestion: 'Reset questions',
  setTips: 'You have not set the right answer yet',
  unset: '',
  clickSelect: 'Set answer',
  cancel: 'Cancel',
  completeSet: 'Finish',
  back: 'Back',
  answer: 'Answer',
  onStage: 'Stage',
  Seats: 'Seats',
  name: 'Name',
  detail: 'Detail',
  setSuccess: 'Set up successfully',
  awardByJoin: 'Participated',
  awardByAllRight: 'All-correct',
  reward: 'Reward',
  collect: 'Collecting',
  order: 'No.',
  allCount: 'Count',
  allTime: 'Time',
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

/**
 * Each language nests its texts under `mulQuestion`, the shape MQ_TABLES has too, so one
 * MqLanguage value picks the matching entry from both.
 */
export const MQ_STAFF_TABLES = {
  'zh-CN': { mulQuestion: zhStaffTexts },
  en: { mulQuestion: enStaffTexts },
};

/** Every text of the tool, the page's and the staff screens'. */
export function staffTranslate(language: MqLanguage): MqTranslate {
  // The merge is made inside `mulQuestion`, since spreading the outer tables would let the staff
  // entry replace the page's texts whole. Staff texts come last, so they win where both define a
  // key.
  return createTranslate({
    mulQuestion: { ...MQ_TABLES[language].mulQuestion, ...MQ_STAFF_TABLES[language].mulQuestion },
  });
}

/** The questions still without a key, after a line break: "未设置：第1、3题" / "No.1、3". */
export function unsetQuestionsText(t: MqTranslate, numbers: readonly number[]): string {
  // `qu` is not among the staff texts, so `t` has to come from the merged table of staffTranslate.
  // Numbers are printed as given, counted from 1: [1, 3] becomes "1、3", with the same separator in
  // both languages. An empty list still yields the warning, just without numbers, so whether
  // anything is unset has to be checked before calling.
  return (
    t('mulQuestion.setTips') +
    '\n' +
    t('mulQuestion.unset') +
    t('mulQuestion.th') +
    numbers.join('、') +
    t('mulQuestion.qu')
  );
}
