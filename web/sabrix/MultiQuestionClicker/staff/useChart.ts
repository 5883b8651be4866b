/**
 * One chart on one element: made once, then updated in place; its handlers detached and the chart
 * disposed when the element's component goes. A draw is asked for and runs 500 ms later, when the
 * element still exists then; a later request replaces a pending one. The chart library is fetched
 * at the first request (its own chunk).
 * Options that equal the last ones drawn are not set again. After each draw the element carries what was drawn (`data-series`, JSON) and a draw count
 * (`data-draws`), so the data can be read without reading pixels.
 */
import { onBeforeUnmount, type Ref } from 'vue';
import type { Chart, ChartLib } from './chartLib';

let lib: Promise<ChartLib> | undefined;
export const loadChartLib = (): Promise<ChartLib> => (lib ??= import('./chartLib').then((m) => m.chartLib));

export const CHART_DELAY_MS = 500;

export interface ChartDraw {
  option: Record<string, unknown>;
  summary: unknown;
}

export interface ChartSetup {
  build(): ChartDraw;
  /** Options replace the previous ones entirely (else they are merged in). */
  replace: boolean;
  /** Attaches the chart's handlers once it is made; returns their detach. */
  attach?(chart: Chart): () => void;
  /** Runs after each draw. */
  drawn?(chart: Chart): void;
}

export interface ChartHandle {
  request(): void;
  /** Sets options on the chart at once (merged), when it is drawn. */
  update(option: Record<string, unknown>): void;
  resize(): void;
  chart(): Chart | undefined;
}

export function useChart(el: Ref<HTMLElement | null>, setup: ChartSetup): ChartHandle {
  let chart: Chart | undefined;
  let detach: (() => void) | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let resizing: ReturnType<typeof setTimeout> | undefined;
  let draws = 0;
  let drawnKey = '';
  let gone = false;
  // The element's size follows the window and the detail box: the chart follows the element.
  let observer: ResizeObserver | undefined;

  function release(): void {
    drawnKey = '';
    observer?.disconnect();
    observer = undefined;
    detach?.();
    detach = undefined;
    chart?.dispose();
    chart = undefined;
  }

  async function draw(): Promise<void> {
    const charts = await loadChartLib();
    const node = el.value;
    if (gone || !node || !node.isConnected) return;
    if (chart && chart.getDom() !== node) release();
    if (!chart) {
      chart = charts.getInstanceByDom(node) ?? charts.init(node);
      detach = setup.attach?.(chart);
      observer?.disconnect();
      if (typeof ResizeObserver !== 'undefined') {
        // Only a real change of size lays the chart out again (the first report is its current size).
        observer = new ResizeObserver(() => {
          if (chart && (chart.getWidth() !== node.clientWidth || chart.getHeight() !== node.clientHeight))
            chart.resize();
        });
        observer.observe(node);
      }
    }
    const { option, summary } = setup.build();
    // The same options again (a refresh that changed nothing) leave the chart as it is.
    const key = JSON.stringify(option);
    if (key === drawnKey) return;
    drawnKey = key;
    chart.setOption(option, setup.replace ? { notMerge: true } : { replaceMerge: ['dataZoom'] });
    node.dataset.series = JSON.stringify(summary);
    node.dataset.draws = String(++draws);
    if (!observer) {
      clearTimeout(resizing);
      resizing = setTimeout(() => chart?.resize(), 0);
    }
    setup.drawn?.(chart);
  }

  onBeforeUnmount(() => {
    gone = true;
    clearTimeout(pending);
    clearTimeout(resizing);
    release();
  });

  return {
    request() {
      if (gone) return;
      void loadChartLib();
      clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        void draw();
      }, CHART_DELAY_MS);
    },
    update(option) {
      // What is drawn now differs from the options last built: the next draw sets them in full.
      drawnKey = '';
      chart?.setOption(option);
    },
    resize() {
      chart?.resize();
    },
    chart: () => chart,
  };
}
