/**
 * Counts how often memoised components draw: `counted(module)` gives the module back with each
 * memoised component wrapped in a counter, for `jest.mock`. Read and clear with `renders`.
 */
const MEMO = Symbol.for('react.memo');

export const renders = new Map<string, number>();

/** All draws counted since the last `renders.clear()`. */
export function drawn(): number {
  let n = 0;
  for (const v of renders.values()) n += v;
  return n;
}

type Memo = { $$typeof: symbol; type: (props: object) => unknown; compare: unknown };

export function counted<M extends Record<string, unknown>>(mod: M): M {
  const out: Record<string, unknown> = { ...mod };
  for (const [name, v] of Object.entries(mod)) {
    if (typeof v !== 'object' || v === null || (v as Memo).$$typeof !== MEMO) continue;
    const m = v as Memo;
    const inner = m.type;
    const draw = (props: object) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return inner(props);
    };
    out[name] = { ...m, type: draw };
  }
  return out as M;
}
