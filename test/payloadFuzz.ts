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
