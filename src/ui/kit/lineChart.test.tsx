import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  LineChart,
  between,
  chartDrawing,
  defaultTooltip,
  hitsAt,
  nearestX,
  tooltipFor,
  type ChartSeries,
  type LineChartProps,
} from './lineChart';
import { renderWithApp } from '../../../test/renderWithApp';

const line = (points: [number, number][], extra: Partial<ChartSeries> = {}): ChartSeries => ({
  points: points.map(([x, y]) => ({ x, y })),
  color: 'red',
  ...extra,
});

// A 100 × 100 plot with no margins, so values map straight onto pixels.
const base: LineChartProps = {
  label: 'chart',
  height: 100,
  series: [],
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
};

describe('chartDrawing', () => {
  it('maps the given ranges onto the plot, y growing upwards', () => {
    const d = chartDrawing(
      {
        ...base,
        series: [
          line([
            [0, 0],
            [10, 100],
          ]),
        ],
        xRange: [0, 10],
        yRange: [0, 100],
      },
      100,
    );
    expect(d.x(5)).toBe(50);
    expect(d.y(0)).toBe(100);
    expect(d.y(75)).toBe(25);
  });

  it.each<[string, Partial<LineChartProps>, number[], number[]]>([
    [
      'the data extent',
      {
        series: [
          line([
            [2, 10],
            [4, 30],
          ]),
        ],
      },
      [2, 4],
      [10, 30],
    ],
    [
      'a rule and a band widening it',
      {
        series: [
          line([
            [0, 10],
            [1, 20],
          ]),
        ],
        rules: [{ y: 40, color: 'blue' }],
        bands: [{ points: [{ x: 3, y0: 5, y1: 15 }], color: 'green' }],
      },
      [0, 3],
      [5, 40],
    ],
    ['one value getting room around it', { series: [line([[1, 7]])] }, [0, 2], [6, 8]],
    ['nothing at all', {}, [0, 1], [0, 1]],
  ])('defaults its ranges to %s', (_name, extra, xs, ys) => {
    const d = chartDrawing({ ...base, ...extra }, 100);
    expect(d.x.domain()).toEqual(xs);
    expect(d.y.domain()).toEqual(ys);
  });

  it('draws lines, areas and dots only where asked and possible', () => {
    const d = chartDrawing(
      {
        ...base,
        series: [
          line([
            [0, 1],
            [1, 2],
          ]),
          line(
            [
              [0, 1],
              [1, 2],
            ],
            { width: 0, dots: { radius: 3 } },
          ),
          line(
            [
              [0, 1],
              [1, 2],
            ],
            { fill: 'pink', curve: 'smooth' },
          ),
          line([[0, 1]]),
          line([
            [0, 1],
            [Number.NaN, 2],
            [1, 3],
          ]),
        ],
      },
      100,
    );
    expect(d.series.map((s) => [s.line !== null, s.area !== null, s.dots.length])).toEqual([
      [true, false, 0],
      [false, false, 2],
      [true, true, 0],
      [false, false, 0],
      [true, false, 0],
    ]);
    expect(d.series[4].line).not.toContain('NaN');
  });

  it('places labels and grid lines with the margins taken off the plot', () => {
    const d = chartDrawing(
      {
        ...base,
        padding: { top: 0, right: 0, bottom: 0, left: 0 },
        series: [
          line([
            [0, 0],
            [1, 100],
          ]),
        ],
        yRange: [0, 100],
        grid: { y: [0, 50, 100], color: 'grey' },
        yLabels: { ticks: [0, 50, 100], size: 28, format: (v) => `${v}%` },
        xLabels: { ticks: [0, 1], size: 20 },
      },
      128,
    );
    expect(d.plot).toEqual({ left: 28, top: 0, right: 128, bottom: 80 });
    expect(d.gridY).toEqual([80, 40, 0]);
    expect(d.yLabels.map((l) => l.text)).toEqual(['0%', '50%', '100%']);
    // The last label leans inward at the chart's right edge.
    expect(d.xLabels).toEqual([
      { x: 28, text: '0', anchor: 'middle' },
      { x: 128, text: '1', anchor: 'end' },
    ]);
  });
});

describe('touch', () => {
  const series = [
    line(
      [
        [0, 10],
        [1, 20],
        [2, 30],
      ],
      { name: 'Recovery' },
    ),
    line([
      [2, 30],
      [3, 40],
    ]),
    line([[1.4, 99]], { silent: true }),
  ];
  const props = { ...base, series, xRange: [0, 3] as const };
  const d = chartDrawing(props, 100);

  it.each([
    [0, 0],
    [20, 1],
    [52, 2],
    [90, 3],
  ])('a touch at %p px picks x %p, never a silent series', (px, x) => {
    expect(nearestX(props, d, px)).toBe(x);
  });

  it('lists every point at the touched x once, named by its series', () => {
    const hits = hitsAt(series, 2);
    expect(hits).toHaveLength(2);
    expect(defaultTooltip(2, hits)).toBe('Recovery: 30\n30');
    expect(defaultTooltip(1, hitsAt([line([[1, 7.25]]), line([[1, 7.25]])], 1))).toBe('7.3');
  });

  it('shows the guide and tooltip while touched and hides them on release', () => {
    render(<LineChart {...props} label="Recovery over 3 days" />);
    const chart = screen.getByRole('image', { name: 'Recovery over 3 days' });
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 100, height: 100, x: 0, y: 0 } } });
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 35, locationY: 10 } });
    expect(screen.getByText('Recovery: 20')).toBeTruthy();
    fireEvent(chart, 'responderMove', { nativeEvent: { locationX: 98, locationY: 10 } });
    expect(screen.getByText('40')).toBeTruthy();
    fireEvent(chart, 'responderRelease', { nativeEvent: {} });
    expect(screen.queryByText('40')).toBeNull();
  });
});

describe('changes of data', () => {
  it('interpolates values between the old and the new points', () => {
    const from = [
      [
        { x: 0, y: 0 },
        { x: 1, y: 10 },
      ],
    ];
    const to = [
      [
        { x: 0, y: 100 },
        { x: 1, y: 20 },
      ],
    ];
    expect(between(from, to, 0.5)).toEqual([
      [
        { x: 0, y: 50 },
        { x: 1, y: 15 },
      ],
    ]);
  });

  it('glides to new values over the animation time and then draws them exactly', () => {
    jest.useFakeTimers();
    try {
      const props = {
        ...base,
        series: [
          line(
            [
              [0, 0],
              [1, 100],
            ],
            { name: 'v' },
          ),
        ],
        yRange: [0, 100] as const,
        animationMs: 160,
      };
      const r = render(<LineChart {...props} />);
      const chart = screen.getByRole('image');
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 100, height: 100, x: 0, y: 0 } } });
      const pathOf = () =>
        r.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.stroke === 'red')[0].props.d as string;
      const before = pathOf();
      r.rerender(
        <LineChart
          {...props}
          series={[
            line(
              [
                [0, 100],
                [1, 0],
              ],
              { name: 'v' },
            ),
          ]}
        />,
      );
      const frames = (ms: number) => {
        for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
      };
      frames(80);
      const midway = pathOf();
      expect(midway).not.toBe(before);
      expect(midway).not.toBe(
        chartDrawing(
          {
            ...props,
            series: [
              line([
                [0, 100],
                [1, 0],
              ]),
            ],
          },
          100,
        ).series[0].line,
      );
      frames(200);
      expect(pathOf()).toBe(
        chartDrawing(
          {
            ...props,
            series: [
              line([
                [0, 100],
                [1, 0],
              ]),
            ],
          },
          100,
        ).series[0].line,
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dots, rules, markers, titles and per-series tooltips', () => {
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
  const props: LineChartProps = {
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

  it('chooses a dot per point, and leaves out rules and markers outside the range', () => {
    const d = chartDrawing(props, 100);
    expect(d.series[0].dots.map((p) => p.dot.radius)).toEqual([1, 2]);
    expect(d.rules).toEqual([
      { y: 50, labelX: 100, labelY: 46, anchor: 'end' },
      { y: 80, labelX: 2, labelY: 92, anchor: 'start' },
      null,
    ]);
    expect(d.markers).toEqual([{ x: 50 }, null]);
  });

  it('gives the axis names room of their own', () => {
    const d = chartDrawing(
      { ...base, yLabels: { ticks: [], size: 30, title: 'Sleep' }, xLabels: { ticks: [], size: 20, title: 'Steps' } },
      200,
    );
    expect(d.plot.left).toBe(30 + 16);
    expect(d.plot.bottom).toBe(100 - 20 - 16);
    expect(d.xTitle).toEqual({ x: (46 + 200) / 2, y: 98 });
  });

  it('the first touched point whose series has a tooltip gives it', () => {
    expect(tooltipFor(props, 1, hitsAt(props.series, 1))).toEqual([{ text: '50 kcal', tone: 'value' }]);
    expect(tooltipFor(props, 0, hitsAt(props.series, 0))).toBeNull();
    expect(tooltipFor({ ...props, tooltip: () => 'chart' }, 1, hitsAt(props.series, 1))).toBe('chart');
  });

  it('shows the tooltip lines and clicks once when a touch starts', () => {
    const r = renderWithApp(<LineChart {...props} haptic />);
    const chart = screen.getByRole('image');
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 100, height: 100, x: 0, y: 0 } } });
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 98, locationY: 10 } });
    fireEvent(chart, 'responderMove', { nativeEvent: { locationX: 52, locationY: 10 } });
    expect(screen.getByText('50 kcal')).toBeTruthy();
    expect(r.phone.hapticClicks).toBe(1);
  });
});
