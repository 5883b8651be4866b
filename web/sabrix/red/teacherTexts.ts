/** The teacher's texts that carry numbers; apart from texts.ts, so that only the teacher's code loads them. */
import type { Lang } from './texts';

export const teacherLines = {
  onlineFromList: (lang: Lang, n: number) =>
    lang === 'en' ? `Online students ${n}` : `当前在线学生共${n}人`,
  onlineNow: (lang: Lang, n: number) =>
    lang === 'en' ? `Current online students ${n}` : `当前在线学生共${n}人`,
  liveSent: (lang: Lang, sum: number, of: number) =>
    lang === 'en' ? `Reward sent ${sum}/${of}` : `共发出${sum}/${of}个奖励`,
  finalSent: (lang: Lang, sum: number, of: number) =>
    lang === 'en' ? `Reward sent ${sum}/${of}` : `共发出 ${sum}/${of} 个奖励`,
};
