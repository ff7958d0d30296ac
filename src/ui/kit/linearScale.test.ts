/*
 * Checks `linearScale` against d3-scale's `scaleLinear`, both built from the same domain and range
 * and asked for the same values.
 */
import { scaleLinear } from 'd3-scale';

import { linearScale } from './linearScale';

// The values the charts draw with, the same as d3-scale's to the last bit.
describe('linearScale', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['a plain domain onto a plot', [0, 10], [20, 300]],
    ['y growing upwards', [60, 80], [180, 10]],
    ['a reversed domain', [100, 0], [0, 50]],
    ['negative values', [-40.5, -2.25], [0, 320]],
    ['an empty domain', [72, 72], [10, 110]],
    ['time stamps', [1.7e12, 1.7e12 + 86_400_000 * 90], [16, 340]],
    ['tiny fractions', [0.1, 0.3], [0, 1]],
    ['huge values', [1, 1e300], [100, 0]],
    ['a NaN end', [NaN, 5], [0, 100]],
  ])('%s', (_, domain, range) => {
    const ours = linearScale(domain, range);
    const d3 = scaleLinear().domain(domain).range(range);
    const [a, b] = domain;
    // Both ends, the middle, points outside the domain and the infinities, since neither scale
    // clamps.
    const probes = [a, b, (a + b) / 2, a - 3, b + 7.5, a + (b - a) / 3, 0, -1e6, 1e6, Infinity, -Infinity];
    // `Object.is` tells 0 from -0 and accepts NaN for NaN, which an infinite probe gives on [0,
    // 10]. NaN probes are dropped, as the two scales differ there.
    for (const v of probes.filter((p) => !Number.isNaN(p))) expect(Object.is(ours(v), d3(v))).toBe(true);
    expect(ours.domain()).toEqual(d3.domain());
  });

  it('gives NaN for NaN, where d3 gives undefined', () => {
    expect(linearScale([0, 1], [0, 100])(NaN)).toBeNaN();
  });
});
