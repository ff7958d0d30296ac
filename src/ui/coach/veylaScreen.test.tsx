// The coach screen end to end with a scripted reply stream: sending, failures, stopping, copying, speech.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Api, ApiError, type ChatTurn } from '@/api/client';
import { VeylaEvent } from '@/api/veylaStream';
import { I18n, _resetForTests } from '@/i18n';
import type { HttpResponse } from '@/platform/http';
import { phone } from '@/platform/phone';
import { WAIT_NOTE } from '@/ui/coach/inputBar';

import * as markup from './veylaMarkup';
import { VeylaScreen } from './veylaScreen';
import { makeFakePhone, type FakePhone } from '../../../test/fakePhone';
import { reply } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const GREETING =
  "Hi, I'm Veyla, and I know all your numbers. Ask me anything, or just tell me what you ate or weighed and I'll log it. 💙";
const NETWORK = 'Network hiccup, try again.';
const FIELD = 'Ask Veyla anything…';
const TYPING = 'Veyla is typing';

/**
 * Ends a scripted reply without a "done" event, as when the stream simply closes. Being a unique
 * symbol, it can't be mistaken for an event or an error.
 */
const END = Symbol('end');

// The list draws the rows a change brings in a batch after the change (its own
// `updateCellsBatchingPeriod`, 50 ms by default). The test holds the timeouts' clock, so that
// batch never lands between two steps: each step runs its work, moves the clock to the batch, and
// then draws the next frame. Only timeouts are held; streams and React's scheduler run as ever.
const LIST_BATCH_MS = 50;
/**
 * Since `Date` and the intervals stay real, moving the clock in a step fires due timeouts but
 * doesn't change the time of day the code reads.
 */
const NOT_HELD = [
  'setImmediate',
  'nextTick',
  'queueMicrotask',
  'setInterval',
  'clearInterval',
  'Date',
  'performance',
  'hrtime',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;
// The spread makes a mutable copy of the readonly tuple for Jest's option.
beforeEach(() => jest.useFakeTimers({ doNotFake: [...NOT_HELD] }));
afterEach(() => jest.useRealTimers());

/**
 * The order matters: the work first, then the timeouts it set, then the frame those asked for. All
 * of it is inside `act`, so React's updates are applied before the test looks at the screen. A
 * step doesn't wait for a reply to end, only for what was already fed to it.
 */
const step = (fn: () => unknown) =>
  act(async () => {
    await fn();
    // The async form also lets promise callbacks run around the timers, which the reply streams
    // depend on.
    await jest.advanceTimersByTimeAsync(LIST_BATCH_MS);
    // The cast relies on a fake phone being the current one, so a step works only after the screen
    // has been rendered with it.
    (phone() as FakePhone).flushFrame();
  });
/**
 * An event is yielded, an `Error` is thrown to the reader and `END` finishes the stream.
 */
type Item = VeylaEvent | Error | typeof END;

/** One reply the test feeds event by event; `closed` tells whether the screen stopped reading. */
class Reply {
  /**
   * Items wait here until the reader asks, so a test may push before reading has begun.
   */
  private items: Item[] = [];
  /**
   * Resolves the wait the generator is in; null until it first waits. A stale one is harmless, as
   * a promise settles only once.
   */
  private wake: (() => void) | null = null;
  closed = false;

  push(...items: Item[]) {
    // The whole batch is queued before the reader wakes, so it can take all of it without waiting
    // again.
    this.items.push(...items);
    this.wake?.();
  }

  /**
   * Stopping a reader that is waiting in here takes effect only once the wait ends: a `return()`
   * is queued behind the pending `next()`. So the tests push one more event after a stop or an
   * unmount before they expect `closed` to be true.
   */
  async *events(): AsyncGenerator<VeylaEvent, void, undefined> {
    try {
      for (;;) {
        // A loop and not an `if`, because a push of no items wakes the reader too and it must then
        // wait again.
        while (this.items.length === 0) await new Promise<void>((r) => (this.wake = r));
        const next = this.items.shift()!;
        if (next === END) return;
        // Thrown inside the generator, so the screen's read rejects as it would for a broken
        // connection.
        if (next instanceof Error) throw next;
        yield next;
      }
    } finally {
      // Runs on an end, on a thrown error and when the reader leaves early, so it marks every way
      // out of a reply that has begun to be read.
      this.closed = true;
    }
  }
}

/**
 * Renders the screen over a scripted service. `replies`, `sent` and `signals` grow together, one
 * entry for each request, so index n in each belongs to the same question.
 */
function setup({ consent = true }: { consent?: boolean } = {}) {
  const replies: Reply[] = [];
  const sent: ChatTurn[][] = [];
  const signals: (AbortSignal | undefined)[] = [];
  let granted = consent;
  const api = {
    aiConsent: async () => granted,
    setAiConsent: async (v: boolean) => {
      // Kept for later calls of `aiConsent`, so agreeing once holds for the rest of the test.
      granted = v;
      return true;
    },
    veyla: (messages: readonly ChatTurn[], signal?: AbortSignal) => {
      // A copy, so the record keeps what was sent even if the caller's list changes later.
      sent.push([...messages]);
      signals.push(signal);
      const r = new Reply();
      replies.push(r);
      return r.events();
    },
  };
  const onAction = jest.fn();
  const r = renderWithApp(<VeylaScreen api={api} onAction={onAction} />);
  /** Feeds the latest reply and lets the screen catch up. */
  const feed = (...items: Item[]) => step(() => replies[replies.length - 1].push(...items));
  return { ...r, replies, sent, signals, onAction, feed };
}

/** A user who has agreed to the AI processing. */
const AGREED = { aiConsent: async () => true, setAiConsent: async () => true };

/**
 * Looked up afresh at each call, so a test reads the field's current props and not those of an
 * earlier render.
 */
const field = () => screen.getByLabelText(FIELD);
const typeText = (text: string) => fireEvent.changeText(field(), text);
// While a reply comes the button's name also says why it waits.
const send = () => step(() => fireEvent.press(screen.getByRole('button', { name: /^Send/ })));
/**
 * Returns after one step, with the reply still open; the test must feed `done`, `END` or an error
 * to finish it.
 */
const ask = async (text: string) => {
  typeText(text);
  await send();
};
/**
 * Matches the start of the name only, because the name grows longer while a reply is coming.
 */
const sendButton = () => screen.getByRole('button', { name: /^Send/ });

// The language is shared by the whole module. The starter dock test switches it to German, while
// the others look up English names.
beforeEach(() => _resetForTests());

test('the first request carries the greeting and the question; the reply grows and ends', async () => {
  const { sent, feed, onAction } = setup();
  expect(screen.getByText(GREETING)).toBeTruthy();
  await ask('  How did I sleep?  ');
  expect(sent).toEqual([
    [
      { role: 'assistant', content: GREETING },
      { role: 'user', content: 'How did I sleep?' },
    ],
  ]);
  expect(field().props.value).toBe('');
  // Nothing has been fed yet, so the reply is open and the button must already be held.
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });

  await feed(VeylaEvent.text('You slept '));
  expect(screen.getByText('You slept')).toBeTruthy();
  await feed(VeylaEvent.text('**7.4 hours**.'), VeylaEvent.done());
  // Bold text is a span of its own, so it can be found without the full stop that follows it.
  expect(screen.getByText('7.4 hours')).toBeTruthy();
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  // No action event was fed, so the end of a reply alone must not trigger the callback.
  expect(onAction).not.toHaveBeenCalled();
});

test('without consent a question waits in the field for the dialog, and goes only once agreed', async () => {
  const { sent, feed } = setup({ consent: false });
  await ask('How did I sleep?');
  expect(screen.getByText('How Veyla works')).toBeTruthy();
  expect(sent).toHaveLength(0);
  // Declining closes the dialog but must neither send the question nor lose it.
  await step(() => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
  expect(screen.queryByText('How Veyla works')).toBeNull();
  expect(sent).toHaveLength(0);
  expect(field().props.value).toBe('How did I sleep?');

  await send();
  expect(sent).toHaveLength(0);
  // Agreeing sends the waiting question by itself; there is no second press on Send.
  await step(() => fireEvent.press(screen.getByRole('button', { name: 'I agree' })));
  expect(sent).toEqual([
    [
      { role: 'assistant', content: GREETING },
      { role: 'user', content: 'How did I sleep?' },
    ],
  ]);
  expect(field().props.value).toBe('');
  // Ends the reply to the first question; while it is open, the next one would be held back.
  await feed(VeylaEvent.done());
  // Agreed once: the next question goes at once.
  await ask('And today?');
  expect(sent).toHaveLength(2);
});

test('later questions send the whole conversation, without blank replies', async () => {
  const { sent, feed } = setup();
  await ask('First');
  await feed(VeylaEvent.done());
  await ask('Second');
  // The stream ends here without a `done` event, and the reply must still count as finished, or
  // "Third" would not go out.
  await feed(VeylaEvent.text('  Two  '), END);
  await ask('Third');
  // The first reply ended without text and so leaves no assistant turn, which puts two user turns
  // in a row. The second goes back with its outer spaces: trimming is for drawing, not for the
  // history.
  expect(sent[2]).toEqual([
    { role: 'assistant', content: GREETING },
    { role: 'user', content: 'First' },
    { role: 'user', content: 'Second' },
    { role: 'assistant', content: '  Two  ' },
    { role: 'user', content: 'Third' },
  ]);
});

test('while a reply streams, a send does nothing and the typed text stays; blanks do nothing', async () => {
  const { sent, feed } = setup();
  await ask('   ');
  expect(sent).toHaveLength(0);
  await ask('One');
  await ask('Two while busy');
  // The keyboard's own submit key is a second way to send and must be held back just as the button
  // is.
  await step(() => fireEvent(field(), 'submitEditing'));
  expect(sent).toHaveLength(1);
  expect(field().props.value).toBe('Two while busy');
  // Not dropped in silence: the button says why it waits, and a line says the question stays.
  expect(screen.getByRole('button', { name: 'Send, once Veyla’s reply is in' })).toBeTruthy();
  expect(screen.getByText(WAIT_NOTE)).toBeTruthy();
  await feed(VeylaEvent.done());
  // The note goes as soon as the reply ends, but the question isn't sent by itself: it takes
  // another press.
  expect(screen.queryByText(WAIT_NOTE)).toBeNull();
  await send();
  expect(sent).toHaveLength(2);
  expect(sent[1].at(-1)).toEqual({ role: 'user', content: 'Two while busy' });
});

// The last column is the text that must be on the screen, or null when neither text nor an error
// note may appear. Text that came before a failure wins over the network note.
test.each<[string, (VeylaEvent | Error | typeof END)[], string | null]>([
  ['an error event before any text', [VeylaEvent.error()], NETWORK],
  ['an error event after text', [VeylaEvent.text('Half an'), VeylaEvent.error()], 'Half an'],
  ['a failure before any text', [new ApiError('veyla 503')], NETWORK],
  ['a failure after text', [VeylaEvent.text('Partial'), new TypeError('Network request failed')], 'Partial'],
  ['an end without text', [END], null],
])('%s', async (_name, items, shown) => {
  const { feed } = setup();
  await ask('Hi');
  await feed(...items);
  // The exact count also catches a failure that is reported twice.
  if (shown === NETWORK) expect(screen.getAllByText(NETWORK)).toHaveLength(1);
  else expect(screen.queryByText(NETWORK)).toBeNull();
  if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
  expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  // A finished empty reply shows no dots and offers no copy (the greeting's is the only one).
  expect(screen.queryByLabelText(TYPING)).toBeNull();
  if (shown === null) expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
});

test.each([
  ['done', [VeylaEvent.action(), VeylaEvent.text('Logged.'), VeylaEvent.action(), VeylaEvent.done()]],
  ['a failure', [VeylaEvent.action(), VeylaEvent.action(), new TypeError('Network request failed')]],
])('several actions call onAction once, after the stream, also when it ends in %s', async (_name, items) => {
  const { feed, onAction } = setup();
  await ask('Log my coffee');
  // The last item is held back because it ends the stream. With the actions already delivered,
  // this shows that the callback waits for the end and not for the first action.
  await feed(...items.slice(0, -1));
  expect(onAction).not.toHaveBeenCalled();
  await feed(items[items.length - 1]);
  expect(onAction).toHaveBeenCalledTimes(1);
});

test('the typing dots show only in the last coach bubble while it is empty and busy', async () => {
  const { feed } = setup();
  expect(screen.queryByLabelText(TYPING)).toBeNull();
  await ask('Hi');
  expect(screen.getAllByLabelText(TYPING)).toHaveLength(1);
  await feed(VeylaEvent.text('Hello'));
  expect(screen.queryByLabelText(TYPING)).toBeNull();
});

// This test renders by itself and not through `setup`, as the German text must be in the phone's
// stored preferences before the screen starts.
test('the starter dock goes for good with the first question; a chip sends its English prompt', async () => {
  const p = makeFakePhone();
  p.prefsData.set('zv_i18n_de', JSON.stringify({ 'Log my coffee': 'Meinen Kaffee eintragen' }));
  const { replies, sent, feed } = (() => {
    const out = { replies: [] as Reply[], sent: [] as ChatTurn[][] };
    const api = {
      ...AGREED,
      veyla: (m: readonly ChatTurn[]) => {
        out.sent.push([...m]);
        const r = new Reply();
        out.replies.push(r);
        return r.events();
      },
    };
    renderWithApp(<VeylaScreen api={api} onAction={() => {}} />, { phone: p });
    return { ...out, feed: (...i: Item[]) => step(() => out.replies.at(-1)!.push(...i)) };
  })();
  await step(() => I18n.init({ i18n: async () => new Map() }, 'de'));
  expect(screen.getByRole('button', { name: 'How did I sleep?' })).toBeTruthy();
  await step(() => fireEvent.press(screen.getByRole('button', { name: 'Meinen Kaffee eintragen' })));
  // The chip is pressed by its German name, yet both the request and the bubble carry the English
  // prompt.
  expect(sent[0].at(-1)).toEqual({ role: 'user', content: 'Log my coffee' });
  expect(screen.getByText('Log my coffee')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'How did I sleep?' })).toBeNull();
  await feed(VeylaEvent.done());
  expect(replies).toHaveLength(1);
  // Checked again once the reply is over, since an idle screen must not bring the starters back.
  expect(screen.queryByRole('button', { name: 'How did I sleep?' })).toBeNull();
});

test('events after the screen went away stop the reply without touching it; onAction still runs', async () => {
  const { feed, replies, onAction, unmount } = setup();
  await ask('Log a banana');
  await feed(VeylaEvent.action());
  unmount();
  // The reader was waiting when the screen went, so it needs this event to wake up, notice and
  // leave the stream.
  await feed(VeylaEvent.text('late'));
  expect(replies[0].closed).toBe(true);
  // The action arrived before the unmount, so what it changed must still be reported although
  // nobody is left to draw it.
  expect(onAction).toHaveBeenCalledTimes(1);
});

test('copying a reply cleans its mark-up; a blank reply offers no copy', async () => {
  const { feed, phone } = setup();
  await ask('Plan?');
  await feed(VeylaEvent.text('## Plan\n* **Walk** after _lunch_\n\n\n\n* Sleep by 23:00'), VeylaEvent.done());
  // The greeting has a copy button too and comes first, so the last one belongs to the reply.
  await step(() => fireEvent.press(screen.getAllByRole('button', { name: 'Copy' }).at(-1)!));
  expect(phone.copied).toEqual(['Plan\n• Walk after lunch\n\n• Sleep by 23:00']);
  expect(screen.getByText('Copied Veyla’s reply')).toBeTruthy();
  // Feeds nothing; it only runs one more step before the buttons are counted.
  await feed();
  expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);
});

// These tests use the real client over a fake `fetch`, so decoding the bytes and reading events
// from them are covered as well as the screen.
describe('through the service client', () => {
  // Consent is always answered as granted, and any other address gets `res()`. It is a function so
  // that each request has a fresh response: a body stream can be read only once.
  function serve(res: () => HttpResponse) {
    const p = makeFakePhone({
      baseUrl: 'https://zelvo.example',
      fetch: async (url) =>
        url.endsWith('/api/ai-consent')
          ? reply(200, { 'content-type': 'application/json' }, '{"granted":true}')
          : res(),
    });
    const api = new Api('https://zelvo.example');
    renderWithApp(<VeylaScreen api={api} onAction={() => {}} />, { phone: p });
  }
  // Strings are encoded as UTF-8, while number lists go out as they are, which allows bytes that
  // no string would encode to.
  const body = (chunks: (string | number[])[], fail: boolean): ReadableStream<Uint8Array> => {
    const enc = new TextEncoder();
    const queue = [...chunks];
    // One chunk a read, so a failure comes after what was sent before it.
    return new ReadableStream(
      {
        // With a high-water mark of 0 this runs only when the reader asks. Otherwise the failure
        // could be raised while a chunk is still queued, and an errored stream drops its queue, so
        // "So far" might never arrive.
        pull(ctl) {
          const c = queue.shift();
          if (c !== undefined) ctl.enqueue(typeof c === 'string' ? enc.encode(c) : Uint8Array.from(c));
          else if (fail) ctl.error(new TypeError('Network request failed'));
          else ctl.close();
        },
      },
      { highWaterMark: 0 },
    );
  };
  const response = (status: number, stream: ReadableStream<Uint8Array> | null): HttpResponse => ({
    status,
    headers: { get: () => null },
    text: async () => '',
    arrayBuffer: async () => new ArrayBuffer(0),
    body: stream,
  });

  // A line starting with ":" is a comment in an event stream, so the second row fails before any
  // text. The last row holds 0xff, a byte that never occurs in UTF-8, and its stream closes
  // normally: the bad byte alone must cause the error.
  test.each<[string, () => HttpResponse, string]>([
    ['a 500', () => response(500, null), NETWORK],
    ['a dropped connection', () => response(200, body([': hi\n\n'], true)), NETWORK],
    [
      'a dropped connection after text',
      () => response(200, body(['data: {"t":"text","v":"So far"}\n\n'], true)),
      'So far',
    ],
    ['bytes that are not UTF-8', () => response(200, body([[0x64, 0x61, 0xff, 0x0a, 0x0a]], false)), NETWORK],
  ])('%s', async (_name, res, shown) => {
    serve(res);
    typeText('Hi');
    await send();
    // Keeps looking until the text appears, because reading a real stream can take more turns than
    // one step gives it.
    expect(await screen.findAllByText(shown)).toHaveLength(1);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('stopping a reply', () => {
  const stop = () => step(() => fireEvent.press(screen.getByRole('button', { name: 'Stop the reply' })));

  // The last column is the text that was drawn before the stop, or null when there was none.
  test.each<[string, VeylaEvent[], string | null]>([
    ['after some text keeps it, marked', [VeylaEvent.text('Half a')], 'Half a'],
    ['before any text leaves a marked empty reply, not sent again', [], null],
  ])('%s; the request is cancelled and the next question goes out', async (_name, events, kept) => {
    const { feed, sent, signals, replies } = setup();
    expect(screen.queryByRole('button', { name: 'Stop the reply' })).toBeNull();
    await ask('Hi');
    await feed(...events);
    await stop();
    // The signal handed over with the request must be aborted, so the stop reaches the network and
    // not just the screen.
    expect(signals[0]?.aborted).toBe(true);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByRole('button', { name: 'Stop the reply' })).toBeNull();
    expect(screen.queryByLabelText(TYPING)).toBeNull();
    expect(screen.getByText('Stopped')).toBeTruthy();
    if (kept) expect(screen.getByText(kept)).toBeTruthy();
    // What the request still gives after the stop is not drawn.
    await feed(VeylaEvent.text(' late'), VeylaEvent.done());
    expect(screen.queryByText(/late/)).toBeNull();
    expect(replies[0].closed).toBe(true);

    await ask('Again');
    // The greeting is sliced off. A stopped reply is sent back only with the text it had; an empty
    // one is left out, so two user turns follow each other.
    expect(sent[1].slice(1)).toEqual([
      { role: 'user', content: 'Hi' },
      ...(kept ? [{ role: 'assistant', content: kept }] : []),
      { role: 'user', content: 'Again' },
    ]);
    // Goes to the second reply, and shows that the earlier stop doesn't silence the next stream.
    await feed(VeylaEvent.text('Here.'), VeylaEvent.done());
    expect(screen.getByText('Here.')).toBeTruthy();
  });

  test('a reply that never starts is stopped too, with the request still hanging', async () => {
    const api = {
      ...AGREED,
      veyla: () =>
        (async function* () {
          // This promise never settles, so closing the generator would never finish either. The
          // stop must free the screen without waiting for the stream to end.
          await new Promise(() => {});
        })() as AsyncGenerator<VeylaEvent, void, undefined>,
    };
    renderWithApp(<VeylaScreen api={api} onAction={() => {}} />);
    await ask('Hi');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    await stop();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
    typeText('Next');
    expect(field().props.value).toBe('Next');
  });
});

test('a screen reader hears the typing once and the finished reply once, with no mark-up or emoji', async () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { feed } = setup();
  // The test set-up's mock keeps the calls of earlier tests.
  said.mockClear();
  await ask('How did I sleep?');
  expect(said.mock.calls).toEqual([[TYPING]]);
  await feed(VeylaEvent.text('## Last night 😴\n\nYou slept '));
  await feed(VeylaEvent.text('**7.4 hours**.'));
  // Two more pieces have arrived and still only the typing was announced: growing text must not be
  // read out piece by piece.
  expect(said).toHaveBeenCalledTimes(1);
  // Until it ends, the bubble being written says so rather than its text so far.
  expect(screen.getByLabelText(`Veyla: ${TYPING}`)).toBeTruthy();
  await feed(VeylaEvent.done());
  // The finished reply is announced as one message, under the same name that its bubble carries.
  expect(said.mock.calls).toEqual([[TYPING], ['Veyla: Last night\n\nYou slept 7.4 hours.']]);
  // Each bubble is named by who speaks.
  expect(screen.getByLabelText('You: How did I sleep?')).toBeTruthy();
  expect(screen.getByLabelText('Veyla: Last night\n\nYou slept 7.4 hours.')).toBeTruthy();
  said.mockRestore();
});

test('while a reply streams, only its bubble and its open paragraph are drawn, once a frame', async () => {
  const { feed } = setup();
  // Builds up finished bubbles with two paragraphs each. If a frame drew these again, the counts
  // below would go over 1.
  for (const q of ['One', 'Two', 'Three']) {
    await ask(q);
    await feed(VeylaEvent.text(`Answer to ${q}.\n\nMore.`), VeylaEvent.done());
  }
  await ask('Four');
  // Closes the first paragraph and leaves "Second " open, so the next text can change only the
  // last paragraph.
  await feed(VeylaEvent.text('First paragraph.\n\nSecond '));
  // Each bubble names itself once a render, so the names it asks for count its renders.
  const bubbles = jest.spyOn(markup, 'bubbleLabel');
  // The spies go on after the conversation is built, so they count only the renders caused by the
  // next feed.
  const spoken = jest.spyOn(markup, 'spokenText');
  const paragraphs = jest.spyOn(markup, 'paragraphBlocks');
  // Three events in one step must share a single frame; drawing at each event would give a count
  // of 3.
  await feed(VeylaEvent.text('one, '), VeylaEvent.text('two, '), VeylaEvent.text('three.'));
  expect(bubbles).toHaveBeenCalledTimes(1);
  // The whole reply is read out for the screen reader once it ends, not at every frame.
  expect(spoken).not.toHaveBeenCalled();
  expect(paragraphs).toHaveBeenCalledTimes(1);
  // The text begins after the blank line, which shows that the closed paragraph was not part of
  // what was drawn again.
  expect(paragraphs.mock.calls[0][0].text).toBe('Second one, two, three.');
  expect(screen.getByText('Second one, two, three.')).toBeTruthy();
  bubbles.mockRestore();
  spoken.mockRestore();
  paragraphs.mockRestore();
});
