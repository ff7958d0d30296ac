import type { JsonObject } from '@/api/model';

// Random changes to a JSON payload for the in-suite fuzz tests: numbers and texts that break
// readers, members removed or swapped, nesting far too deep, keys that reach Object.prototype.
// Every change is drawn from a seeded generator, so a failing case replays from its seed.

export type Rand = () => number;
export type Node = Record<string, unknown> | unknown[];
export const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

export const NUMBERS = [0, -0, 1, -1, 7.9, -7.9, 2 ** 53 + 2, 1e308, -1e308, 5e-324, Infinity, -Infinity, NaN];
export const TEXTS = [
  '',
  ' ',
  'true',
  '7',
  'null',
  '👋🏽',
  '\u202eltr',
  'e\u0301',
  '\ud800',
  '\u0000',
  'حروف',
  'x'.repeat(5000),
];
// Names that could reach Object.prototype if a reader used them as plain keys.
const ODD_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '0'];

const DEPTH = 5000;

function deep(r: Rand): unknown {
  let v: unknown = r() < 0.5 ? [] : {};
  const asArray = r() < 0.5;
  for (let i = 0; i < DEPTH; i++) v = asArray ? [v] : { a: v };
  return v;
}

function anyValue(r: Rand): unknown {
  switch (Math.floor(r() * 8)) {
    case 0:
      return pick(r, NUMBERS);
    case 1:
      return pick(r, TEXTS);
    case 2:
      return r() < 0.5;
    case 3:
      return null;
    case 4:
      return {};
    case 5:
      return [];
    case 6:
      return [pick(r, TEXTS), pick(r, NUMBERS), {}];
    default:
      return deep(r);
  }
}

/** The key path of every object and array in the full payload. */
export function shapeOf(root: Node): string[][] {
  const out: string[][] = [];
  const todo: [string[], Node][] = [[[], root]];
  while (todo.length > 0) {
    const [keys, node] = todo.pop()!;
    out.push(keys);
    for (const [k, v] of Object.entries(node)) {
      if (typeof v === 'object' && v !== null) todo.push([[...keys, k], v as Node]);
    }
  }
  return out;
}

/** A random object or array of the payload as it now is; the root when an earlier change removed it. */
function someContainer(r: Rand, root: JsonObject, shape: string[][]): [string, Node] {
  const keys = pick(r, shape);
  let node: Node = root;
  let path = '';
  for (const k of keys) {
    const next: unknown = (node as Record<string, unknown>)[k];
    if (typeof next !== 'object' || next === null) return ['', root];
    path += Array.isArray(node) ? `[${k}]` : `.${k}`;
    node = next as Node;
  }
  return [path, node];
}

/** Sets an own member, "__proto__" included, as JSON.parse would. */
function put(node: Node, key: string, value: unknown): void {
  Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * One random change somewhere in the payload, among the containers of `shape` (the payload's
 * `shapeOf` before any change); answers what it did.
 */
export function mutate(r: Rand, root: JsonObject, shape: string[][]): string {
  const [path, node] = someContainer(r, root, shape);
  const keys = Object.keys(node);
  const key = keys.length > 0 ? pick(r, keys) : '0';
  const at = `${path}.${key}`;
  switch (Math.floor(r() * 6)) {
    case 0:
      if (Array.isArray(node)) node.splice(Number(key), 1);
      else delete node[key];
      return `delete ${at}`;
    case 1: {
      const v = anyValue(r);
      put(node, key, v);
      return `swap ${at}`;
    }
    case 2:
      put(node, key, pick(r, NUMBERS));
      return `number at ${at}`;
    case 3:
      put(node, key, pick(r, TEXTS));
      return `text at ${at}`;
    case 4:
      put(node, key, deep(r));
      return `deep at ${at}`;
    default:
      put(node, pick(r, ODD_KEYS), anyValue(r));
      return `odd key in ${path || 'root'}`;
  }
}

/** Finite numbers at the edges: far past any chart's reach, near the largest float, denormal. */
export const EXTREMES = [1e300, -1e300, 1.8e299, -1.8e299, 1e12, -1e12, 5e-324, -5e-324, 2.2e-308];
/** How long a list grows when it is filled with copies of one member: past any chart's width. */
const LONG = 1000;

/** The containers and keys that `path` (keys, "*" for every member) reaches in `root`. */
function reach(root: Node, path: readonly string[]): [Node, string][] {
  let at: [Node, string][] = [[{ root }, 'root']];
  for (const k of path) {
    const next: [Node, string][] = [];
    for (const [node, key] of at) {
      const v: unknown = (node as Record<string, unknown>)[key];
      if (typeof v !== 'object' || v === null) continue;
      for (const c of k === '*' ? Object.keys(v) : [k]) next.push([v as Node, c]);
    }
    at = next;
  }
  return at;
}

/**
 * One extreme change to the numbers at one of `paths` (as for `reach`): one of them or all of
 * them set to an extreme value, or the list of records holding them (a path ending in "*" and
 * a key) grown to a thousand copies of one record; answers what it did.
 */
export function extreme(r: Rand, root: JsonObject, paths: readonly (readonly string[])[]): string {
  const path = pick(r, paths);
  const name = path.join('.');
  const v = pick(r, EXTREMES);
  const leaves = reach(root, path);
  if (leaves.length === 0) return `nothing at ${name}`;
  // Only a list of records each holding the number grows.
  const star = path.lastIndexOf('*');
  const grows = star >= 0 && star === path.length - 2;
  const mode = Math.floor(r() * (grows ? 3 : 2));
  if (mode === 0) {
    const [node, key] = pick(r, leaves);
    put(node, key, v);
    return `${v} at one ${name}`;
  }
  if (mode === 1) {
    for (const [node, key] of leaves) put(node, key, v);
    return `${v} at every ${name}`;
  }
  for (const [node, key] of reach(root, path.slice(0, star))) {
    const list: unknown = (node as Record<string, unknown>)[key];
    if (!Array.isArray(list) || list.length === 0) continue;
    const one = JSON.stringify(pick(r, list));
    const copies = Array.from({ length: LONG }, () => JSON.parse(one) as unknown);
    put(node, key, copies);
    const keep = r() < 0.5;
    if (!keep) for (const [leaf, k] of reach({ copies }, ['copies', ...path.slice(star)])) put(leaf, k, v);
    return `${LONG} copies of one of ${path.slice(0, star).join('.')}${keep ? '' : `, ${v} at each ${name}`}`;
  }
  return `no list at ${name}`;
}
