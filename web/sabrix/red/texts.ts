/** The page's own fixed texts in both languages; the page shows Chinese unless `local.lang` has "en". */
export type Lang = 'zh' | 'en';

/**
 * The keys here define `TextKey`, and `en` is a `Record` over it, so a key added or dropped on one
 * side alone does not compile.
 */
const zh = {
  title: '红包雨',
  rewardLabel: '每个学生可抢奖励数',
  start: '开始',
  tip: '拼手速点击下落的红包',
  ready: '学生准备抢红包',
  rank: '排名',
  name: '姓名',
  rewards: '奖励数',
  coming: '一大波红包雨即将来袭！',
  clickFast: '拼手速点击下落的红包',
  reminder: '请等待红包雨结束，再尝试关闭',
  gotIt: '知道了',
  next: '再抢一次',
  settling: '结算中，请稍后...',
  settleFailed: '结算失败，请重新开始',
  waitingLine: '其他同学结算中，请稍后',
};

export type TextKey = keyof typeof zh;

const en: Record<TextKey, string> = {
  title: '红包雨',
  rewardLabel: 'Max rewards per student',
  start: 'Start',
  tip: 'Speed to grab red packets',
  ready: 'Students ready to grab red packets',
  rank: 'Rank',
  name: 'Name',
  rewards: 'Rewards',
  coming: 'Red packets is coming！',
  clickFast: 'Click the red packets as fast as you can',
  reminder: 'Please wait for the red packets rain to finish before closing',
  gotIt: 'Got it',
  next: 'Try again',
  settling: 'Clearing, please wait',
  settleFailed: 'The round could not be settled. Please start again',
  waitingLine: 'Other students are billing, please wait',
};

/**
 * `applyTexts` looks its `data-text` names up here; a name with no entry draws as empty text, with
 * no error.
 */
export const TEXTS: Record<Lang, Record<TextKey, string>> = { zh, en };

/**
 * A case-sensitive substring test: "en-US" gives `en`, while "EN", an empty `lang` or no `local`
 * at all gives `zh`.
 */
export function chooseLang(local: { lang?: string } | undefined): Lang {
  return local?.lang?.includes('en') ? 'en' : 'zh';
}

/** The texts that carry numbers (the teacher's own are in teacherTexts.ts). */
export const lines = {
  own: (lang: Lang, count: number, rank: number) =>
    lang === 'en' ? `${count} Rewards, Rank ${rank}` : `抢到 ${count} 个奖励, 排名第${rank}`,
  // The blanks at the ends of this text and of `waitingCount` are part of the wording; trimming
  // them would join words to what stands beside them.
  waitingLabel: (lang: Lang) => (lang === 'en' ? 'I got ' : '共抢到 '),
  waitingCount: (lang: Lang, total: number) => (lang === 'en' ? ` ${total} in total` : ` ${total} `),
};
