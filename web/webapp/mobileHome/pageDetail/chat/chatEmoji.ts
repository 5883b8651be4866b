/** The emoji panel's rules: its list (the client's set without its fourth entry) and the insertion. */
import type { EmojiEntry } from '../../common/im/types';

export const EMOJI_OPTIONS = { size: 25, lang: 'en' } as const;

export function panelList(set: readonly EmojiEntry[]): string[] {
  return set.filter((_, index) => index !== 3).map((entry) => entry.emoji);
}

/** The emoji in place of the selection, or at the caret; gives the new text and the caret after it. */
export function insertEmoji(
  text: string,
  start: number | null | undefined,
  end: number | null | undefined,
  emoji: string,
): { text: string; caret: number } {
  const from = Math.min(Math.max(start ?? text.length, 0), text.length);
  const to = Math.min(Math.max(end ?? from, from), text.length);
  return { text: text.slice(0, from) + emoji + text.slice(to), caret: from + emoji.length };
}
