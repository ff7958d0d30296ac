/**
 * What a Today refresh costs to draw, against the first mount: React's own render time (the
 * Profiler's actual duration) and the number of cards drawn, for a reply that changes nothing and
 * for the reply after a logged meal. Both payloads come from the stand-in service's own logic (every
 * block on, one meal logged between them), so the meal changes exactly what the service changes.
 * Run by bench/todayRender.bench.ts in Jest, not as a test of its own; it writes its figures to the
 * file named in TODAY_PROBE_OUT.
 */
import { writeFileSync } from 'node:fs';

import { act, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';

import { Api } from '@/api/client';
import { TodayScreen, type TodayHandle } from '@/ui/today/todayScreen';

import { logMeal } from '../../devservice/logbook';
import { buildToday } from '../../devservice/payload';
import { DevState, MAIN_EMAIL } from '../../devservice/state';
import { makeFakePhone } from '../../test/fakePhone';
import { jsonReply } from '../../test/helpers';
import { drawn, renders } from '../../test/renderCount';
import { renderWithApp } from '../../test/renderWithApp';

/**
 * Jest lifts the jest.mock calls below above the imports, so their factories can run before any
 * import is ready. A function declaration is hoisted too, its mock prefix is what lets a factory
 * refer to it, and it loads the counting helper itself through requireActual rather than using the
 * imported names.
 */
function mockCounted(path: string) {
  const { counted } = jest.requireActual<typeof import('../../test/renderCount')>('../../test/renderCount');
  return counted(jest.requireActual<Record<string, unknown>>(path));
}
jest.mock('@/ui/today/captureLine', () => mockCounted('@/ui/today/captureLine'));
jest.mock('@/ui/today/checkinCard', () => mockCounted('@/ui/today/checkinCard'));
jest.mock('@/ui/today/prompts', () => mockCounted('@/ui/today/prompts'));
jest.mock('@/ui/today/glpDailyCard', () => mockCounted('@/ui/today/glpDailyCard'));
jest.mock('@/ui/today/headlineCard', () => mockCounted('@/ui/today/headlineCard'));
jest.mock('@/ui/today/recoveryTrendCard', () => mockCounted('@/ui/today/recoveryTrendCard'));
jest.mock('@/ui/today/easyWinCard', () => mockCounted('@/ui/today/easyWinCard'));
jest.mock('@/ui/today/gratitudeCard', () => mockCounted('@/ui/today/gratitudeCard'));
jest.mock('@/ui/today/planCard', () => mockCounted('@/ui/today/planCard'));
jest.mock('@/ui/today/vitalsGrid', () => mockCounted('@/ui/today/vitalsGrid'));
jest.mock('@/ui/today/dayChart', () => mockCounted('@/ui/today/dayChart'));
jest.mock('@/ui/today/weightForecastCard', () => mockCounted('@/ui/today/weightForecastCard'));
jest.mock('@/ui/today/cardFrame', () => mockCounted('@/ui/today/cardFrame'));
// Health access counts as granted and a sync reports nothing new, so no health reading changes the
// page between mount and refresh. The module's other exports stay real; the spread comes first so
// that the fake HealthSync replaces the real one.
jest.mock('@/health/healthSync', () => {
  const real = jest.requireActual<typeof import('@/health/healthSync')>('@/health/healthSync');
  return {
    ...real,
    HealthSync: jest.fn().mockImplementation(() => ({
      gate: async () => real.HealthGate.ready,
      requestPermissions: async () => true,
      everConnected: async () => true,
      neverAsk: async () => false,
      sync: async () => ({ outcome: real.SyncOutcome.nothingNew, readCount: 0 }),
    })),
  };
});

// React's profiler reads the scheduler's clock, which the test setup leaves at whole milliseconds.
globalThis.performance.now = () => Number(process.hrtime.bigint()) / 1e6;

const ROUNDS = process.env.TODAY_PROBE_SMOKE === '1' ? 1 : 9;
/**
 * One timer turn inside act lets waiting promises resolve and React commit the updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function median(xs: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With 9 rounds the index is 9 >> 1 = 4,
  // the fifth smallest.
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** The main user's Today with every block, before and after one logged meal, as the service sends them. */
function servicePayloads(): { before: string; after: string } {
  const state = new DevState({ now: () => new Date('2024-05-01T10:30:00Z') });
  state.setAllBlocks({ easyWin: 'session' });
  const user = state.user(MAIN_EMAIL)!;
  const before = JSON.stringify(buildToday(state, user));
  logMeal(state, user, { name: 'Banana', kcal: 105, protein: 1 });
  return { before, after: JSON.stringify(buildToday(state, user)) };
}

/** The names of the cards drawn since the last `renders.clear()`. */
const drawnNames = () => [...renders.keys()].sort();

test('Today render cost of a refresh', async () => {
  const { before, after } = servicePayloads();
  const mountMs: number[] = [];
  const refreshMs: number[] = [];
  const mealMs: number[] = [];
  let mountCards = 0;
  let refreshCards = 0;
  let mealCards = 0;
  let mealNames: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let text = before;
    const phone = makeFakePhone({
      baseUrl: 'https://zelvo.example',
      fetch: async (url: string) =>
        new URL(url).pathname === '/api/v1/today' ? jsonReply(200, text) : jsonReply(200, { fp: null }),
    });
    const api = new Api('https://zelvo.example');
    api.cookie = 'zv_session=abc';
    let spent = 0;
    const ref = createRef<TodayHandle>();
    renders.clear();
    const r = renderWithApp(
      <Profiler id="today" onRender={(_id, _phase, actual) => (spent += actual)}>
        <TodayScreen ref={ref} api={api} onChanged={() => {}} onOpenHealth={() => {}} />
      </Profiler>,
      { phone },
    );
    for (let i = 0; i < 5; i++) await settle();
    mountMs.push(spent);
    mountCards = drawn();

    // A refresh from a card, then a pull-to-refresh: the same text both times.
    spent = 0;
    renders.clear();
    await act(async () => ref.current!.refreshNow('food'));
    await act(async () => screen.getByTestId('today-list').props.refreshControl.props.onRefresh());
    for (let i = 0; i < 3; i++) await settle();
    refreshMs.push(spent);
    refreshCards = drawn();

    // The refresh after a meal was logged: the service's next reply.
    text = after;
    spent = 0;
    renders.clear();
    await act(async () => ref.current!.refreshNow('food'));
    for (let i = 0; i < 3; i++) await settle();
    mealMs.push(spent);
    mealCards = drawn();
    mealNames = drawnNames();
    r.unmount();
  }
  const out = {
    mountMs: median(mountMs),
    refreshMs: median(refreshMs),
    mealMs: median(mealMs),
    mountCards,
    refreshCards,
    mealCards,
    mealNames,
    mountRounds: mountMs,
    refreshRounds: refreshMs,
    mealRounds: mealMs,
  };
  writeFileSync(process.env.TODAY_PROBE_OUT ?? 'today-probe.json', JSON.stringify(out));
});
