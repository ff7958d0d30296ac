/**
 * What a Today refresh that changes nothing costs to draw, against the first mount: React's own
 * render time (the Profiler's actual duration) and the number of cards drawn. Run by
 * bench/todayRender.bench.ts in Jest, not as a test of its own; it writes its figures to the file
 * named in TODAY_PROBE_OUT.
 */
import { writeFileSync } from 'node:fs';

import { act, screen } from '@testing-library/react-native';
import { createRef, Profiler } from 'react';

import { Api } from '@/api/client';
import { TodayScreen, type TodayHandle } from '@/ui/today/todayScreen';

import { makeFakePhone } from '../../test/fakePhone';
import { fullTodayPayload } from '../../test/fixtures/todayPayload';
import { jsonReply } from '../../test/helpers';
import { drawn, renders } from '../../test/renderCount';
import { renderWithApp } from '../../test/renderWithApp';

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
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

test('Today render cost of an unchanged refresh', async () => {
  const text = JSON.stringify(fullTodayPayload());
  const mountMs: number[] = [];
  const refreshMs: number[] = [];
  let mountCards = 0;
  let refreshCards = 0;
  for (let round = 0; round < ROUNDS; round++) {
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
    r.unmount();
  }
  const out = {
    mountMs: median(mountMs),
    refreshMs: median(refreshMs),
    mountCards,
    refreshCards,
    mountRounds: mountMs,
    refreshRounds: refreshMs,
  };
  writeFileSync(process.env.TODAY_PROBE_OUT ?? 'today-probe.json', JSON.stringify(out));
});
