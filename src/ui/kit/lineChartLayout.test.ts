/*
 * Calls `chartDrawing` with plain props and a width and checks the geometry it returns, without
 * rendering a component. The cases build on shared fixture props, so the expected pixels depend on
 * the fixture's height and padding as well as on the numbers written here. Path strings are read
 * back through `pathShape`, which turns them into numbers that can be compared. The first groups
 * pin exact positions; the later ones feed in extreme values and long series and check limits on
 * what comes out.
 */
import { MAX_TICKS } from './lineChartLabels';
import { chartDrawing } from './lineChartLayout';
import { pathShape } from './lineChartMorph';
import type { ChartDrawing, LineChartProps } from './lineChartTypes';
import { base, line, markedChart, wave } from '../../../test/chartFixtures';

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
    // The plot fills the 100 by 100 drawing, so x = 5 of 10 lands at 50. The y scale runs from the
    // plot's bottom to its top, so 75 lands at 100 - 75 = 25.
    expect(d.x(5)).toBe(50);
    expect(d.y(0)).toBe(100);
    expect(d.y(75)).toBe(25);
  });

  // No row gives a range, so each goes through the extent of the data. A rule counts for y only
  // (40 becomes the top), while a band counts for both axes (x = 3, y0 = 5). A lone value gets one
  // unit on either side, as equal ends would make the pixel mapping divide by zero.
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
    // One row per series, in the order given: has a line, has an area, number of dots. Width 0
    // drops the line but keeps the dots, and a single point has nothing to join. The last series
    // still gets a line because its NaN point is filtered out first, leaving two points.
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
    // The y labels' size sets the left edge (28) and the x labels' size lifts the bottom to 100 -
    // 20 = 80. The value 50 then sits at 80 - 50 * 0.8 = 40.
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

describe('dots, rules, markers, titles and per-series tooltips', () => {
  const props = markedChart;

  it('chooses a dot per point, and leaves out rules and markers outside the range', () => {
    const d = chartDrawing(props, 100);
    expect(d.series[0].dots.map((p) => p.dot.radius)).toEqual([1, 2]);
    // The first label sits 4 above its line (50 - 4). The second goes below by the type size plus
    // 2 (80 + 12) and starts 2 in from the left. A rule out of range stays as null, so positions
    // in the list still match the props.
    expect(d.rules).toEqual([
      { y: 50, labelX: 100, labelY: 46, anchor: 'end' },
      { y: 80, labelX: 2, labelY: 92, anchor: 'start' },
      null,
    ]);
    expect(d.markers).toEqual([{ x: 50, labelX: 53, anchor: 'start' }, null]);
  });

  it('gives the axis names room of their own', () => {
    const d = chartDrawing(
      { ...base, yLabels: { ticks: [], size: 30, title: 'Sleep' }, xLabels: { ticks: [], size: 20, title: 'Steps' } },
      200,
    );
    // A title takes the type size plus 6, so 10 + 6 = 16. The ticks are empty here: the room comes
    // from `size` and `title`, not from the labels actually drawn.
    expect(d.plot.left).toBe(30 + 16);
    expect(d.plot.bottom).toBe(100 - 20 - 16);
    expect(d.xTitle).toEqual({ x: (46 + 200) / 2, y: 98 });
  });
});

/** Every number in every path and position the drawing holds. */
function coordinates(d: ChartDrawing): number[] {
  // `pathShape` picks up every number in a path, so arc radii, flags and relative offsets of the
  // dots are collected along with true positions.
  const paths = [...d.series.flatMap((s) => [s.line, s.area, ...s.dotPaths.map((g) => g.path)]), ...d.bands];
  const out: number[] = [];
  for (const p of paths) if (p) out.push(...pathShape(p).nums);
  for (const r of d.rules) if (r) out.push(r.y, r.labelX, r.labelY);
  for (const m of d.markers) if (m) out.push(m.x, m.labelX);
  out.push(...d.gridY, ...d.gridX, ...d.yLabels.map((l) => l.y), ...d.xLabels.map((l) => l.x));
  return out;
}

describe('numbers beyond the drawing', () => {
  // Ranges that are not finite fall back to 0..1. In the grid case all 10,000 lines lie inside the
  // range, so only the cap trims them, and of the three y labels just 5e5 is in range.
  it.each<[string, Partial<LineChartProps>]>([
    [
      'a value far outside the range',
      {
        series: [
          line(
            [
              [0, 50],
              [1, 1e280],
              [2, -1e250],
            ],
            { fill: 'pink', dots: { radius: 2 } },
          ),
        ],
        yRange: [0, 100],
        bands: [
          {
            points: [
              { x: 0, y0: -1e200, y1: 1e200 },
              { x: 2, y0: 0, y1: 1e300 },
            ],
            color: 'blue',
          },
        ],
      },
    ],
    [
      'a smooth line far off',
      {
        series: [
          line(
            [
              [0, 1],
              [1, 1e200],
              [2, 3],
            ],
            { curve: 'smooth', fill: 'pink' },
          ),
        ],
        yRange: [0, 5],
      },
    ],
    [
      'values too large to place, and no range given',
      {
        series: [
          line([
            [0, 1e300],
            [1, 2],
            [2, 3],
            [3, Infinity],
          ]),
        ],
      },
    ],
    [
      'a range that is not finite',
      {
        series: [
          line([
            [0, 1],
            [1, 2],
          ]),
        ],
        yRange: [0, Infinity],
        xRange: [-Infinity, 1],
      },
    ],
    [
      'grid and labels asked beyond reason',
      {
        series: [
          line([
            [0, 1],
            [1, 2],
          ]),
        ],
        yRange: [0, 1e6],
        grid: { y: Array.from({ length: 10_000 }, (_, k) => k * 100), color: 'grey' },
        yLabels: { ticks: [1e300, -5, 5e5], size: 10 },
      },
    ],
  ])('%s: every coordinate stays just outside the drawing at most', (_name, extra) => {
    const d = chartDrawing({ ...base, ...extra }, 100);
    const nums = coordinates(d);
    // With an empty list the loop below would pass without checking anything.
    expect(nums.length).toBeGreaterThan(0);
    for (const v of nums) {
      expect(Number.isFinite(v)).toBe(true);
      expect(Math.abs(v)).toBeLessThanOrEqual(200);
    }
    expect(d.gridY.length).toBeLessThanOrEqual(MAX_TICKS);
  });

  it('cuts a straight line where it leaves the drawing, keeping its slope inside', () => {
    // From (0, 0) up to (1, 1e6): inside the drawing the line still rises at that slope.
    const d = chartDrawing(
      {
        ...base,
        series: [
          line([
            [0, 0],
            [1, 1e6],
            [2, 0],
          ]),
        ],
        xRange: [0, 2],
        yRange: [0, 100],
      },
      100,
    );
    const nums = pathShape(d.series[0].line!).nums;
    // Starts at the bottom left, leaves through the top bound just right of the start, and comes back down near the end.
    expect(nums.slice(0, 2)).toEqual([0, 100]);
    // The line climbs 1e6 pixels over 50, so it meets the top bound, 200 pixels above its start,
    // at 50 * 200 / 1e6 = 0.01. Pulling the peak down to the bound instead would put this corner
    // at x = 50 and change the slope.
    expect(nums[2]).toBeCloseTo(0.01, 2);
    expect(nums[3]).toBe(-100);
    expect(nums.slice(-2)).toEqual([100, 100]);
  });

  it('leaves out a value it cannot place and draws the rest', () => {
    const d = chartDrawing(
      {
        ...base,
        series: [
          line(
            [
              [0, 80],
              [1, 1e300],
              [2, 81],
            ],
            { dots: { radius: 2 } },
          ),
        ],
      },
      100,
    );
    // The huge value must stay out of the range as well as the dots; otherwise 80 and 81 would
    // fall on the same pixel.
    expect(d.y.domain()).toEqual([80, 81]);
    expect(d.series[0].dots).toHaveLength(2);
  });
});

describe('long series', () => {
  it('draws a long line with no more corners than the plot has pixels, and every dot of a look in one path', () => {
    const d = chartDrawing({ ...base, series: [{ points: wave, color: 'red', dots: { radius: 3 } }] }, 100);
    // A straight path holds two numbers per corner, hence the halving.
    expect(pathShape(d.series[0].line!).nums.length / 2).toBeLessThanOrEqual(102);
    expect(d.series[0].dotPaths).toHaveLength(1);
    // Dots on the same pixel are drawn once: 2,000 days on 100 × 100 pixels leave far fewer circles.
    const circles = (d.series[0].dotPaths[0].path.match(/M/g) ?? []).length;
    // Dots come from the full series, not the thinned one, so more must remain than the line's
    // budget of 100 points.
    expect(circles).toBeGreaterThan(100);
    expect(circles).toBeLessThan(2000);
  });
});
