/*
 * Feeds malformed members to the loose readers and checks that each comes back as null, "" or an
 * empty list rather than as an error. The later tests follow the same rule up to a reply's kind
 * and the layout picked from it.
 */
import { captureResult, looseList, looseNumber, looseText, shownText, VisionReply } from './captureModel';

describe('reading a photo reply never fails', () => {
  test.each<[string, unknown, number | null, string, string]>([
    // member, looseNumber, looseText, shownText
    ['a number', 5.4, 5.4, '5.4', '5.4'],
    ['a whole number', 12, 12, '12', '12'],
    ['a number as text', '400', null, '400', '400'],
    ['a flag', true, null, 'true', 'true'],
    ['a list', ['a'], null, '', '["a"]'],
    ['an object', { a: 1 }, null, '', '{"a":1}'],
    ['a number too large to be one', Infinity, null, '', ''],
    ['null', null, null, '', ''],
    ['nothing', undefined, null, '', ''],
  ])('%s', (_, v, n, text, shown) => {
    const o = { v };
    expect([looseNumber(o, 'v'), looseText(o, 'v'), shownText(o, 'v')]).toEqual([n, text, shown]);
  });

  test('list members keep only their objects', () => {
    // The callback reads o.name unchecked, so a null let through would throw and an inner [] would
    // add an undefined entry.
    const names = (v: unknown) => looseList({ v }, 'v', (o) => o.name);
    expect(names([{ name: 'a' }, 'b', 3, null, [], { name: 'c' }])).toEqual(['a', 'c']);
    expect(names({ name: 'a' })).toEqual([]);
    expect(names(undefined)).toEqual([]);
  });

  // An absent kind stays null, while one of the wrong type becomes "", so callers can tell them
  // apart.
  test.each([
    ['no kind', {}, null],
    ['a text kind', { kind: 'scale' }, 'scale'],
    ['a kind that is no text', { kind: ['meal'] }, ''],
  ])('a photo read with %s', (_, reply, kind) => {
    expect(VisionReply.fromJson(reply).kind).toBe(kind);
  });

  test('a kind without a layout of its own reads as a pantry', () => {
    // 'fridge' and '' both reach the switch's default branch.
    expect(['meal', 'premeal', 'menu', 'doc', 'fridge', ''].map((k) => captureResult(k, {}).layout)).toEqual([
      'meal',
      'premeal',
      'menu',
      'doc',
      'pantry',
      'pantry',
    ]);
  });
});
