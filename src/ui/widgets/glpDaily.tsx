import type { GlpVM } from '@/api/model';
import { I18n } from '@/i18n';

// ---- texts built from parts ----

/** The injection line: when the last one was and when the next is usually due (not translated). */
export function _shotLine(vm: GlpVM): string {
  if (vm.lastShot === null) return 'No injection logged yet.';
  const days = vm.daysSinceShot ?? 0;
  const when = days === 0 ? 'today' : days === 1 ? 'yesterday' : `${days} days ago`;
  const due = vm.dueInDays;
  if (due === null) return `Last one ${when}.`;
  if (due > 1) return `Last one ${when} · next usually in ${due} days.`;
  if (due === 1) return `Last one ${when} · usually due tomorrow.`;
  if (due === 0) return `Last one ${when} · usually due today.`;
  // Overdue: name the usual gap when the service gave one.
  if (vm.typicalGapDays === null) return `Last one ${when} · usually due by now.`;
  return `Last one ${when} · usually every ${vm.typicalGapDays} days.`;
}

/** What the chosen food-noise level means, shown under the tiles. */
export function noiseMessage(level: number): string {
  if (level === 0) return I18n.t('Logged. Appetite quiet today.');
  if (level === 1) return I18n.t('Logged. On your mind now and then.');
  return I18n.t(
    'Logged. On your mind a lot today. That is physiology talking, not willpower, and protein first at every meal helps.',
  );
}
