// What the Add sheet computes: its tiles, the camera's limits, and what it does with a reply.
import { captureResult, DocReply, VisionReply, type CaptureResult } from '@/api/captureModel';
import type { JsonObject } from '@/api/readers';
import type { Picture, PictureLimits } from '@/platform/camera';

export type SnapMode = 'auto' | 'menu' | 'premeal' | 'pantry' | 'meal';

/** How big a photo may be and its quality, by what it is taken for ("doc" for a test result). */
export function pictureLimits(use: SnapMode | 'doc' | string): PictureLimits {
  if (use === 'doc') return { maxWidth: 2200, maxHeight: null, quality: 85 };
  if (use === 'pantry' || use === 'menu' || use === 'auto') return { maxWidth: 1400, maxHeight: 1400, quality: 80 };
  return { maxWidth: 864, maxHeight: 864, quality: 75 };
}

/** The photo as the service takes it: whatever the file's format, it is labelled JPEG. */
export function photoDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

export type TileAction =
  | { kind: 'snap'; mode: SnapMode; progress: string }
  | { kind: 'doc' }
  | { kind: 'typeMeal' }
  | { kind: 'workout' }
  | { kind: 'weight' }
  | { kind: 'web'; view: string; title: string };

export interface AddTile {
  emoji: string;
  /** English; translated when shown. */
  label: string;
  action: TileAction;
}

const BASE_TILES: readonly AddTile[] = [
  { emoji: '📷', label: 'Snap it', action: { kind: 'snap', mode: 'auto', progress: 'Reading your photo…' } },
  { emoji: '⌨️', label: 'Type a meal', action: { kind: 'typeMeal' } },
  { emoji: '🏋️', label: 'Log a workout', action: { kind: 'workout' } },
  { emoji: '⚖️', label: 'Log weight', action: { kind: 'weight' } },
  { emoji: '📋', label: 'A menu', action: { kind: 'snap', mode: 'menu', progress: 'Reading the menu…' } },
  { emoji: '🤔', label: 'Before I eat', action: { kind: 'snap', mode: 'premeal', progress: 'Thinking it through…' } },
];

const EXTRA_TILES: readonly AddTile[] = [
  { emoji: '📄', label: 'Test results', action: { kind: 'doc' } },
  { emoji: '📏', label: 'Measurements', action: { kind: 'web', view: 'body', title: 'Measurements' } },
  { emoji: '📸', label: 'Progress photo', action: { kind: 'web', view: 'capture', title: 'Progress photo' } },
  { emoji: '📝', label: 'Add context', action: { kind: 'web', view: 'context', title: 'My context' } },
];

/** The first page's tiles and the More page's: usual chips take the room of two tiles. */
export function addTiles(hasUsuals: boolean): { primary: readonly AddTile[]; more: readonly AddTile[] } {
  const n = hasUsuals ? 4 : 6;
  return { primary: BASE_TILES.slice(0, n), more: [...BASE_TILES.slice(n), ...EXTRA_TILES].slice(0, 6) };
}

export const READ_FAILED = 'That one didn’t read, try a closer, well-lit shot with less in the frame, and I’ll get it.';
const MEAL_UNREAD = 'Couldn’t read that one, try a closer, well-lit shot, or type it in.';
const SCALE_UNREAD = 'Couldn’t read that one, try again.';
const FINISHED = '🍽️ Looks like you finished up, nothing new to log.';
export const DOC_UNREAD = 'Couldn’t read that as a result, try a flatter, well-lit shot of the page.';
export const USUAL_FAILED = 'Could not log that just now, tap it again, or type it instead.';
export const DISH_FAILED = 'Couldn’t log that, try again.';

export const CAMERA_BLOCKED = 'Zelvo isn’t allowed to use the camera. You can allow it in your phone’s settings.';

/** What a picture is for, from the tag it was taken with: a test result, else a photo mode. */
export function pictureUse(tag: string): SnapMode | 'doc' {
  if (tag === 'doc') return 'doc';
  return BASE_TILES.some((t) => t.action.kind === 'snap' && t.action.mode === tag) ? (tag as SnapMode) : 'auto';
}

/** The progress text of a photo mode's tile. */
export function snapProgress(mode: SnapMode): string {
  for (const t of BASE_TILES) if (t.action.kind === 'snap' && t.action.mode === mode) return t.action.progress;
  return 'Reading your photo…';
}

/**
 * Why a picture goes nowhere, in English; null when there is nothing to say (a photo to send, or
 * the user cancelled). A photo that could not be scaled or saved reads as one the service could not read.
 */
export function pictureProblem(use: SnapMode | 'doc', picture: Picture): string | null {
  if (picture.status === 'blocked') return CAMERA_BLOCKED;
  if (picture.status === 'unreadable') return use === 'doc' ? DOC_UNREAD : READ_FAILED;
  return null;
}

/** What the sheet does with a photo's reply. Texts are English; `translate` says whether to. */
export type SnapOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'close'; text: string; translate: boolean }
  | { kind: 'result'; result: CaptureResult; logged: boolean };

export function snapOutcome(mode: string, reply: JsonObject | null): SnapOutcome {
  if (reply === null) return { kind: 'error', text: READ_FAILED };
  const read = VisionReply.fromJson(reply);
  const kind = mode === 'auto' ? (read.kind ?? 'meal') : mode;
  if (read.finished) return { kind: 'close', text: FINISHED, translate: true };
  if (kind === 'scale') {
    // Kept open with the line and the tiles, so another photo is one tap away.
    if (read.weight === '') return { kind: 'error', text: SCALE_UNREAD };
    return { kind: 'close', text: `✓ Logged ${read.weight} kg`, translate: false };
  }
  if (kind === 'meal') {
    if (read.calories === null) return { kind: 'error', text: MEAL_UNREAD };
    return { kind: 'result', result: captureResult('meal', reply), logged: true };
  }
  return { kind: 'result', result: captureResult(kind, reply), logged: false };
}

/** A test-result reply worth showing, read: some values, or a summary; else null. */
export function readableDoc(reply: JsonObject | null): CaptureResult | null {
  if (reply === null) return null;
  const doc = DocReply.fromJson(reply);
  return doc.listsValues || doc.summary !== '' ? { layout: 'doc', reply: doc } : null;
}

/** The usual's confirmation: "Flat white · 110 kcal logged". */
export function usualLoggedText(name: string, calories: number): string {
  return `${name} · ${calories} kcal logged`;
}
