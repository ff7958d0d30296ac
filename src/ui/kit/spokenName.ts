/** What a screen reader is given to speak for a shown text. */

// Emoji with their modifiers and joiners, and the tick marks drawn beside "done" words: read out,
// they only add "check mark" or "motor scooter" to a name.
const SIGNS =
  /[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u{1F1E6}-\u{1F1FF}\u{FE0E}\u{FE0F}\u{200D}\u{20E3}\u2713]/gu;

/** The text without its emoji and ticks; the text as it is when nothing else is left. */
export function spokenName(text: string): string {
  const bare = text.replace(SIGNS, ' ').replace(/\s+/g, ' ').trim();
  return bare === '' ? text : bare;
}
