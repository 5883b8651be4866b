/*
 * Checks that `toImMessage` accepts a message kind by its type, not by a list of known names.
 */
import { describe, expect, it } from 'vitest';
import { toImMessage } from './guards';

describe('toImMessage', () => {
  const base = { conversationType: 3, targetId: 'G1', sentTime: 5, content: { content: 'x' } };
  it.each([
    ['a text kind', { ...base, messageType: 'RC:TxtMsg' }, 'RC:TxtMsg'],
    ['a kind the chat does not show', { ...base, messageType: 'RC:FileMsg' }, 'RC:FileMsg'],
    ['a numeric kind', { ...base, messageType: 1 }, undefined],
    ['no kind', base, undefined],
  ])('%s', (_case, value, kind) => {
    // The `?.` makes a refused message read as undefined, so one table covers both outcomes.
    expect(toImMessage(value)?.messageType).toBe(kind);
  });
});
