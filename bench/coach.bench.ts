// Reading a coach reply: decoding and parsing a 1 MB event stream cut into the small pieces a
// network hands over (16 to 256 bytes), with the app's parser, against eventsource-parser and
// against the few-line parser that looks for "\n\n" in what it holds. Both are given the app's
// own reading of a data line, plain-text shortcut included, so only the framing is compared.
// Fair: all three parsers are handed the same pieces and read each data line with the same
// function, so only the framing differs.
import { createParser } from 'eventsource-parser';

import { VeylaStreamParser, readData } from '@/api/veylaStream';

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

/** About `chars` of realistic stream: text events of a few words, now and then an action or a comment. */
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

export default async function run(): Promise<void> {
  const rnd = seeded(7);
  const chunks = randomCuts(stream(rnd, sized(1_000_000, 20_000)), rnd, 16, 256);

  const ours = () => {
    const p = new VeylaStreamParser();
    let n = 0;
    for (const c of chunks) n += p.push(c).length;
    p.end();
    return n;
  };
  const library = () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let n = 0;
    const parser = createParser({
      onEvent(e) {
        if (readData(e.data) !== null) n += 1;
      },
    });
    for (const c of chunks) parser.feed(decoder.decode(c, { stream: true }));
    decoder.decode();
    return n;
  };
  const plain = () => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let n = 0;
    let buf = '';
    for (const c of chunks) {
      buf += decoder.decode(c, { stream: true });
      for (let i = buf.indexOf('\n\n'); i >= 0; i = buf.indexOf('\n\n')) {
        for (const line of buf.slice(0, i).split('\n')) {
          if (line.startsWith('data:') && readData(line.slice(5)) !== null) n += 1;
        }
        buf = buf.slice(i + 2);
      }
    }
    decoder.decode();
    return n;
  };
  const events = ours();
  if (events !== library() || events !== plain()) {
    throw new Error(`coach bench: ${events} events against ${library()} and ${plain()}`);
  }

  ratio({
    name: 'coach stream parse, 16-256 B chunks, vs eventsource-parser',
    target: 1.0,
    baseline: library,
    subject: ours,
    minMs: 1500,
  });
  ratio({
    name: 'coach stream parse, 16-256 B chunks, vs indexOf("\\n\\n") parser',
    target: 1.0,
    baseline: plain,
    subject: ours,
    minMs: 1500,
  });
}
