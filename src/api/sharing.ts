/**
 * Structural sharing between two reads of the same kind of payload: `shareUnchanged(next, prev)`
 * answers a value equal to `next` in which every part that equals the matching part of `prev` is
 * `prev`'s own object. A screen that compares its pieces by identity then draws again only what
 * changed, while a changed value, however deep, gives a new object at its place and at every level
 * above it.
 *
 * Records are plain values made once per parse (own fields, methods on the prototype), so two of
 * the same class with equal fields are the same value. Maps, sets and dates are compared whole.
 * Anything else that is not a plain value (a function, another built-in) is never taken as equal,
 * which costs a redraw and never shows stale data.
 */

// Far deeper than any record; a reply nested past it (the raw plan is taken as sent) is kept as it
// came rather than walked further.
const MAX_DEPTH = 64;

export function shareUnchanged<T>(next: T, prev: unknown): T {
  return share(next, prev, 0) as T;
}

function share(next: unknown, prev: unknown, depth: number): unknown {
  if (Object.is(next, prev)) return prev;
  if (typeof next !== 'object' || next === null || typeof prev !== 'object' || prev === null) return next;
  const proto = Object.getPrototypeOf(next) as object | null;
  if (proto !== Object.getPrototypeOf(prev) || depth >= MAX_DEPTH) return next;

  if (Array.isArray(next)) {
    const before = prev as unknown[];
    const out = next.map((item, i) => (i < before.length ? share(item, before[i], depth + 1) : item));
    return pick(next, prev, out, before, next.length === before.length);
  }
  if (next instanceof Map) return sameMap(next, prev as Map<unknown, unknown>, depth) ? prev : next;
  if (next instanceof Set) return sameSet(next, prev as Set<unknown>) ? prev : next;
  if (next instanceof Date) return next.getTime() === (prev as Date).getTime() ? prev : next;
  if (!isRecord(proto)) return next;

  const from = next as Record<string, unknown>;
  const before = prev as Record<string, unknown>;
  const keys = Object.keys(from);
  const out = Object.create(proto) as Record<string, unknown>;
  for (const k of keys) out[k] = Object.hasOwn(before, k) ? share(from[k], before[k], depth + 1) : from[k];
  return pick(next, prev, out, before, keys.length === Object.keys(before).length);
}

/**
 * `prev` when every part of `out` is `prev`'s (and nothing was added or dropped), `next` when none
 * is (nothing to share below), else `out`, the new read with `prev`'s parts where they are equal.
 */
function pick(next: object, prev: object, out: object, before: object, sameSize: boolean): unknown {
  let all = sameSize;
  let any = false;
  for (const k of Object.keys(out)) {
    const o = (out as Record<string, unknown>)[k];
    const b = (before as Record<string, unknown>)[k];
    if (Object.hasOwn(before, k) && Object.is(o, b) && typeof b === 'object' && b !== null) any = true;
    if (!Object.hasOwn(before, k) || !Object.is(o, b)) all = false;
  }
  if (all) return prev;
  return any ? out : next;
}

/** A plain object or an instance of one of our own record classes (not a built-in such as a promise). */
function isRecord(proto: object | null): boolean {
  if (proto === null || proto === Object.prototype) return true;
  return Object.getPrototypeOf(proto) === Object.prototype && !BUILT_INS.has(proto);
}

const BUILT_INS: ReadonlySet<object> = new Set(
  [Promise, RegExp, Error, WeakMap, WeakSet, ArrayBuffer, DataView].map((c) => c.prototype as object),
);

function sameMap(a: Map<unknown, unknown>, b: Map<unknown, unknown>, depth: number): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (!b.has(k) || share(v, b.get(k), depth + 1) !== b.get(k)) return false;
  return true;
}

function sameSet(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}
