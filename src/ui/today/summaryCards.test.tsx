/*
 * Calls the plain functions directly with good and odd values, and renders the cards to find their
 * parts by text, role and spoken name. Addresses that leave the app go through a fake phone, whose
 * list of launched addresses is compared with what was tapped. The capture line and the window
 * chip's colours are checked here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Capture, Headline, NewsItem, RecoveryVM, type JsonObject } from '@/api/model';

import { CaptureLine } from './captureLine';
import { windowChipPalette } from './newsItem';
import {
  GoalPrompt,
  HeadlineCard,
  PlanCard,
  RecoveryTrendCard,
  WeighInPrompt,
  kicker,
  openOrder,
  orderChipPalette,
  readPlan,
} from './summaryCards';
import { installFakePhone } from '../../../test/fakePhone';

/**
 * Shared by the PlanCard renders below. Nothing asserts on these mocks, so calls left over from
 * another test don't matter.
 */
const planProps = { api: { addFoodDislike: jest.fn(), setFoodNote: jest.fn() }, foodNote: '', onChanged: jest.fn() };

// What isn't a hex digit is dropped before the digits are counted: "#06 C1 67" still gives six.
// "blue" leaves only "be", and "#3e63dd80" has eight, so both get the default.
it.each([
  ['#3e63dd', 0xff3e63dd],
  ['3E63DD', 0xff3e63dd],
  ['#06 C1 67', 0xff06c167],
  ['blue', 0xff0fb097],
  ['#3e63dd80', 0xff0fb097],
  [undefined, 0xff0fb097],
  [42, 0xff0fb097],
])('an order chip with "c" %p is %s', (c, colour) => {
  expect(orderChipPalette(c)).toBe(colour);
});

// The empty tone gets e0902e, the same amber as rgb(224, 144, 46) in the trend card test below.
it.each([
  ['ok', 0xff6a7488],
  ['good', 0xff0fb097],
  ['watch', 0xffe0574f],
  ['', 0xffe0902e],
])('a window chip of tone %p is %s', (tone, colour) => {
  expect(windowChipPalette(tone)).toBe(colour);
});

it('writes the kicker in capitals after the greeting', () => {
  expect(kicker('Good morning, Mia')).toBe('GOOD MORNING, MIA · YOUR BODY’S NEWS');
});

describe('readPlan', () => {
  // The third order has neither short nor name and is dropped, although its colour is six valid
  // digits. The second falls back to its name, the default colour and a null url. With no sleep
  // text, the spaces on both sides of it stay, hence two before "7h 45m".
  it('reads meals, orders and the sleep line, filling what is missing', () => {
    const p = readPlan({
      focus: 'Protein first',
      meals: [
        {
          slot: 'Lunch',
          idea: 'Salad',
          order: [
            { c: '#06C167', short: 'Uber', name: 'Poke', url: 'https://x.example/p' },
            { name: 'Only a name' },
            { c: '#fff000' },
          ],
        },
      ],
      sleep: { target: '7h 45m' },
    });
    expect(p).toEqual({
      focus: 'Protein first',
      meals: [
        {
          slot: 'Lunch',
          time: '',
          idea: 'Salad',
          why: null,
          orders: [
            { color: 0xff06c167, label: 'Uber', url: 'https://x.example/p' },
            { color: 0xff0fb097, label: 'Only a name', url: null },
          ],
        },
      ],
      sleep: '🌙  7h 45m',
    });
  });

  // The first two rows leave no meals at all, so the loop below checks only the third. Its one
  // meal must come through with blank texts, and its order, a single object instead of a list,
  // must give no chips.
  it.each<[string, JsonObject]>([
    ['meals that are not a list', { meals: 'lunch', sleep: 'early' }],
    ['meals that are not objects', { meals: [1, 'x', null, [2]] }],
    ['fields of the wrong kind', { focus: 3, meals: [{ slot: 7, idea: null, why: false, order: { c: 'x' } }] }],
  ])('shows what it can of %s', (_name, plan) => {
    const p = readPlan(plan);
    expect(p.focus).toBeNull();
    expect(p.sleep).toBeNull();
    for (const m of p.meals) expect(m).toEqual({ slot: '', time: '', idea: '', why: null, orders: [] });
  });

  it('shows the title and the sleep box when the plan has no meals', () => {
    render(<PlanCard {...planProps} plan={{ sleep: { text: 'Lights out by 22:45', target: '7h 45m' } }} />);
    expect(screen.getByText('Your plan for today')).toBeTruthy();
    expect(screen.getByText('🌙 Lights out by 22:45 7h 45m')).toBeTruthy();
    expect(screen.queryByText('🛵 Order this')).toBeNull();
  });
});

describe('order chips', () => {
  it.each([
    ['https://order.example/poke', true],
    ['http://order.example/poke', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:+4930123', false],
    ['not a url', false],
    [null, false],
  ])('%p opens: %p', (url, opens) => {
    // Installed before the call, because openOrder asks phone() for the launcher at the moment it
    // runs.
    const phone = installFakePhone();
    expect(openOrder(url)).toBe(opens);
    expect(phone.launched).toEqual(opens ? [url] : []);
  });

  it('sit folded under "Order this" and open their address when tapped', () => {
    const phone = installFakePhone();
    render(
      <PlanCard
        {...planProps}
        plan={{
          meals: [
            { slot: 'Dinner', time: '19:30', idea: 'Salmon', order: [{ short: 'Wolt', url: 'https://w.example/s' }] },
          ],
        }}
      />,
    );
    // Slot and time sit in one Text with a line break between them, so they are matched as one
    // string.
    expect(screen.getByText('Dinner\n19:30')).toBeTruthy();
    // The chip isn't in the tree until the rollup's button has been pressed.
    expect(screen.queryByText('Wolt')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🛵 Order this' }));
    fireEvent.press(screen.getByRole('link', { name: 'Wolt' }));
    expect(phone.launched).toEqual(['https://w.example/s']);
  });
});

describe('headline card', () => {
  const news = [
    NewsItem.fromJson({ window: '', title: 'No window', tone: 'ok' }),
    NewsItem.fromJson({ window: 'morning', title: 'Slept well', tone: 'good' }),
  ];

  it('speaks its score through the gauge and shows a chip only for a window', () => {
    render(
      <HeadlineCard
        headline={Headline.fromJson({ greeting: 'Hi', score: 71, word: 'Steady' })}
        news={news}
        focus="Walk"
      />,
    );
    expect(screen.getByRole('image', { name: 'Score 71 of 100' })).toBeTruthy();
    expect(screen.getByText('MORNING')).toBeTruthy();
    // The kicker and the focus label hold spaces and punctuation, so the pattern for capitals
    // alone matches just the chip's text.
    expect(screen.getAllByText(/^[A-Z]+$/)).toHaveLength(1);
    expect(screen.getByLabelText('TODAY’S ONE THING: Walk')).toBeTruthy();
  });

  it('has no gauge without a score', () => {
    // With no news, the gauge would be the one element here with the image role, so finding none
    // means it was left out rather than drawn at 0.
    render(<HeadlineCard headline={Headline.fromJson({ word: 'Welcome' })} news={[]} focus={null} />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

// 75 and 60 are the lowest scores of their bands, so each edge is tried from both sides.
it.each([
  [75, 'rgb(15, 176, 151)'],
  [74, 'rgb(224, 144, 46)'],
  [60, 'rgb(224, 144, 46)'],
  [59, 'rgb(224, 87, 79)'],
])('the trend card colours a recovery of %p as %s', (current, colour) => {
  render(
    <RecoveryTrendCard
      recovery={RecoveryVM.fromJson({ current, history: [{ idx: 1 }, { idx: 2 }, { idx: 3 }, { idx: 4 }] })}
    />,
  );
  // The style prop is an array with the colour as an entry of its own, hence toContainEqual.
  expect(screen.getByText(String(current)).props.style).toContainEqual({ color: colour });
});

it.each([
  ['weigh-in', WeighInPrompt, 'Log today’s weight', 'Close the weigh-in reminder'],
  [
    'goal',
    GoalPrompt,
    'Set a goal. Lose, build muscle, or hold steady, I’ll suggest the timeframe',
    'Close the goal suggestion',
  ],
])('the %s prompt’s cross only closes it', (_name, Prompt, label, close) => {
  const onTap = jest.fn();
  const onClose = jest.fn();
  render(<Prompt onTap={onTap} onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: close }));
  // The counts are taps first, closes second. The cross must leave the taps at 0, and the later
  // press on the strip must leave the closes at 1.
  expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
});

describe('capture line', () => {
  it('shows the empty pill and no ring link for a stale capture whose ring is fine', () => {
    // onRing is passed here too, so the missing link is due to the capture and not to a missing
    // callback.
    render(<CaptureLine capture={Capture.fromJson({ stale: true, line: '' })} onRing={jest.fn()} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  // ringStale brings the link, which is shown in addition to the capture's own line.
  it('asks for the ring’s night with a link that runs the ring callback', () => {
    const onRing = jest.fn();
    render(
      <CaptureLine capture={Capture.fromJson({ ringStale: true, line: '💍 Ring synced 06:52' })} onRing={onRing} />,
    );
    expect(screen.getByText('💍 Ring synced 06:52')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Last night hasn’t arrived from your ring yet. Open Oura →' }));
    expect(onRing).toHaveBeenCalledTimes(1);
  });
});
