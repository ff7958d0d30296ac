// Number texts shared by the cards, and the one rule for every number shown: a value that is not
// finite (a reply's 1e400, a 400-digit entry, a sum that overflowed) is no figure and is treated
// as absent, so "Infinity" and "NaN" never reach the screen.

/** The number when it can be shown, else null. */
export function shown(x: number | null | undefined): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? x : null;
}

/** One decimal when the number has a fraction, else a whole number: 76.5, 76. */
export function wholeOrOneDecimal(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(1);
}
