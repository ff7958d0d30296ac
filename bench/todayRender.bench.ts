// Today after a refresh whose reply is the payload already on screen (a card's log that changed
// nothing, a pull-to-refresh): React's render time and the cards drawn, each against the first
// mount. Measured in Jest (the screen tests' renderer) by the probe beside the screen, through
// the Profiler; this file runs it and prints the figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatRatio } from './harness';

const ROOT = join(__dirname, '..');
const TARGET = 0.1;

interface ProbeFigures {
  mountMs: number;
  refreshMs: number;
  mountCards: number;
  refreshCards: number;
}

export default async function run(): Promise<number> {
  const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Jest config
  const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };
  const screens = projects.find((p) => p.displayName === 'screens');
  const config = { ...screens, rootDir: ROOT, testMatch: ['<rootDir>/src/ui/today/renderCost.probe.tsx'] };
  const dir = mkdtempSync(join(tmpdir(), 'today-bench-'));
  const out = join(dir, 'figures.json');
  try {
    const res = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--silent'],
      {
        cwd: ROOT,
        env: { ...process.env, TZ: 'Europe/Berlin', TODAY_PROBE_OUT: out, TODAY_PROBE_SMOKE: smoke ? '1' : '0' },
        encoding: 'utf8',
      },
    );
    if (res.status !== 0) throw new Error(`Today render probe failed:\n${res.stderr}`);
    const f = JSON.parse(readFileSync(out, 'utf8')) as ProbeFigures;
    const time = f.refreshMs / f.mountMs;
    const cards = f.refreshCards / Math.max(1, f.mountCards);
    console.log(formatRatio('Today unchanged refresh render time vs first mount', time, TARGET));
    console.log(
      formatRatio(`Today cards drawn by an unchanged refresh vs first mount (${f.mountCards})`, cards, TARGET),
    );
    return Math.max(time, cards);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
