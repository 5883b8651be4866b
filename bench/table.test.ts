/*
 * Fixes how the benchmark's report reads: how a value is judged against its target, how sizes and
 * times are rounded, and how rows line up as text.
 */
import { describe, expect, it } from 'vitest';
import { figureRow, formatKb, formatMs, formatTable, type Target } from './table';

/**
 * The bound is strict, so 10 itself misses.
 */
const underTen: Target = { label: '< 10', meets: (v) => v < 10 };

describe('figureRow', () => {
  // A missing or NaN value leaves meets blank, not 'NO'; bench/run.ts adds asset details only to
  // rows marked 'NO'.
  it.each([
    { value: 9, target: underTen, meets: 'yes', label: '< 10' },
    { value: 10, target: underTen, meets: 'NO', label: '< 10' },
    { value: undefined, target: underTen, meets: '', label: '< 10' },
    { value: Number.NaN, target: underTen, meets: '', label: '< 10' },
    { value: 99, target: undefined, meets: '', label: '—' },
  ])('value $value against $label gives "$meets"', ({ value, target, meets, label }) => {
    const row = figureRow('p', 'f', value, 'text', target);
    expect(row).toEqual({ page: 'p', figure: 'f', measured: 'text', target: label, meets });
  });
});

describe('formatting', () => {
  // A kB is 1,000 bytes here: 59,949 reads 59.9, not 60.0.
  it.each([
    [0, '0.0 kB'],
    [59_949, '59.9 kB'],
    [60_000, '60.0 kB'],
  ])('%d bytes read %s', (bytes, shown) => {
    expect(formatKb(bytes)).toBe(shown);
  });

  it.each([
    [1.234, '1.23 ms'],
    [21.66, '21.7 ms'],
    [Number.NaN, 'n/a'],
  ])('%d ms read %s', (ms, shown) => {
    expect(formatMs(ms)).toBe(shown);
  });

  it('aligns columns, writes each page once and keeps no trailing blanks', () => {
    const table = formatTable([
      figureRow('a.html', 'weight', 5, '5 kB', underTen),
      figureRow('a.html', 'time ÷ blank', 12, '12×', underTen),
      figureRow('longer.html', 'weight', undefined, 'not built'),
    ]);
    // The longest cell sets a column's width, 11 for longer.html, with two spaces between columns.
    // The last row has no verdict, so its line ends at the dash.
    expect(table.split('\n')).toEqual([
      'page         figure        measured   target  met',
      '-----------  ------------  ---------  ------  ---',
      'a.html       weight        5 kB       < 10    yes',
      '             time ÷ blank  12×        < 10    NO',
      'longer.html  weight        not built  —',
    ]);
  });
});
