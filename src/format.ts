// Number formats shared by the service client and the screens, and the one rule for every number
// shown: a value that is not finite (a reply's 1e400, a 400-digit entry, a sum that overflowed) is
// no figure and is treated as absent, so "Infinity" and "NaN" never reach the screen.

/** A real number in its shortest exact form with at least one decimal place: 84.0, 7.4, 6.85. */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The number when it can be shown, else null. */
export function shown(x: number | null | undefined): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? x : null;
}

/** Exactly `places` decimals, rounded: weights take one (84.0), weekly rates two (0.66). */
export function decimals(x: number, places: number): string {
  return x.toFixed(places);
}

/** Rounded to `places` decimals, as a number again: 7.456 → 7.46. */
export function rounded(x: number, places: number): number {
  return Number(decimals(x, places));
}

/** A weight with one decimal and its unit: "84.0 kg". */
export function kgText(kg: number): string {
  return `${decimals(kg, 1)} kg`;
}

/** A weekly pace with two decimals and its unit: "0.66 kg/week". */
export function kgPerWeekText(kg: number): string {
  return `${decimals(kg, 2)} kg/week`;
}

/** One decimal when the number has a fraction, else a whole number: 76.5, 76. */
export function wholeOrOneDecimal(x: number): string {
  return Number.isInteger(x) ? String(x) : decimals(x, 1);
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
