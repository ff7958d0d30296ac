// The suggested moves: a catalogue from the service, filtered and ordered for the goal the user
// picks, each with the energy it would burn in the chosen minutes and a one-tap log.
import type { Move } from '@/api/model';
import { roundHalfAway } from '@/api/readers';

// ---- what the sheet computes ----

/** Goal key and its label (English, translated when shown), in display order. */
export const GOALS: readonly (readonly [string, string])[] = [
  ['both', 'Best of both'],
  ['burn', 'Burn fast'],
  ['build', 'Build muscle'],
  ['easy', 'Easy on joints'],
];
export const MINUTE_CHOICES: readonly number[] = [5, 10, 15, 20, 30];

type Rank = (m: Move) => number;

const RULES: Record<string, { keep: (m: Move) => boolean; order: Rank[] }> = {
  burn: { keep: () => true, order: [(m) => m.kcalPerMin] },
  build: { keep: (m) => m.build >= 2, order: [(m) => m.build, (m) => m.burn] },
  easy: { keep: (m) => m.lowImpact, order: [(m) => m.burn + m.build] },
  both: { keep: (m) => m.burn >= 2 && m.build >= 2, order: [(m) => m.burn + m.build, (m) => m.kcalPerMin] },
};

/** The moves kept for a goal, best first; an unknown goal ranks as "both". */
export function _ranked(moves: readonly Move[], mode: string): Move[] {
  const rule = Object.prototype.hasOwnProperty.call(RULES, mode) ? RULES[mode] : RULES.both;
  return moves.filter(rule.keep).sort((a, b) => {
    for (const by of rule.order) {
      const d = by(b) - by(a);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/** The energy of a move for the card and for logging, in whole kilocalories. */
export function moveEnergy(kcalPerMin: number, minutes: number): number {
  return roundHalfAway(kcalPerMin * minutes);
}

// A rating is a handful at most; a wild number from the service must not fill the card.
const MAX_ICONS = 5;

/** "🔥🔥🔥💪": one flame per burn point, one arm per build point. */
export function ratingIcons(burn: number, build: number): string {
  const n = (v: number) => Math.min(Math.max(v, 0), MAX_ICONS);
  return '🔥'.repeat(n(burn)) + '💪'.repeat(n(build));
}

/** A confirmation reads green; anything else is a plain note. */
export function isConfirmation(msg: string): boolean {
  return msg.startsWith('💪');
}
