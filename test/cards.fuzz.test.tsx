/**
 * Replies mutated at random and drawn: the Today payload's day chart, weight trend card and goal
 * sheet, the moves catalogue, every photo result layout and the body page. Each reply must read
 * or fail with the readers' type error, and what is drawn must show no "Infinity", "NaN",
 * "undefined" or "[object Object]", in its texts or in what a screen reader speaks. A failure
 * names the seed of its case; FUZZ_SEED=<seed> FUZZ_CASES=1 replays that one case.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { BodyVM } from '@/api/bodyModel';
import { captureResult } from '@/api/captureModel';
import type { Api } from '@/api/client';
import { MovesVM, PayloadTypeError, TodayVM, type JsonObject } from '@/api/model';
import { BodyScreen } from '@/ui/body/bodyScreen';
import { ResultView } from '@/ui/capture/resultView';
import { SmartMovesSheet } from '@/ui/moves/smartMovesSheet';
import { DayChart } from '@/ui/today/dayChart';
import { GoalSheet } from '@/ui/today/goalSheet';
import { WeightForecastCard } from '@/ui/today/weightForecastCard';

import { fullTodayPayload } from './fixtures/todayPayload';
import { settle } from './helpers';
import { mutate, shapeOf } from './payloadFuzz';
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

interface Family<T> {
  name: string;
  fixture: JsonObject;
  read: (o: JsonObject) => T;
  /** What to draw from the model (a sheet's content is shown in a sheet); none when nothing is left to draw. */
  views: (m: T) => (ReactElement | { sheet: ReactElement })[];
  /** Cases for each of the run's: a small strict reply mostly fails to read, so it takes more. */
  weight?: number;
}

async function fuzz<T>(f: Family<T>): Promise<void> {
  const full = JSON.stringify(f.fixture);
  const shape = shapeOf(JSON.parse(full) as JsonObject);
  let drawn = 0;
  const cases = CASES * (f.weight ?? 1);
  for (let i = 0; i < cases; i++) {
    const seed = (BASE_SEED + i) >>> 0;
    const r = seeded(seed);
    const reply = JSON.parse(full) as JsonObject;
    const done: string[] = [];
    for (let j = 1 + Math.floor(r() * 2); j > 0; j--) done.push(mutate(r, reply, shape));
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
        if ('sheet' in view) {
          const content = view.sheet;
          await openSheet(() => content);
          texts = shownTexts(screen.toJSON());
        } else {
          const drawing = renderWithApp(view);
          await settle();
          texts = shownTexts(drawing.toJSON());
          drawing.unmount();
        }
      } catch (e) {
        throw new Error(`${replay}\ndrawing threw ${String(e)}`);
      }
      const bad = texts.find((t) => SHOWN_FAULT.test(t));
      if (bad !== undefined) throw new Error(`${replay}\nshows ${JSON.stringify(bad.slice(0, 200))}`);
      drawn++;
    }
  }
  // The mutations must leave most replies drawable, or the views are not being reached.
  if (CASES >= 20) expect(drawn).toBeGreaterThan(cases / 10);
}

jest.setTimeout(120_000);

test('the day chart, the weight trend card and the goal sheet of a mutated Today payload', async () => {
  await fuzz({
    name: 'today',
    fixture: fullTodayPayload() as JsonObject,
    read: (o) => TodayVM.fromJson(o),
    views: (vm) => {
      const out: (ReactElement | { sheet: ReactElement })[] = [];
      if (vm.day) out.push(<DayChart log={vm.day} api={api({})} onLogFood={none} onChanged={none} />);
      if (vm.weight) out.push(<WeightForecastCard vm={vm.weight} />);
      const setup = vm.weight?.goalSetup;
      if (setup) out.push({ sheet: <GoalSheet api={api({})} setup={setup} onSaved={none} /> });
      return out;
    },
  });
});

test('the smart moves of a mutated catalogue', async () => {
  await fuzz({
    name: 'moves',
    fixture: MOVES,
    read: (o) => MovesVM.fromJson(o),
    weight: 5,
    views: (vm) => [{ sheet: <SmartMovesSheet api={api({ moves: async () => vm })} onLogged={none} /> }],
  });
});

test.each(CAPTURES)('the %s result of a mutated photo reply', async (kind, fixture) => {
  await fuzz({
    name: kind,
    fixture,
    read: (o) => captureResult(kind, o),
    views: (result) => [<ResultView key="result" result={result} onDone={none} onBack={none} onLog={none} />],
  });
});

test('the body page of a mutated reply', async () => {
  await fuzz({
    name: 'body',
    fixture: BODY,
    read: (o) => BodyVM.fromJson(o),
    views: (vm) => [<BodyScreen key="body" api={api({ body: async () => vm })} />],
  });
});
