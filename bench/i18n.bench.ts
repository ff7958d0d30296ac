// The lookup every screen does for every text, against the plain map read it stands on.
import { I18n, _resetForTests } from '@/i18n';
import { installPhone } from '@/platform/phone';

import { ratio } from './harness';
import { makeFakePhone } from '../test/fakePhone';

const TEXT = 'You slept 7.5 hours and walked 1,200 steps';
const TEMPLATE = 'You slept {0} hours and walked {1} steps';
const TRANSLATION = 'Du hast {0} Stunden geschlafen und bist {1} Schritte gegangen';

export default async function run(): Promise<number> {
  _resetForTests();
  const p = makeFakePhone();
  installPhone(p);
  p.prefsData.set('zv_i18n_de', JSON.stringify({ [TEMPLATE]: TRANSLATION }));
  await I18n.init({ i18n: async () => new Map() }, 'de');
  if (I18n.t(TEXT) !== 'Du hast 7.5 Stunden geschlafen und bist 1,200 Schritte gegangen') {
    throw new Error('i18n bench: table not in force');
  }

  const plain = new Map([[TEXT, TRANSLATION]]);
  const result = ratio({
    name: 'i18n.t vs Map.get',
    target: 4,
    baseline: () => plain.get(TEXT),
    subject: () => I18n.t(TEXT),
  });
  _resetForTests();
  return result;
}
