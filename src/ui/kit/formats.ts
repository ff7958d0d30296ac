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
