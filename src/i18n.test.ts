/*
 * Checks how `I18n` swaps the numbers in a text for placeholders, finds the translation, puts the
 * numbers back, and asks the service for texts it lacks. Tests that need a table store it in the
 * fake phone's prefs, call `init` with a fake service and then ask `t`. New texts are collected
 * until `frame` runs the booked flush, so requests can be judged only after that. `reference`
 * restates the lookup rules in plain code, and the two larger tests compare `t` with it.
 */
import { I18n, type I18nApi } from '@/i18n';

import { installFakePhone, type FakePhone } from '../test/fakePhone';
import { between, seeded } from '../test/random';

type Call = { lang: string; strings: string[] };

/** A service stand-in: records each request and answers from `answer` (or a held promise). */
function fakeApi(
  answer: (lang: string, strings: string[]) => Map<string, string> | Promise<Map<string, string>> = () => new Map(),
) {
  const calls: Call[] = [];
  const api: I18nApi & { calls: Call[] } = {
    calls,
    async i18n(lang, strings) {
      calls.push({ lang, strings: [...strings] });
      return answer(lang, strings);
    },
  };
  return api;
}

/** Runs the booked flush and lets its awaits settle. */
async function frame(p: FakePhone): Promise<void> {
  p.flushFrame();
  // Each turn lets one more step of a chain of awaits run, and `setImmediate` then waits until the
  // promise queue is empty. An answer held back by a test is not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}

let p: FakePhone;
beforeEach(() => {
  p = installFakePhone();
});

describe('templates', () => {
  // A dot, comma or colon joins digits into one number only between digits; a hyphen does not, so
  // "1-2" gives two. Digits right after a letter belong to the word, as in "Zone2". The numbers
  // stay strings, so "1,200" can come back as it was written.
  test.each([
    ['You slept 7.5 hours', 'You slept {0} hours', ['7.5']],
    ['Walked 1,200 steps', 'Walked {0} steps', ['1,200']],
    ['Bedtime 7:30', 'Bedtime {0}', ['7:30']],
    ['3 meals, 2 snacks', '{0} meals, {1} snacks', ['3', '2']],
    ['(12) items', '({0}) items', ['12']],
    ['Day 1-2', 'Day {0}-{1}', ['1', '2']],
    ['Zone2 cardio', 'Zone2 cardio', []],
  ])('%s', (text, template, numbers) => {
    expect(I18n._tpl(text)).toEqual({ template, numbers });
  });
});

describe('filling', () => {
  // Numbers may change places or repeat, but none may be lost and no placeholder left over: "Nur
  // {0}" would drop the 2, and "{0} {1} {2}" has nothing for {2}. Either case gives null.
  test.each([
    ['{0} Stunden', ['7.5'], '7.5 Stunden'],
    ['{1} und {0}', ['3', '2'], '2 und 3'],
    ['{0}, wieder {0}', ['4'], '4, wieder 4'],
    ['Ohne Zahl', [], 'Ohne Zahl'],
    ['Nur {0}', ['3', '2'], null],
    ['{0} {1} {2}', ['3', '2'], null],
    ['Keine', ['3'], null],
  ])('%s with %j', (translation, numbers, out) => {
    expect(I18n._fill(translation, numbers)).toBe(out);
  });
});

describe('lookup', () => {
  async function withTable(table: Record<string, string>, api = fakeApi()) {
    p.prefsData.set('zv_i18n_de', JSON.stringify(table));
    await I18n.init(api, 'de');
    return api;
  }

  test('one entry serves every text that differs only in its numbers', async () => {
    await withTable({ 'You slept {0} hours': 'Du hast {0} Stunden geschlafen' });
    // Numbers are not reformatted for the language: 7.5 keeps its dot in the German text.
    expect(I18n.t('You slept 7.5 hours')).toBe('Du hast 7.5 Stunden geschlafen');
    expect(I18n.t('You slept 10,5 hours')).toBe('Du hast 10,5 Stunden geschlafen');
  });

  test('templates that share their ends each serve their own texts, one after another', async () => {
    // Same first and last characters, same lengths around the numbers: only the middle differs.
    const table = {
      'You sat {0} hours.': 'Gesessen: {0} h.',
      'You ran {0} hours.': 'Gelaufen: {0} h.',
      'You ran {0}-{1} hours.': 'Gelaufen: {0} bis {1} h.',
      'You ran {0} and {1} hours.': 'Gelaufen: {0} und {1} h.',
    };
    await withTable(table);
    const cases = [
      ['You sat 2 hours.', 'Gesessen: 2 h.'],
      ['You ran 3 hours.', 'Gelaufen: 3 h.'],
      ['You ran 1-2 hours.', 'Gelaufen: 1 bis 2 h.'],
      ['You ran 4 and 5 hours.', 'Gelaufen: 4 und 5 h.'],
      ['You sat 7.5 hours.', 'Gesessen: 7.5 h.'],
      ['You ran 1.5 hours.', 'Gelaufen: 1.5 h.'],
      ['You hid 3 hours.', 'You hid 3 hours.'],
    ];
    // In the second round each text is asked after all the others, so an answer kept for one
    // template would show up if it were given for another.
    for (let round = 0; round < 2; round++) {
      for (const [text, want] of cases) expect([text, I18n.t(text)]).toEqual([text, want]);
    }
  });

  test('a translation whose placeholders do not match shows the English text', async () => {
    await withTable({ '{0} meals, {1} snacks': 'Nur {0} Mahlzeiten', 'Rest {0} days': 'Ruhe {0} {2}' });
    expect(I18n.t('3 meals, 2 snacks')).toBe('3 meals, 2 snacks');
    expect(I18n.t('Rest 2 days')).toBe('Rest 2 days');
  });

  test('a table change is seen by a text already shown', async () => {
    await withTable({ 'Steps {0}': 'Schritte {0}' });
    expect(I18n.t('Steps 5')).toBe('Schritte 5');
    I18n._map.set('Steps {0}', 'Pasos {0}');
    expect(I18n.t('Steps 5')).toBe('Pasos 5');
  });

  // The digit case is in the table and still must not be used.
  test.each([
    ['digit after a letter', 'Zone2 cardio', { 'Zone2 cardio': 'Zone-2-Cardio' }],
    ['no Latin letter', '7:30', {}],
    ['only emoji', '🔥 12', {}],
  ])('%s: shown as is and never sent', async (_why, text, table) => {
    const api = await withTable(table);
    expect(I18n.t(text)).toBe(text);
    await frame(p);
    expect(api.calls).toEqual([]);
  });
});

describe('lookup under any text', () => {
  // The rules written out plainly, to hold the table's quicker reading to.
  function reference(table: Map<string, string>, text: string): string {
    const numbers: string[] = [];
    // The character before a number is matched too and put back through `lead`. In "You ran 7..
    // km." no digit follows the first dot, so the number is 7 and both dots stay in the template.
    const template = text.replace(/(^|[^A-Za-z0-9])([0-9]+(?:[.,:][0-9]+)*)/g, (_m, lead: string, n: string) => {
      numbers.push(n);
      return `${lead}{${numbers.length - 1}}`;
    });
    // "Zone2 at 5 bpm" becomes "Zone2 at {0} bpm"; the 2 is left once the placeholder is removed,
    // so the text is not translated even if the table has it.
    if (/[0-9]/.test(template.replace(/\{(\d+)\}/g, ''))) return text;
    // Nothing here asks for a Latin letter: "12" becomes "{0}" and is translated when the table
    // has that. The lack of a letter only keeps a text from being sent.
    const tr = table.get(template);
    if (tr === undefined) return text;
    if (numbers.length === 0) return tr;
    for (let i = 0; i < numbers.length; i++) if (!tr.includes(`{${i}}`)) return text;
    for (const m of tr.matchAll(/\{(\d+)\}/g)) if (Number(m[1]) >= numbers.length) return text;
    // All placeholders are replaced in one pass by a function, so an inserted number is not read
    // again and a `$` stays a plain character.
    return tr.replace(/\{(\d+)\}/g, (_m, i: string) => numbers[Number(i)]);
  }

  test('texts of templates that share their ends, or whose numbers are hard to tell apart, read as the rules say', async () => {
    const texts = [
      // Same first character and last three: told apart only by their patterns.
      ...['ran', 'sat', 'hid', 'ate', 'saw', 'met'].flatMap((verb) => [
        `You ${verb} 7 km a day.`,
        `You ${verb} 7.5 km a day.`,
        `You ${verb} 1,200.25 km a day.`,
        `You ${verb} 7:30 a day.`,
        `You ${verb} 7 and 8 km a day.`,
      ]),
      'You ran 1.2.3 km.',
      'You ran 7. km.',
      'You ran 7.. km.',
      'You ran 7,5, km.',
      'You ran 5 of 6 of 7.',
      'You ran 5 of 6 of 7 of 8.',
      'You ran 5 of 6.',
      'At 7:30 and 8:15',
      'At 7:30 and 8:15.',
      '12',
      '1-2',
      '1 2',
      'Zone2 at 5 bpm',
      'Zone2 at 6 bpm',
      'x5 sets of 6',
    ];
    // Every text's own template is in the table (the ones with a digit after a letter too).
    const table = new Map(texts.map((t, i) => [I18n._tpl(t).template, `Ü${i}: ${I18n._tpl(t).template}`]));
    for (const t of ['You ran {0} km.', 'Zone2 at {0} bpm', 'You ran {0} km a day.']) table.set(t, 'Ü {0}');
    p.prefsData.set('zv_i18n_de', JSON.stringify(Object.fromEntries(table)));
    await I18n.init(fakeApi(), 'de');
    const want = texts.map((t) => [t, reference(table, t)]);
    // Guards against an empty comparison: 42 of the 45 texts should be translated, the two with
    // Zone2 and the one with x5 should not.
    expect(want.filter(([t, w]) => t !== w).length).toBeGreaterThan(30);
    // Forwards, then backwards with other numbers first in between: no template keeps another's texts.
    expect(texts.map((t) => [t, I18n.t(t)])).toEqual(want);
    // Same lengths and separators, other digits: "7:30" becomes "9:99". The answers are dropped;
    // the calls only renew whatever `t` may keep from the last text of a template.
    for (const t of texts) I18n.t(t.replace(/[0-9]/g, '9'));
    expect([...texts].reverse().map((t) => [t, I18n.t(t)])).toEqual([...want].reverse());
  });

  test('random texts, again and with other numbers, read as the rules say', async () => {
    const rnd = seeded(31);
    // Braces can end up around a number, `$` and `\` have a meaning in patterns or replacements,
    // and a line break is not matched by a plain dot. "é" is outside A-Z, so a number right after
    // it counts.
    const bits = ['a', 'Zone', ' ', '.', ',', ':', '-', '{', '}', '(', 'é', '💙', '$', '\\', '^', '*', '\n'];
    const num = () => ['7', '12', '3.5', '1,200', '7:30', '0', '1.2.3'][between(rnd, 0, 6)];
    const shapes: string[][] = [];
    for (let i = 0; i < 120; i++) {
      const parts: string[] = [];
      for (let k = between(rnd, 1, 6); k > 0; k--)
        parts.push(rnd() < 0.35 ? '#' : bits[between(rnd, 0, bits.length - 1)]);
      shapes.push(parts);
    }
    const texts = (parts: string[]) => parts.map((p) => (p === '#' ? num() : p)).join('');
    const table = new Map<string, string>();
    // "{0} {2}" fits no text with numbers, as either {1} is missing or {2} has no number. "$1 {0}
    // $&" must come out with its dollar signs as they are.
    const tr = ['Ü {0}', '{1} und {0}', '{0}', 'ohne', '{0} {2}', '$1 {0} $&'];
    for (const parts of shapes) {
      // One filling stands for the shape. After a letter others can give another template: "a7"
      // stays as it is, "a3.5" turns into "a3.{0}". Both keep a digit, so neither is translated.
      const tpl = I18n._tpl(texts(parts)).template;
      if (rnd() < 0.8) table.set(tpl, tr[between(rnd, 0, tr.length - 1)]);
    }
    p.prefsData.set('zv_i18n_de', JSON.stringify(Object.fromEntries(table)));
    await I18n.init(fakeApi(), 'de');
    for (let round = 0; round < 4000; round++) {
      const text = texts(shapes[between(rnd, 0, shapes.length - 1)]);
      const want = reference(table, text);
      // The text is named in a failure; asked twice, the second answer comes from the text cache.
      expect([text, I18n.t(text)]).toEqual([text, want]);
      expect([text, I18n.t(text)]).toEqual([text, want]);
    }
  });
});

describe('batching', () => {
  test('ten new texts in one frame make exactly one request, in order', async () => {
    const api = fakeApi((_l, strings) => new Map(strings.map((s) => [s, `de:${s}`])));
    await I18n.init(api, 'de');
    // Letters, not numbers: "Card 1 title" and "Card 2 title" would share one template and be sent
    // as a single string.
    const texts = Array.from({ length: 10 }, (_, i) => `Card ${String.fromCharCode(65 + i)} title`);
    for (const s of texts.slice(0, 5)) I18n.t(s);
    for (const s of [...texts.slice(5), texts[0]]) I18n.t(s); // a second screen, repeating one
    expect(api.calls).toEqual([]);
    const before = I18n.version.getSnapshot();
    await frame(p);
    expect(api.calls).toEqual([{ lang: 'de', strings: texts }]);
    expect(I18n.version.getSnapshot()).toBe(before + 1);
    expect(I18n.t(texts[3])).toBe(`de:${texts[3]}`);
    expect(JSON.parse(p.prefsData.get('zv_i18n_de')!)).toMatchObject({ [texts[3]]: `de:${texts[3]}` });
  });

  test('numbers are sent as placeholders', async () => {
    const api = fakeApi();
    await I18n.init(api, 'de');
    I18n.t('You slept 7.5 hours and walked 1,200 steps');
    await frame(p);
    expect(api.calls[0].strings).toEqual(['You slept {0} hours and walked {1} steps']);
  });

  test('English never asks the service', async () => {
    const api = fakeApi();
    await I18n.init(api, 'en');
    expect(I18n.t('Good morning')).toBe('Good morning');
    // Queued and booked by hand, so the flush itself is put to the test: in English it must empty
    // the queue without a request.
    I18n._pending.add('Good morning');
    I18n._schedule();
    await frame(p);
    expect(api.calls).toEqual([]);
    expect(I18n._pending.size).toBe(0);
  });

  test.each([
    ['empty', () => new Map<string, string>()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('an %s answer leaves English and is not retried by itself', async (_kind, answer) => {
    const api = fakeApi(answer);
    await I18n.init(api, 'de');
    const v = I18n.version.getSnapshot();
    expect(I18n.t('Hydrate')).toBe('Hydrate');
    await frame(p);
    await frame(p);
    expect(api.calls).toHaveLength(1);
    // No new translation, no bump: a subscriber that asked again on it would start the same
    // request over.
    expect(I18n.version.getSnapshot()).toBe(v);
    expect(I18n.t('Hydrate')).toBe('Hydrate');
    await frame(p);
    expect(api.calls).toHaveLength(2); // asked again because a screen asked again
  });

  test('a failure to save still updates the screens', async () => {
    const api = fakeApi((_l, s) => new Map(s.map((x) => [x, 'ok'])));
    await I18n.init(api, 'de');
    // Set after `init`, so that only the save of the new answer fails.
    p.failures.add('prefs.set');
    I18n.t('Hydrate');
    await frame(p);
    expect(I18n.t('Hydrate')).toBe('ok');
  });

  test('an answer that arrives after a language change is dropped', async () => {
    let release!: (m: Map<string, string>) => void;
    const api = fakeApi((lang) => (lang === 'de' ? new Promise((r) => (release = r)) : new Map()));
    await I18n.init(api, 'de');
    I18n.t('Hydrate');
    await frame(p);
    await I18n.init(api, 'fr');
    release(new Map([['Hydrate', 'Trink was']]));
    await frame(p);
    expect(I18n.t('Hydrate')).toBe('Hydrate');
    expect(I18n._map.has('Hydrate')).toBe(false);
    // Saved under neither key: French must not get a German text, and German is no longer the
    // table in memory.
    expect(p.prefsData.has('zv_i18n_fr')).toBe(false);
    expect(p.prefsData.has('zv_i18n_de')).toBe(false);
  });
});

describe('init and remembered', () => {
  test('init loads the stored table, remembers the language and bumps the version', async () => {
    p.prefsData.set('zv_i18n_es', JSON.stringify({ Hydrate: 'Hidrátate' }));
    const seen: number[] = [];
    I18n.version.subscribe(() => seen.push(I18n.version.getSnapshot()));
    await I18n.init(fakeApi(), 'es', true);
    // A single notice for table, language and direction together; the 1 also means that the count
    // starts from 0.
    expect(seen).toEqual([1]);
    expect(I18n.language).toBe('es');
    expect(I18n.isRtl).toBe(true);
    expect(p.prefsData.get('zv_lang')).toBe('es');
    expect(I18n.t('Hydrate')).toBe('Hidrátate');
  });

  test('a language change throws the old table away; back to English stores "en"', async () => {
    p.prefsData.set('zv_i18n_es', JSON.stringify({ Hydrate: 'Hidrátate' }));
    await I18n.init(fakeApi(), 'es');
    await I18n.init(fakeApi(), 'fr');
    expect(I18n.t('Hydrate')).toBe('Hydrate');
    await I18n.init(fakeApi(), 'en');
    expect(I18n._map.size).toBe(0);
    expect(p.prefsData.get('zv_lang')).toBe('en');
  });

  test('a stored table that is not JSON is ignored', async () => {
    p.prefsData.set('zv_i18n_es', '{not json');
    await I18n.init(fakeApi(), 'es');
    expect(I18n.language).toBe('es');
    expect(I18n._map.size).toBe(0);
  });

  test('a slow load for a language already left does not fill the new table', async () => {
    p.prefsData.set('zv_i18n_es', JSON.stringify({ Hydrate: 'Hidrátate' }));
    // Not awaited, so the Spanish table can still be loading when the next line switches to
    // French.
    const first = I18n.init(fakeApi(), 'es');
    const second = I18n.init(fakeApi(), 'fr');
    await Promise.all([first, second]);
    expect(I18n.language).toBe('fr');
    expect(I18n.t('Hydrate')).toBe('Hydrate');
  });

  test('an answer that lands while the stored table loads does not overwrite the stored copy', async () => {
    const api = fakeApi((_l, s) => new Map(s.map((x) => [x, `de:${x}`])));
    const get = p.prefs.getString;
    let release!: () => void;
    // Reads the store when released, not when asked. Each call replaces `release`, so only the
    // latest open read can be let go.
    p.prefs.getString = (k) => new Promise((r) => (release = () => r(get(k))));
    p.prefsData.set('zv_i18n_de', JSON.stringify({ Water: 'Wasser' }));
    const loaded = I18n.init(api, 'de');
    // Lets `init` get as far as the held read, so that the next text is asked in German with the
    // table not loaded yet.
    await frame(p);
    I18n.t('Hydrate');
    await frame(p);
    expect(api.calls).toHaveLength(1);
    release();
    await loaded;
    await frame(p);
    // Saving the answer at once would have stored Hydrate alone and lost Water; the save has to
    // hold both.
    expect(JSON.parse(p.prefsData.get('zv_i18n_de')!)).toEqual({ Water: 'Wasser', Hydrate: 'de:Hydrate' });
    expect(I18n.t('Water')).toBe('Wasser');
    expect(I18n.t('Hydrate')).toBe('de:Hydrate');
  });

  test('a direction change on the same language reaches the screens', async () => {
    p.prefsData.set('zv_i18n_ar', JSON.stringify({ Hydrate: 'اشرب' }));
    await I18n.init(fakeApi(), 'ar');
    const v = I18n.version.getSnapshot();
    await I18n.init(fakeApi(), 'ar', true);
    expect(I18n.isRtl).toBe(true);
    expect(I18n.version.getSnapshot()).toBe(v + 1);
    expect(I18n.t('Hydrate')).toBe('اشرب');
  });

  // A stored code is not passed on as it is: "xx" and the empty string count as no language.
  test.each([
    ['de', 'de'],
    ['en', 'en'],
    ['xx', null],
    ['', null],
  ])('remembered() for stored %j gives %j', async (stored, out) => {
    p.prefsData.set('zv_lang', stored);
    expect(await I18n.remembered()).toBe(out);
  });

  test('remembered() gives none when the store fails', async () => {
    p.failures.add('prefs.get');
    expect(await I18n.remembered()).toBeNull();
  });
});
