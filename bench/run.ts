/**
 * Runs every `*.bench.ts` beside this file, in file-name order. A missed
 * target is printed, not failed; a benchmark that throws is reported and
 * makes the exit code 1, since its figure is then missing altogether.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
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
