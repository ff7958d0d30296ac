// The lookup every screen does for every text, against the plain map read it stands on: once for
// one text asked for again and again (the table's warm case), and once over 1,000 distinct texts
// whose numbers change (a step count, a clock, a weight), as a day of refreshes asks for them:
// more than the table's cache of texts holds, so each of them is looked up afresh; and once more
// over 1,000 texts of 32 templates that all begin with "You" and end in ".", as the service's
// sentences do, so no guess by a text's first and last character finds its template.
// Fair: the baseline is a Map read of the very text already translated, which is the least any
// lookup can do; what the ratio shows is the templating and filling the table adds to it.
import { I18n, _resetForTests } from '@/i18n';
import { installPhone } from '@/platform/phone';

import { ratio, sized } from './harness';
import { makeFakePhone } from '../test/fakePhone';

const TEXT = 'You slept 7.5 hours and walked 1,200 steps';
const TABLE: Record<string, string> = {
  'You slept {0} hours and walked {1} steps': 'Du hast {0} Stunden geschlafen und bist {1} Schritte gegangen',
  '{0} steps so far today': 'Heute bisher {0} Schritte',
  'Last synced at {0}': 'Zuletzt abgeglichen um {0}',
  '{0} kcal left for today, {1} g protein to go': 'Noch {0} kcal für heute, noch {1} g Eiweiß',
  'Weight {0} kg, {1} kg to your goal': 'Gewicht {0} kg, {1} kg bis zum Ziel',
  'Heart rate {0} bpm': 'Puls {0} Schläge pro Minute',
};

/** Templates the service's sentences are made of: one first letter, one last character. */
const SENTENCES = [
  'You slept {0} hours last night.',
  'You walked {0} steps today.',
  'You ate {0} kcal so far.',
  'You have {0} kcal left for today.',
  'You are {0} kg from your goal.',
  'You logged {0} meals today.',
  'You drank {0} glasses of water.',
  'You burned {0} kcal in your workout.',
  'You trained for {0} minutes.',
  'You lost {0} kg this week.',
  'You gained {0} kg this week.',
  'Your resting heart rate was {0} bpm.',
  'Your heart-rate variability was {0} ms.',
  'Your last shot was {0} days ago.',
  'Your next shot is due in {0} days.',
  'You took {0} g of protein.',
  'You need {0} g more protein.',
  'You kept your streak for {0} days.',
  'You synced at {0}.',
  'You went to bed at {0}.',
  'You woke up at {0}.',
  'You climbed {0} flights of stairs.',
  'You were active for {0} minutes.',
  'You reached {0} of your {1} goals.',
  'You have {0} check-ins this month.',
  'You logged {0} side effects this week.',
  'You rated your sleep {0} out of {1}.',
  'You moved {0} minutes more than yesterday.',
  'You spent {0} hours in deep sleep.',
  'You spent {0} hours in REM sleep.',
  'You had {0} kcal of carbs.',
  'You had {0} g of fibre.',
];

/** Distinct fillings of `SENTENCES`, taken in turn. */
function sentenceTexts(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < n; i++) {
    const tpl = SENTENCES[i % SENTENCES.length];
    const round = Math.floor(i / SENTENCES.length);
    out.push(tpl.replace('{0}', String(3 + round * 7 + (i % 5))).replace('{1}', String(40 + round)));
  }
  return out;
}

/** Distinct English texts, each the filling of one of the table's templates. */
function distinctTexts(n: number): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < n; i++) {
    const a = 3000 + i * 7;
    switch (i % 6) {
      case 0:
        out.push(`You slept ${(4 + (i % 50) / 10).toFixed(1)} hours and walked ${a.toLocaleString('en')} steps`);
        break;
      case 1:
        out.push(`${a.toLocaleString('en')} steps so far today`);
        break;
      case 2:
        out.push(
          `Last synced at ${String(Math.floor(i / 360)).padStart(2, '0')}:${String(((i / 6) % 60) | 0).padStart(2, '0')}`,
        );
        break;
      case 3:
        out.push(`${a % 2000} kcal left for today, ${i % 150} g protein to go`);
        break;
      case 4:
        out.push(`Weight ${(60 + (i % 400) / 10).toFixed(1)} kg, ${(i % 90) / 10} kg to your goal`);
        break;
      default:
        out.push(`Heart rate ${40 + i} bpm`);
    }
  }
  return out;
}

export default async function run(): Promise<void> {
  _resetForTests();
  const p = makeFakePhone();
  installPhone(p);
  const table: Record<string, string> = { ...TABLE };
  for (const t of SENTENCES) table[t] = `Du: ${t.replace(/^You(r)? /, '')}`;
  p.prefsData.set('zv_i18n_de', JSON.stringify(table));
  await I18n.init({ i18n: async () => new Map() }, 'de');
  if (I18n.t(TEXT) !== 'Du hast 7.5 Stunden geschlafen und bist 1,200 Schritte gegangen') {
    throw new Error('i18n bench: table not in force');
  }

  const plain = new Map([[TEXT, I18n.t(TEXT)]]);
  ratio({
    name: 'i18n.t, one text again and again, vs Map.get',
    target: 2,
    baseline: () => plain.get(TEXT),
    subject: () => I18n.t(TEXT),
  });

  const texts = distinctTexts(sized(1000, 50));
  if (new Set(texts).size !== texts.length) throw new Error('i18n bench: the texts are not distinct');
  const translated = new Map(texts.map((t) => [t, I18n.t(t)]));
  for (const [t, out] of translated) {
    if (out === t) throw new Error(`i18n bench: "${t}" is not translated`);
  }
  const sentences = sentenceTexts(sized(1000, 64));
  if (new Set(sentences).size !== sentences.length) throw new Error('i18n bench: the sentences are not distinct');
  for (const t of sentences) {
    const out = I18n.t(t);
    if (out === t) throw new Error(`i18n bench: "${t}" is not translated`);
    translated.set(t, out);
  }
  for (const [name, list] of [
    [`i18n.t, ${texts.length} distinct texts with numbers, vs Map.get`, texts],
    [`i18n.t, ${sentences.length} distinct texts of ${SENTENCES.length} "You …." templates, vs Map.get`, sentences],
  ] as const) {
    let i = 0;
    let j = 0;
    ratio({
      name,
      target: 10,
      baseline: () => translated.get(list[i++ % list.length]),
      subject: () => I18n.t(list[j++ % list.length]),
    });
  }
  _resetForTests();
}
