/*
 * Checks that `blendPath` mixes matching numbers (halfway from 10 to 30 is 20) and that an extra
 * corner breaks `sameShape`.
 */
import { blendPath, pathShape, sameShape } from './lineChartMorph';

describe('gliding between paths', () => {
  it('blends two paths of one shape number by number, and tells shapes apart', () => {
    const a = pathShape('M0,0L10,20');
    const b = pathShape('M10,0L30,40');
    expect(sameShape(a, b)).toBe(true);
    expect(blendPath(a, b, 0.5)).toBe('M5,0L20,30');
    expect(sameShape(a, pathShape('M0,0L10,20L30,40'))).toBe(false);
  });
});
