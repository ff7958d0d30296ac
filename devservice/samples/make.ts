// Draws the two sample photos the browser flows send: a plate of food and a bathroom scale showing
// 84.2 kg. The scale's tag (a JPEG comment) is what the stand-in service reads; it does not look at
// pixels. Run with `npx tsx devservice/samples/make.ts`; the JPEGs are committed, so nothing runs
// this in the tests. Uses jimp-compact, which Expo's own tooling brings along.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped CommonJS build
const Jimp = require('jimp-compact') as any;

const W = 320;
const H = 240;

type Rgb = [number, number, number];

function canvas(bg: Rgb): any {
  return new Jimp(W, H, Jimp.rgbaToInt(bg[0], bg[1], bg[2], 255));
}

function disc(img: any, cx: number, cy: number, r: number, c: Rgb): void {
  const px = Jimp.rgbaToInt(c[0], c[1], c[2], 255);
  for (let y = Math.max(0, cy - r); y < Math.min(H, cy + r); y++) {
    for (let x = Math.max(0, cx - r); x < Math.min(W, cx + r); x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) img.setPixelColor(px, x, y);
    }
  }
}

function box(img: any, x0: number, y0: number, w: number, h: number, c: Rgb): void {
  const px = Jimp.rgbaToInt(c[0], c[1], c[2], 255);
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) img.setPixelColor(px, x, y);
}

// Seven-segment digits: which of a, b, c, d, e, f, g are lit.
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

function digit(img: any, x: number, y: number, d: string, c: Rgb): void {
  const s = SEGMENTS[d] ?? '';
  const L = 22;
  const T = 5;
  if (s.includes('a')) box(img, x + T, y, L, T, c);
  if (s.includes('b')) box(img, x + L + T, y + T, T, L, c);
  if (s.includes('c')) box(img, x + L + T, y + L + 2 * T, T, L, c);
  if (s.includes('d')) box(img, x + T, y + 2 * L + 2 * T, L, T, c);
  if (s.includes('e')) box(img, x, y + L + 2 * T, T, L, c);
  if (s.includes('f')) box(img, x, y + T, T, L, c);
  if (s.includes('g')) box(img, x + T, y + L + T, L, T, c);
}

/** JPEG bytes with a comment segment right after the start marker. */
function withComment(jpeg: Buffer, comment: string): Buffer {
  const text = Buffer.from(comment, 'latin1');
  const seg = Buffer.alloc(4);
  seg.writeUInt16BE(0xfffe, 0);
  seg.writeUInt16BE(text.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), seg, text, jpeg.subarray(2)]);
}

async function main(): Promise<void> {
  const meal = canvas([196, 164, 132]); // a wooden table
  disc(meal, 160, 120, 104, [245, 245, 240]); // the plate
  disc(meal, 160, 120, 90, [232, 232, 226]);
  disc(meal, 125, 100, 38, [240, 128, 96]); // salmon
  disc(meal, 195, 95, 34, [250, 248, 236]); // rice
  disc(meal, 165, 160, 32, [74, 140, 70]); // greens
  disc(meal, 200, 150, 14, [96, 170, 80]);
  const mealJpeg: Buffer = await meal.quality(80).getBufferAsync(Jimp.MIME_JPEG);
  writeFileSync(join(__dirname, 'meal.jpg'), withComment(mealJpeg, 'Zelvo sample photo: a plate of food'));

  const scale = canvas([210, 214, 220]); // bathroom tiles
  box(scale, 60, 20, 200, 200, [40, 44, 52]); // the scale
  box(scale, 95, 50, 130, 76, [150, 190, 160]); // its display
  const ink: Rgb = [20, 36, 28];
  digit(scale, 104, 58, '8', ink);
  digit(scale, 142, 58, '4', ink);
  box(scale, 178, 112, 6, 6, ink); // the decimal point
  digit(scale, 188, 58, '2', ink);
  const scaleJpeg: Buffer = await scale.quality(80).getBufferAsync(Jimp.MIME_JPEG);
  writeFileSync(join(__dirname, 'scale.jpg'), withComment(scaleJpeg, 'Zelvo sample photo zelvo-sample:scale=84.2'));
}

void main();
