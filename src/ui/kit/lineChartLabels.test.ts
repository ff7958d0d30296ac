/*
 * Checks where chartDrawing places the labels of rules, markers and axes, using only the geometry
 * it returns, with no rendering. Each case builds props, asks for a drawing at a given width and
 * optional font scale, then compares baselines, anchors and estimated text widths with the edges.
 * The first group covers labels pushed against an edge; the second covers how a larger font scale
 * changes label sizes and the plot's margins.
 */
import { chartDrawing } from './lineChartLayout';
import { base, line } from '../../../test/chartFixtures';

describe('labels inside the drawing', () => {
  const rule = (y: number, labelAt: 'aboveRight' | 'belowLeft' | 'belowRight') => ({
    ...base,
    series: [
      line([
        [0, 0],
        [1, 100],
      ]),
    ],
    yRange: [0, 100] as const,
    rules: [{ y, color: 'green', label: 'goal 80 kg', labelAt }],
  });

  it.each<[string, 'above' | 'below', number, 'aboveRight' | 'belowLeft' | 'belowRight']>([
    ['below, in the middle', 'below', 50, 'belowRight'],
    ['below, on the bottom edge', 'above', 0, 'belowRight'],
    ['below-left, on the bottom edge', 'above', 0, 'belowLeft'],
    ['above, on the top edge', 'below', 100, 'aboveRight'],
    ['above, in the middle', 'above', 50, 'aboveRight'],
  ])('a label asked %s sits %s its line, inside the drawing', (_name, side, y, at) => {
    const r = chartDrawing(rule(y, at), 100).rules[0]!;
    // Pixel y grows downwards, so a label above its line has the smaller y.
    expect(side === 'above' ? r.labelY < r.y : r.labelY > r.y).toBe(true);
    // labelY is the text's baseline, and letters of size 10 rise about 10 px from it, so the top
    // is tested at labelY - 10.
    expect(r.labelY - 10).toBeGreaterThanOrEqual(0);
    expect(r.labelY).toBeLessThanOrEqual(100);
  });

  // "now" at 15 px is about 31 px wide in a wide face (DejaVu Sans), 28 px by the plain guess.
  it.each([
    ['well inside', 200, 'start'],
    ['where the plain guess just fits', 268, 'end'],
    ['at the edge', 299, 'end'],
  ])('a marker %s keeps its label inside the drawing', (_name, at, anchor) => {
    const d = chartDrawing(
      {
        ...base,
        series: [
          line([
            [0, 0],
            [300, 100],
          ]),
        ],
        xRange: [0, 300] as const,
        markers: [{ x: at, color: 'grey', label: 'now' }],
      },
      300,
      1.5,
    );
    const m = d.markers[0]!;
    expect(m.anchor).toBe(anchor);
    const w = 31;
    // With 'start' the text runs right from labelX, with 'end' it runs left, so the far side is
    // labelX + w or labelX - w.
    expect(anchor === 'start' ? m.labelX + w : m.labelX).toBeLessThanOrEqual(300);
    expect(anchor === 'start' ? m.labelX : m.labelX - w).toBeGreaterThanOrEqual(0);
  });

  it('keeps the bottom and top axis labels inside the drawing', () => {
    const d = chartDrawing({ ...base, yRange: [0, 100], yLabels: { ticks: [0, 50, 100], size: 20 } }, 100);
    // The middle tick sits at 50 px plus 3.5 to centre the text on it. The outer two would cross
    // the edges, so they are held at 97 and at 10, one label height from the top.
    expect(d.yLabels.map((l) => l.baseline)).toEqual([97, 53.5, 10]);
  });

  it('turns a marker label near the right edge to its left, and keeps x labels within the width', () => {
    const d = chartDrawing(
      {
        ...base,
        series: [
          line([
            [0, 0],
            [10, 1],
          ]),
        ],
        markers: [{ x: 9.9, color: 'grey', label: 'now' }],
        xLabels: { ticks: [0, 10], size: 10, format: (v) => `${v}:00` },
      },
      100,
    );
    expect(d.markers[0]).toMatchObject({ anchor: 'end' });
    expect(d.xLabels.map((l) => l.anchor)).toEqual(['start', 'end']);
  });
});

describe('labels at a larger font size', () => {
  const props = {
    ...base,
    height: 120,
    series: [
      line([
        [0, 0],
        [21, 100],
      ]),
    ],
    yRange: [0, 100] as const,
    yLabels: { ticks: [50], size: 30 },
    xLabels: { ticks: [21], size: 18, format: (v: number) => `${v}:00` },
    rules: [{ y: 20, color: 'green', label: 'goal 1689 +665 moved', labelAt: 'belowLeft' as const }],
    markers: [{ x: 10, color: 'grey', label: 'now' }],
    padding: { top: 14 },
  };

  it('grow with the scale, and so does the room they take', () => {
    const one = chartDrawing(props, 300);
    const big = chartDrawing(props, 300, 1.5);
    expect([one.labelSize, big.labelSize]).toEqual([10, 15]);
    // Room for labels and the top padding scale by 1.5 (30 to 45, 14 to 21, 18 to 27), while the 4
    // px gap under the plot stays fixed.
    expect(big.plot.left).toBe(45);
    expect(big.plot.top).toBe(21);
    expect(props.height - big.plot.bottom).toBe(27 + 4);
  });

  it('stay inside the drawing', () => {
    const d = chartDrawing(props, 300, 1.5);
    const r = d.rules[0]!;
    expect(r.anchor).toBe('start');
    // The text has 20 characters at about 0.62 of the 15 px size, some 186 px, so labelX may be at
    // most 114.
    expect(r.labelX + 'goal 1689 +665 moved'.length * 0.62 * 15).toBeLessThanOrEqual(300);
    expect(r.labelY).toBeLessThanOrEqual(props.height - 3);
    expect(d.xLabels[0].anchor).toBe('end');
    expect(d.yLabels[0].baseline - d.labelSize).toBeGreaterThanOrEqual(0);
  });

  it.each([0, -1, NaN, Infinity])('treat a scale of %p as the standard size', (k) => {
    expect(chartDrawing(props, 300, k).labelSize).toBe(10);
  });
});
