/**
 * The chart library as the statistics draw with it: its core with the bar chart, the grid, the
 * tooltip, the inside zoom and the canvas renderer only. This module is a chunk of its own, which a
 * staff copy fetches when its detailed view is first drawn.
 */
import { getInstanceByDom, init, use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([BarChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export const chartLib = { init, getInstanceByDom };
export type ChartLib = typeof chartLib;
export type Chart = ReturnType<typeof init>;
