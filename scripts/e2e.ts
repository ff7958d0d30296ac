// `npm run e2e`: the browser flows, one file after another (they share their ports).
// `npm run e2e -- --repeat 10` runs them ten times and counts the runs that failed, to tell a
// flow that fails now and then from one that holds; further arguments pick flow files.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export function parseArgs(args: readonly string[]): { repeat: number; files: string[] } {
  let repeat = 1;
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    const inline = /^--repeat=(.*)$/.exec(a);
    if (a === '--repeat' || inline) {
      const value = inline ? inline[1] : args[++i];
      repeat = Number(value);
      if (!Number.isInteger(repeat) || repeat < 1)
        throw new Error(`--repeat takes a whole number of runs, not "${value}"`);
    } else {
      files.push(a);
    }
  }
  return { repeat, files };
}

function main(): void {
  const { repeat, files } = parseArgs(process.argv.slice(2));
  const flows = files.length
    ? files
    : readdirSync(path.join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', f));
  let failed = 0;
  for (let run = 1; run <= repeat; run++) {
    if (repeat > 1) console.log(`e2e: run ${run} of ${repeat}`);
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...flows], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (r.status !== 0) failed++;
  }
  if (repeat > 1) console.log(`e2e: ${repeat - failed} of ${repeat} runs passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

if (require.main === module) main();
