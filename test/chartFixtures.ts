// The small charts the line chart's tests draw: a 100 × 100 plot with no margins, and a few series on it.
import type { ChartSeries, LineChartProps } from '@/ui/kit/lineChartTypes';

/** A series through the given [x, y] pairs, red unless told. */
export const line = (points: [number, number][], extra: Partial<ChartSeries> = {}): ChartSeries => ({
  points: points.map(([x, y]) => ({ x, y })),
  color: 'red',
  ...extra,
});

// A 100 × 100 plot with no margins, so values map straight onto pixels.
export const base: LineChartProps = {
  label: 'chart',
  height: 100,
  series: [],
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** 2,000 days of a wave, with one high and one low standing out (at 1234 and 77). */
export const wave = Array.from({ length: 2000 }, (_, i) => ({
  x: i,
  y: Math.sin(i / 40) * 10 + (i === 1234 ? 50 : 0) - (i === 77 ? 40 : 0),
}));

const curve = line(
  [
    [0, 0],
    [1, 50],
    [2, 100],
  ],
  {
    dots: (i) => (i === 0 ? null : { radius: i, ring: { color: 'white', width: 1 } }),
    tooltip: (p) => (p.y > 0 ? [{ text: `${p.y} kcal`, tone: 'value' }] : null),
  },
);
/** A chart with a dot and a tooltip chosen per point, rules and markers, some outside its range. */
export const markedChart: LineChartProps = {
  ...base,
  series: [curve, line([[1, 20]], { name: 'other' })],
  xRange: [0, 2],
  yRange: [0, 100],
  rules: [
    { y: 50, color: 'grey', label: 'above' },
    { y: 20, color: 'green', label: 'below', labelAt: 'belowLeft' },
    { y: 120, color: 'green', label: 'off the chart' },
  ],
  markers: [
    { x: 1, color: 'grey', label: 'now' },
    { x: 5, color: 'grey' },
  ],
};
