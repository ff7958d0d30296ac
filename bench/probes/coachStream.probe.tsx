/**
 * What one streamed piece costs the coach screen: React's own render time (the Profiler's
 * actual duration) for each piece, at a long and a short conversation and at the end of a long
 * and a short reply, the three screens side by side with their pieces taken in turn. Run by bench/coachScreen.bench.ts in Jest, not as a test of its own; it
 * writes its figures to the file named in COACH_PROBE_OUT.
 */
// First, so the renderer finds the counting hook as it loads.
// eslint-disable-next-line import/order
import { takeRendered } from './renderedCount';

import { writeFileSync } from 'node:fs';

import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { ChatTurn } from '@/api/client';
import { VeylaEvent } from '@/api/veylaStream';
import { installPhone } from '@/platform/phone';
import { VeylaScreen } from '@/ui/coach/veylaScreen';
import { A11yPrefs } from '@/ui/kit/accessibility';

import { makeFakePhone } from '../../test/fakePhone';
import { renderWithApp } from '../../test/renderWithApp';

// React's profiler reads the scheduler's clock, which the test setup leaves at whole milliseconds.
const hr = () => Number(process.hrtime.bigint()) / 1e6;
globalThis.performance.now = hr;

const SMOKE = process.env.COACH_PROBE_SMOKE === '1';
const LONG_TURNS = SMOKE ? 10 : 100;
const LONG_REPLY = SMOKE ? 2_000 : 20_000;
const SHORT_REPLY = 300;
// The short reply's every piece: 300 characters in pieces of 15.
const PIECES = SMOKE ? 5 : 20;
const ROUNDS = SMOKE ? 1 : 5;

const PHRASES = [
  'You slept **7.4 hours** last night, ',
  'a _solid_ one. ',
  'Heart-rate variability was 54 ms, close to your usual. ',
  '\n\n## Tonight\n\n',
  '- Same bedtime, give or take 30 minutes.\n',
  '- Last coffee before 14:00.\n',
  '\n\nProtein first at lunch keeps the afternoon dip small. ',
  'Your trend line on Today is the number to watch. ',
];

/** A reply in the coach's mark-up, `n` characters long. */
function replyText(n: number): string {
  let s = '';
  for (let i = 0; s.length < n; i++) s += PHRASES[i % PHRASES.length];
  return s.slice(0, n);
}

/** `text` in pieces of about 15 characters, as the network gives them. */
function piecesOf(text: string, size = 15): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

type Item = VeylaEvent | 'end';

class Reply {
  private items: Item[] = [];
  private wake: (() => void) | null = null;
  push(...items: Item[]) {
    this.items.push(...items);
    this.wake?.();
  }
  async *events(): AsyncGenerator<VeylaEvent, void, undefined> {
    for (;;) {
      while (this.items.length === 0) await new Promise<void>((r) => (this.wake = r));
      const next = this.items.shift()!;
      if (next === 'end') return;
      yield next;
    }
  }
}

const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));
const VIEW = 700;
const ROW = 150;

type Node = { props: Record<string, unknown>; parent: Node | null };
type Queries = Pick<RenderResult, 'getByLabelText' | 'getByRole' | 'queryAllByTestId'>;

const ROW_IDS = ['veyla-reply', 'veyla-asked', 'veyla-question'];

/**
 * Gives the list and every row mounted a layout, as a phone would, each row at its place in the
 * conversation of `rows` messages, scrolled to the end, so the list's window covers the rows around
 * the end (the test renderer lays nothing out); repeats while more rows come in.
 */
async function layOut(q: Queries, rows: number): Promise<void> {
  const list = q.getByLabelText('Conversation with Veyla');
  for (let pass = 0; pass < 20; pass++) {
    const found = ROW_IDS.flatMap((id) => q.queryAllByTestId(id)) as unknown as Node[];
    // Each row's cell (the view that reports its layout) and the cell's index in the list.
    const cells = new Map<Node, number>();
    for (const row of found) {
      let n: Node | null = row.parent;
      while (n && typeof n.props.onLayout !== 'function') n = n.parent;
      let at: Node | null = n;
      while (at && typeof at.props.index !== 'number') at = at.parent;
      if (n && at) cells.set(n, at.props.index as number);
    }
    const count = cells.size;
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } } });
      for (const [c, i] of cells) {
        fireEvent(c as never, 'layout', { nativeEvent: { layout: { x: 0, y: i * ROW, width: 412, height: ROW } } });
      }
      fireEvent(list, 'contentSizeChange', 412, rows * ROW);
      const end = Math.max(0, rows * ROW - VIEW);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: end },
          contentSize: { width: 412, height: rows * ROW },
          layoutMeasurement: { width: 412, height: VIEW },
        },
      });
      await settle(60);
    });
    const now = ROW_IDS.flatMap((id) => q.queryAllByTestId(id)).length;
    if (now === count) break;
  }
}

// One phone for the screens measured side by side: a frame flushes what each of them booked.
const phoneOfProbe = makeFakePhone();

async function frame(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await settle();
    phoneOfProbe.flushFrame();
    await settle();
  });
}

/** One coach screen, `turns` messages into its conversation and `chars - PIECES` pieces into the reply to measure. */
interface Case {
  /** The pieces still to stream, one per call, each timed. */
  pieces: string[];
  piece(p: string): Promise<{ ms: number; components: number }>;
  finish(): Promise<void>;
}

async function mount(turns: number, chars: number): Promise<Case> {
  const replies: Reply[] = [];
  const api = {
    // Agreed to the AI processing, so each question goes at once.
    aiConsent: async () => true,
    setAiConsent: async () => true,
    veyla: (_m: readonly ChatTurn[]) => {
      const r = new Reply();
      replies.push(r);
      return r.events();
    },
  };
  let spent = 0;
  const r = renderWithApp(
    <Profiler id="coach" onRender={(_id, _phase, actual) => (spent += actual)}>
      <VeylaScreen api={api} onAction={() => {}} />
    </Profiler>,
    { phone: phoneOfProbe },
  );
  const ask = async (q: string) => {
    fireEvent.changeText(r.getByLabelText('Ask Veyla anything…'), q);
    await frame(() => fireEvent.press(r.getByRole('button', { name: 'Send' })));
  };
  // The conversation so far: the greeting, then questions and finished replies.
  while (1 + 2 * replies.length < turns - 1) {
    await ask(`Question ${replies.length}`);
    await frame(() => replies.at(-1)!.push(VeylaEvent.text(replyText(SHORT_REPLY)), VeylaEvent.done()));
  }
  await ask('And now?');
  await layOut(r, 1 + 2 * replies.length);
  const all = piecesOf(replyText(chars));
  const lead = all.slice(0, Math.max(0, all.length - PIECES));
  // The reply up to the measured pieces, in big steps.
  for (let i = 0; i < lead.length; i += 40) {
    const chunk = lead.slice(i, i + 40).join('');
    await frame(() => replies.at(-1)!.push(VeylaEvent.text(chunk)));
  }
  await layOut(r, 1 + 2 * replies.length);
  return {
    pieces: all.slice(lead.length),
    async piece(p) {
      spent = 0;
      takeRendered();
      await frame(() => replies.at(-1)!.push(VeylaEvent.text(p)));
      return { ms: spent, components: takeRendered() };
    },
    async finish() {
      await frame(() => replies.at(-1)!.push(VeylaEvent.done()));
      r.unmount();
    },
  };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/**
 * One round: the three screens mounted side by side, then their pieces in turn (one piece of
 * each, in an order that rotates), so a busy moment of the machine falls on all three alike.
 * Answers each screen's median time per piece and its components rendered per piece.
 */
async function round(sizes: [number, number][]): Promise<{ ms: number; components: number }[]> {
  const cases: Case[] = [];
  for (const [turns, chars] of sizes) cases.push(await mount(turns, chars));
  const times = cases.map(() => [] as number[]);
  const components = cases.map(() => 0);
  const n = Math.min(...cases.map((c) => c.pieces.length));
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < cases.length; k++) {
      const c = (i + k) % cases.length;
      const got = await cases[c].piece(cases[c].pieces[i]);
      times[c].push(got.ms);
      components[c] += got.components;
    }
  }
  for (const c of cases) await c.finish();
  // A piece that drew nothing was not measured: the reply's bubble was outside the list's window.
  if (components.some((c) => c === 0)) throw new Error('a reply drew nothing as it streamed');
  return cases.map((_, c) => ({ ms: median(times[c]), components: components[c] / n }));
}

test('coach streaming cost per piece', async () => {
  const base: number[] = [];
  const turns: number[] = [];
  const long: number[] = [];
  const components: Record<string, number> = {};
  // The typing dots' native-driver loop may find no native view under this hand-made layout
  // (it failed now and then); the dots are not what is measured, so they stand still here.
  installPhone(phoneOfProbe);
  phoneOfProbe.a11y.reduceMotion = true;
  await act(async () => {
    A11yPrefs.start();
    await settle();
  });
  if (!A11yPrefs.reduceMotion) throw new Error('the typing dots would move');
  for (let n = 0; n < ROUNDS; n++) {
    const [b, t, l] = await round([
      [2, SHORT_REPLY],
      [LONG_TURNS, SHORT_REPLY],
      [2, LONG_REPLY],
    ]);
    base.push(b.ms);
    turns.push(t.ms);
    long.push(l.ms);
    Object.assign(components, { base: b.components, turns: t.components, long: l.components });
  }
  const out = {
    turns: LONG_TURNS,
    chars: LONG_REPLY,
    baseMs: median(base),
    turnsMs: median(turns),
    longMs: median(long),
    components,
    rounds: { base, turns, long },
  };
  writeFileSync(process.env.COACH_PROBE_OUT ?? 'coach-probe.json', JSON.stringify(out));
}, 600_000);
