/*
 * Checks how BodyVM.fromJson turns a loose JSON payload into typed charts and patterns. Each case
 * parses a small literal payload, then looks either at the resulting fields or at the error
 * raised. Together they pin the defaults for missing members, the values carried through, and the
 * path named when a member has the wrong type.
 */
import { BodyVM } from './bodyModel';
import type { JsonObject } from './readers';

/**
 * Wraps a single chart as a whole payload, so its errors are always reported under charts[0].
 */
const chart = (c: JsonObject): JsonObject => ({ charts: [c] });

test('an empty payload has no patterns and no charts; null lists read as empty', () => {
  expect(BodyVM.fromJson({})).toMatchObject({ charts: [], patterns: [] });
  expect(BodyVM.fromJson({ charts: null, patterns: null })).toMatchObject({ charts: [], patterns: [] });
});

test('defaults of a pattern, a chart, a point and a fit', () => {
  // The first chart holds an empty point and an empty fit to reach the nested defaults; the second
  // omits both members.
  const vm = BodyVM.fromJson({ patterns: [{}], charts: [{ points: [{}], fit: {} }, {}] });
  expect({ ...vm.patterns[0] }).toEqual({ icon: '•', title: '', stat: '', text: '' });
  const [a, b] = vm.charts;
  expect({ ...a, points: a.points.map((p) => ({ ...p })), fit: { ...a.fit } }).toEqual({
    title: '',
    lead: '',
    takeaway: '',
    xLabel: '',
    yLabel: '',
    points: [{ x: 0, y: 0 }],
    fit: { slope: 0, intercept: 0, n: 0 },
  });
  // A missing fit stays null, while the empty object above becomes a line of zeros, so callers can
  // tell the two apart.
  expect(b.fit).toBeNull();
  expect(b.points).toEqual([]);
});

test('values are kept: reals as they are, n truncated', () => {
  const vm = BodyVM.fromJson(
    chart({
      id: 'sleep-steps',
      title: 'Steps and sleep',
      points: [{ x: 8123.5, y: -7.25, day: '2024-05-01' }],
      fit: { slope: 0.5, intercept: -2, n: 21.9, r: 0.4 },
    }),
  );
  // The n of 21.9 must come out as 21; rounding would give 22.
  const c = vm.charts[0];
  expect([c.title, c.points[0].x, c.points[0].y, c.fit?.slope, c.fit?.intercept, c.fit?.n]).toEqual([
    'Steps and sleep',
    8123.5,
    -7.25,
    0.5,
    -2,
    21,
  ]);
});

// One wrong member anywhere fails the whole page, the members read only for their type included.
test.each<[string, JsonObject, string]>([
  ['charts not a list', { charts: {} }, 'charts: expected array'],
  ['a pattern that is not an object', { patterns: ['x'] }, 'patterns[0]: expected object'],
  ['a numeric pattern title', { patterns: [{ title: 3 }] }, 'patterns[0].title: expected string'],
  ['a chart id that is a number', chart({ id: 7 }), 'charts[0].id: expected string'],
  ['a point x given as text', chart({ points: [{ x: '1' }] }), 'charts[0].points[0].x: expected number'],
  ['a point that is a number', chart({ points: [4] }), 'charts[0].points[0]: expected object'],
  ['a point day that is a number', chart({ points: [{ day: 20240501 }] }), 'charts[0].points[0].day: expected string'],
  ['a fit that is a list', chart({ fit: [] }), 'charts[0].fit: expected object'],
  ['a fit r given as text', chart({ fit: { r: '0.4' } }), 'charts[0].fit.r: expected number'],
  ['a fit n given as text', chart({ fit: { n: '12' } }), 'charts[0].fit.n: expected number'],
])('%s fails the parse', (_label, payload, message) => {
  // Given an error object, toThrow compares the whole message, not a substring, so the path must
  // match exactly, indexes included.
  expect(() => BodyVM.fromJson(payload)).toThrow(new TypeError(message));
});
