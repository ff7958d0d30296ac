/**
 * The reading rules shared by every payload record.
 *
 * Absent or null gives none (`null`) or the caller's default. A member of the
 * wrong type throws `PayloadTypeError` (a `TypeError`); `record` and `list`
 * put the enclosing member in front of its path as it travels up, so the
 * message ends up naming the full path ("news[3].title: expected string").
 *
 * These run over every object of a large payload, so the happy path stays
 * branch-only: no closures, no regexes, no exceptions.
 */

export type JsonObject = Record<string, unknown>;

/** A member of the payload holds a value of the wrong type. */
export class PayloadTypeError extends TypeError {
  /** Member path from the outermost reader that has seen the error. */
  path: string;
  readonly expected: string;

  constructor(path: string, expected: string) {
    super(path === '' ? expected : `${path}: ${expected}`);
    this.name = 'PayloadTypeError';
    this.path = path;
    this.expected = expected;
  }

  /** Prefixes the member that holds the failing value. */
  under(member: string): this {
    const p = this.path;
    this.path = p === '' ? member : p.charCodeAt(0) === 91 /* [ */ ? member + p : `${member}.${p}`;
    this.message = `${this.path}: ${this.expected}`;
    return this;
  }
}

function broken(k: string, expected: string): PayloadTypeError {
  return new PayloadTypeError(k, expected);
}

/** Rethrows `e` with `member` in front of its path when it is one of ours. */
export function within(e: unknown, member: string): unknown {
  if (e instanceof PayloadTypeError) e.under(member);
  return e;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Shared so absent lists cost nothing; frozen so no caller can grow it. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_OBJECT: JsonObject = Object.freeze({}) as JsonObject;

// A number is valid only when finite (`v - v === 0` is false for Infinity and NaN): JSON has no
// infinity, but "1e400" reads as one. `+ 0` turns the -0 that truncating -0.5 gives into 0.
//
// Each rule comes twice: `int(o, k)` reads the member itself, `asInt(o.k, 'k')` takes the value a
// record has read by name. The second is what the large lists use: a member read by its name
// keeps its own lookup cache at each record, where `o[k]` in one shared helper sees every shape
// of the payload and falls back to the slow generic lookup.
export function asInt(v: unknown, k: string): number | null {
  if (typeof v === 'number' && v - v === 0) return Math.trunc(v) + 0;
  if (v === undefined || v === null) return null;
  throw broken(k, 'expected number');
}

export function asIntOr(v: unknown, k: string, d: number): number {
  if (typeof v === 'number' && v - v === 0) return Math.trunc(v) + 0;
  if (v === undefined || v === null) return d;
  throw broken(k, 'expected number');
}

export function asReal(v: unknown, k: string): number | null {
  if (typeof v === 'number' && v - v === 0) return v;
  if (v === undefined || v === null) return null;
  throw broken(k, 'expected number');
}

export function asRealOr(v: unknown, k: string, d: number): number {
  if (typeof v === 'number' && v - v === 0) return v;
  if (v === undefined || v === null) return d;
  throw broken(k, 'expected number');
}

export function asText(v: unknown, k: string): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw broken(k, 'expected string');
}

export function asTextOr(v: unknown, k: string, d: string): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return d;
  throw broken(k, 'expected string');
}

export function int(o: JsonObject, k: string): number | null {
  return asInt(o[k], k);
}

export function intOr(o: JsonObject, k: string, d: number): number {
  return asIntOr(o[k], k, d);
}

export function real(o: JsonObject, k: string): number | null {
  return asReal(o[k], k);
}

export function realOr(o: JsonObject, k: string, d: number): number {
  return asRealOr(o[k], k, d);
}

export function text(o: JsonObject, k: string): string | null {
  return asText(o[k], k);
}

export function textOr(o: JsonObject, k: string, d: string): string {
  return asTextOr(o[k], k, d);
}

/** True only for the literal true; never fails. */
export function strictFlag(o: JsonObject, k: string): boolean {
  return o[k] === true;
}

/** A boolean when present; absent or null is false. */
export function typedFlag(o: JsonObject, k: string): boolean {
  return asTypedFlag(o[k], k);
}

export function asTypedFlag(v: unknown, k: string): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return false;
  throw broken(k, 'expected boolean');
}

/** The member as an object, or none. Used where the raw object is kept. */
export function object(o: JsonObject, k: string): JsonObject | null {
  return asObject(o[k], k);
}

export function asObject(v: unknown, k: string): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (isObject(v)) return v;
  throw broken(k, 'expected object');
}

/** The member as an object; absent or null reads as `{}`. */
export function objectOrEmpty(o: JsonObject, k: string): JsonObject {
  return asObjectOrEmpty(o[k], k);
}

export function asObjectOrEmpty(v: unknown, k: string): JsonObject {
  if (v === undefined || v === null) return EMPTY_OBJECT;
  if (isObject(v)) return v;
  throw broken(k, 'expected object');
}

export function record<T>(o: JsonObject, k: string, read: (o: JsonObject) => T): T | null {
  return asRecord(o[k], k, read);
}

export function asRecord<T>(v: unknown, k: string, read: (o: JsonObject) => T): T | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw broken(k, 'expected object');
  try {
    return read(v);
  } catch (e) {
    throw within(e, k);
  }
}

export function list<T>(o: JsonObject, k: string, read: (o: JsonObject) => T): readonly T[] {
  return asList(o[k], k, read);
}

export function asList<T>(v: unknown, k: string, read: (o: JsonObject) => T): readonly T[] {
  if (v === undefined || v === null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw broken(k, 'expected array');
  const n = v.length;
  // Sized once: growing by push copies a long list several times over.
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const item: unknown = v[i];
      if (!isObject(item)) throw broken('', 'expected object');
      out[i] = read(item);
    }
  } catch (e) {
    throw within(e, `${k}[${i}]`);
  }
  return out;
}

/** A finite number; Infinity and NaN are no JSON number. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && v - v === 0;
}

/** A JSON value as text: strings as they are, numbers and flags as written, objects and arrays as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return jsonText(v);
  return String(v);
}

/** The text of a value that is not an object or array, as JSON writes it; undefined where JSON skips it. */
function scalarJson(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return v - v === 0 ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'bigint':
      return String(v);
    case 'object':
      return 'null';
    default:
      return undefined;
  }
}

interface Open {
  value: object;
  keys: string[] | null;
  next: number;
  wrote: boolean;
}

/**
 * What JSON.stringify writes for a decoded JSON value, without recursion: a reply nested a few
 * thousand deep overflows the stack of the recursive built-in. A cycle (never from JSON) is null.
 */
function jsonText(root: object): string {
  const open: Open[] = [];
  const onPath = new Set<object>();
  let out = '';
  const enter = (value: object) => {
    const isArray = Array.isArray(value);
    out += isArray ? '[' : '{';
    onPath.add(value);
    open.push({ value, keys: isArray ? null : Object.keys(value), next: 0, wrote: false });
  };
  enter(root);
  while (open.length > 0) {
    const top = open[open.length - 1];
    const items = top.value as Record<string, unknown> & unknown[];
    const n = top.keys === null ? items.length : top.keys.length;
    if (top.next >= n) {
      out += top.keys === null ? ']' : '}';
      onPath.delete(top.value);
      open.pop();
      continue;
    }
    const i = top.next++;
    const item = top.keys === null ? items[i] : items[top.keys[i]];
    const nested = typeof item === 'object' && item !== null && !onPath.has(item);
    let scalar: string | undefined;
    if (!nested) {
      scalar = scalarJson(item);
      if (scalar === undefined) {
        if (top.keys !== null) continue;
        scalar = 'null';
      }
    }
    if (top.wrote) out += ',';
    top.wrote = true;
    if (top.keys !== null) out += JSON.stringify(top.keys[i]) + ':';
    if (nested) enter(item);
    else out += scalar;
  }
  return out;
}

/** Every item in its text form; absent or null is empty. */
export function textList(o: JsonObject, k: string): readonly string[] {
  return asTextList(o[k], k);
}

export function asTextList(v: unknown, k: string): readonly string[] {
  if (v === undefined || v === null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw broken(k, 'expected array');
  const out: string[] = [];
  for (let i = 0; i < v.length; i++) out.push(textForm(v[i]));
  return out;
}

/** Every item must already be a string; absent or null gives `d`. */
export function stringListOr(o: JsonObject, k: string, d: readonly string[]): readonly string[] {
  return asStringListOr(o[k], k, d);
}

export function asStringListOr(v: unknown, k: string, d: readonly string[]): readonly string[] {
  if (v === undefined || v === null) return d;
  if (!Array.isArray(v)) throw broken(k, 'expected array');
  const out: string[] = [];
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (typeof item !== 'string') throw broken(`${k}[${i}]`, 'expected string');
    out.push(item);
  }
  return out;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) + 0 : Math.round(x);
}
