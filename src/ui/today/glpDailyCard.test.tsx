/*
 * Checks the injection line's wording as a pure function, then drives the rendered card with
 * stubbed requests. Payloads go through `GlpVM.fromJson`, so the card gets the same kind of view
 * model as its props ask for. The save tests press a control, look at what shows before the
 * answer, then let the request succeed, be refused or throw. Refused and thrown answers must end
 * the same way: the tap undone, the notice shown and no refresh asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlpVM } from '@/api/model';

import { _shotLine, GlpDailyCard, type GlpApi } from './glpDailyCard';
import { deferred, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * The programme is running by default; since `o` is spread last, a test can still pass `on:
 * false`.
 */
const glp = (o: Record<string, unknown>) => GlpVM.fromJson({ on: true, ...o });

describe('_shotLine', () => {
  // Each row is a title, the payload fields and the expected line. The first row fills in the
  // other fields on purpose: with no `lastShot` they must not matter.
  test.each<[string, Record<string, unknown>, string]>([
    ['no shot, whatever else', { daysSinceShot: 1, dueInDays: 1, typicalGapDays: 7 }, 'No injection logged yet.'],
    ['no due day', { lastShot: '2024-05-01', daysSinceShot: 0 }, 'Last one today.'],
    ['days since absent', { lastShot: '2024-05-01' }, 'Last one today.'],
    [
      'due in days',
      { lastShot: '2024-04-28', daysSinceShot: 3, dueInDays: 4 },
      'Last one 3 days ago · next usually in 4 days.',
    ],
    [
      'due tomorrow',
      { lastShot: '2024-04-30', daysSinceShot: 1, dueInDays: 1 },
      'Last one yesterday · usually due tomorrow.',
    ],
    [
      'due today',
      { lastShot: '2024-04-24', daysSinceShot: 7, dueInDays: 0 },
      'Last one 7 days ago · usually due today.',
    ],
    [
      'overdue',
      { lastShot: '2024-04-22', daysSinceShot: 9, dueInDays: -2, typicalGapDays: 7 },
      'Last one 9 days ago · usually every 7 days.',
    ],
    [
      'overdue, no usual gap',
      { lastShot: '2024-04-22', daysSinceShot: 9, dueInDays: -2 },
      'Last one 9 days ago · usually due by now.',
    ],
  ])('%s', (_, o, line) => {
    expect(_shotLine(glp(o))).toBe(line);
  });
});

describe('GlpDailyCard', () => {
  // Repeated here because the card does not export its text; a change to the wording there has to
  // be made here too.
  const NOT_SAVED = 'Couldn’t save that, try again.';
  const vm = (o: Record<string, unknown> = {}) =>
    glp({
      lastShot: '2024-04-28',
      daysSinceShot: 3,
      dueInDays: 4,
      typicalGapDays: 7,
      noiseToday: 1,
      protTarget: 5,
      protDays: 3,
      strength: 1,
      strengthTarget: 2,
      ...o,
    });
  // A boolean is the service's answer, while an `Error` is thrown inside the async function and so
  // arrives as a rejected promise, like a failed request.
  const api = (reply: boolean | Error = true) => {
    const r = async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    // `satisfies` checks the stub against `GlpApi` but keeps the jest mock types, so tests can
    // still reach `mock.calls` and `mockImplementationOnce`.
    return { logNoise: jest.fn(r), logShot: jest.fn(r), logSideFx: jest.fn(r) } satisfies GlpApi;
  };
  const chip = (name: string) => screen.getByRole('checkbox', { name });
  const tile = (name: string) => screen.getByRole('radio', { name });

  test('the whole card, and without a running programme no injection row', () => {
    const { rerender } = renderWithApp(<GlpDailyCard api={api()} vm={vm()} onLogged={jest.fn()} />);
    expect(tile('Sometimes').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Logged. On your mind now and then.')).toBeTruthy();
    expect(screen.getByText('Last one 3 days ago · next usually in 4 days.')).toBeTruthy();
    expect(screen.getByLabelText('Protein floor: 3/7 days')).toBeTruthy();
    expect(screen.getByLabelText('Strength: 1/2 this week')).toBeTruthy();
    // Rerendering keeps the same card mounted, so this also covers a payload that changes under
    // it. A null `strengthTarget` drops that counter while the protein one stays.
    rerender(<GlpDailyCard api={api()} vm={vm({ on: false, strengthTarget: null })} onLogged={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Log today’s injection' })).toBeNull();
    expect(screen.queryByText(/Last one/)).toBeNull();
    expect(tile('Hardly')).toBeTruthy();
    expect(chip('Reflux')).toBeTruthy();
    expect(screen.getByLabelText('Protein floor: 3/7 days')).toBeTruthy();
    expect(screen.queryByLabelText(/Strength/)).toBeNull();
  });

  test('a side effect already logged today is ticked and cannot be tapped', () => {
    const a = api();
    renderWithApp(<GlpDailyCard api={a} vm={vm({ sideFxToday: ['nausea'] })} onLogged={jest.fn()} />);
    expect(screen.getByText('🤢 Nausea ✓')).toBeTruthy();
    // The name is still plain "Nausea": the tick and emoji are in the visible text, and the state
    // is carried by `checked`.
    expect(chip('Nausea').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(chip('Nausea'));
    expect(a.logSideFx).not.toHaveBeenCalled();
  });

  // Any answer other than a stored one (an error, or the service saying no) is taken back.
  test.each<[string, boolean | Error, boolean]>([
    ['saved', true, true],
    ['refused', false, false],
    ['failed', new Error('offline'), false],
  ])('a side effect %s', async (_, reply, kept) => {
    const a = api(reply);
    const onLogged = jest.fn();
    const pending = deferred<boolean>();
    // The held promise replaces the stub's first answer, so the tick can be checked while the
    // request is still open.
    a.logSideFx.mockImplementationOnce(() => pending.promise);
    renderWithApp(<GlpDailyCard api={a} vm={vm()} onLogged={onLogged} />);
    fireEvent.press(chip('Reflux'));
    expect(screen.getByText('🔥 Reflux ✓')).toBeTruthy();
    expect(a.logSideFx.mock.calls).toEqual([['reflux']]);
    // Settling inside `act` lets React apply the state updates that follow the answer before the
    // checks run.
    await act(async () => (reply instanceof Error ? pending.reject(reply) : pending.resolve(reply)));
    await settle();
    expect(screen.queryByText('🔥 Reflux ✓') !== null).toBe(kept);
    expect(onLogged).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) expect(screen.queryByText(NOT_SAVED)).toBeNull();
    else expect(screen.getByText(NOT_SAVED)).toHaveStyle({ color: 'rgb(224, 87, 79)' });
  });

  test.each<[string, boolean | Error, boolean]>([
    ['saved', true, true],
    ['refused', false, false],
    ['failed', new Error('offline'), false],
  ])('a food-noise tap %s', async (_, reply, kept) => {
    const a = api(reply);
    const onLogged = jest.fn();
    renderWithApp(<GlpDailyCard api={a} vm={vm()} onLogged={onLogged} />);
    fireEvent.press(tile('Constantly'));
    expect(tile('Constantly').props.accessibilityState.checked).toBe(true);
    await settle();
    expect(a.logNoise.mock.calls).toEqual([[2]]);
    // After a failure the tile goes back to "Sometimes", because the payload's `noiseToday` is 1.
    expect(tile(kept ? 'Constantly' : 'Sometimes').props.accessibilityState.checked).toBe(true);
    expect(onLogged).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(screen.queryByText(NOT_SAVED) !== null).toBe(!kept);
  });

  test('a failed earlier noise tap does not take back a later one', async () => {
    const a = api();
    const first = deferred<boolean>();
    // Holds the first tap's answer back while the second tap, which gets the stub's default
    // `true`, is saved. The refusal then arrives last, the order in which a careless undo would
    // wipe the newer choice.
    a.logNoise.mockImplementationOnce(() => first.promise);
    renderWithApp(<GlpDailyCard api={a} vm={vm()} onLogged={jest.fn()} />);
    fireEvent.press(tile('Hardly'));
    fireEvent.press(tile('Constantly'));
    await settle();
    await act(async () => first.resolve(false));
    await settle();
    expect(tile('Constantly').props.accessibilityState.checked).toBe(true);
    // The notice still appears, since the first tap really was not stored, even though the newer
    // tile stays chosen.
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
  });

  test.each<[string, boolean | Error, string, number]>([
    ['saved', true, '✓ Injection logged', 1],
    ['refused', false, NOT_SAVED, 0],
    ['failed', new Error('offline'), NOT_SAVED, 0],
  ])('the injection %s', async (_, reply, status, refreshes) => {
    const a = api(reply);
    const onLogged = jest.fn();
    const pending = deferred<boolean>();
    a.logShot.mockImplementationOnce(() => pending.promise);
    renderWithApp(<GlpDailyCard api={a} vm={vm()} onLogged={onLogged} />);
    const shot = screen.getByRole('button', { name: 'Log today’s injection' });
    fireEvent.press(shot);
    // The second press comes while the first request is held open, and must not log a second
    // injection.
    fireEvent.press(shot);
    expect(screen.getByRole('button', { name: 'Log today’s injection' }).props.accessibilityState.busy).toBe(true);
    await act(async () => (reply instanceof Error ? pending.reject(reply) : pending.resolve(reply)));
    await settle();
    expect(a.logShot).toHaveBeenCalledTimes(1);
    // The expected refresh count doubles as the success flag: 1 expects the green text, 0 the red.
    expect(screen.getByText(status)).toHaveStyle({ color: refreshes ? 'rgb(11, 122, 105)' : 'rgb(224, 87, 79)' });
    expect(onLogged).toHaveBeenCalledTimes(refreshes);
  });
});
