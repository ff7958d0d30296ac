/**
 * Today payloads mutated at random from the full fixture: each must read as a whole TodayVM or
 * fail with the readers' type error, never with any other exception. A failure names the seed
 * of its case; FUZZ_SEED=<seed> FUZZ_CASES=1 replays that one case.
 */
import { PayloadTypeError, TodayVM, type JsonObject } from './model';
import { fullTodayPayload } from '../../test/fixtures/todayPayload';
import { seeded } from '../../test/random';

const BASE_SEED = Number(process.env.FUZZ_SEED ?? 0x2e1f0);
const CASES = Number(process.env.FUZZ_CASES ?? 3000);
const DEPTH = 5000;

type Rand = () => number;
type Node = Record<string, unknown> | unknown[];
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];

const NUMBERS = [0, -0, 1, -1, 7.9, -7.9, 2 ** 53 + 2, 1e308, -1e308, 5e-324, Infinity, -Infinity, NaN];
const TEXTS = [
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
function shapeOf(root: Node): string[][] {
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

const FULL = JSON.stringify(fullTodayPayload());
const SHAPE = shapeOf(JSON.parse(FULL) as JsonObject);

/** A random object or array of the payload as it now is; the root when an earlier change removed it. */
function someContainer(r: Rand, root: JsonObject): [string, Node] {
  const keys = pick(r, SHAPE);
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

/** One random change somewhere in the payload; answers what it did. */
function mutate(r: Rand, root: JsonObject): string {
  const [path, node] = someContainer(r, root);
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

/** Numbers the model keeps must all be finite; the raw plan is kept as sent. */
function nonFinite(vm: TodayVM): string | null {
  const todo: [string, unknown][] = Object.entries(vm).filter(([k]) => k !== 'plan');
  while (todo.length > 0) {
    const [path, v] = todo.pop()!;
    if (typeof v === 'number' && !Number.isFinite(v)) return path;
    if (v instanceof Map) for (const [k, x] of v) todo.push([`${path}.${String(k)}`, x]);
    else if (typeof v === 'object' && v !== null)
      for (const [k, x] of Object.entries(v)) todo.push([`${path}.${k}`, x]);
  }
  return null;
}

test(`${CASES} mutated payloads each read whole or fail with the readers' type error`, () => {
  let models = 0;
  let typeErrors = 0;
  for (let i = 0; i < CASES; i++) {
    const seed = (BASE_SEED + i) >>> 0;
    const r = seeded(seed);
    const payload = JSON.parse(FULL) as JsonObject;
    const done: string[] = [];
    const n = 1 + Math.floor(r() * 4);
    for (let j = 0; j < n; j++) done.push(mutate(r, payload));
    const replay = `seed ${seed} (FUZZ_SEED=${seed} FUZZ_CASES=1): ${done.join('; ')}`;
    let vm: TodayVM;
    try {
      vm = TodayVM.fromJson(payload);
    } catch (e) {
      if (e instanceof PayloadTypeError) {
        typeErrors++;
        continue;
      }
      throw new Error(`${replay}\nthrew ${String(e)}`);
    }
    if (!(vm instanceof TodayVM)) throw new Error(`${replay}\ngave no TodayVM`);
    const bad = nonFinite(vm);
    if (bad !== null) throw new Error(`${replay}\nkept a non-finite number at ${bad}`);
    models++;
  }
  // Both outcomes must be common, or the mutations are not reaching the readers.
  if (CASES >= 100) {
    expect(models).toBeGreaterThan(CASES / 10);
    expect(typeErrors).toBeGreaterThan(CASES / 10);
  }
});
