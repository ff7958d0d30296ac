/*
 * Feeds byte chunks through bodyChunks and veylaEvents and checks the events, the error and how
 * much of the body was taken. read() serves the chunks from a ReadableStream, collects events
 * until the end or the first failure, and returns an Outcome instead of throwing, so events that
 * came before a failure can still be compared. One test drives VeylaStreamParser directly to see
 * which push releases an event. The last section generates replies and requires that chunk
 * boundaries make no difference.
 */
import { MAX_PENDING_CHARS, VeylaStreamParser, bodyChunks, veylaEvents } from './veylaStream';
import { between, randomCuts, seeded } from '../../test/random';

const enc = new TextEncoder();
/**
 * Number arrays allow raw bytes, which the tests need for characters cut in the middle and for
 * invalid UTF-8.
 */
const bytes = (c: string | number[]) => (typeof c === 'string' ? enc.encode(c) : Uint8Array.from(c));
/**
 * A complete block, blank line included, so it yields its event as soon as it has arrived.
 */
const text = (v: unknown) => `data: ${JSON.stringify({ t: 'text', v })}\n\n`;

interface Outcome {
  events: string[];
  error: string | null;
  cancelled: boolean;
  /** Chunks the source handed out before the stream stopped. */
  pulled: number;
}

/** Reads a body made of these chunks to its end, as the coach screen does. */
async function read(chunks: (string | number[] | Uint8Array)[]): Promise<Outcome> {
  const out: Outcome = { events: [], error: null, cancelled: false, pulled: 0 };
  const queue = chunks.map((c) => (c instanceof Uint8Array ? c : bytes(c)));
  // The high-water mark of 0 keeps the stream from pulling ahead of its reader, so `pulled` counts
  // only chunks that were asked for. With the default of 1 it would run one chunk ahead and the
  // exact counts below would not hold.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(ctl) {
        const next = queue.shift();
        if (next === undefined) ctl.close();
        else {
          out.pulled += 1;
          ctl.enqueue(next);
        }
      },
      // Runs only when the reader gives up early; a body read to its close leaves `cancelled`
      // false.
      cancel() {
        out.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  try {
    // Events are stored as they arrive, so those before a failure survive the catch.
    for await (const ev of veylaEvents(bodyChunks(body))) out.events.push(`${ev.kind}:${ev.value}`);
  } catch (e) {
    out.error = e instanceof Error ? e.name : String(e);
  }
  return out;
}

describe('reading a reply', () => {
  // Each row holds a name, the chunks in arrival order and the expected events as kind:value. An
  // event without text shows nothing after the colon, as in "done:".
  test.each<[string, (string | number[])[], string[]]>([
    [
      'three blocks make the reply and end it',
      [text('Hel'), text('lo'), 'data: {"t":"done"}\n\n'],
      ['text:Hel', 'text:lo', 'done:'],
    ],
    [
      'a block split across chunks',
      ['data: {"t":"text","v":"He', 'llo"}\n', '\ndata: {"t":"done"}\n\n'],
      ['text:Hello', 'done:'],
    ],
    [
      'carriage-return line feeds never separate blocks',
      ['data: {"t":"text","v":"a"}\r\n\r\ndata: {"t":"done"}\r\n\r\n'],
      [],
    ],
    ['no space after the colon', ['data:{"t":"text","v":"x"}\n\n'], ['text:x']],
    ['white space and a carriage return around the JSON', ['data:   {"t":"text","v":" x "} \r\n\n'], ['text: x ']],
    [
      'a text event without "v", or with null, appends nothing',
      ['data: {"t":"text"}\ndata: {"t":"text","v":null}\n\n'],
      ['text:', 'text:'],
    ],
    [
      'an array, a numeric "v", a "t" that is not text, an unknown kind and broken JSON are skipped',
      [
        'data: ["text"]\ndata: {"t":"text","v":5}\ndata: {"t":7}\ndata: {"t":"note"}\ndata: {"t":\ndata: {"v":"x"}\ndata: 3\n\n',
        text('ok'),
      ],
      ['text:ok'],
    ],
    [
      'escapes, raw control characters and other member orders read as JSON reads them',
      [
        String.raw`data: {"t":"text","v":"say \"hi\" \\ caf\u00e9\n"}` +
          '\ndata: {"t":"text","v":"tab\there"}\ndata: {"v":"x","t":"text"}\ndata: {"t":"text","v":"z"}}\n\n',
      ],
      ['text:say "hi" \\ café\n', 'text:x'],
    ],
    [
      'several data lines in one block are separate events',
      ['data: {"t":"text","v":"a"}\ndata: {"t":"text","v":"b"}\n\n'],
      ['text:a', 'text:b'],
    ],
    [
      'comments, ids, event names and indented data lines are ignored',
      [
        ': ping\nid: 7\nevent: message\n data: {"t":"text","v":"no"}\nDATA: {"t":"text","v":"no"}\ndata: {"t":"text","v":"yes"}\n\n',
      ],
      ['text:yes'],
    ],
    [
      'an action with an object, null or no "a" counts; any other "a" is skipped',
      [
        'data: {"t":"action","a":{"type":"food"}}\ndata: {"t":"action"}\ndata: {"t":"action","a":null}\ndata: {"t":"action","a":[1]}\ndata: {"t":"action","a":"x"}\n\n',
      ],
      ['action:', 'action:', 'action:'],
    ],
    ['text after the last blank line is dropped', [text('a'), 'data: {"t":"text","v":"b"}\n'], ['text:a']],
    [
      'a character cut between chunks',
      [
        [...bytes('data: {"t":"text","v":"caf'), 0xc3],
        [0xa9, ...bytes('"}\n\n')],
      ],
      ['text:café'],
    ],
    [
      'an emoji cut into three chunks',
      [[...bytes('data: {"t":"text","v":"'), 0xf0, 0x9f], [0x92], [0x99, ...bytes('"}\n\n')]],
      ['text:💙'],
    ],
    [
      'the blank line cut between chunks',
      ['data: {"t":"text","v":"a"}\n', '\n', '\ndata: {"t":"text","v":"b"}\n\n'],
      ['text:a', 'text:b'],
    ],
    ['an empty body', [], []],
  ])('%s', async (_name, chunks, events) => {
    const got = await read(chunks);
    expect(got.events).toEqual(events);
    // Lines that are skipped and an unfinished tail must not count as errors either.
    expect(got.error).toBeNull();
  });

  test.each([
    ['done', 'data: {"t":"done"}\n\n'],
    ['error', 'data: {"t":"error"}\n\ndata: {"t":"text","v":"later"}\n\n'],
  ])('"%s" ends the stream and cancels the body', async (kind, block) => {
    const got = await read([text('a'), block, text('never read'), text('nor this')]);
    expect(got.events).toEqual(['text:a', `${kind}:`]);
    expect(got.cancelled).toBe(true);
    // The two chunks are text('a') and the ending block; the rest stay in the queue. In the
    // "error" row the "later" event shares the second chunk and is still dropped.
    expect(got.pulled).toBe(2);
  });

  // 0xff occurs in no valid UTF-8. 0xe2 0x80 is a valid start of a three-byte character, so that
  // row can fail only once the body ends without the third byte.
  test.each<[string, (string | number[])[], string[]]>([
    ['malformed UTF-8', [text('ok'), [...bytes('data: {"t":"text","v":"'), 0xff, ...bytes('"}\n\n')]], ['text:ok']],
    [
      'a body that ends inside a character',
      [text('ok'), [...bytes('data: {"t":"text","v":"'), 0xe2, 0x80]],
      ['text:ok'],
    ],
  ])('%s is a stream error after the events before it', async (_name, chunks, events) => {
    const got = await read(chunks);
    expect(got.events).toEqual(events);
    expect(got.error).toBe('VeylaStreamError');
  });

  test('a block that never ends fails once the pending text passes the cap, and the body is cancelled', async () => {
    const piece = 'x'.repeat(64 * 1024);
    // The "ok" block is complete and leaves nothing pending, so the count below starts from the
    // second chunk alone.
    const chunks = [text('ok'), 'data: {"t":"text","v":"'];
    // Up to the chunk that takes the pending text past the cap.
    for (let pending = chunks[1].length; pending <= MAX_PENDING_CHARS; pending += piece.length) chunks.push(piece);
    const got = await read([...chunks, piece, piece]);
    expect(got.events).toEqual(['text:ok']);
    expect(got.error).toBe('VeylaStreamError');
    expect(got.cancelled).toBe(true);
    // Two more pieces were on offer, so an equal count shows that reading stopped at the very
    // chunk that passed the cap.
    expect(got.pulled).toBe(chunks.length);
  });

  test('a chunk with a complete event and then overlong text gives the event before the failure', async () => {
    // The unfinished line is six characters over the cap because of its "data: " prefix.
    const got = await read([text('ok') + 'data: ' + 'x'.repeat(MAX_PENDING_CHARS)]);
    expect(got.events).toEqual(['text:ok']);
    expect(got.error).toBe('VeylaStreamError');
  });

  describe('the cap is the same however a block is cut', () => {
    /** A text event whose block (before its "\n\n") is `chars` long. */
    const block = (chars: number) => {
      // The head is 23 characters and the closing quote and brace are 2, so block(100) holds 75
      // x's: 23 + 75 + 2 = 100.
      const head = 'data: {"t":"text","v":"';
      return `${head}${'x'.repeat(chars - head.length - 2)}"}`;
    };
    // The pieces from each function must join back to the same input. The pattern uses [^] because
    // a dot would skip the newlines.
    const cuts: [string, (whole: string) => string[]][] = [
      ['whole', (w) => [w]],
      ['in 64 KiB pieces', (w) => w.match(/[^]{1,65536}/g)!],
      ['before the blank line', (w) => [w.slice(0, -2), w.slice(-2)]],
      ['between its two newlines', (w) => [w.slice(0, -1), w.slice(-1)]],
    ];
    test.each(cuts)('a block of the cap passes, sent %s', async (_how, cut) => {
      const got = await read(cut(text('a') + block(MAX_PENDING_CHARS) + '\n\n' + text('b')));
      // Seven characters are enough to tell the events apart and keep a cap-sized string out of a
      // failure message.
      expect(got.events.map((e) => e.slice(0, 7))).toEqual(['text:a', 'text:xx', 'text:b']);
      expect(got.error).toBeNull();
    });
    test.each(cuts)('one character more fails after the events before it, sent %s', async (_how, cut) => {
      // The blank line does not count towards the cap: the previous test passes with
      // MAX_PENDING_CHARS characters before it, and a single extra one fails here.
      const got = await read(cut(text('a') + block(MAX_PENDING_CHARS + 1) + '\n\n' + text('b')));
      expect(got.events).toEqual(['text:a']);
      expect(got.error).toBe('VeylaStreamError');
    });
  });

  test('a block is parsed only once its blank line has arrived, and never again', () => {
    const p = new VeylaStreamParser();
    const kinds = (chunk: string) => p.push(bytes(chunk)).map((e) => `${e.kind}:${e.value}`);
    expect(kinds('data: {"t":"text","v":"Hel')).toEqual([]);
    expect(kinds('lo"}\n')).toEqual([]);
    // The leading newline completes the blank line begun by the previous push and releases
    // "Hello"; the "!" block has to wait for its own.
    expect(kinds('\ndata: {"t":"text","v":"!"}')).toEqual(['text:Hello']);
    expect(kinds('\n\n')).toEqual(['text:!']);
    // Nothing is pending any more, so another blank line yields nothing.
    expect(kinds('\n\n')).toEqual([]);
  });
});

describe('any way of cutting a reply gives the same events', () => {
  // Multi-byte characters give cuts a chance to fall inside one. JSON.stringify escapes the '\n\n'
  // piece, so it never forms a blank line in the raw reply.
  const pieces = ['Hel', 'lo ', 'café ', '💙', '**bold**', '\n\n', 'naïve – ', '日本', ' ', '"quoted"', '\\'];
  // None of these lines yields an event, whether it is not a data line, has the wrong shape or is
  // broken JSON.
  const junk = [
    ': ping',
    'id: 4',
    'event: message',
    'data: [1]',
    'data: {"t":"text","v":5}',
    'data: {bad',
    'retry: 10',
  ];

  /** A random reply: blocks of text and action events with stray lines, sometimes ended by done. */
  function reply(rnd: () => number): string {
    let s = '';
    const blocks = between(rnd, 0, 12);
    for (let b = 0; b < blocks; b++) {
      const lines: string[] = [];
      for (let l = between(rnd, 1, 3); l > 0; l--) {
        const r = rnd();
        // About 60% of lines are text, 15% actions and 25% junk.
        if (r < 0.6) {
          let v = '';
          for (let k = between(rnd, 0, 3); k > 0; k--) v += pieces[between(rnd, 0, pieces.length - 1)];
          lines.push(`data:${rnd() < 0.5 ? ' ' : ''}${JSON.stringify({ t: 'text', v })}`);
        } else if (r < 0.75) lines.push('data: {"t":"action","a":{"type":"food"}}');
        else lines.push(junk[between(rnd, 0, junk.length - 1)]);
      }
      // Carriage returns go only between the lines of a block. The block still closes with a bare
      // "\n\n", so it does end, and the stray "\r" counts as white space after the JSON.
      s += lines.join(rnd() < 0.1 ? '\r\n' : '\n') + '\n\n';
    }
    // The text after "done" must never show up, wherever the cuts fall.
    if (rnd() < 0.5) s += 'data: {"t":"done"}\n\n' + text('after the end');
    // Has no blank line after it, so it must be dropped when the body ends.
    if (rnd() < 0.3) s += 'data: {"t":"text","v":"unfinished"}\n';
    return s;
  }

  test('for random replies and random cuts', async () => {
    // The seed is fixed so that a failing round can be repeated.
    const rnd = seeded(20_240_511);
    for (let round = 0; round < 300; round++) {
      const whole = bytes(reply(rnd));
      // The uncut reply is the reference; the cut versions are compared with it rather than with a
      // precomputed list.
      const once = await read([whole]);
      for (let cut = 0; cut < 4; cut++) {
        // The first round uses 1 for both limits, the finest cut, which splits every multi-byte
        // character; the others draw their upper limit between 2 and 40.
        const max = cut === 0 ? 1 : between(rnd, 2, 40);
        const cuts = await read(randomCuts(whole, rnd, 1, max));
        expect(cuts.events).toEqual(once.events);
        expect(cuts.error).toBeNull();
      }
    }
  });
});
