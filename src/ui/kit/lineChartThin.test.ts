/*
 * Checks `thinned` by object identity: the points kept are the originals, not copies or averages.
 */
import { thinned } from './lineChartThin';
import { wave } from '../../../test/chartFixtures';

describe('long series', () => {
  it('thins a series to the budget, keeping both ends and the extremes', () => {
    const t = thinned(wave, 100);
    expect(t.length).toBeLessThanOrEqual(102);
    expect(t[0]).toBe(wave[0]);
    expect(t[t.length - 1]).toBe(wave[1999]);
    expect(t).toContain(wave[1234]);
    expect(t).toContain(wave[77]);
    // A series already within the budget comes back whole.
    expect(thinned(wave.slice(0, 50), 100)).toHaveLength(50);
  });
});
