import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/model';

import { PlanCard, openOrder, orderChipPalette, readPlan } from './planCard';
import { installFakePhone } from '../../../test/fakePhone';

const planProps = { api: { addFoodDislike: jest.fn(), setFoodNote: jest.fn() }, foodNote: '', onChanged: jest.fn() };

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

describe('readPlan', () => {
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
    expect(screen.getByText('Dinner\n19:30')).toBeTruthy();
    expect(screen.queryByText('Wolt')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🛵 Order this' }));
    fireEvent.press(screen.getByRole('link', { name: 'Wolt' }));
    expect(phone.launched).toEqual(['https://w.example/s']);
  });
});
