/*
 * Pins down how a chart is read without seeing it, as a chain: series become stops, a focus index
 * moves over those stops, and the same stops feed both the spoken text and the table. The tests
 * for speech and table therefore build their stops with `focusStops` rather than by hand. The
 * stepping tests use a hand-made list instead, so that the latest point can differ from the end of
 * the list. The sound's points are checked apart, since they keep gaps that the stops leave out.
 */
import {
  focusStops,
  focusText,
  rowSpeech,
  stepFocus,
  tableRows,
  tonePoints,
  type FocusAction,
  type Stops,
} from '@/ui/kit/chartReading';
import type { ChartSeries } from '@/ui/kit/lineChartTypes';

/**
 * Each value's x is its index, so `line([80, 81, 79])` has points at x 0, 1 and 2. `extra` is
 * spread last and can replace any field.
 */
const line = (ys: number[], extra: Partial<ChartSeries> = {}): ChartSeries => ({
  points: ys.map((y, x) => ({ x, y })),
  color: '#000',
  ...extra,
});

describe('focusStops', () => {
  it('steps the first series that is not silent, one stop per x', () => {
    const plan = line([9, 9, 9], { silent: true });
    const stops = focusStops([plan, line([1, 2, 3])], {});
    expect(stops.points.map((p) => p.y)).toEqual([1, 2, 3]);
    expect(stops.latest).toBe(2);
  });

  it('takes the top of a staircase, and carries on into a forecast after the latest', () => {
    const stairs: ChartSeries = {
      color: '#000',
      points: [
        { x: 6, y: 0 },
        { x: 8, y: 0 },
        { x: 8, y: 400 },
        { x: 12, y: 400 },
        { x: 12, y: 1100 },
      ],
    };
    expect(focusStops([stairs], {}).points).toEqual([
      { x: 6, y: 0 },
      { x: 8, y: 400 },
      { x: 12, y: 1100 },
    ]);
    const forecast: ChartSeries = {
      color: '#000',
      points: [
        { x: 2, y: 50 },
        { x: 3, y: 4 },
        { x: 4, y: 5 },
      ],
    };
    // Both series have a point at x 2. The main one (y 3) wins over the forecast's 50, and
    // `latest` stays at index 2 although two forecast stops follow.
    const s = focusStops([line([1, 2, 3]), forecast], { steps: [0, 1] });
    expect(s.points.map((p) => [p.x, p.y])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
    expect(s.latest).toBe(2);
  });

  it('keeps every day of a scatter, in x order, and leaves out what cannot be drawn', () => {
    const dots: ChartSeries = {
      color: '#000',
      width: 0,
      points: [
        { x: 7, y: 50 },
        { x: 6, y: 40 },
        { x: 7, y: 60 },
        { x: NaN, y: 1 },
      ],
    };
    // The point with x NaN is dropped. The two at x 7 both stay, in their given order, because the
    // sort is stable.
    expect(focusStops([dots], { scatter: true }).points).toEqual([
      { x: 6, y: 40 },
      { x: 7, y: 50 },
      { x: 7, y: 60 },
    ]);
  });

  it('has none without a series', () => {
    expect(focusStops([], {})).toEqual({ points: [], latest: -1 });
  });
});

describe('stepFocus', () => {
  // `latest` is 3 while the list ends at 4, as with a forecast. So 'last' lands on 3, and only
  // 'increment' reaches 4.
  const stops: Stops = { points: [0, 1, 2, 3, 4].map((x) => ({ x, y: x })), latest: 3 };
  it.each<[number | null, FocusAction, number | null]>([
    [null, 'increment', 3],
    [null, 'decrement', 3],
    [3, 'decrement', 2],
    [3, 'increment', 4],
    [4, 'increment', 4],
    [0, 'decrement', 0],
    [2, 'first', 0],
    [0, 'last', 3],
  ])('from %p, %s goes to %p', (from, action, to) => {
    expect(stepFocus(from, stops, action)).toBe(to);
  });

  it('stays nowhere on an empty chart', () => {
    // An empty list must give null before `latest` is looked at, or the focus would become -1.
    expect(stepFocus(null, { points: [], latest: -1 }, 'increment')).toBeNull();
  });
});

describe('focusText and the table', () => {
  const series = [line([80, 81, 79])];
  const reading = {
    phrase: (p: { x: number; y: number }) => `day ${p.x}, ${p.y} kg`,
    cells: (p: { x: number; y: number }) => [`day ${p.x}`, `${p.y} kg`],
  };
  const stops = focusStops(series, {});

  it.each([
    [null, ''],
    [0, 'day 0, 80 kg, first'],
    [1, 'day 1, 81 kg'],
    [2, 'day 2, 79 kg, latest'],
  ])('at %p says %p', (focus, text) => {
    expect(focusText(reading, series, stops, focus)).toBe(text);
  });

  it('has one row per stop with the same numbers', () => {
    const rows = tableRows(reading, series, stops);
    expect(rows).toEqual(stops.points.map((p) => ({ kind: 'row', point: p, cells: [`day ${p.x}`, `${p.y} kg`] })));
  });

  it('groups a long series under its headings, every row kept', () => {
    // x runs from 0 to 14, and 15 stops is over `GROUP_AFTER`. Weeks 1 and 2 take seven rows each,
    // and x 14 alone opens week 3.
    const long = [line(Array.from({ length: 15 }, (_, i) => 70 + i))];
    const rows = tableRows({ ...reading, group: (p) => `week ${Math.floor(p.x / 7) + 1}` }, long, focusStops(long, {}));
    expect(rows.filter((r) => r.kind === 'row')).toHaveLength(15);
    expect(rows.filter((r) => r.kind === 'group').map((r) => (r.kind === 'group' ? r.text : ''))).toEqual([
      'week 1',
      'week 2',
      'week 3',
    ]);
  });

  // An empty cell drops out together with its column name, so "Plan" is not spoken.
  it.each([
    [['Day', 'Weight'], ['Tue 12 Mar', '81.4 kg'], 'Day: Tue 12 Mar, Weight: 81.4 kg'],
    [['Day', 'Weight', 'Plan'], ['Tue 12 Mar', '81.4 kg', ''], 'Day: Tue 12 Mar, Weight: 81.4 kg'],
  ])('reads a row as one line: %p %p', (columns, cells, text) => {
    expect(rowSpeech(columns, cells)).toBe(text);
  });
});

it('plays the main series with its gaps', () => {
  const s: ChartSeries = {
    color: '#000',
    points: [
      { x: 0, y: 1 },
      { x: 1, y: NaN },
      { x: 2, y: 3 },
    ],
  };
  // The NaN becomes a null at x 1 rather than vanishing; without it the tone would run straight
  // from 1 to 3.
  expect(tonePoints([line([5], { silent: true }), s])).toEqual([
    { x: 0, y: 1 },
    { x: 1, y: null },
    { x: 2, y: 3 },
  ]);
});
