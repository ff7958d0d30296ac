/** A small seeded generator (mulberry32), so random cases repeat from run to run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

/** An integer in [lo, hi], both included. */
export function between(rnd: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rnd() * (hi - lo + 1));
}

/** Cuts bytes at random places into pieces of `min` to `max` bytes (the last may be shorter). */
export function randomCuts(bytes: Uint8Array, rnd: () => number, min: number, max: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length;) {
    const n = between(rnd, min, max);
    out.push(bytes.subarray(i, i + n));
    i += n;
  }
  return out;
}
