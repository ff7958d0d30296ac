// The food-note box's title, built from the note.
import { I18n } from '@/i18n';

const NOTE_TITLE_MAX = 40;

/** The food-note box's title, from the note the payload carries. */
export function foodNoteTitle(note: string): string {
  const t = note.trim();
  if (t === '') return I18n.t('🍽️ Suggestions not quite you? Tell me how you eat');
  const chars = Array.from(t);
  const shown = chars.length > NOTE_TITLE_MAX ? `${chars.slice(0, NOTE_TITLE_MAX).join('')}…` : t;
  return `${I18n.t('🍽️ How you eat')}: ${shown}`;
}
