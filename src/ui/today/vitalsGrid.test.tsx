/*
 * Checks the vitals grid from its number formats up to the rendered tiles. Tables of cases pin the
 * pure formatters first, then `vitalsTiles` is run on small series built through the models' own
 * `fromJson`, and last the component is rendered for what a screen reader and the layout get. A
 * measure left out of a JSON row stands for a day without that reading.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DayPoint, Night, type JsonObject } from '@/api/model';

import { VitalsGrid, direction, hoursMinutes, thousands, vitalsTiles } from './vitalsGrid';

const points = (...rows: JsonObject[]) => rows.map((r) => DayPoint.fromJson(r));
const night = (o: JsonObject) => Night.fromJson(o);

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [12345, '12,345'],
  [1000000, '1,000,000'],
  [-1234, '-1,234'],
  [-123, '-123'],
])('thousands(%p) is %s', (n, text) => {
  expect(thousands(n)).toBe(text);
});

// The last cases sit at the rounding edges: 7.9917 h leaves 59.502 minutes, which round to 60 and
// carry to "8h", while 6.0083 h leaves 0.498, which rounds to 0 and drops the minutes.
it.each([
  [7.5, '7h 30m'],
  [7.0, '7h'],
  [6.25, '6h 15m'],
  [8.0, '8h'],
  [7.999, '8h'],
  [7.9917, '8h'],
  [0.2, '0h 12m'],
  [6.0083, '6h'],
])('hoursMinutes(%p) is %s', (h, text) => {
  expect(hoursMinutes(h)).toBe(text);
});

it.each([
  [null, 5, true, 0],
  [5, null, true, 0],
  [5, 5, true, 0],
  [6, 5, true, 1],
  [4, 5, true, -1],
  [60, 55, false, -1],
  [52, 55, false, 1],
] as const)('direction(%p after %p, higher better %p) is %p', (v, p, hi, d) => {
  expect(direction(v, p, hi)).toBe(d);
});

describe('vitalsTiles', () => {
  // Flattens the rows to label → [value, unit, direction], so a case need not know which row a
  // tile is in; null rows become an empty object.
  const byLabel = (rows: ReturnType<typeof vitalsTiles>) =>
    Object.fromEntries((rows ?? []).flat().map((t) => [t.label, [t.value, t.unit, t.direction]]));

  it('takes each measure from the latest point that has it, against the one before', () => {
    const rows = vitalsTiles(points({ rhr: 55, hrv: 40 }, { rhr: 58, hrv: 44, steps: 9000 }, { steps: 12345 }), null);
    expect(byLabel(rows)).toMatchObject({
      'Steps today': ['12,345', '', 1],
      'Resting HR': ['58', 'bpm', -1],
      HRV: ['44', 'ms', 1],
      Sleep: [', ', '', 0],
    });
    expect(rows).toHaveLength(2);
  });

  // Sleep compares 6.25 with 7.5, the series' value before its latest, hence −1; against the
  // latest, 6, it would be +1. Sleep score has no series behind it, so its direction stays 0.
  it('prefers last night’s figures and compares them with the series', () => {
    const rows = vitalsTiles(
      points({ sleepH: 7.5, readiness: 70 }, { sleepH: 6, readiness: 80 }),
      night({ sleepH: 6.25, readiness: 80, sleepScore: 81 }),
    );
    expect(byLabel(rows)).toMatchObject({
      Sleep: ['6h 15m', '', -1],
      Readiness: ['80', '', 1],
      'Sleep score': ['81', '', 0],
    });
    expect(rows).toHaveLength(3);
  });

  it('is nothing at all without a single value, and the grid takes no space', () => {
    expect(vitalsTiles(points({}, { day: '2024-05-01' }), night({}))).toBeNull();
    const r = render(<VitalsGrid series={[]} night={null} />);
    expect(r.toJSON()).toBeNull();
  });

  it('lets a screen reader hear each tile’s label, value and direction', () => {
    render(<VitalsGrid series={points({ hrv: 40 }, { hrv: 44, steps: 1200 })} night={null} />);
    expect(screen.getByLabelText('HRV, 44 ms, better')).toBeTruthy();
    expect(screen.getByLabelText('Steps today, 1,200')).toBeTruthy();
    expect(screen.getByLabelText('Resting HR, no reading')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that HRV alone has an up
    // arrow: steps has a single reading and nothing to compare with.
    expect(screen.getByText('↑')).toBeTruthy();
  });

  it('keeps a number before its unit in either direction, and a label to two lines', () => {
    render(<VitalsGrid series={points({ rhr: 56 })} night={null} />);
    // The row is the nearest view around the number, however many text layers wrap it.
    let row = screen.getByText('56').parent;
    while (row && (row.type as unknown) !== 'View') row = row.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
      flexDirection: 'row',
      direction: 'ltr',
    });
    expect(screen.getByText('Resting HR').props.numberOfLines).toBe(2);
  });
});
