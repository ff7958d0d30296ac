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

/**
 * Text-field filter for a decimal number: digits and one kind of point. A comma is a decimal
 * point too (keyboards in most of Europe type one), so it becomes "."; everything else is dropped.
 */
export function decimalInput(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

/** A typed decimal number ("80.5", "80,5", ".5", "84."), or null when it is not exactly one finite number. */
export function readDecimal(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
