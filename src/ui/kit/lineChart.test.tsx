/*
 * Draws the chart in the test renderer and checks touch, changes of data and label text. The
 * renderer lays nothing out, so each test sends a `layout` event by hand before it touches the
 * chart or reads the drawing. With no padding and a width of 100, expected positions follow
 * directly from the ranges. Geometry is compared with what `chartDrawing` and `drawingBounds`
 * return, not with path strings written out here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Circle, Line } from 'react-native-svg';

import { A11yPrefs } from './accessibility';
import { LineChart } from './lineChart';
import { drawingBounds } from './lineChartClip';
import * as geometry from './lineChartLayout';
import { chartDrawing } from './lineChartLayout';
import type { ChartSeries, LineChartProps } from './lineChartTypes';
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

const layout = (width = 100) => ({ nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } } });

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

  it('shows the guide and tooltip while touched and hides them on release', () => {
    render(<LineChart {...props} label="Recovery over 3 days" />);
    const chart = screen.getByRole('image', { name: 'Recovery over 3 days' });
    fireEvent(chart, 'layout', layout());
    // Pixel 35 of 100 over the range 0 to 3 is x = 1.05, so the point at x = 1 answers, with its
    // series' name before the value.
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 35, locationY: 10 } });
    expect(screen.getByText('Recovery: 20')).toBeTruthy();
    fireEvent(chart, 'responderMove', { nativeEvent: { locationX: 98, locationY: 10 } });
    // Pixel 98 is x = 2.94, nearest to 3; that series has no name, so the value stands alone.
    expect(screen.getByText('40')).toBeTruthy();
    fireEvent(chart, 'responderRelease', { nativeEvent: {} });
    expect(screen.queryByText('40')).toBeNull();
  });

  it('shows the tooltip lines and clicks once when a touch starts', () => {
    const curve = line(
      [
        [0, 0],
        [1, 50],
        [2, 100],
      ],
      { tooltip: (p) => (p.y > 0 ? [{ text: `${p.y} kcal`, tone: 'value' }] : null) },
    );
    const r = renderWithApp(
      <LineChart
        {...base}
        series={[curve, line([[1, 20]], { name: 'other' })]}
        xRange={[0, 2]}
        yRange={[0, 100]}
        haptic
      />,
    );
    const chart = screen.getByRole('image');
    fireEvent(chart, 'layout', layout());
    // The touch starts nearest x = 2 and moves to 1.04, nearest x = 1. The chosen point changes,
    // yet only the start of the touch may click.
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 98, locationY: 10 } });
    fireEvent(chart, 'responderMove', { nativeEvent: { locationX: 52, locationY: 10 } });
    expect(screen.getByText('50 kcal')).toBeTruthy();
    expect(r.phone.hapticClicks).toBe(1);
  });

  it('keeps the marks of a touched point far off the range within the bounds', () => {
    // A y range too large to draw falls back to 0…1: the point lies five widths right and ten heights up.
    const r = render(<LineChart {...base} series={[line([[5, 10]])]} xRange={[0, 1]} yRange={[0, 2e12]} />);
    const chart = screen.getByRole('image');
    fireEvent(chart, 'layout', layout());
    fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 50, locationY: 10 } });
    const b = drawingBounds(100, 100);
    // `findByType` throws unless there is exactly one match, so this also holds the chart to a
    // single dot and a single guide line.
    const dot = r.UNSAFE_root.findByType(Circle).props as { cx: number; cy: number };
    const guide = r.UNSAFE_root.findByType(Line).props as { x1: number };
    // Unbounded, the point would lie at pixel 500 across and -900 down; the dot and the guide must
    // share the right bound, and the dot must sit on the upper one.
    expect([dot.cx, guide.x1]).toEqual([b.x1, b.x1]);
    expect(dot.cy).toBe(b.y0);
  });
});

describe('changes of data', () => {
  const up = line(
    [
      [0, 0],
      [1, 100],
    ],
    { name: 'v' },
  );
  const down = line(
    [
      [0, 100],
      [1, 0],
    ],
    { name: 'v' },
  );
  const props = { ...base, yRange: [0, 100] as const, animationMs: 160 };
  // The path at rest for a series, worked out at the same width of 100 that the layout event
  // gives.
  const drawn = (s: ChartSeries) => chartDrawing({ ...props, series: [s] }, 100).series[0].line;

  it('glides to new values over the animation time on the path itself, and then draws them exactly', () => {
    // The fake clock has to be in place before the chart starts its animation, and `finally` puts
    // the real one back even when a check fails.
    jest.useFakeTimers();
    try {
      let renders = 0;
      const ui = (s: ChartSeries) => (
        <Profiler id="chart" onRender={() => renders++}>
          <LineChart {...props} series={[s]} />
        </Profiler>
      );
      const r = render(ui(up));
      fireEvent(screen.getByRole('image'), 'layout', layout());
      const pathOf = () =>
        r.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.stroke === 'red')[0].props.d as string;
      // The frames go straight to the drawn path (the native view's mock); the chart does not render for them.
      const drawnPath = r.UNSAFE_root.findAll(
        (n) => typeof n.props.d === 'string' && jest.isMockFunction(n.instance?.setNativeProps),
      )[0];
      const frames = () =>
        (drawnPath.instance.setNativeProps as jest.Mock).mock.calls.map((call: [{ d: string }]) => call[0].d);
      expect(pathOf()).toBe(drawn(up));
      r.rerender(ui(down));
      // Counted after the new data has rendered, so any later increase would come from the
      // animation itself.
      const before = renders;
      // Five steps of 16 ms make 80 ms, half of the 160 ms glide, so the path must match neither
      // end.
      for (let t = 0; t < 80; t += 16) act(() => jest.advanceTimersByTime(16));
      const midway = frames().at(-1);
      expect(midway).toEqual(expect.any(String));
      expect(midway).not.toBe(drawn(up));
      expect(midway).not.toBe(drawn(down));
      // Thirteen more steps add 208 ms, well past the end of the glide.
      for (let t = 0; t < 200; t += 16) act(() => jest.advanceTimersByTime(16));
      // More than five frames shows that the line moved in steps and did not jump once.
      expect(frames().length).toBeGreaterThan(5);
      expect(frames().at(-1)).toBe(drawn(down));
      // The rendered prop must hold the target as well, or the next render could put an old path
      // back.
      expect(pathOf()).toBe(drawn(down));
      expect(renders).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });

  it('works the drawing out again only when its inputs change', () => {
    const spy = jest.spyOn(geometry, 'chartDrawing');
    try {
      // Builds new objects with equal values on each call, so comparing by identity would see a
      // change every time.
      const points = () => Array.from({ length: 500 }, (_, i) => ({ x: i, y: i % 7 }));
      const r = render(<LineChart {...base} series={[{ points: points(), color: 'red' }]} />);
      fireEvent(screen.getByRole('image'), 'layout', layout());
      // The first drawing may take several calls, so only the increase from here is checked.
      const calls = spy.mock.calls.length;
      // A card rendering again hands over equal but new objects.
      r.rerender(<LineChart {...base} series={[{ points: points(), color: 'red' }]} />);
      fireEvent(screen.getByRole('image'), 'responderGrant', { nativeEvent: { locationX: 50, locationY: 10 } });
      expect(spy.mock.calls.length).toBe(calls);
      // Dropping the first of 500 points is a real change and must cost exactly one more
      // calculation.
      r.rerender(<LineChart {...base} series={[{ points: points().slice(1), color: 'red' }]} />);
      expect(spy.mock.calls.length).toBe(calls + 1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('label text', () => {
  const labelled: LineChartProps = {
    ...base,
    series: [
      line([
        [0, 0],
        [10, 100],
      ]),
    ],
    rules: [{ y: 50, color: 'rgb(15, 176, 151)', label: 'goal 1700' }],
    markers: [{ x: 5, color: 'grey', label: 'now', labelColor: 'rgb(15, 176, 151)' }],
  };
  // Reads the props given to the text component, leaving out host nodes, whose values may be in a
  // native form.
  const drawn = (name: string) => {
    const found = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.fontSize !== undefined && n.props.children === name,
    );
    return found[0].props as { fontSize: number; fill: string };
  };

  // The sizes show a base of 10: a cap of 1 gives 10 and 1.2 gives 12. With no cap passed, the
  // phone's scale of 2 would give 20, so 15 means a default cap of 1.5.
  it.each<[string, number | undefined, boolean, number, string]>([
    // The test renderer's phone is at font scale 2.
    ['follow the font scale up to the cap, in the readable teal', undefined, false, 15, 'rgb(11, 122, 105)'],
    ['keep to a chart’s own cap', 1, false, 10, 'rgb(11, 122, 105)'],
    ['take the darker twin under high contrast', 1.2, true, 12, 'rgb(10, 119, 102)'],
  ])('%s', (_what, cap, high, size, fill) => {
    const { phone } = renderWithApp(<LineChart {...labelled} maxTextScale={cap} />);
    A11yPrefs.start();
    // Switched after the chart is drawn, so the labels must follow a live change of the setting.
    if (high) act(() => phone.setA11y('highContrast', true));
    fireEvent(screen.getByRole('image', { name: 'chart' }), 'layout', layout(200));
    // The goal label takes its rule's colour and "now" takes `labelColor`, not the marker's grey.
    // Both are given as rgb(15, 176, 151) and must be drawn in the row's darker teal.
    for (const name of ['goal 1700', 'now']) expect(drawn(name)).toMatchObject({ fontSize: size, fill });
    // `A11yPrefs` is one object shared by all rows, so the setting is put back before the next
    // one.
    act(() => phone.setA11y('highContrast', false));
  });
});
