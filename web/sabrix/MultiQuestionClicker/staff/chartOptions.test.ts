/*
 * Tests the chart options as plain data, without drawing a chart. Made-up question figures and
 * four device kinds go through the builders, and the tests read back the options and the summary
 * returned beside them. The smaller rules for labels, widths, zoom, tooltip and scale are also
 * tested alone, mostly at the values where their result changes.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceKind } from '../../common/deviceKind';
import { deviceClass } from '../deviceKind';
import { staffTranslate } from './staffMessages';
import {
  barLabels,
  barWidth,
  emptyColor,
  errorColor,
  labelStyle,
  optionOptions,
  overallOptions,
  readDpr,
  tooltipContent,
  tooltipShown,
  translatePx,
  zoomRange,
  type ChartDevice,
} from './chartOptions';
import type { QuestionStat } from './statsModel';

const PC: DeviceKind = { isTablet: false, isPhone: false, isAndroid: false, isPc: true };
/**
 * An iPad counts as a PC as well, so code that looks for a desktop has to rule out tablets too.
 */
const IPAD: DeviceKind = { isTablet: true, isPhone: false, isAndroid: false, isPc: true };
const IPHONE: DeviceKind = { isTablet: false, isPhone: true, isAndroid: false, isPc: false };
const ANDROID: DeviceKind = { isTablet: false, isPhone: false, isAndroid: true, isPc: false };
const on = (kind: DeviceKind, dpr = 1): ChartDevice => ({ kind, cls: deviceClass(kind), dpr });
const t = staffTranslate('en');

/** A question with `complete` completers of whom `right` are right; `chose` letter → uids. */
function stat(
  key: string,
  complete: number,
  right: number,
  chose: Record<string, string[]> = {},
): QuestionStat {
  // Numbering starts at u0 for both maps, so the right students are always among the completers as
  // long as right does not exceed complete. The error count, completers minus right, relies on
  // that.
  const uids = (n: number, from = 0) =>
    new Map(Array.from({ length: n }, (_, i) => [`u${i + from}`, `N${i}`]));
  return {
    index: 1,
    completeMap: uids(complete),
    answerRightMap: uids(right),
    correctAnswer: key,
    selects: 'ABCD',
    selectsCond: new Map(
      ['A', 'B', 'C', 'D'].map((l) => [l, new Map((chose[l] ?? []).map((u) => [u, `<i>${u}</i>`]))]),
    ),
  };
}

describe('the overall chart', () => {
  // With both counts at 0 the Error label still shows, on top, so an unanswered question reads 0
  // instead of nothing.
  it.each([
    // right, error: Right shown, Error shown, Error position
    [0, 0, false, true, 'top'],
    [2, 0, true, false, 'top'],
    [0, 3, false, true, 'inside'],
    [1, 2, true, true, 'inside'],
  ] as const)('labels for Right %i and Error %i', (right, error, rightShown, errorShown, position) => {
    const labels = barLabels(right, error);
    expect(labels.right.show).toBe(rightShown);
    expect(labels.error).toEqual({ show: errorShown, position });
  });

  // Error is completers minus right: 3 - 1 = 2 for the first question, 2 - 0 = 2 for the second,
  // which has no key and is therefore grey.
  it('draws Right over Error per question, Error grey without a key', () => {
    const { option, summary } = overallOptions([stat('A', 3, 1), stat('', 2, 0)], 1, on(PC), t);
    expect(summary).toMatchObject({
      right: [1, 0],
      error: [2, 2],
      errorColour: ['error', 'empty'],
      active: 1,
    });
    const [right, error] = option.series;
    expect(right!.stack).toBe(error!.stack);
    expect(error!.data.map((d) => d.itemStyle.color)).toEqual([errorColor, emptyColor]);
    expect(option.xAxis.name).toBe('1');
  });

  // A desktop narrows its bars to 10 only above 10 questions. Elsewhere 20 px is scaled: 20 × 0.6
  // × 2 = 24 on the iPad, 20 × 0.4 × 3 = 24 on the iPhone.
  it.each([
    [PC, 1, 11, 10],
    [PC, 1, 10, 20],
    [IPAD, 2, 11, 24],
    [IPHONE, 3, 11, 24],
    [ANDROID, 2, 4, 16],
  ])('bar width on %o at dpr %i with %i questions: %d', (kind, dpr, count, width) => {
    expect(barWidth(on(kind, dpr), count)).toBeCloseTo(width);
  });

  it.each([
    [PC, 20, null],
    [IPAD, 6, [0, 60]],
    [IPAD, 5, null],
    [IPHONE, 6, [0, 60]],
    [ANDROID, 20, [0, 60]],
  ])('zoom on %o with %i questions: %o', (kind, count, range) => {
    expect(zoomRange(kind, count)).toEqual(range);
  });

  // Only the first question's completers count: with 0 there, the 5 of the second do not bring the
  // tooltip up.
  it.each([
    [PC, 1, true],
    [PC, 0, false],
    [IPAD, 1, false],
    [IPHONE, 1, false],
    [ANDROID, 1, false],
  ])('tooltip on %o with %i completers of question 1: %s', (kind, completers, shown) => {
    expect(tooltipShown(kind, [stat('A', completers, 0), stat('B', 5, 5)])).toBe(shown);
  });

  it('writes the tooltip as markup with every value escaped', () => {
    const html = tooltipContent(
      [
        { name: '<b>3</b>', seriesName: 'Right', value: 2 },
        { name: '<b>3</b>', seriesName: 'Error', value: '<img src=x onerror=alert(1)>' },
      ],
      t,
    );
    expect(html).toContain('No.&lt;b&gt;3&lt;/b&gt;');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(html).toContain('Right</span><span>2</span>');
    const box = document.createElement('div');
    box.innerHTML = html;
    // Parsing the markup gives the original strings back as text, which shows that they were
    // escaped once and created no elements.
    expect(box.textContent).toBe('No.<b>3</b>Right2Error<img src=x onerror=alert(1)>');
  });

  it('boxes the active label and highlights a hovered one', () => {
    const d = on(IPHONE, 2);
    expect(labelStyle('boxed', d)).toMatchObject({
      fontSize: 14 * 0.8,
      lineHeight: 20 * 0.8,
      width: 26 * 0.8,
      borderWidth: 1,
      borderColor: '#ffffff',
      backgroundColor: '#636363',
      borderRadius: 4,
    });
    expect(labelStyle('hover', d)).toMatchObject({
      width: 28 * 0.8,
      borderWidth: 0,
      backgroundColor: '#636363',
    });
    expect(labelStyle('plain', d)).toMatchObject({ width: 26 * 0.8, padding: [0, 8 * 0.8] });
    // The active index counts from 0, so 2 boxes the third label.
    const { option } = overallOptions([stat('A', 0, 0), stat('A', 0, 0), stat('A', 0, 0)], 2, d, t);
    expect(option.xAxis.data.map((label) => label.textStyle.backgroundColor)).toEqual([
      'transparent',
      'transparent',
      '#636363',
    ]);
  });
});

describe('the option chart', () => {
  // A key may hold several letters, and each one in it is right by itself.
  it.each([
    ['AC', ['right', 'wrong', 'right', 'wrong']],
    ['B', ['wrong', 'right', 'wrong', 'wrong']],
    ['', ['empty', 'empty', 'empty', 'empty']],
  ])('colours with the key "%s"', (key, colours) => {
    expect(optionOptions(stat(key, 0, 0), on(PC)).summary.colours).toEqual(colours);
  });

  it('counts each letter’s choosers and carries them on the bar', () => {
    // u2 chose both A and C and is counted under each, so the bars can add up to more than the
    // number of students who answered.
    const { option, summary } = optionOptions(stat('A', 3, 1, { A: ['u1', 'u2'], C: ['u2'] }), on(PC));
    expect(summary).toEqual({
      letters: ['A', 'B', 'C', 'D'],
      values: [2, 0, 1, 0],
      colours: ['right', 'wrong', 'wrong', 'wrong'],
    });
    expect(option.series[0]!.data[2]!.choosers).toEqual([{ uid: 'u2', nickname: '<i>u2</i>' }]);
  });
});

describe('the scale', () => {
  // 10 × 0.4 × 2 = 8 on a phone and 10 × 0.6 × 2 = 12 on a tablet; a desktop ignores the ratio.
  it.each([
    ['mobile', 2, 8],
    ['pad', 2, 12],
    ['pc', 3, 10],
  ] as const)('10 px on %s at dpr %i is %d', (cls, dpr, px) => {
    expect(translatePx(10, cls, dpr)).toBeCloseTo(px);
  });

  it.each([
    ['2', 2],
    [null, 1],
    ['x', 1],
    ['0', 1],
  ])('data-dpr %s reads %i', (value, dpr) => {
    const root = document.createElement('html');
    // For null the attribute is left off, since setting it would store the text "null" and test a
    // different case.
    if (value !== null) root.setAttribute('data-dpr', value);
    expect(readDpr(root)).toBe(dpr);
  });
});
