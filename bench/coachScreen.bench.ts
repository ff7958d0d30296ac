// The coach screen while a reply streams: React's render time for one piece at 100 turns and at
// the end of a 20,000-character reply, each against 2 turns and a 300-character reply. Measured
// in Jest (the screen tests' renderer, with the list laid out as on a phone) by its probe,
// `probes/coachStream.probe.tsx`, through the Profiler; this file runs it and prints the figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatRatio } from './harness';

const ROOT = join(__dirname, '..');
const TARGET = 1.3;

interface ProbeFigures {
  turns: number;
  chars: number;
  baseMs: number;
  turnsMs: number;
  longMs: number;
}

export default async function run(): Promise<number> {
  const smoke = process.argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Jest config
  const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };
  const screens = projects.find((p) => p.displayName === 'screens');
  const config = { ...screens, rootDir: ROOT, testMatch: ['<rootDir>/bench/probes/coachStream.probe.tsx'] };
  const dir = mkdtempSync(join(tmpdir(), 'coach-bench-'));
  const out = join(dir, 'figures.json');
  try {
    const res = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--silent'],
      {
        cwd: ROOT,
        env: { ...process.env, TZ: 'Europe/Berlin', COACH_PROBE_OUT: out, COACH_PROBE_SMOKE: smoke ? '1' : '0' },
        encoding: 'utf8',
      },
    );
    if (res.status !== 0) throw new Error(`coach screen probe failed:\n${res.stderr}`);
    const f = JSON.parse(readFileSync(out, 'utf8')) as ProbeFigures;
    const turns = f.turnsMs / f.baseMs;
    const long = f.longMs / f.baseMs;
    console.log(formatRatio(`coach piece at ${f.turns} turns vs 2 turns`, turns, TARGET));
    console.log(formatRatio(`coach piece at ${f.chars} characters vs 300`, long, TARGET));
    return Math.max(turns, long);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
