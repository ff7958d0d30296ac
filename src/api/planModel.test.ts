/*
 * Exercises the lenient plan reader, from a single chip colour up to whole plans, where odd shapes
 * must still give a PlanVM instead of throwing.
 */
import { PlanVM, orderChipPalette } from './planModel';
import type { JsonObject } from './readers';

// Non-hex characters go before the digits are counted: '#06 C1 67' keeps six, 'blue' keeps only
// "be", and '#3e63dd80' keeps eight, so the last two get the default.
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

describe('PlanVM', () => {
  it('reads meals, orders and the sleep line, filling what is missing', () => {
    const p = PlanVM.fromJson({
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
    // "short" wins over "name", and the order with neither is dropped. The sleep block has no
    // "text", so its empty place leaves two spaces before the target.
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
    const p = PlanVM.fromJson(plan);
    expect(p.focus).toBeNull();
    expect(p.sleep).toBeNull();
    // An empty list passes too, as when meals is 'lunch'. The last row does give a meal, whose
    // "order" is an object, not a list, so orders is empty.
    for (const m of p.meals) expect(m).toEqual({ slot: '', time: '', idea: '', why: null, orders: [] });
  });
});
