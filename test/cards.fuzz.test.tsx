/**
 * Replies mutated at random and drawn: the Today payload's day chart, weight trend card and goal
 * sheet, the moves catalogue, every photo result layout and the body page. Each reply must read
 * or fail with the readers' type error, and what is drawn must show no "Infinity", "NaN",
 * "undefined" or "[object Object]", in its texts or in what a screen reader speaks. Every chart
 * is laid out and touched once: each coordinate it draws must be a plain finite number within
 * the chart's bounds, and its grid and labels within their axis' caps. A failure names the seed
 * of its case; FUZZ_SEED=<seed> FUZZ_CASES=1 replays that one case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { BodyVM } from '@/api/bodyModel';
import { captureResult } from '@/api/captureModel';
import type { Api } from '@/api/client';
import { MovesVM, PayloadTypeError, TodayVM, type JsonObject } from '@/api/model';
import { BodyScreen } from '@/ui/body/bodyScreen';
import { SCATTER_TICKS } from '@/ui/body/bodyScreenModel';
import { ResultView } from '@/ui/capture/resultView';
import { LineChart } from '@/ui/kit/lineChart';
import { drawingBounds } from '@/ui/kit/lineChartClip';
import { MAX_TICKS } from '@/ui/kit/lineChartLabels';
import type { LineChartProps } from '@/ui/kit/lineChartTypes';
import { SmartMovesSheet } from '@/ui/moves/smartMovesSheet';
import { DayChart } from '@/ui/today/dayChart';
import { MAX_KCAL_LINES, bottomLabels } from '@/ui/today/dayChartModel';
import { GoalSheet } from '@/ui/today/goalSheet';
import { WeightForecastCard } from '@/ui/today/weightForecastCard';
import { MAX_WEIGHT_LINES } from '@/ui/today/weightForecastCardModel';

import { fullTodayPayload } from './fixtures/todayPayload';
import { settle } from './helpers';
import { extreme, mutate, pick, shapeOf } from './payloadFuzz';
import { seeded } from './random';
import { renderWithApp } from './renderWithApp';
import { openSheet } from './sheetHarness';

const BASE_SEED = Number(process.env.FUZZ_SEED ?? 0x5eed);
const CASES = Number(process.env.FUZZ_CASES ?? 60);
const SHOWN_FAULT = /Infinity|NaN|undefined|\[object Object\]/;

const none = () => {};
const api = (answers: Partial<Record<'moves' | 'body', () => Promise<unknown>>>) => answers as unknown as Api;

const MOVES: JsonObject = {
  moves: [
    { id: 'sprint', name: 'Sprint', emoji: '🏃', burn: 3, build: 1, kcalPerMin: 12, afterburn: true, video: 'v1' },
    { id: 'squat', name: 'Squat', emoji: '🏋️', burn: 2, build: 3, kcalPerMin: 6.5, muscles: ['legs'], kg: 20 },
    { id: 'plank', name: 'Plank', burn: 1, build: 2, lowImpact: true, kcalPerMin: 4 },
  ],
};

const BODY: JsonObject = {
  patterns: [{ id: 'p1', icon: '😴', title: 'Sleep and steps', text: 'More steps, deeper sleep', stat: '+12%', n: 30 }],
  charts: [
    {
      id: 'c1',
      title: 'Steps and sleep',
      lead: 'On busier days you sleep longer',
      takeaway: 'Walk after dinner',
      xLabel: 'Steps',
      yLabel: 'Sleep (h)',
      r: 0.42,
      points: [
        { x: 4000, y: 6.5, day: '2024-03-01' },
        { x: 8000, y: 7.2, day: '2024-03-02' },
        { x: 12000, y: 7.9, day: '2024-03-03' },
        { x: 6000, y: 6.9, day: '2024-03-04' },
      ],
      fit: { slope: 0.00017, intercept: 5.8 },
    },
  ],
};

const energy = { calories: 640, protein_g: 32, carbs_g: 70, fat_g: 22 };
const CAPTURES: [string, JsonObject][] = [
  [
    'meal',
    {
      kind: 'meal',
      meal_name: 'Chicken bowl',
      goal_fit: 'good',
      note: 'Plenty of protein',
      dishes: [
        { name: 'Chicken', portion_desc: '150 g', weight: 150, ...energy, why: 'Lean', effect: 'Keeps you full' },
      ],
      ...energy,
    },
  ],
  [
    'premeal',
    {
      kind: 'premeal',
      headline: 'Two good picks',
      options: [{ name: 'Salad', verdict: 'best', reason: 'Light', tweak: 'No croutons', ...energy }],
    },
  ],
  ['menu', { kind: 'menu', summary: 'Grill house', dishes: [{ dish: 'Steak', why: 'Protein', ...energy }] }],
  [
    'doc',
    {
      kind: 'doc',
      title: 'Blood test',
      summary: 'All in range',
      key_values: [{ label: 'HbA1c', value: 5.4, unit: '%' }],
    },
  ],
  ['fridge', { kind: 'fridge', summary: 'Eggs and spinach', gaps: [{ item: 'Beans', unlocks: 'Chili', after: 2 }] }],
];

/** Every text drawn, and every label and hint a screen reader speaks. */
function shownTexts(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestRendererJSON | string | null) => {
    if (n === null) return;
    if (typeof n === 'string') return void out.push(n);
    for (const k of ['accessibilityLabel', 'accessibilityHint', 'accessibilityValue', 'aria-label', 'placeholder']) {
      const v: unknown = n.props[k];
      if (v !== undefined && v !== null) out.push(typeof v === 'string' ? v : JSON.stringify(v));
    }
    for (const c of n.children ?? []) walk(c);
  };
  for (const n of Array.isArray(tree) ? tree : [tree]) walk(n);
  return out;
}

/** The most grid lines and axis labels a chart may draw. */
interface AxisCaps {
  grid: number;
  labels: number;
}

const ANY_AXES: AxisCaps = { grid: 2 * MAX_TICKS, labels: 2 * MAX_TICKS };
// 6:00, 12:00 and 18:00 and the right edge, all of them shown.
const DAY_AXES: AxisCaps = { grid: MAX_KCAL_LINES, labels: MAX_KCAL_LINES + bottomLabels({ x0: 0, right: 24 }).length };
const WEIGHT_AXES: AxisCaps = { grid: MAX_WEIGHT_LINES, labels: MAX_WEIGHT_LINES };
const SCATTER_AXES: AxisCaps = { grid: SCATTER_TICKS, labels: 2 * SCATTER_TICKS };

/** Widths a chart is laid out at: a narrow card, a common phone's and a wide one's. */
const WIDTHS = [160, 332, 412];

const PATH_TOKEN = /[MLHVCSQTAZ]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;
const ARGS: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };

/** Every point a path moves or draws to (control points too; an arc's end, not its bulge). */
function pathPoints(d: string): [number, number][] {
  if (/e/i.test(d)) throw new Error(`a number in exponent form in ${d.slice(0, 200)}`);
  if (d.replace(PATH_TOKEN, '').replace(/[\s,]/g, '') !== '') throw new Error(`not a path: ${d.slice(0, 200)}`);
  const out: [number, number][] = [];
  let cur: [number, number] = [0, 0];
  let start: [number, number] = [0, 0];
  let cmd = '';
  let args: number[] = [];
  const run = () => {
    const up = cmd.toUpperCase();
    const rel = cmd !== up;
    const n = ARGS[up];
    if (n === 0) {
      cur = start;
      return;
    }
    if (args.length === 0 || args.length % n !== 0) throw new Error(`${cmd} takes ${n} numbers in ${d.slice(0, 200)}`);
    for (let k = 0; k < args.length; k += n) {
      const a = args.slice(k, k + n);
      const o = rel ? cur : [0, 0];
      if (up === 'H') cur = [a[0] + o[0], cur[1]];
      else if (up === 'V') cur = [cur[0], a[0] + o[1]];
      else {
        // Pairs are points, except an arc's radii, turn and flags.
        const from = up === 'A' ? 5 : 0;
        for (let j = from; j < n; j += 2) out.push([a[j] + o[0], a[j + 1] + o[1]]);
        cur = out[out.length - 1];
      }
      if (up === 'H' || up === 'V') out.push(cur);
      if (up === 'M' && k === 0) start = cur;
    }
  };
  for (const t of d.match(PATH_TOKEN) ?? []) {
    if (/[a-z]/i.test(t)) {
      if (cmd !== '') run();
      cmd = t;
      args = [];
    } else {
      args.push(Number(t));
    }
  }
  if (cmd !== '') run();
  return out;
}

const asNumber = (v: unknown) => (typeof v === 'string' ? Number(v) : v);

/** Lays out and touches every line chart drawn, then checks its coordinates and axes. */
function checkCharts(r: () => number, root: ReactTestInstance, caps: AxisCaps): number {
  const charts = root.findAllByType(LineChart);
  for (const chart of charts) {
    const props = chart.props as LineChartProps;
    const host = chart.findAll((n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function')[0];
    const width = pick(r, WIDTHS);
    fireEvent(host, 'layout', { nativeEvent: { layout: { width, height: props.height, x: 0, y: 0 } } });
    if (props.touch !== false) {
      fireEvent(host, 'responderGrant', { nativeEvent: { locationX: r() * width, locationY: 10 } });
    }
    const b = drawingBounds(width, props.height);
    const where = `a chart ${width} wide (${props.label.slice(0, 60)})`;
    const place = (what: string, x: unknown, y: unknown) => {
      const px = asNumber(x);
      const py = asNumber(y);
      if (px !== undefined && !(typeof px === 'number' && px >= b.x0 && px <= b.x1)) {
        throw new Error(`${where}: ${what} at x ${String(x)}, outside ${b.x0}…${b.x1}`);
      }
      if (py !== undefined && !(typeof py === 'number' && py >= b.y0 && py <= b.y1)) {
        throw new Error(`${where}: ${what} at y ${String(y)}, outside ${b.y0}…${b.y1}`);
      }
    };
    for (const p of chart.findAllByType(Path)) {
      const d = p.props.d as unknown;
      if (typeof d !== 'string') throw new Error(`${where}: a path's d is ${String(d)}`);
      for (const [x, y] of pathPoints(d)) place(`a path (${d.slice(0, 80)})`, x, y);
    }
    for (const c of chart.findAllByType(Circle)) place('a circle', c.props.cx, c.props.cy);
    for (const l of chart.findAllByType(Line)) {
      place('a line', l.props.x1, l.props.y1);
      place('a line', l.props.x2, l.props.y2);
    }
    for (const t of chart.findAllByType(SvgText)) place(`the text ${String(t.props.children)}`, t.props.x, t.props.y);
    for (const q of chart.findAllByType(Rect)) {
      place('a rectangle', q.props.x, q.props.y);
      place('a rectangle', Number(q.props.x) + Number(q.props.width), Number(q.props.y) + Number(q.props.height));
    }

    const gridColor = props.grid?.color;
    const grid = chart.findAllByType(Line).filter((l) => gridColor !== undefined && l.props.stroke === gridColor);
    // Texts that are no axis label: the rules', the marker's and the axis names.
    const others =
      (props.rules ?? []).filter((x) => x.label).length +
      (props.markers ?? []).filter((x) => x.label).length +
      (props.xLabels?.title ? 1 : 0) +
      (props.yLabels?.title ? 1 : 0);
    const labels = chart.findAllByType(SvgText).length - others;
    for (const cap of [caps, ANY_AXES]) {
      if (grid.length > cap.grid) throw new Error(`${where}: ${grid.length} grid lines, past ${cap.grid}`);
      if (labels > cap.labels) throw new Error(`${where}: ${labels} axis labels, past ${cap.labels}`);
    }
  }
  return charts.length;
}

/** What a family draws: an element, or a sheet's content shown in a sheet, and its charts' axis caps. */
interface View {
  draw: ReactElement;
  sheet?: boolean;
  axes?: AxisCaps;
}

interface Family<T> {
  name: string;
  fixture: JsonObject;
  read: (o: JsonObject) => T;
  /** What to draw from the model; none when nothing is left to draw. */
  views: (m: T) => View[];
  /** Cases for each of the run's: a small strict reply mostly fails to read, so it takes more. */
  weight?: number;
  /** Numbers (key paths, "*" for every member) that take extreme values in half the cases. */
  extremes?: readonly (readonly string[])[];
  /** Seeds of cases that once found a fault, run whatever the run's seeds (but for a replay). */
  found?: readonly number[];
}

async function fuzz<T>(f: Family<T>): Promise<void> {
  const full = JSON.stringify(f.fixture);
  const shape = shapeOf(JSON.parse(full) as JsonObject);
  let drawn = 0;
  let charts = 0;
  const cases = CASES * (f.weight ?? 1);
  const seeds = Array.from({ length: cases }, (_, i) => (BASE_SEED + i) >>> 0);
  if (process.env.FUZZ_SEED === undefined) seeds.push(...(f.found ?? []));
  for (const seed of seeds) {
    const r = seeded(seed);
    const reply = JSON.parse(full) as JsonObject;
    const done: string[] = [];
    const wild = f.extremes && r() < 0.5 ? f.extremes : null;
    for (let j = 1 + Math.floor(r() * 2); j > 0; j--)
      done.push(wild ? extreme(r, reply, wild) : mutate(r, reply, shape));
    const replay = `${f.name}: seed ${seed} (FUZZ_SEED=${seed} FUZZ_CASES=1): ${done.join('; ')}`;
    let model: T;
    try {
      model = f.read(reply);
    } catch (e) {
      if (e instanceof PayloadTypeError) continue;
      throw new Error(`${replay}\nthe reader threw ${String(e)}`);
    }
    for (const view of f.views(model)) {
      let texts: string[];
      try {
        if (view.sheet) {
          const content = view.draw;
          await openSheet(() => content);
        } else {
          renderWithApp(view.draw);
          await settle();
        }
        charts += checkCharts(r, screen.UNSAFE_root, view.axes ?? ANY_AXES);
        texts = shownTexts(screen.toJSON());
        if (!view.sheet) screen.unmount();
      } catch (e) {
        throw new Error(`${replay}\ndrawing threw ${String(e)}`);
      }
      const bad = texts.find((t) => SHOWN_FAULT.test(t));
      if (bad !== undefined) throw new Error(`${replay}\nshows ${JSON.stringify(bad.slice(0, 200))}`);
      drawn++;
    }
  }
  // The mutations must leave most replies drawable, or the views are not being reached.
  if (CASES >= 20) {
    expect(drawn).toBeGreaterThan(cases / 10);
    // The families with extremes draw charts, and must reach them.
    if (f.extremes) expect(charts).toBeGreaterThan(cases / 10);
  }
}

jest.setTimeout(120_000);

test('the day chart, the weight trend card and the goal sheet of a mutated Today payload', async () => {
  await fuzz({
    name: 'today',
    fixture: fullTodayPayload() as JsonObject,
    read: (o) => TodayVM.fromJson(o),
    views: (vm) => {
      const out: View[] = [];
      if (vm.day) {
        const draw = <DayChart log={vm.day} api={api({})} onLogFood={none} onChanged={none} />;
        out.push({ draw, axes: DAY_AXES });
      }
      if (vm.weight) out.push({ draw: <WeightForecastCard vm={vm.weight} />, axes: WEIGHT_AXES });
      const setup = vm.weight?.goalSetup;
      if (setup) out.push({ draw: <GoalSheet api={api({})} setup={setup} onSaved={none} />, sheet: true });
      return out;
    },
    extremes: [
      ['weight', 'history', '*', 'kg'],
      ['weight', 'pace', 'startKg'],
      ['weight', 'projection', 'points', '*', 'mu'],
      ['weight', 'goalTarget'],
      ['weight', 'goalSetup', 'cur'],
      ['day', 'meals', '*', 'kcal'],
      ['day', 'maintenance'],
      ['day', 'burned'],
    ],
    // 1e12 kcal moved: the day's range falls back to 0…1 and the touched point's dot lay far above it.
    found: [24325],
  });
});

test('the smart moves of a mutated catalogue', async () => {
  await fuzz({
    name: 'moves',
    fixture: MOVES,
    read: (o) => MovesVM.fromJson(o),
    weight: 5,
    views: (vm) => [{ draw: <SmartMovesSheet api={api({ moves: async () => vm })} onLogged={none} />, sheet: true }],
  });
});

test.each(CAPTURES)('the %s result of a mutated photo reply', async (kind, fixture) => {
  await fuzz({
    name: kind,
    fixture,
    read: (o) => captureResult(kind, o),
    views: (result) => [{ draw: <ResultView result={result} onDone={none} onBack={none} onLog={none} /> }],
  });
});

test('the body page of a mutated reply', async () => {
  await fuzz({
    name: 'body',
    fixture: BODY,
    read: (o) => BodyVM.fromJson(o),
    views: (vm) => [{ draw: <BodyScreen api={api({ body: async () => vm })} />, axes: SCATTER_AXES }],
    extremes: [
      ['charts', '*', 'points', '*', 'x'],
      ['charts', '*', 'points', '*', 'y'],
      ['charts', '*', 'fit', 'slope'],
      ['charts', '*', 'fit', 'intercept'],
    ],
  });
});
