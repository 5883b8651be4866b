/**
 * The options of the statistics charts, built as plain data (pure: the chart chunk draws them).
 * 1. Sizes given in desktop pixels are scaled to the device (`translatePx`); grid margins are not.
 * 2. The overall chart: a stacked "Right" and "Error" bar per question, the axis labels (the active
 *    one boxed), the bar width, the zoom on small screens and the tooltip on a desktop.
 * 3. The option chart of one question: one bar per option letter, coloured by the key.
 * 4. Each builder also gives a summary of what it draws, which the page writes on the chart's
 *    element (`data-series`), so the data can be read without reading pixels.
 */
import type { DeviceKind } from '../../common/deviceKind';
import type { DeviceClass } from '../deviceKind';
import type { MqTranslate } from '../mqMessages';
import type { QuestionStat } from './statsModel';

type Gradient = {
  type: 'linear';
  x: number;
  y: number;
  x2: number;
  y2: number;
  colorStops: { offset: number; color: string }[];
};

const vertical = (top: string, bottom: string): Gradient => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
});

export const correctColor = vertical('#1ccd9d', '#0f674f');
export const errorColor = vertical('#f86868', '#813939');
export const emptyColor = vertical('#c5c5c5', '#7c7c7c');

export const gridObj = { top: 10, left: '3%', right: '3%', bottom: 40, containLabel: false };

/** A size in desktop pixels on this device: 0.4 × dpr on phones, 0.6 × dpr on tablets. */
export function translatePx(px: number, device: DeviceClass, dpr: number): number {
  if (device === 'mobile') return px * 0.4 * dpr;
  if (device === 'pad') return px * 0.6 * dpr;
  return px;
}

/** The device pixel ratio the scaling script wrote on the root element; 1 when absent or odd. */
export function readDpr(root: Element): number {
  const value = Number(root.getAttribute('data-dpr'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

export interface ChartDevice {
  kind: DeviceKind;
  cls: DeviceClass;
  dpr: number;
}

export type LabelState = 'plain' | 'boxed' | 'hover';

/** An axis label's style: plain, boxed (the active question) or highlighted (hovered). */
export function labelStyle(state: LabelState, d: ChartDevice) {
  const s = (px: number) => translatePx(px, d.cls, d.dpr);
  const text = {
    color: '#fff',
    fontSize: s(14),
    fontFamily: 'sans-serif',
    fontWeight: 400,
    align: 'center',
    lineHeight: s(20),
  };
  if (state === 'boxed')
    return {
      ...text,
      width: s(26),
      borderWidth: 1,
      borderColor: '#ffffff',
      backgroundColor: '#636363',
      borderRadius: 4,
    };
  if (state === 'hover')
    return { ...text, width: s(28), borderWidth: 0, backgroundColor: '#636363', borderRadius: 4 };
  return { ...text, width: s(26), padding: [0, s(8)], borderWidth: 0, backgroundColor: 'transparent' };
}

/** The axis categories, question numbers, each with its label style. */
export function axisLabels(count: number, active: number, d: ChartDevice, hovered = -1) {
  return Array.from({ length: count }, (_, k) => ({
    value: String(k + 1),
    textStyle: labelStyle(k === active ? 'boxed' : k === hovered ? 'hover' : 'plain', d),
  }));
}

/** The bars' labels: "Right" above 0 only; "Error" hidden beside a right count, on top when 0. */
export function barLabels(right: number, error: number) {
  return {
    right: { show: right > 0 },
    error: { show: !(right > 0 && error === 0), position: error === 0 ? 'top' : 'inside' },
  } as const;
}

export const isDesktop = (kind: DeviceKind): boolean => kind.isPc && !kind.isTablet;

export function barWidth(d: ChartDevice, count: number): number {
  return isDesktop(d.kind) && count > 10 ? 10 : translatePx(20, d.cls, d.dpr);
}

/** Phones and tablets with more than 5 questions start on the first 60 % of the axis. */
export function zoomRange(kind: DeviceKind, count: number): [number, number] | null {
  return (kind.isTablet || !kind.isPc) && count > 5 ? [0, 60] : null;
}

export function tooltipShown(kind: DeviceKind, stats: readonly QuestionStat[]): boolean {
  const device = !kind.isAndroid && !kind.isPhone && !kind.isTablet;
  return device && (stats[0]?.completeMap.size ?? 0) > 0;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/** The tooltip's two series of one question, as the chart hands them over. */
export interface TooltipParam {
  name?: string;
  seriesName?: string;
  value?: unknown;
}

/** The tooltip's content; every value it inserts is escaped (the chart inserts it as markup). */
export function tooltipContent(params: readonly TooltipParam[], t: MqTranslate): string {
  const value = (series: string) => {
    const v = params.find((p) => p.seriesName === series)?.value;
    return escapeHtml(typeof v === 'number' || typeof v === 'string' ? String(v) : '0');
  };
  const person = escapeHtml(t('mulQuestion.person'));
  const line = (dot: string, label: string, v: string) =>
    `<div style="display:flex;align-items:center;line-height:22px">` +
    `<span style="width:8px;height:8px;border-radius:50%;background:${dot};margin-right:6px"></span>` +
    `<span style="flex:1">${escapeHtml(label)}</span><span>${v}${person}</span></div>`;
  const number = escapeHtml(String(params[0]?.name ?? ''));
  return (
    `<div style="font-size:14px;color:#333">` +
    `<div style="font-weight:bold">${escapeHtml(t('mulQuestion.th'))}${number}${escapeHtml(t('mulQuestion.qu'))}</div>` +
    line('#1ccd9d', t('mulQuestion.right'), value('Right')) +
    line('#f86868', t('mulQuestion.error'), value('Error')) +
    `</div>`
  );
}

export interface OverallSummary {
  right: number[];
  error: number[];
  errorColour: ('error' | 'empty')[];
  barWidth: number;
  zoom: [number, number] | null;
  tooltip: boolean;
  active: number;
}

/** The overall chart's options and what they draw. */
export function overallOptions(
  stats: readonly QuestionStat[],
  active: number,
  d: ChartDevice,
  t: MqTranslate,
) {
  const s = (px: number) => translatePx(px, d.cls, d.dpr);
  const count = stats.length;
  const right = stats.map((q) => q.answerRightMap.size);
  const error = stats.map((q) => q.completeMap.size - q.answerRightMap.size);
  const errorColour = stats.map((q): 'error' | 'empty' => (q.correctAnswer !== '' ? 'error' : 'empty'));
  const width = barWidth(d, count);
  const zoom = zoomRange(d.kind, count);
  const tooltip = tooltipShown(d.kind, stats);
  const label = { color: '#fff', fontSize: s(12) };
  const item = (color: Gradient) => ({ color, borderColor: color, borderWidth: 0.5 });
  const option = {
    // Each draw shows the figures at once: no tweening frames at every refresh.
    animation: false,
    grid: gridObj,
    xAxis: {
      type: 'category',
      name: String(active),
      nameTextStyle: { color: 'transparent' },
      data: axisLabels(count, active, d),
      triggerEvent: true,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { interval: 0, color: '#fff' },
    },
    yAxis: { type: 'value', show: false },
    dataZoom: zoom ? [{ type: 'inside', xAxisIndex: 0, start: zoom[0], end: zoom[1] }] : [],
    tooltip: {
      show: tooltip,
      trigger: 'axis',
      confine: true,
      renderMode: 'html',
      axisPointer: {
        type: 'line',
        z: 0,
        lineStyle: {
          width: s(count > 10 ? 12 : 30),
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 1,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(255,255,255,0.1)' },
              { offset: 1, color: 'rgba(255,255,255,0.15)' },
            ],
          },
        },
      },
      backgroundColor: '#fff',
      borderWidth: 0,
      padding: [8, 12],
      extraCssText:
        'width:118px;height:76px;box-sizing:border-box;border-radius:4px;' +
        'box-shadow:0 2px 8px rgba(0,0,0,0.25);z-index:99;',
      formatter: (params: TooltipParam | TooltipParam[]) =>
        tooltipContent(Array.isArray(params) ? params : [params], t),
    },
    series: [
      {
        name: 'Right',
        type: 'bar',
        stack: 'total',
        barWidth: width,
        barMaxWidth: s(20),
        data: stats.map((q, k) => ({
          value: right[k],
          completed: q.completeMap.size,
          itemStyle: item(correctColor),
          label: { ...label, position: 'inside', ...barLabels(right[k]!, error[k]!).right },
        })),
      },
      {
        name: 'Error',
        type: 'bar',
        stack: 'total',
        barWidth: width,
        barMaxWidth: s(20),
        data: stats.map((q, k) => ({
          value: error[k],
          completed: q.completeMap.size,
          itemStyle: item(errorColour[k] === 'error' ? errorColor : emptyColor),
          label: { ...label, ...barLabels(right[k]!, error[k]!).error },
        })),
      },
    ],
  };
  const summary: OverallSummary = { right, error, errorColour, barWidth: width, zoom, tooltip, active };
  return { option, summary };
}

export type OptionColour = 'right' | 'wrong' | 'empty';

export function optionColour(key: string, letter: string): OptionColour {
  if (key === '') return 'empty';
  return key.includes(letter) ? 'right' : 'wrong';
}

const COLOURS: Record<OptionColour, Gradient> = { right: correctColor, wrong: errorColor, empty: emptyColor };

export interface OptionSummary {
  letters: string[];
  values: number[];
  colours: OptionColour[];
}

/** The option chart of one question: who chose each letter (an answer may hold several). */
export function optionOptions(stat: QuestionStat, d: ChartDevice) {
  const s = (px: number) => translatePx(px, d.cls, d.dpr);
  const letters = [...stat.selectsCond.keys()];
  const values = letters.map((letter) => stat.selectsCond.get(letter)?.size ?? 0);
  const colours = letters.map((letter) => optionColour(stat.correctAnswer, letter));
  const option = {
    animation: false,
    grid: { show: false, left: '10%', right: '10%', top: 20, bottom: 40 },
    xAxis: {
      type: 'category',
      data: letters,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        interval: 0,
        color: '#fff',
        fontSize: s(14),
        fontFamily: 'sans-serif',
        fontWeight: 400,
        align: 'center',
        lineHeight: s(20),
      },
    },
    yAxis: { type: 'value', show: false },
    series: [
      {
        type: 'bar',
        barWidth: s(20),
        barMaxWidth: s(20),
        label: { show: true, position: 'top', color: '#fff' },
        data: letters.map((letter, k) => {
          const color = COLOURS[colours[k]!];
          return {
            value: values[k],
            choosers: [...(stat.selectsCond.get(letter) ?? new Map<string, string>())].map(
              ([uid, nickname]) => ({
                uid,
                nickname,
              }),
            ),
            itemStyle: { color, borderColor: color, borderWidth: 0.5 },
          };
        }),
      },
    ],
  };
  const summary: OptionSummary = { letters, values, colours };
  return { option, summary };
}
