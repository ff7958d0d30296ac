// The headline card's texts built from parts.

/** The headline's kicker: the greeting and " · your body’s news", in capitals. */
export function kicker(greeting: string): string {
  return `${greeting} · your body’s news`.toUpperCase();
}
