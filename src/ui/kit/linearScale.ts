// The one scale the charts use: a value's place between two ends of a domain, mapped linearly
// onto two ends of a range, as d3-scale's `scaleLinear().domain(d).range(r)` does (unclamped),
// without the rest of that library in the bundle.

export interface LinearScale {
  (value: number): number;
  /** The domain's two ends, as given. */
  domain(): [number, number];
}

/** `d0 → r0`, `d1 → r1`, and every other value on the line through them. */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]): LinearScale {
  const [d0, d1] = [+domain[0], +domain[1]];
  // Measured from the lower end, as d3 does, so a reversed domain gives the same numbers.
  const [lo, hi, from, to] = d1 < d0 ? [d1, d0, range[1], range[0]] : [d0, d1, range[0], range[1]];
  const span = hi - lo;
  // An empty domain puts every value in the middle of the range (NaN when an end is NaN).
  const at = span ? (x: number) => (x - lo) / span : () => (Number.isNaN(span) ? NaN : 0.5);
  const scale = (value: number) => {
    if (Number.isNaN(value)) return NaN;
    const t = at(value);
    return from * (1 - t) + to * t;
  };
  scale.domain = (): [number, number] => [d0, d1];
  return scale;
}
