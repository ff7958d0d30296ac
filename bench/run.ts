/**
 * Runs every `*.bench.ts` beside this file, in file-name order, then prints
 * how many figures passed. The exit code is 1 when a benchmark threw (its
 * figure is then missing altogether), or, in a measuring run, when any figure
 * was MISSED or stayed UNSTABLE after its reruns (see `harness.ts`): every
 * benchmark still runs first, so one missed figure hides no other.
 *
 *   tsx bench/run.ts [--smoke] [name ...]
 *
 * `--smoke` runs each benchmark once, small (see `harness.ts`); names keep
 * only the files whose name contains one of them.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';

import { mode, results } from './harness';

// Node's engine decides, from how many of one allocation site's objects outlived one early
// collection, to make all that site's later objects in the old generation, for good. For a
// subject that builds its result, that moment is an accident of warm-up: about one process in
// five then ran it 35% slower with the very same compiled code (seen in the health condensing).
// The phone's engine has no such rule; with it off, each figure is the code's, not that moment's.
setFlagsFromString('--no-allocation-site-pretenuring');

// A stray rejection (a page's handler after a reload, say) fails the run, but the others still run.
process.on('unhandledRejection', (e) => {
  console.log(`unhandled rejection: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
});

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  mode.smoke = args.includes('--smoke');
  const names = args.filter((a) => !a.startsWith('--'));
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (names.length === 0 || names.some((n) => f.includes(n))))
    .sort();
  if (files.length === 0) {
    console.log(`no benchmark matches ${names.join(', ')}`);
    process.exitCode = 1;
  }
  for (const f of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown };
      const run = mod.default;
      if (typeof run !== 'function') throw new Error('no default export to run');
      await (run as () => Promise<unknown>)();
    } catch (e) {
      console.log(`${f}: FAILED ${e instanceof Error ? e.message : String(e)}`);
      process.exitCode = 1;
    }
  }
  if (mode.smoke) return;
  const missed = results.filter((r) => r.verdict === 'missed').map((r) => r.name);
  const unstable = results.filter((r) => r.verdict === 'unstable').map((r) => r.name);
  const passed = results.length - missed.length - unstable.length;
  console.log(
    `\n${results.length} figures: ${passed} within target, ${missed.length} missed, ${unstable.length} unstable`,
  );
  for (const n of missed) console.log(`  missed: ${n}`);
  for (const n of unstable) console.log(`  unstable: ${n}`);
  if (missed.length + unstable.length > 0) process.exitCode = 1;
}

void main();
