/*
 * Pins textForm to JSON.stringify where the two must agree, and to literal text for bare scalars,
 * which stay unquoted. The deep and cyclic cases are compared with hand-built text, because the
 * recursive built-in cannot serve as the reference there.
 */
import { textForm } from './readers';
import { bigTodayPayload } from '../../test/fixtures/todayPayload';

describe('text form', () => {
  test.each<[string, unknown]>([
    ['the big payload', bigTodayPayload()],
    ['nested lists and objects', { a: [1, [2, [3, {}]], []], 'b"\n': { c: null, d: false, e: 'x\u2028"' } }],
    ['numbers', [0, -0, 1.5, -7, 1e21, 5e-7, 2 ** 53]],
    ['members JSON leaves out', { a: undefined, b: 1, c: () => 1 }],
    ['non-finite numbers', [Infinity, NaN, { x: -Infinity }]],
  ])('of %s is its JSON', (_label, value) => {
    expect(textForm(value)).toBe(JSON.stringify(value));
  });

  test.each<[string, unknown, string]>([
    ['a string', 'as is', 'as is'],
    ['a number', 3, '3'],
    ['a flag', true, 'true'],
    ['null', null, 'null'],
    ['an array with a hole', [1, , 3], '[1,null,3]'],
  ])('of %s', (_label, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  test('of a value nested far deeper than the stack allows', () => {
    let arr: unknown = [];
    let obj: unknown = {};
    for (let i = 0; i < 100_000; i++) {
      arr = [arr];
      obj = { a: obj };
    }
    // The innermost [] adds one pair to the 100,000 wrappers, hence 100,001.
    expect(textForm(arr)).toBe('['.repeat(100_001) + ']'.repeat(100_001));
    expect(textForm(obj)).toBe('{"a":'.repeat(100_000) + '{}' + '}'.repeat(100_000));
  });

  test('of a cycle, which no reply can hold, ends', () => {
    const o: Record<string, unknown> = { n: 1 };
    // Both members lead back to o while it is still open, so each reference is written as null;
    // JSON.stringify would throw.
    o.self = o;
    o.list = [o];
    expect(textForm(o)).toBe('{"n":1,"self":null,"list":[null]}');
  });
});
