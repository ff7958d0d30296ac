// What the Android bundle is made of, by package: each stretch of the Hermes bytecode counted to
// the source its source map names for it (the map's columns are byte offsets into the bytecode,
// and no stretch runs past the start of the next function), and each source's own text beside it.
// What no segment covers (the file's header, its string tables) is counted on its own. A measuring run builds the bundle afresh with its map; a smoke
// run reads the one `npm run bundle` left, which `npm test` has just built. Printed for the note,
// not judged: what a package costs is read here, what it saves is read against the run before.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mode, note } from './harness';

const ROOT = join(__dirname, '..');
const LEFT_BY_BUNDLE = join(ROOT, '.expo', 'bundle-android');
const TOP = 15;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

interface RawMap {
  mappings: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  /** Where each function's bytecode starts, ascending. */
  x_hermes_function_offsets?: Record<string, number[]>;
}

/**
 * Bytes of the bundle per source: from each segment to the next one, or to the start of the next
 * function, whichever comes first (the last function ends at its last segment). What is left of
 * the file is `unmapped`.
 */
export function bytesBySource(map: RawMap, fileBytes: number): { bytes: Float64Array; unmapped: number } {
  const bytes = new Float64Array(map.sources.length);
  const m = map.mappings;
  const starts = map.x_hermes_function_offsets?.['0'] ?? [];
  let next = 0; // index of the first function start after the open segment
  let col = 0;
  let src = 0;
  // The segment before, still open: its start and source (-1 for none).
  let openAt = 0;
  let openSrc = -1;
  const close = (end: number) => {
    while (next < starts.length && starts[next] <= openAt) next++;
    const stop = starts.length === 0 ? end : next < starts.length ? Math.min(end, starts[next]) : openAt;
    if (openSrc >= 0 && stop > openAt) bytes[openSrc] += stop - openAt;
  };
  let i = 0;
  while (i < m.length) {
    const c = m.charCodeAt(i);
    if (c === 59 /* ; */) {
      // Hermes maps the whole file as one line; a further line would start again at column 0.
      close(fileBytes);
      openAt = fileBytes;
      openSrc = -1;
      col = 0;
      i++;
      continue;
    }
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    // One segment: up to five base-64 VLQ fields.
    const fields: number[] = [];
    while (i < m.length && m.charCodeAt(i) !== 44 && m.charCodeAt(i) !== 59) {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = DIGIT[m.charCodeAt(i++)];
        if (digit < 0) throw new Error(`source map: not base 64 at ${i - 1}`);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    col += fields[0];
    close(col);
    openAt = col;
    if (fields.length >= 4) {
      src += fields[1];
      openSrc = src;
    } else {
      openSrc = -1;
    }
  }
  close(fileBytes);
  const mapped = bytes.reduce((a, b) => a + b, 0);
  return { bytes, unmapped: Math.max(0, fileBytes - mapped) };
}

/** The package a source belongs to: the last `node_modules/…` it lies in, or the app's own. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\u0000') || !source.startsWith('/') ? '(generated)' : '(the app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface Composition {
  total: number;
  unmapped: number;
  packages: { name: string; bytes: number; source: number }[];
}

/** The bundle in `dir` (an `expo export` output) by package, largest first. */
export function composition(dir: string): Composition | null {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(js)) return null;
  const files = readdirSync(js);
  const bundle = files.find((f) => /\.(hbc|js)$/.test(f));
  if (!bundle || !files.includes(`${bundle}.map`)) return null;
  const total = readFileSync(join(js, bundle)).length;
  const map = JSON.parse(readFileSync(join(js, `${bundle}.map`), 'utf8')) as RawMap;
  const { bytes, unmapped } = bytesBySource(map, total);
  const by = new Map<string, { name: string; bytes: number; source: number }>();
  map.sources.forEach((s, k) => {
    const name = packageOf(s);
    let p = by.get(name);
    if (!p) by.set(name, (p = { name, bytes: 0, source: 0 }));
    p.bytes += bytes[k];
    p.source += map.sourcesContent?.[k]?.length ?? 0;
  });
  return { total, unmapped, packages: [...by.values()].sort((a, b) => b.bytes - a.bytes) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printComposition(c: Composition, top = TOP): void {
  note(`Android bundle: ${kb(c.total)}, by package (bytecode, share of the bundle, source text):`);
  for (const p of c.packages.slice(0, top)) {
    note(
      `  ${p.name.padEnd(40)} ${kb(p.bytes).padStart(10)} ${((100 * p.bytes) / c.total).toFixed(1).padStart(5)}%  ${kb(p.source).padStart(10)}`,
    );
  }
  const rest = c.packages.slice(top);
  const restBytes = rest.reduce((a, p) => a + p.bytes, 0);
  note(
    `  ${`${rest.length} more packages`.padEnd(40)} ${kb(restBytes).padStart(10)} ${((100 * restBytes) / c.total).toFixed(1).padStart(5)}%`,
  );
  note(
    `  ${'header, string tables, unmapped'.padEnd(40)} ${kb(c.unmapped).padStart(10)} ${((100 * c.unmapped) / c.total).toFixed(1).padStart(5)}%`,
  );
}

export default async function run(): Promise<void> {
  if (mode.smoke) {
    const c = composition(LEFT_BY_BUNDLE);
    if (c) printComposition(c, 5);
    else note('Android bundle composition: skipped, no bundle with a source map in .expo/bundle-android');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const out = spawnSync('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, ZELVO_DEV_BUILD: '1' },
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
    if (out.status !== 0) throw new Error(`expo export failed: ${(out.stderr || out.stdout).slice(-400)}`);
    const c = composition(dir);
    if (!c) throw new Error('expo export left no bundle with a source map');
    printComposition(c);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
