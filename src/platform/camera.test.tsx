import { fitScale } from './camera';

test.each([
  ['a small photo stays as it is', 800, 600, { maxWidth: 1400, maxHeight: 1400 }, 1],
  ['a wide photo fits the width', 4000, 3000, { maxWidth: 1400, maxHeight: 1400 }, 0.35],
  ['a tall photo fits the height', 3000, 4000, { maxWidth: 1400, maxHeight: 1400 }, 0.35],
  ['a page with no height limit fits the width only', 4400, 9000, { maxWidth: 2200, maxHeight: null }, 0.5],
])('%s', (_, w, h, limits, scale) => {
  expect(fitScale(w, h, limits)).toBeCloseTo(scale, 6);
});
