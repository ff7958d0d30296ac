/**
 * Runs every `*.bench.ts` beside this file, in file-name order. A missed
 * target is printed, not failed; a benchmark that throws is reported and
 * makes the exit code 1, since its figure is then missing altogether.
 *
 *   tsx bench/run.ts [--smoke] [name ...]
 *
 * `--smoke` runs each benchmark once, small (see `harness.ts`); names keep
 * only the files whose name contains one of them.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { mode } from './harness';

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
}

void main();
