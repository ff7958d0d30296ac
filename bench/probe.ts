/**
 * Runs a render probe of `bench/probes/` in Jest, with the screen tests' set-up, and answers the
 * figures it wrote. `prefix` names its environment: `<prefix>_PROBE_OUT` is the file to write,
 * `<prefix>_PROBE_SMOKE` is "1" on a smoke run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mode } from './harness';

const ROOT = join(__dirname, '..');

export function runProbe<T>(file: string, prefix: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Jest config
  const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };
  const screens = projects.find((p) => p.displayName === 'screens');
  const config = { ...screens, rootDir: ROOT, testMatch: [`<rootDir>/bench/probes/${file}`] };
  const dir = mkdtempSync(join(tmpdir(), 'bench-probe-'));
  const out = join(dir, 'figures.json');
  try {
    const res = spawnSync(
      process.execPath,
      // The engine as the runner sets it for itself (see `run.ts`); one test file runs in this process.
      [
        '--no-allocation-site-pretenuring',
        require.resolve('jest/bin/jest'),
        '--config',
        JSON.stringify(config),
        '--silent',
      ],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          TZ: 'Europe/Berlin',
          // Jest keeps a mode it is given, and React has no act() outside development and test.
          NODE_ENV: 'test',
          [`${prefix}_PROBE_OUT`]: out,
          [`${prefix}_PROBE_SMOKE`]: mode.smoke || process.env.BENCH_SMOKE === '1' ? '1' : '0',
        },
        encoding: 'utf8',
      },
    );
    if (res.status !== 0) throw new Error(`${file} failed:\n${res.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as T;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
