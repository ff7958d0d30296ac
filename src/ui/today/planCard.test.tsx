/*
 * Renders the card from plans built by `PlanVM.fromJson`, so the parsing and the layout are
 * checked together. A fake phone records the addresses handed to its launcher, which shows both
 * what a tap opens and what is held back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlanVM } from '@/api/planModel';

import { PlanCard, openOrder } from './planCard';
import { installFakePhone } from '../../../test/fakePhone';

const planProps = { api: { addFoodDislike: jest.fn(), setFoodNote: jest.fn() }, foodNote: '', onChanged: jest.fn() };

describe('plan card', () => {
  it('shows the title and the sleep box when the plan has no meals', () => {
    render(
      <PlanCard {...planProps} plan={PlanVM.fromJson({ sleep: { text: 'Lights out by 22:45', target: '7h 45m' } })} />,
    );
    expect(screen.getByText('Your plan for today')).toBeTruthy();
    // The sleep text and its target arrive as two fields but reach the card as one string, moon
    // included.
    expect(screen.getByText('🌙 Lights out by 22:45 7h 45m')).toBeTruthy();
    expect(screen.queryByText('🛵 Order this')).toBeNull();
  });
});

describe('order chips', () => {
  // Just the http and https rows open; other schemes, plain text and null return false.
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
    // Checks the launcher as well as the return value, so an address that is refused but still
    // launched would fail.
    expect(phone.launched).toEqual(opens ? [url] : []);
  });

  it('sit folded under "Order this" and open their address when tapped', () => {
    const phone = installFakePhone();
    render(
      <PlanCard
        {...planProps}
        plan={PlanVM.fromJson({
          meals: [
            { slot: 'Dinner', time: '19:30', idea: 'Salmon', order: [{ short: 'Wolt', url: 'https://w.example/s' }] },
          ],
        })}
      />,
    );
    expect(screen.getByText('Dinner\n19:30')).toBeTruthy();
    // A folded rollup does not render its chips, so the chip has to be absent before the press and
    // present after it.
    expect(screen.queryByText('Wolt')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '🛵 Order this' }));
    fireEvent.press(screen.getByRole('link', { name: 'Wolt' }));
    expect(phone.launched).toEqual(['https://w.example/s']);
  });
});

describe('names', () => {
  it('each meal’s buttons say which meal they are for, with no emoji', () => {
    render(
      <PlanCard
        {...planProps}
        plan={PlanVM.fromJson({
          meals: ['Breakfast', 'Lunch'].map((slot) => ({
            slot,
            time: '08:00',
            idea: 'Oats',
            order: [{ short: 'Wolt', url: 'https://w.example/s' }],
          })),
        })}
      />,
    );
    // Two meals give two buttons each, and the food-note box adds the fifth. Order chips would not
    // be listed even when unfolded, since their role is link.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Order this, Breakfast',
      'Not for me, Breakfast',
      'Order this, Lunch',
      'Not for me, Lunch',
      'Suggestions not quite you? Tell me how you eat',
    ]);
  });
});
