/*
 * Checks the emoji panel's list against the in-memory client's set, and the text and caret that an
 * insertion gives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryImClient } from '../../common/im/memoryIm';
import { EMOJI_OPTIONS, insertEmoji, panelList } from './chatEmoji';

describe('emoji', () => {
  it('the panel lists the client set without its fourth entry', () => {
    const set = new MemoryImClient('k').getEmojiList();
    const list = panelList(set);
    expect(list).toHaveLength(set.length - 1);
    expect(list.slice(0, 4)).toEqual([set[0]!.emoji, set[1]!.emoji, set[2]!.emoji, set[4]!.emoji]);
    expect(EMOJI_OPTIONS).toEqual({ size: 25, lang: 'en' });
  });

  // The emoji is two UTF-16 units long, so the caret lands at start + 2: replacing 4 to 9 gives 6.
  // A null start counts as the text's length, here 3, giving 5.
  it.each([
    ['replaces a selection', 'say hello now', 4, 9, 'say 😀 now', 6],
    ['goes in at the caret', 'abc', 1, 1, 'a😀bc', 3],
    ['goes at the end without a caret', 'abc', null, null, 'abc😀', 5],
    ['into an empty input', '', 0, 0, '😀', 2],
  ])('an emoji %s', (_case, text, start, end, result, caret) => {
    expect(insertEmoji(text, start, end, '😀')).toEqual({ text: result, caret });
  });
});
