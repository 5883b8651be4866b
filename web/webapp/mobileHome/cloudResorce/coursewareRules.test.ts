/*
 * Checks the pure courseware rules on hand-built rows, without a back end or a page. Most cases
 * are tables of input and expected result, chosen around boundaries and precedence. The badge
 * tests differ because `markConverting` and `applyReport` change the rows they are given: there
 * the return value is checked first and the rows afterwards. The image test replaces
 * `console.warn` for its duration.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyReport,
  formatFileSize,
  kindIcon,
  markConverting,
  safeImages,
  sortParams,
  toRows,
  type CoursewareRow,
} from './coursewareRules';

/**
 * Builds a file row whose id and name default to its extension. Without a status the key is left
 * out altogether, as in a row the back end sent none for.
 */
const file = (extension: string, status?: string, id = extension): CoursewareRow => ({
  id,
  name: id,
  extension,
  type: 2,
  showIcon: false,
  ...(status === undefined ? {} : { status }),
});

describe('kind icons', () => {
  // The first rows fix the precedence: a folder stays a folder even with "Fail", and "Fail" beats
  // the extension, while "Timeout" keeps the file's own icon. `PDF` shows that case is ignored.
  it.each([
    [{ type: 1, extension: 'pdf', status: 'Fail' }, 'folder'],
    [{ type: 2, extension: 'pptx', status: 'Fail' }, 'fail'],
    [{ type: 2, extension: 'mp4', status: 'Fail' }, 'fail'],
    [{ type: 2, extension: 'PDF' }, 'pdf'],
    [{ type: 2, extension: 'ppt', status: 'Timeout' }, 'ppt'],
    [{ type: 2, extension: 'docx' }, 'word'],
    [{ type: 2, extension: 'jpeg' }, 'image'],
    [{ type: 2, extension: 'm4a' }, 'audio'],
    [{ type: 2, extension: 'm3u8' }, 'video'],
    [{ type: 2, extension: 'txt' }, 'text'],
    [{ type: 2, extension: 'scrivla' }, 'scrivla'],
    [{ type: 2, extension: 'flac' }, 'none'],
    [{ type: 2 }, 'none'],
  ] as const)('%j shows %s', (row, icon) => {
    expect(kindIcon(row)).toBe(icon);
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so one byte below a boundary keeps the smaller unit:
  // 1048575 / 1024 is 1023.999, which reads 1024.00KB, while 1048576 reads 1.00MB.
  it.each([
    [0, '0'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [512, '0.50KB'],
    [1023, '1.00KB'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [1099511627775, '1024.00GB'],
    [1099511627776, '1.00T'],
    [3 * 1099511627776, '3.00T'],
  ])('%s bytes read %s', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });
});

describe('the sort options', () => {
  it.each([
    ['size1', 'size', true],
    ['size2', 'size', false],
    ['time1', 'mtime', true],
    ['time2', 'mtime', false],
  ] as const)('%s sends order %s, ascending %s', (option, order, sortByAsc) => {
    expect(sortParams(option)).toEqual({ order, sortByAsc });
  });
});

describe('badges', () => {
  it('marks the documents still converting, "Timeout" and other kinds aside', () => {
    const rows = toRows(
      [{ id: 'f', name: 'folder', status: 'Converting' }],
      [
        file('PDF', 'Converting', 'a'),
        file('docx', undefined, 'b'),
        file('pptx', 'Timeout', 'c'),
        file('ppt', 'Fail', 'd'),
        file('mp4', 'Converting', 'e'),
        file('txt', 'Finished', 'g'),
      ],
    );
    // `b` counts although it has no status, since a missing status is not final. `c`, `d` and `g`
    // have final ones, and `e` is no document the back end converts. The call also sets the badges
    // that the next line reads.
    expect(markConverting(rows)).toEqual(['a', 'b']);
    expect(rows.filter((row) => row.showIcon).map((row) => row.id)).toEqual(['a', 'b']);
    expect(rows.map((row) => row.type)).toEqual([1, 2, 2, 2, 2, 2, 2]);
  });

  it('a report keeps the badges while any is pending, and clears all once none is', () => {
    const rows = [file('pdf', 'Converting', 'a'), file('doc', 'Converting', 'b')];
    // Gives both rows their badge first, so the reports below have something to clear.
    markConverting(rows);
    expect(
      applyReport(rows, [
        { id: 'a', status: 'Finished' },
        { id: 'b', status: 'Converting' },
      ]),
    ).toBe(true);
    expect(rows.map((row) => row.showIcon)).toEqual([false, true]);
    // "Timeout" is final too, so nothing is pending now: the result turns false, which tells the
    // caller that no reported conversion is left.
    expect(
      applyReport(rows, [
        { id: 'a', status: 'Finished' },
        { id: 'b', status: 'Timeout' },
      ]),
    ).toBe(false);
    expect(rows.map((row) => [row.status, row.showIcon])).toEqual([
      ['Finished', false],
      ['Timeout', false],
    ]);
  });
});

it('page images other than http(s) are dropped with a console line', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(safeImages(['https://a.example/1.png', 'javascript:alert(1)', 'http://b.example/2.png'])).toEqual([
    'https://a.example/1.png',
    'http://b.example/2.png',
  ]);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
