/**
 * Today payloads mutated at random from the full fixture: each must read as a whole TodayVM or
 * fail with the readers' type error, never with any other exception. A failure names the seed
 * of its case; FUZZ_SEED=<seed> FUZZ_CASES=1 replays that one case.
 */
import { PayloadTypeError, TodayVM, type JsonObject } from './model';
import { fullTodayPayload } from '../../test/fixtures/todayPayload';
import { mutate, shapeOf } from '../../test/payloadFuzz';
import { seeded } from '../../test/random';

const BASE_SEED = Number(process.env.FUZZ_SEED ?? 0x2e1f0);
const CASES = Number(process.env.FUZZ_CASES ?? 3000);

const FULL = JSON.stringify(fullTodayPayload());
const SHAPE = shapeOf(JSON.parse(FULL) as JsonObject);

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
    for (let j = 0; j < n; j++) done.push(mutate(r, payload, SHAPE));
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
