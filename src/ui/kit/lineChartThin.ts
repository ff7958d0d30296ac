/**
 * Thinning a long series to about the plot's width in points, so a line never has more corners
 * than the plot has pixels while its shape, its ends and its extremes stay.
 */
import type { ChartPoint } from '@/ui/kit/lineChartTypes';

/**
 * The points of a series thinned to about `budget`, largest-triangle-three-buckets style: the
 * first and last stay, each bucket between keeps the point that makes the largest triangle with
 * its neighbours, and the lowest and highest points always stay.
 */
export function thinned(points: readonly ChartPoint[], budget: number): readonly ChartPoint[] {
  const n = points.length;
  const target = Math.max(3, Math.floor(budget));
  if (n <= target) return points;
  let lo = 0;
  let hi = 0;
  for (let i = 1; i < n; i++) {
    if (points[i].y < points[lo].y) lo = i;
    if (points[i].y > points[hi].y) hi = i;
  }
  const out: ChartPoint[] = [points[0]];
  const size = (n - 2) / (target - 2);
  let a = 0;
  for (let b = 0; b < target - 2; b++) {
    const start = Math.floor(b * size) + 1;
    const end = Math.min(n - 1, Math.floor((b + 1) * size) + 1);
    // The next bucket's average, the triangle's third corner.
    const nStart = end;
    const nEnd = Math.min(n, Math.floor((b + 2) * size) + 1);
    let ax = 0;
    let ay = 0;
    for (let j = nStart; j < nEnd; j++) {
      ax += points[j].x;
      ay += points[j].y;
    }
    const count = Math.max(1, nEnd - nStart);
    ax /= count;
    ay /= count;
    const pa = points[a];
    let best = start;
    let bestArea = -1;
    const keep: number[] = [];
    for (let j = start; j < end; j++) {
      if (j === lo || j === hi) keep.push(j);
      const p = points[j];
      const t = Math.abs((pa.x - ax) * (p.y - pa.y) - (pa.x - p.x) * (ay - pa.y));
      if (t > bestArea) {
        bestArea = t;
        best = j;
      }
    }
    const chosen = keep.length > 0 ? keep : [best];
    for (const j of chosen) out.push(points[j]);
    a = chosen[chosen.length - 1];
  }
  out.push(points[n - 1]);
  return out;
}
