/*
 * Checks the card table as data, drawing nothing: a repeated key or a reordered placed card fails.
 */
import { DEFAULT_CARD_ORDER } from '@/api/model';

import { TODAY_CARDS } from './cards';

// Anchors are sorted first, so their row order is free.
it('lists each card once, places exactly the keys of the default card order and anchors each scroll once', () => {
  const keys = TODAY_CARDS.map((c) => c.key);
  expect(new Set(keys).size).toBe(keys.length);
  expect(TODAY_CARDS.filter((c) => c.cardOrder).map((c) => c.key)).toEqual([...DEFAULT_CARD_ORDER]);
  expect(TODAY_CARDS.flatMap((c) => (c.anchor ? [c.anchor] : [])).sort()).toEqual(['day', 'weight']);
});
