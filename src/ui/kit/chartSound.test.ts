/*
 * Checks the generated WAV by decoding its bytes and measuring the samples: pitch by counting zero
 * crossings, panning and silence by peak level, and the goal click by subtracting a tone made
 * without a goal. The pure functions behind the tone are then tested directly with exact numbers.
 * Most tones are made at a low sample rate, and the sample positions in the assertions depend on
 * it.
 */
import {
  chartTone,
  goalCrossings,
  toneFrequency,
  TONE_HIGH_HZ,
  TONE_LOW_HZ,
  TONE_RATE,
  valueAt,
  WAV_HEADER_BYTES,
  type TonePoint,
} from '@/ui/kit/chartSound';

/**
 * At this rate a default three-second tone has 24000 frames, and second `t` starts at frame `t *
 * RATE`. `pitchAt` works only on audio made at this rate.
 */
const RATE = 8000;

function header(bytes: Uint8Array) {
  const v = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  return {
    riff: text(0),
    size: v.getUint32(4, true),
    wave: text(8),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    bits: v.getUint16(34, true),
    dataTag: text(36),
    data: v.getUint32(40, true),
  };
}

/** One channel's samples. */
function channel(bytes: Uint8Array, ch: 0 | 1): number[] {
  const v = new DataView(bytes.buffer);
  const out: number[] = [];
  // A frame is four bytes, a left sample and then a right one of two bytes each. The right channel
  // therefore starts two bytes later, and both advance by four.
  for (let at = WAV_HEADER_BYTES + ch * 2; at < bytes.length; at += 4) out.push(v.getInt16(at, true));
  return out;
}

/** The pitch around second `t`, from the upward zero crossings of both channels together. */
function pitchAt(bytes: Uint8Array, t: number): number {
  const l = channel(bytes, 0);
  const r = channel(bytes, 1);
  const from = Math.round(t * RATE) - 400;
  let ups = 0;
  // Either channel fades to nothing at one end of the pan, but their sum keeps the tone's sign
  // throughout. The window is 800 samples, or 0.1 s, so each crossing counts for 10 Hz: 22
  // crossings read as 220 Hz.
  for (let i = from + 1; i < from + 800; i++) if (l[i - 1] + r[i - 1] < 0 && l[i] + r[i] >= 0) ups++;
  return (ups * RATE) / 800;
}

const loudness = (xs: number[]) => Math.max(...xs.map(Math.abs));
const pts = (ys: (number | null)[]): TonePoint[] => ys.map((y, x) => ({ x, y }));

describe('chartTone', () => {
  it.each([
    ['the default length', pts([1, 2, 3]), {}, 3 * TONE_RATE],
    ['one point', pts([80]), { sampleRate: RATE }, 3 * RATE],
    ['a shorter tone', pts([1, 2]), { sampleRate: RATE, durationMs: 500 }, RATE / 2],
    ['no points', [], { sampleRate: RATE }, 3 * RATE],
  ])('writes a 16-bit stereo PCM header and %s', (_, points, opts, frames) => {
    // With no points the file still has its full length, and its samples stay zero.
    const wav = chartTone(points, opts);
    expect(wav.length).toBe(WAV_HEADER_BYTES + frames * 4);
    expect(header(wav)).toEqual({
      riff: 'RIFF',
      size: 36 + frames * 4,
      wave: 'WAVE',
      format: 1,
      channels: 2,
      rate: (opts as { sampleRate?: number }).sampleRate ?? TONE_RATE,
      bits: 16,
      dataTag: 'data',
      data: frames * 4,
    });
  });

  it('rises from 220 Hz at the lowest value to 880 Hz at the highest', () => {
    // Held at each end for a second, so the ends can be measured.
    const wav = chartTone(pts([80, 80, 84, 84]), { sampleRate: RATE });
    // A precision of -1 accepts a difference below 5 Hz, which suits a count that moves in 10 Hz
    // steps.
    expect(pitchAt(wav, 0.3)).toBeCloseTo(TONE_LOW_HZ, -1);
    expect(pitchAt(wav, 1.5)).toBeCloseTo(440, -1);
    expect(pitchAt(wav, 2.7)).toBeCloseTo(TONE_HIGH_HZ, -1);
  });

  it('plays equal values at one middle pitch', () => {
    const wav = chartTone(pts([5, 5, 5]), { sampleRate: RATE });
    expect(pitchAt(wav, 0.5)).toBeCloseTo(440, -1);
    expect(pitchAt(wav, 2.5)).toBeCloseTo(440, -1);
  });

  it('pans from the left to the right', () => {
    const wav = chartTone(pts([1, 1]), { sampleRate: RATE });
    const l = channel(wav, 0);
    const r = channel(wav, 1);
    // Both windows stay 400 samples (50 ms) away from the ends, clear of the 10 ms fades.
    const start = (xs: number[]) => loudness(xs.slice(400, 800));
    const end = (xs: number[]) => loudness(xs.slice(-800, -400));
    expect(start(l)).toBeGreaterThan(5 * start(r));
    expect(end(r)).toBeGreaterThan(5 * end(l));
  });

  it('is silent over a gap and sounds on both sides of it', () => {
    const wav = chartTone(pts([1, 2, null, 3, 4]), { sampleRate: RATE });
    const both = channel(wav, 0).map((v, i) => v + channel(wav, 1)[i]);
    // x 1 to 3 (the gap's two sides) is 0.75 s to 2.25 s.
    expect(loudness(both.slice(1.2 * RATE, 1.8 * RATE))).toBe(0);
    expect(loudness(both.slice(0.2 * RATE, 0.6 * RATE))).toBeGreaterThan(1000);
    expect(loudness(both.slice(2.4 * RATE, 2.8 * RATE))).toBeGreaterThan(1000);
  });

  it('clicks where the line crosses the goal, and only there', () => {
    // Flat at the goal's far side, then down through it halfway.
    const flat = chartTone(pts([1, 1, 1]), { sampleRate: RATE, goal: 2 });
    // The line falls from 3 at x 1 to 1 at x 2, so it meets 2 at x 1.5, which is 1.5 / 2 of three
    // seconds: 2.25 s.
    const crossing = chartTone(pts([3, 3, 1]), { sampleRate: RATE, goal: 2, xRange: [0, 2] });
    const plain = chartTone(pts([3, 3, 1]), { sampleRate: RATE, xRange: [0, 2] });
    const diff = (a: Uint8Array, b: Uint8Array) => channel(a, 0).map((v, i) => Math.abs(v - channel(b, 0)[i]));
    // Both tones share pitch, fades and pan, so whatever differs is the click alone.
    const d = diff(crossing, plain);
    const at = d.findIndex((v) => v > 0);
    expect(at / RATE).toBeCloseTo(2.25, 1);
    // The click lasts 12 ms (96 samples), so nothing may differ from 20 ms after its start.
    expect(d.slice(at + 0.02 * RATE).every((v) => v === 0)).toBe(true);
    expect(Math.max(...diff(flat, chartTone(pts([1, 1, 1]), { sampleRate: RATE })))).toBe(0);
  });
});

describe('the tone pieces', () => {
  // Halfway is 440 Hz, not 550, because the steps are even in musical pitch: 220 times the square
  // root of 4. A range without height also takes the middle, and a value below the range is held
  // at the low end.
  it.each([
    [0, 0, 10, TONE_LOW_HZ],
    [10, 0, 10, TONE_HIGH_HZ],
    [5, 0, 10, 440],
    [7, 7, 7, 440],
    [-3, 0, 10, TONE_LOW_HZ],
  ])('toneFrequency(%p on %p..%p) is %p Hz', (v, lo, hi, hz) => {
    expect(toneFrequency(v, lo, hi)).toBeCloseTo(hz, 6);
  });

  // A gap silences the line up to its neighbours but not the neighbours themselves: x 0.5 gives
  // null, while x 2 still gives 3. A single point answers at any x, even 9.
  it.each([
    [pts([1, 3]), 0.5, 2],
    [pts([1, null, 3]), 0.5, null],
    [pts([1, null, 3]), 2, 3],
    [pts([1, 3]), 5, null],
    [pts([4]), 9, 4],
  ])('valueAt %#', (points, x, v) => {
    expect(valueAt(points, x)).toBe(v);
  });

  // Reaching the goal exactly at a point counts once, on the segment that arrives there, so 1, 2,
  // 3 gives only x 1. A line lying on the goal, or broken by a gap, gives none.
  it.each([
    [pts([3, 1]), 2, [0.5]],
    [pts([1, 2, 3]), 2, [1]],
    [pts([2, 2]), 2, []],
    [pts([3, null, 1]), 2, []],
    [pts([1, 3, 1]), 2, [0.5, 1.5]],
  ])('goalCrossings %#', (points, goal, xs) => {
    expect(goalCrossings(points, goal)).toEqual(xs);
  });
});
