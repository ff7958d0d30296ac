import { realText } from '@/format';

// ---- reading the entry ----

/** The typed weight as a number, or null when it is empty or not one number (two points). */
export function parseWeight(entry: string): number | null {
  const t = entry.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The confirmation for a stored weight: 84 reads "✓ Logged 84.0 kg" (not translated). */
export function weightLoggedText(kg: number): string {
  return `✓ Logged ${realText(kg)} kg`;
}
