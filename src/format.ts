// Number formats shared by the service client and the screens.

/** A real number in its shortest exact form with at least one decimal place: 84.0, 7.4, 6.85. */
export function realText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}
