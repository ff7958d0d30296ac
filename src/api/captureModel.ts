/**
 * The replies of a photo read (`/api/vision`) and of a test result (`/api/ingest`).
 *
 * Unlike the Today payload, a member of the wrong type never fails the read: the reply is what
 * a model made of a photo, so a text member that holds a list reads as empty, a number that is
 * no number is left out, and list entries that are no objects are skipped. The result views
 * then hide what is empty.
 */
import type { JsonObject } from './readers';
import { isFiniteNumber, isObject, textForm } from './readers';

/** A finite number, or none when the member is absent or holds anything else. */
export function looseNumber(o: JsonObject, k: string): number | null {
  const v = o[k];
  return isFiniteNumber(v) ? v : null;
}

/** A text member, "" when absent. A number or flag reads in its text form; a list or object, which
 * no text member should be, reads as "" rather than as JSON on the screen. */
export function looseText(o: JsonObject, k: string): string {
  const v = o[k];
  if (typeof v === 'string') return v;
  // A number too large to be one (1e400) is absent, as in looseNumber.
  if (isFiniteNumber(v) || typeof v === 'boolean') return String(v);
  return '';
}

/** A value shown as it came: its text form, numbers in their usual decimal form; "" when absent. */
export function shownText(o: JsonObject, k: string): string {
  const v = o[k];
  return v === undefined || v === null || (typeof v === 'number' && !Number.isFinite(v)) ? '' : textForm(v);
}

/** The objects of a list member, each read; other entries, or a member that is no list, are left out. */
export function looseList<T>(o: JsonObject, k: string, read: (o: JsonObject) => T): readonly T[] {
  const v = o[k];
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) if (isObject(item)) out.push(read(item));
  return out;
}

/** The energy members a meal, a dish or a before-you-eat reply carries. */
export interface Energy {
  readonly calories: number | null;
  readonly proteinG: number | null;
  readonly carbsG: number | null;
  readonly fatG: number | null;
}

function energy(o: JsonObject): Energy {
  return {
    calories: looseNumber(o, 'calories'),
    proteinG: looseNumber(o, 'protein_g'),
    carbsG: looseNumber(o, 'carbs_g'),
    fatG: looseNumber(o, 'fat_g'),
  };
}

/** A dish of a menu or a meal idea from a pantry. */
export class Dish {
  readonly name: string;
  readonly energy: Energy;
  readonly why: string;
  readonly effect: string;

  private constructor(o: JsonObject) {
    this.name = looseText(o, 'name');
    this.energy = energy(o);
    this.why = looseText(o, 'why');
    this.effect = looseText(o, 'effect');
  }

  static fromJson(o: JsonObject): Dish {
    return new Dish(o);
  }
}

/** A meal the service read from a photo and has already logged. */
export class MealReply {
  readonly mealName: string;
  readonly portionDesc: string;
  readonly energy: Energy;
  readonly fit: string;
  readonly reason: string;
  readonly after: string;
  readonly tweak: string;

  private constructor(o: JsonObject) {
    this.mealName = looseText(o, 'meal_name');
    this.portionDesc = looseText(o, 'portion_desc');
    this.energy = energy(o);
    this.fit = looseText(o, 'fit');
    this.reason = looseText(o, 'reason');
    this.after = looseText(o, 'after');
    this.tweak = looseText(o, 'tweak');
  }

  static fromJson(o: JsonObject): MealReply {
    return new MealReply(o);
  }
}

/** One way to eat a dish better: its "text", else its "label" is shown. */
export class PremealOption {
  readonly text: string;
  readonly label: string;

  private constructor(o: JsonObject) {
    this.text = looseText(o, 'text');
    this.label = looseText(o, 'label');
  }

  static fromJson(o: JsonObject): PremealOption {
    return new PremealOption(o);
  }
}

/** Advice before eating a dish. */
export class PremealReply {
  readonly dish: string;
  readonly energy: Energy;
  readonly verdict: string;
  readonly headline: string;
  readonly goalFit: string;
  readonly after: string;
  readonly options: readonly PremealOption[];

  private constructor(o: JsonObject) {
    this.dish = looseText(o, 'dish');
    this.energy = energy(o);
    this.verdict = looseText(o, 'verdict');
    this.headline = looseText(o, 'headline');
    this.goalFit = looseText(o, 'goal_fit');
    this.after = looseText(o, 'after');
    this.options = looseList(o, 'options', PremealOption.fromJson);
  }

  static fromJson(o: JsonObject): PremealReply {
    return new PremealReply(o);
  }
}

/** The best picks on a menu. */
export class MenuReply {
  readonly dishes: readonly Dish[];
  readonly note: string;

  private constructor(o: JsonObject) {
    this.dishes = looseList(o, 'dishes', Dish.fromJson);
    this.note = looseText(o, 'note');
  }

  static fromJson(o: JsonObject): MenuReply {
    return new MenuReply(o);
  }
}

/** Something worth buying, and what it would make possible. */
export class PantryGap {
  readonly item: string;
  readonly unlocks: string;

  private constructor(o: JsonObject) {
    this.item = looseText(o, 'item');
    this.unlocks = looseText(o, 'unlocks');
  }

  static fromJson(o: JsonObject): PantryGap {
    return new PantryGap(o);
  }
}

/** Meal ideas from what is in the pantry; also every kind without a layout of its own. */
export class PantryReply {
  readonly meals: readonly Dish[];
  readonly note: string;
  readonly gaps: readonly PantryGap[];

  private constructor(o: JsonObject) {
    this.meals = looseList(o, 'meals', Dish.fromJson);
    this.note = looseText(o, 'note');
    this.gaps = looseList(o, 'gaps', PantryGap.fromJson);
  }

  static fromJson(o: JsonObject): PantryReply {
    return new PantryReply(o);
  }
}

/** One value read from a test result, both sides as shown. */
export class DocValue {
  readonly label: string;
  readonly value: string;

  private constructor(o: JsonObject) {
    this.label = shownText(o, 'label');
    this.value = shownText(o, 'value');
  }

  static fromJson(o: JsonObject): DocValue {
    return new DocValue(o);
  }
}

/** The values the service read from a test result and saved. */
export class DocReply {
  readonly title: string;
  readonly summary: string;
  readonly keyValues: readonly DocValue[];
  /** "key_values" is a list with entries, whatever they are. */
  readonly listsValues: boolean;

  private constructor(o: JsonObject) {
    this.title = looseText(o, 'title');
    this.summary = looseText(o, 'summary');
    this.keyValues = looseList(o, 'key_values', DocValue.fromJson);
    const kv = o.key_values;
    this.listsValues = Array.isArray(kv) && kv.length > 0;
  }

  static fromJson(o: JsonObject): DocReply {
    return new DocReply(o);
  }
}

/** The first members of a photo read, which say what the sheet does with it. */
export class VisionReply {
  /** What the photo showed; none when the reply does not say. */
  readonly kind: string | null;
  /** The plate is empty: nothing to log. */
  readonly finished: boolean;
  /** A scale's reading, as text; "" when there is none. */
  readonly weight: string;
  readonly calories: number | null;

  private constructor(o: JsonObject) {
    this.kind = o.kind === undefined || o.kind === null ? null : looseText(o, 'kind');
    this.finished = o._finished === true;
    this.weight = looseText(o, 'weight');
    this.calories = looseNumber(o, 'calories');
  }

  static fromJson(o: JsonObject): VisionReply {
    return new VisionReply(o);
  }
}

/** A reply read for the layout that shows it. */
export type CaptureResult =
  | { layout: 'meal'; reply: MealReply }
  | { layout: 'premeal'; reply: PremealReply }
  | { layout: 'menu'; reply: MenuReply }
  | { layout: 'doc'; reply: DocReply }
  | { layout: 'pantry'; reply: PantryReply };

/** Reads a reply by its kind; a kind without a layout of its own is read as a pantry. */
export function captureResult(kind: string, o: JsonObject): CaptureResult {
  switch (kind) {
    case 'meal':
      return { layout: 'meal', reply: MealReply.fromJson(o) };
    case 'premeal':
      return { layout: 'premeal', reply: PremealReply.fromJson(o) };
    case 'menu':
      return { layout: 'menu', reply: MenuReply.fromJson(o) };
    case 'doc':
      return { layout: 'doc', reply: DocReply.fromJson(o) };
    default:
      return { layout: 'pantry', reply: PantryReply.fromJson(o) };
  }
}
