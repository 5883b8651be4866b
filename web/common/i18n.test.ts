import { describe, expect, it } from 'vitest';
import { createTranslate, mergeTexts } from './i18n';

const t = createTranslate({ a: 'Hello {0}, {1}', empty: '', 'x.y': 'flat', g: { b: 'grouped {0}' } });

describe('createTranslate', () => {
  it.each([
    ['a', ['Ann', 2], 'Hello Ann, 2'],
    ['a', ['Ann'], 'Hello Ann, {1}'],
    ['g.b', [1], 'grouped 1'],
    ['x.y', [], 'flat'],
    ['empty', [], ''],
    ['missing.key', [], 'missing.key'],
    ['g', [], 'g'],
  ] as const)('%s', (key, args, text) => {
    expect(t(key as never, args)).toBe(text);
  });
});

describe('mergeTexts', () => {
  it('adds groups and the keys of shared groups, leaving both parts unchanged', () => {
    const core = { a: 'A', g: { x: 'X' } };
    const more = { g: { y: 'Y' }, h: { z: 'Z' } };
    const merged = mergeTexts(core, more);
    expect(merged).toEqual({ a: 'A', g: { x: 'X', y: 'Y' }, h: { z: 'Z' } });
    expect(core).toEqual({ a: 'A', g: { x: 'X' } });
    expect(more).toEqual({ g: { y: 'Y' }, h: { z: 'Z' } });
    expect(createTranslate(merged)('g.y')).toBe('Y');
  });
});
