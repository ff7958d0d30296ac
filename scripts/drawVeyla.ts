// Draws the coach's avatar, assets/veyla.png: a friendly teal-to-violet face with a small gold
// spark, on a transparent ground (the chat puts it on a pale violet disc). Run with
// `npx tsx scripts/drawVeyla.ts`; the PNG is committed, so nothing runs this in the tests. Uses
// pngjs, which Expo's own tooling brings along.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped CommonJS build
const { PNG } = require('pngjs') as { PNG: any };

const SIZE = 112; // 28 points at 4x
const SS = 4; // samples per pixel side

type Rgba = [number, number, number, number];

const TEAL: Rgba = [0x12, 0xb0, 0x97, 255];
const VIOLET: Rgba = [0x7b, 0x5f, 0xd4, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const GOLD: Rgba = [0xe0, 0xa8, 0x2e, 255];

const mix = (a: Rgba, b: Rgba, f: number): Rgba => a.map((v, i) => v + (b[i] - v) * f) as Rgba;

/** The colour at a point of the unit square, or null where the picture is empty. */
function paint(x: number, y: number): Rgba | null {
  // The spark: a four-pointed star at the upper right.
  const sx = Math.abs(x - 0.8);
  const sy = Math.abs(y - 0.2);
  if (Math.sqrt(sx) + Math.sqrt(sy) < Math.sqrt(0.11)) return GOLD;

  const cx = 0.47;
  const cy = 0.55;
  const d = Math.hypot(x - cx, y - cy);
  if (d > 0.36) return null;
  // Eyes.
  if (Math.hypot(x - (cx - 0.12), y - (cy - 0.05)) < 0.045) return WHITE;
  if (Math.hypot(x - (cx + 0.12), y - (cy - 0.05)) < 0.045) return WHITE;
  // Smile: a band of a circle below the eyes.
  const s = Math.hypot(x - cx, y - (cy - 0.02));
  if (y > cy + 0.05 && s > 0.15 && s < 0.2 && Math.abs(x - cx) < 0.15) return WHITE;
  // The face: teal at the top left, violet at the bottom right, a soft light near the top.
  const f = Math.min(1, Math.max(0, (x - cx + (y - cy)) / 0.9 + 0.5));
  const lit = Math.max(0, 0.18 - Math.hypot(x - (cx - 0.12), y - (cy - 0.2))) * 2;
  return mix(mix(TEAL, VIOLET, f), WHITE, lit);
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const sum = [0, 0, 0, 0];
    for (let j = 0; j < SS; j++) {
      for (let i = 0; i < SS; i++) {
        const c = paint((px + (i + 0.5) / SS) / SIZE, (py + (j + 0.5) / SS) / SIZE);
        if (!c) continue;
        // Premultiplied, so edges blend with the ground rather than with black.
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
        sum[3] += 1;
      }
    }
    const o = (py * SIZE + px) * 4;
    const n = sum[3];
    png.data[o] = n ? Math.round(sum[0] / n) : 0;
    png.data[o + 1] = n ? Math.round(sum[1] / n) : 0;
    png.data[o + 2] = n ? Math.round(sum[2] / n) : 0;
    png.data[o + 3] = Math.round((255 * n) / (SS * SS));
  }
}

const out = join(__dirname, '..', 'assets', 'veyla.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
