// Number texts shared by the cards.

/** The shortest text that reads back as the same number, with at least one decimal: 82.0, 82.45. */
export function plainForm(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !/e/i.test(s) ? `${s}.0` : s;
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
