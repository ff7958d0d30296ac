/*
 * Follows a touch from pixel to tooltip text: chartDrawing supplies the scale, nearestX picks a
 * data x with it, hitsAt gathers the points exactly there, and tooltipFor or defaultTooltip words
 * them.
 */
import { defaultTooltip, hitsAt, nearestX, tooltipFor } from './lineChartHit';
import { chartDrawing } from './lineChartLayout';
import { base, line, markedChart, wave } from '../../../test/chartFixtures';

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

  // If the range 0 to 3 fills the 100 px, a touch at 52 is 14.7 px from x 2 and 18.7 px from x 1;
  // the silent point at 1.4 would be nearer than both.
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
    // Repeats are dropped by finished text, not by value, so a named and an unnamed series both
    // list their 30.
    expect(defaultTooltip(2, hits)).toBe('Recovery: 30\n30');
    expect(defaultTooltip(1, hitsAt([line([[1, 7.25]]), line([[1, 7.25]])], 1))).toBe('7.3');
  });
});

describe('dots, rules, markers, titles and per-series tooltips', () => {
  const props = markedChart;

  it('the first touched point whose series has a tooltip gives it', () => {
    expect(tooltipFor(props, 1, hitsAt(props.series, 1))).toEqual([{ text: '50 kcal', tone: 'value' }]);
    expect(tooltipFor(props, 0, hitsAt(props.series, 0))).toBeNull();
    expect(tooltipFor({ ...props, tooltip: () => 'chart' }, 1, hitsAt(props.series, 1))).toBe('chart');
  });
});

describe('long series', () => {
  it('touches the exact value of an unthinned point', () => {
    const props = { ...base, series: [{ points: wave, color: 'red' }] };
    const d = chartDrawing(props, 100);
    // The search reads the points in the props, not the drawn path, so thinning the path cannot
    // hide this one.
    const x = nearestX(props, d, d.x(1234));
    expect(hitsAt(props.series, x!)[0].point.y).toBe(wave[1234].y);
  });
});
