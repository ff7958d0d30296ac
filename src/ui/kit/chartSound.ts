/**
 * A chart as sound: the main series played as a tone whose pitch follows the value, from the left
 * of the drawing to the right over about three seconds, panned the same way, silent where the
 * data has a gap, with a soft click where the line crosses the goal. Written as a WAV file (16-bit
 * stereo PCM) in memory; the platform plays it.
 */

/** The tone's range: two octaves, low values low. */
export const TONE_LOW_HZ = 220;
export const TONE_HIGH_HZ = 880;
export const TONE_MS = 3000;
export const TONE_RATE = 22050;
export const WAV_HEADER_BYTES = 44;

/** A point of the played series; a null (or not finite) value is a gap. */
export interface TonePoint {
  x: number;
  y: number | null;
}

export interface ToneOptions {
  /** The x the sound starts and ends at; the points' extent by default. */
  xRange?: readonly [number, number];
  /** Where a click marks the line crossing it. */
  goal?: number | null;
  durationMs?: number;
  sampleRate?: number;
}

const AMPLITUDE = 0.3;
const FADE_S = 0.01;
const CLICK_S = 0.012;
const CLICK_HZ = 1800;
const CLICK_AMPLITUDE = 0.22;

const value = (p: TonePoint | undefined): number | null =>
  p !== undefined && typeof p.y === 'number' && Number.isFinite(p.y) ? p.y : null;

/** The pitch of `v` on a range from `low` to `high`: even steps in musical pitch, the middle for a flat series. */
export function toneFrequency(v: number, low: number, high: number): number {
  const t = high > low ? Math.min(1, Math.max(0, (v - low) / (high - low))) : 0.5;
  return TONE_LOW_HZ * Math.pow(TONE_HIGH_HZ / TONE_LOW_HZ, t);
}

/** The points in x order, only those with a finite x. */
function ordered(points: readonly TonePoint[]): TonePoint[] {
  return points.filter((p) => Number.isFinite(p.x)).sort((a, b) => a.x - b.x);
}

/** The value at `x`: between two present neighbours, along the line; null in a gap or off the ends. */
export function valueAt(points: readonly TonePoint[], x: number): number | null {
  if (points.length === 0) return null;
  if (points.length === 1) return value(points[0]);
  if (x < points[0].x || x > points[points.length - 1].x) return null;
  let k = 0;
  while (k < points.length - 2 && points[k + 1].x < x) k++;
  const a = points[k];
  const b = points[k + 1];
  const va = value(a);
  const vb = value(b);
  if (x === a.x) return va;
  if (x === b.x) return vb;
  if (va === null || vb === null) return null;
  return b.x === a.x ? vb : va + ((vb - va) * (x - a.x)) / (b.x - a.x);
}

/** The x values where the line between two present points crosses `goal`. */
export function goalCrossings(points: readonly TonePoint[], goal: number): number[] {
  const out: number[] = [];
  const ps = ordered(points);
  for (let k = 0; k + 1 < ps.length; k++) {
    const a = value(ps[k]);
    const b = value(ps[k + 1]);
    if (a === null || b === null || a === b) continue;
    // A touch from above or below counts once: at the point where the line reaches the goal.
    if ((a < goal && b >= goal) || (a > goal && b <= goal)) {
      out.push(ps[k].x + ((goal - a) / (b - a)) * (ps[k + 1].x - ps[k].x));
    }
  }
  return out;
}

/** The WAV file's header for `frames` stereo 16-bit frames. */
function writeHeader(view: DataView, frames: number, rate: number): void {
  const data = frames * 4;
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 2, true); // stereo
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, data, true);
}

/** The series as a WAV file: a tone from left to right whose pitch follows the value. */
export function chartTone(points: readonly TonePoint[], opts: ToneOptions = {}): Uint8Array {
  const rate = opts.sampleRate ?? TONE_RATE;
  const seconds = (opts.durationMs ?? TONE_MS) / 1000;
  const frames = Math.max(1, Math.round(seconds * rate));
  const bytes = new Uint8Array(WAV_HEADER_BYTES + frames * 4);
  const view = new DataView(bytes.buffer);
  writeHeader(view, frames, rate);

  const ps = ordered(points);
  const present = ps.map(value).filter((v): v is number => v !== null);
  if (present.length === 0) return bytes;
  const low = Math.min(...present);
  const high = Math.max(...present);
  const x0 = opts.xRange?.[0] ?? ps[0].x;
  const x1 = opts.xRange?.[1] ?? ps[ps.length - 1].x;
  const span = x1 - x0;
  // One point (or all at one x) holds its pitch throughout.
  const at = (t: number) => (span > 0 && ps.length > 1 ? valueAt(ps, x0 + span * t) : value(ps[ps.length - 1]));
  const goal = opts.goal;
  const clicks =
    typeof goal === 'number' && Number.isFinite(goal) && span > 0
      ? goalCrossings(ps, goal).map((x) => Math.round(((x - x0) / span) * (frames - 1)))
      : [];

  const fadeStep = 1 / Math.max(1, FADE_S * rate);
  const fadeOut = frames - Math.round(FADE_S * rate);
  const clickLen = Math.round(CLICK_S * rate);
  let phase = 0;
  let gain = 0;
  for (let i = 0; i < frames; i++) {
    const t = frames > 1 ? i / (frames - 1) : 0;
    const v = at(t);
    // Each start and stop of the tone ramps over 10 ms, so gaps and ends do not pop.
    const target = v !== null && i < fadeOut ? 1 : 0;
    gain = target > gain ? Math.min(target, gain + fadeStep) : Math.max(target, gain - fadeStep);
    if (v !== null) phase += (2 * Math.PI * toneFrequency(v, low, high)) / rate;
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
    let s = gain * AMPLITUDE * Math.sin(phase);
    for (const c of clicks) {
      const k = i - c;
      if (k >= 0 && k < clickLen) {
        s += CLICK_AMPLITUDE * Math.exp(-k / (clickLen / 5)) * Math.sin((2 * Math.PI * CLICK_HZ * k) / rate);
      }
    }
    // Panned from left to right with the drawing, at an even loudness.
    const left = Math.cos((t * Math.PI) / 2);
    const right = Math.sin((t * Math.PI) / 2);
    view.setInt16(WAV_HEADER_BYTES + i * 4, Math.round(Math.max(-1, Math.min(1, s * left)) * 32767), true);
    view.setInt16(WAV_HEADER_BYTES + i * 4 + 2, Math.round(Math.max(-1, Math.min(1, s * right)) * 32767), true);
  }
  return bytes;
}
