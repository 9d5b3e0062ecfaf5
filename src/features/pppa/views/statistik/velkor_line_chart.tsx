/*
 * Draws monthly lines with ECharts inside a React component. lineChartOption is a function of the
 * lines and the hidden names that builds the full option, and VelkorLineChart owns the chart
 * instance and feeds it. The mount effect must create the instance before the other two effects
 * use it, and React runs them in the order they are declared. New lines send the whole option,
 * while a change of hidden names sends only the legend selection, so the zoom window survives a
 * legend tap.
 */
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { compactNumber, type LineSeries, MONTH_LABELS, PLOT_MARGIN, trackballHtml } from './line_chart_rules';

// The core build of ECharts holds no charts or components of its own, so each one used by the
// option must be registered here before init. The legend is needed even though it is not drawn,
// because it carries the selection.
echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomInsideComponent, SVGRenderer]);

/**
 * Motion counts as allowed where matchMedia does not exist. The answer is read when an option is
 * built, so a later change of the setting takes effect with the next full option.
 */
function motionAllowed(): boolean {
  return typeof window.matchMedia !== 'function' || !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The fields of a tooltip entry that the formatter reads; each is optional and gets a fallback
 * there.
 */
interface AxisParam {
  axisValue?: string | number;
  seriesName?: string;
  color?: unknown;
  value?: unknown;
}

/** The chart's whole look; `hidden` names the lines the legend switched off. */
export function lineChartOption(series: LineSeries[], hidden: ReadonlySet<string>): echarts.EChartsCoreOption {
  const animate = motionAllowed();
  return {
    backgroundColor: '#FFFFFF',
    animation: animate,
    textStyle: { fontFamily: velkorFontFamily },
    // The legend is drawn by the page (it wraps like text); this one only keeps which lines show.
    legend: {
      show: false,
      data: series.map((s) => s.name),
      selected: Object.fromEntries(series.map((s) => [s.name, !hidden.has(s.name)])),
    },
    grid: {
      left: PLOT_MARGIN,
      right: PLOT_MARGIN,
      top: PLOT_MARGIN + 6,
      bottom: PLOT_MARGIN,
      borderWidth: 0,
      outerBoundsMode: 'same',
      outerBoundsContain: 'all',
    },
    xAxis: {
      type: 'category',
      data: [...MONTH_LABELS],
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { fontSize: 11, hideOverlap: true, color: '#616161' },
    },
    yAxis: {
      type: 'value',
      name: 'Jumlah Laporan',
      nameLocation: 'middle',
      nameGap: 34,
      nameTextStyle: { fontSize: 11, color: '#616161' },
      minInterval: 1,
      axisLine: { show: false },
      axisLabel: { fontSize: 11, color: '#616161', formatter: (v: number) => compactNumber(v) },
      splitLine: { show: true, lineStyle: { color: '#E0E0E0', width: 1 } },
    },
    // The trackball: a tap shows the nearest month's values of every visible line at the top of the plot.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      confine: true,
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
      borderWidth: 0,
      textStyle: { color: '#FFFFFF', fontSize: 12, fontFamily: velkorFontFamily },
      axisPointer: { type: 'line', lineStyle: { color: '#BDBDBD', width: 1, type: 'solid' } },
      // Centres the box on the tapped point, then keeps it within the chart's width. With a box of
      // 120 in a view of 400, a tap at x = 10 gives -50 and is raised to 0, and a tap at 390 gives
      // 330 and is cut to 280. The height is fixed, so the box does not follow the finger up or
      // down.
      position: (
        point: number[],
        _params: unknown,
        _dom: unknown,
        _rect: unknown,
        size: { contentSize: number[]; viewSize: number[] },
      ) => {
        const [w] = size.contentSize;
        const x = Math.min(Math.max(point[0] - w / 2, 0), size.viewSize[0] - w);
        return [x, PLOT_MARGIN];
      },
      formatter: (params: AxisParam | AxisParam[]) => {
        // ECharts passes an array for an axis trigger and a single object for an item trigger;
        // both shapes become a list, and the month is taken from the first entry since all of them
        // share it.
        const list = Array.isArray(params) ? params : [params];
        const month = String(list[0]?.axisValue ?? '');
        return trackballHtml(
          month,
          list.map((p) => ({
            name: String(p.seriesName ?? ''),
            color: typeof p.color === 'string' ? p.color : '#FFFFFF',
            value: Number(p.value ?? 0),
          })),
        );
      },
    },
    // Pinch and drag along the months only; the wheel neither zooms nor scrolls.
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'none',
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
      },
    ],
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      smooth: true,
      color: s.color,
      lineStyle: { width: 2.5, color: s.color },
      symbol: 'circle',
      symbolSize: 6,
      showSymbol: true,
      animationDuration: 800,
      data: s.points.map((p) => p.y),
    })),
  };
}

/** A small own wrapper around the chart library: one instance per mount, resized with its box, released on unmount. */
export function VelkorLineChart({
  series,
  hidden,
  height,
}: {
  series: LineSeries[];
  hidden: ReadonlySet<string>;
  height: number;
}) {
  // The chart library draws inside this element by itself; React renders no children into it, so
  // the two do not compete for the same nodes.
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const instance = echarts.init(el, undefined, { renderer: 'svg' });
    chart.current = instance;
    // ECharts does not follow the size of its container, so each change of the box calls resize.
    // Without ResizeObserver the chart keeps the size it had at init.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => instance.resize()) : null;
    observer?.observe(el);
    return () => {
      // The observer stops first so that no resize reaches a disposed instance, and the ref is
      // cleared so that the optional calls below do nothing.
      observer?.disconnect();
      chart.current = null;
      instance.dispose();
    };
  }, []);

  // Lets the rebuild below read the current hidden names without depending on them; as a
  // dependency, each legend tap would rebuild the chart.
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;

  // New lines replace the whole chart; a legend tap only switches lines on or off.
  useEffect(() => {
    // With notMerge the old option is dropped; a merge would leave behind lines that are absent
    // from a shorter new list.
    chart.current?.setOption(lineChartOption(series, hiddenNow.current), { notMerge: true });
  }, [series]);

  useEffect(() => {
    // This one merges, so only the selection changes. Each name is sent with true or false,
    // because a name left out would keep its former state and a line could not be switched back
    // on.
    chart.current?.setOption({ legend: { selected: Object.fromEntries(series.map((s) => [s.name, !hidden.has(s.name)])) } });
  }, [series, hidden]);

  return <div ref={host} data-testid="line-chart-canvas" style={{ width: '100%', height }} />;
}
