/**
 * The day's meal plan (`TodayVM.plan`), typed for the plan card. Unlike the rest of the payload
 * the plan is loose by design: a member that is missing or of another shape is left out rather
 * than failing the read, so an odd plan still shows what it can.
 */
import type { JsonObject } from './readers';
import { EMPTY_LIST, isObject } from './readers';

const DEFAULT_CHIP = 0xff0fb097;

function looseText(o: JsonObject, k: string): string | null {
  const v = o[k];
  return typeof v === 'string' ? v : null;
}

/** The objects of a list member, anything else in it skipped; not a list reads as empty. */
function looseList<T>(o: JsonObject, k: string, read: (o: JsonObject) => T | null): readonly T[] {
  const v = o[k];
  if (!Array.isArray(v)) return EMPTY_LIST;
  const out: T[] = [];
  for (const item of v as unknown[]) {
    if (!isObject(item)) continue;
    const r = read(item);
    if (r !== null) out.push(r);
  }
  return out;
}

/** An order chip's colour: the six hex digits left in "c" once everything else is dropped, else green. */
export function orderChipPalette(c: unknown): number {
  const hex = typeof c === 'string' ? c.replace(/[^0-9A-Fa-f]/g, '') : '';
  if (hex.length !== 6) return DEFAULT_CHIP;
  return (0xff000000 | parseInt(hex, 16)) >>> 0;
}

/** A place to order a meal from. */
export class PlanOrder {
  /** Opaque RGB as a palette value. */
  readonly color: number;
  readonly label: string;
  readonly url: string | null;

  private constructor(color: number, label: string, url: string | null) {
    this.color = color;
    this.label = label;
    this.url = url;
  }

  /** None when the order has nothing to say: its chip would be a blank button. */
  static fromJson(o: JsonObject): PlanOrder | null {
    const label = looseText(o, 'short') ?? looseText(o, 'name');
    if (label === null || label.trim() === '') return null;
    return new PlanOrder(orderChipPalette(o.c), label, looseText(o, 'url'));
  }
}

/** One meal of the plan. */
export class PlanMeal {
  readonly slot: string;
  readonly time: string;
  readonly idea: string;
  readonly why: string | null;
  readonly orders: readonly PlanOrder[];

  private constructor(o: JsonObject) {
    this.slot = looseText(o, 'slot') ?? '';
    this.time = looseText(o, 'time') ?? '';
    this.idea = looseText(o, 'idea') ?? '';
    this.why = looseText(o, 'why');
    this.orders = looseList(o, 'order', PlanOrder.fromJson);
  }

  static fromJson(o: JsonObject): PlanMeal {
    return new PlanMeal(o);
  }
}

/** The parts of the service's plan the plan card shows. */
export class PlanVM {
  readonly focus: string | null;
  readonly meals: readonly PlanMeal[];
  /** The whole sleep line, "🌙 " and the rest, when the plan has a sleep block. */
  readonly sleep: string | null;

  private constructor(o: JsonObject) {
    this.focus = looseText(o, 'focus');
    this.meals = looseList(o, 'meals', PlanMeal.fromJson);
    const sleep = o.sleep;
    this.sleep = isObject(sleep) ? `🌙 ${looseText(sleep, 'text') ?? ''} ${looseText(sleep, 'target') ?? ''}` : null;
  }

  static fromJson(o: JsonObject): PlanVM {
    return new PlanVM(o);
  }
}
