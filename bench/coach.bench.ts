// Reading a coach reply: decoding and parsing a 1 MB event stream cut into random chunks, with the
// app's parser, against a general event-stream parser plus JSON.parse of each data field.
import { createParser } from 'eventsource-parser';

import { VeylaStreamParser } from '@/api/veylaStream';

import { ratio, sized } from './harness';
import { between, randomCuts, seeded } from '../test/random';

const WORDS = [
  'You',
  'slept',
  '**7.4 hours**',
  'last',
  'night',
  '–',
  'a',
  '_solid_',
  'one.',
  'Heart-rate',
  'variability',
  'at',
  '54 ms,',
  'close',
  'to',
  'your',
  'usual.',
  '\n\n## Tonight 😴\n\n',
  '- Same',
  'bedtime,',
  'give',
  'or',
  'take',
  '30',
  'minutes.',
  '\n- Last',
  'coffee',
  'before',
  '14:00.',
  'Protein',
  'first',
  'at',
  'lunch',
  '💙',
  'naïve',
  'café',
  '“quoted”',
  'Grüße',
];

/** About 1 MB of realistic stream: text events of a few words, now and then an action or a comment. */
function stream(rnd: () => number, chars: number): Uint8Array {
  const parts: string[] = [': connected\n\n'];
  let size = 0;
  while (size < chars) {
    let v = '';
    for (let n = between(rnd, 1, 4); n > 0; n--) v += WORDS[between(rnd, 0, WORDS.length - 1)] + ' ';
    let block = `data: ${JSON.stringify({ t: 'text', v })}\n\n`;
    if (rnd() < 0.01) block += 'data: {"t":"action","a":{"type":"food","name":"Coffee with milk","kcal":40}}\n\n';
    if (rnd() < 0.01) block += ': keep-alive\n\n';
    parts.push(block);
    size += block.length;
  }
  parts.push('data: {"t":"done"}\n\n');
  return new TextEncoder().encode(parts.join(''));
}

export default async function run(): Promise<number> {
  const rnd = seeded(7);
  const chunks = randomCuts(stream(rnd, sized(1_000_000, 20_000)), rnd, 1024, 64 * 1024);

  const ours = () => {
    const p = new VeylaStreamParser();
    let n = 0;
    for (const c of chunks) n += p.push(c).length;
    p.end();
    return n;
  };
  const theirs = () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let n = 0;
    const parser = createParser({
      onEvent(e) {
        if (JSON.parse(e.data) !== null) n += 1;
      },
    });
    for (const c of chunks) parser.feed(decoder.decode(c, { stream: true }));
    decoder.decode();
    return n;
  };
  if (ours() !== theirs()) throw new Error(`coach bench: ${ours()} events against ${theirs()}`);

  return ratio({
    name: 'coach stream parse vs eventsource-parser',
    target: 1.0,
    baseline: theirs,
    subject: ours,
    minMs: 1500,
  });
}
