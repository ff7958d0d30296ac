// The gratitude card's texts built from parts.

/** The gratitude pill once done (not translated). */
export function gratitudePill(streak: number): string {
  return streak < 2 ? '✓ done today' : `🔥 ${streak} days`;
}

/** The confirmation after marking gratitude done. */
export function gratitudeMessage(streak: number): string {
  return streak < 2
    ? 'Lovely, a little each day is what makes it work'
    : `🔥 ${streak} days running, a little each day is what makes it work`;
}
