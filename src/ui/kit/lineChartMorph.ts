/**
 * Blending one drawing into the next: a path's numbers and the text between them, whether two
 * paths share a shape, and the path part of the way from one to the other.
 */
import { num } from '@/ui/kit/lineChartClip';

/** A path's numbers and the text between them, so two paths of one shape can be blended. */
export interface PathShape {
  parts: string[];
  nums: number[];
}

const NUMBER = /-?\d*\.?\d+(?:e[-+]?\d+)?/gi;

export function pathShape(d: string): PathShape {
  const parts: string[] = [];
  const nums: number[] = [];
  let last = 0;
  for (const m of d.matchAll(NUMBER)) {
    parts.push(d.slice(last, m.index));
    nums.push(Number(m[0]));
    last = m.index + m[0].length;
  }
  parts.push(d.slice(last));
  return { parts, nums };
}

/** Whether two paths are drawn with the same commands, so one can glide into the other. */
export function sameShape(a: PathShape, b: PathShape): boolean {
  return a.nums.length === b.nums.length && a.parts.every((p, i) => p === b.parts[i]);
}

/** The path on the way from `from` to `to` (of one shape) at `t` (0..1). */
export function blendPath(from: PathShape, to: PathShape, t: number): string {
  let d = to.parts[0];
  for (let i = 0; i < to.nums.length; i++) {
    d += num(from.nums[i] + (to.nums[i] - from.nums[i]) * t) + to.parts[i + 1];
  }
  return d;
}
