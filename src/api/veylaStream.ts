/**
 * The coach's reply stream: UTF-8 bytes in, `VeylaEvent`s out.
 *
 * The reply is a server-sent event stream whose blocks end at "\n\n" and whose "data:" lines each
 * hold one JSON object ({"t": "text", "v": "Hel"}, {"t": "action", "a": {...}}, {"t": "done"},
 * {"t": "error"}). Lines that do not fit are skipped one by one; only undecodable bytes and a
 * block that never ends fail the stream.
 */

export type VeylaEventKind = 'text' | 'action' | 'done' | 'error';

/** One event of a reply stream; `value` is the piece of reply for "text", empty otherwise. */
export class VeylaEvent {
  // The other kinds carry nothing, so one of each serves every stream.
  private static readonly _action = new VeylaEvent('action', '');
  private static readonly _done = new VeylaEvent('done', '');
  private static readonly _error = new VeylaEvent('error', '');

  private constructor(
    readonly kind: VeylaEventKind,
    readonly value: string,
  ) {}

  static text(value: string): VeylaEvent {
    return new VeylaEvent('text', value);
  }
  static action(): VeylaEvent {
    return VeylaEvent._action;
  }
  static done(): VeylaEvent {
    return VeylaEvent._done;
  }
  static error(): VeylaEvent {
    return VeylaEvent._error;
  }

  /** "done" and "error" end the stream. */
  get ends(): boolean {
    return this.kind === 'done' || this.kind === 'error';
  }
}

/** The reply could not be read: bytes that are not UTF-8, or a block that never ends. */
export class VeylaStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VeylaStreamError';
  }
}

/**
 * Most text one block may hold before its closing blank line. Real blocks are a few hundred
 * characters; a service that never sends "\n\n" must not grow the buffer without end.
 */
export const MAX_PENDING_CHARS = 1024 * 1024;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** White space as `String.prototype.trim` sees it, the ASCII part. */
function isAsciiSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13);
}

const NONE: readonly VeylaEvent[] = Object.freeze([]);

/**
 * The push parser under the stream: feed it the body's chunks in order, then `end()`.
 *
 * A block is the text up to the next "\n\n", that is up to the next empty line, so the parser
 * reads line by line and holds a block's events until its empty line arrives. Each new piece of
 * text is searched once: only an unfinished line is kept as text, so a long block costs no rescans.
 *
 * A block longer than `MAX_PENDING_CHARS` fails the stream, wherever the chunks were cut: the
 * events of the blocks before it are given out first, and `failure` is set.
 */
export class VeylaStreamParser {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });
  /** The unfinished last line; empty at the start of a line. */
  private _rest = '';
  /** Text of the current block before `_rest`: its finished lines, each with its newline. */
  private _blockChars = 0;
  /** The current block's events, given out once its empty line arrives. */
  private _held: VeylaEvent[] | null = null;
  /** A "done" or "error" is held: the rest of its block is not read. */
  private _closing = false;
  /** Set once "done" or "error" arrived, or the stream failed; later bytes are not read. */
  ended = false;
  /** Why the stream broke, once it has: after the events it still gave out. */
  failure: VeylaStreamError | null = null;

  /** The events completed by this chunk, in order. */
  push(chunk: Uint8Array): readonly VeylaEvent[] {
    if (this.ended) return NONE;
    const text = this._decode(chunk, true);
    if (text.length === 0) return NONE;
    const out: VeylaEvent[] = [];
    this._take(text, out);
    return out.length === 0 ? NONE : out;
  }

  /** The body ended: any text without its closing blank line is dropped. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this._rest = '';
    this._held = null;
    this._decode(new Uint8Array(0), false);
  }

  private _decode(chunk: Uint8Array, stream: boolean): string {
    try {
      return this._decoder.decode(chunk, { stream });
    } catch {
      this._fail('the reply is not valid UTF-8');
      return '';
    }
  }

  private _fail(why: string): void {
    this.ended = true;
    this._rest = '';
    this._held = null;
    this.failure = new VeylaStreamError(why);
  }

  private _take(text: string, out: VeylaEvent[]): void {
    let from = 0;
    let nl = text.indexOf('\n');
    if (this._rest.length > 0) {
      if (nl < 0) {
        this._rest += text;
        return this._capPending();
      }
      // The line begun in an earlier piece ends here.
      const line = this._rest + text.slice(0, nl);
      this._rest = '';
      const ev = this._lineEvent(line, 0, line.length);
      if (ev !== null) this._hold(ev);
      this._blockChars += line.length + 1;
      from = nl + 1;
      nl = text.indexOf('\n', from);
    }
    while (nl >= 0) {
      if (nl === from) {
        // The empty line: the block, all but the first newline of "\n\n", is complete.
        if (this._blockChars - 1 > MAX_PENDING_CHARS) return this._fail('a reply block never ended');
        this._endBlock(out);
        if (this.ended) return;
      } else if (this._held === null && text.charCodeAt(nl + 1) === 10) {
        // The common block: one line and its empty line, both here. Its event goes out at once.
        if (this._blockChars + nl - from > MAX_PENDING_CHARS) return this._fail('a reply block never ended');
        const ev = this._lineEvent(text, from, nl);
        this._blockChars = 0;
        nl += 1;
        if (ev !== null) {
          out.push(ev);
          if (ev.ends) return void (this.ended = true);
        }
      } else {
        const ev = this._lineEvent(text, from, nl);
        if (ev !== null) this._hold(ev);
        this._blockChars += nl - from + 1;
      }
      from = nl + 1;
      nl = text.indexOf('\n', from);
    }
    if (from < text.length) this._rest = from === 0 ? text : text.slice(from);
    this._capPending();
  }

  /** The block so far, less a last newline that may begin its "\n\n", must stay within the cap. */
  private _capPending(): void {
    const pending = this._rest.length > 0 ? this._blockChars + this._rest.length : this._blockChars - 1;
    if (pending > MAX_PENDING_CHARS) this._fail('a reply block never ended');
  }

  private _endBlock(out: VeylaEvent[]): void {
    this._blockChars = 0;
    const held = this._held;
    if (held === null) return;
    for (let i = 0; i < held.length; i++) out.push(held[i]);
    this._held = null;
    if (this._closing) this.ended = true;
  }

  private _hold(ev: VeylaEvent): void {
    if (this._held === null) this._held = [ev];
    else this._held.push(ev);
    if (ev.ends) this._closing = true;
  }

  /** The event of one finished, non-empty line (`src` from `start` to `stop`), if any. */
  private _lineEvent(src: string, start: number, stop: number): VeylaEvent | null {
    // Only lines that begin with "data:" count; event names, ids and comments are ignored.
    if (
      this._closing ||
      src.charCodeAt(start) !== 100 /* d */ ||
      src.charCodeAt(start + 1) !== 97 /* a */ ||
      src.charCodeAt(start + 2) !== 116 /* t */ ||
      src.charCodeAt(start + 3) !== 97 /* a */ ||
      src.charCodeAt(start + 4) !== 58 /* : */
    ) {
      return null;
    }
    return readSpan(src, start + 5, stop);
  }
}

// Most lines are text events whose value needs no unescaping: those are read without JSON.parse,
// to the same result. Anything else (escapes, another member order, spaces) takes the full parse.
const TEXT_HEAD = '{"t":"text","v":"';
const NEEDS_JSON = /["\\\u0000-\u001f]/;

/** The event of a data line's value (after "data:"), or null when the line is to be skipped. */
export function readData(data: string): VeylaEvent | null {
  return readSpan(data, 0, data.length);
}

/** `readData` of `src` from `start` to `stop`, trimmed. */
function readSpan(src: string, start: number, stop: number): VeylaEvent | null {
  let a = start;
  let b = stop;
  while (a < b && isAsciiSpace(src.charCodeAt(a))) a++;
  while (b > a && isAsciiSpace(src.charCodeAt(b - 1))) b--;
  if (a === b) return null;
  const first = src.charCodeAt(a);
  const last = src.charCodeAt(b - 1);
  if (first !== 123 /* { */ || last !== 125 /* } */) {
    // Not an object, unless other Unicode white space sits at an end.
    return first < 128 && last < 128 ? null : readJson(src.slice(a, b).trim());
  }
  if (b - a >= TEXT_HEAD.length + 2 && src.charCodeAt(b - 2) === 34 /* " */ && src.startsWith(TEXT_HEAD, a)) {
    const v = src.slice(a + TEXT_HEAD.length, b - 2);
    if (!NEEDS_JSON.test(v)) return VeylaEvent.text(v);
  }
  return readJson(src.slice(a, b));
}

/** One data line's JSON, or null when the line is to be skipped. */
function readJson(data: string): VeylaEvent | null {
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isObject(v)) return null;
  switch (v.t) {
    case 'text': {
      const piece = v.v;
      if (piece === undefined || piece === null) return VeylaEvent.text('');
      return typeof piece === 'string' ? VeylaEvent.text(piece) : null;
    }
    case 'action': {
      const a = v.a;
      return a === undefined || a === null || isObject(a) ? VeylaEvent.action() : null;
    }
    case 'done':
      return VeylaEvent.done();
    case 'error':
      return VeylaEvent.error();
    default:
      return null;
  }
}

/**
 * The events of a reply body, read lazily. The stream ends after "done" or "error", or when the
 * body ends; leaving early (by either) returns the chunk source, which cancels the body.
 */
export async function* veylaEvents(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<VeylaEvent, void, undefined> {
  const parser = new VeylaStreamParser();
  for await (const chunk of chunks) {
    for (const ev of parser.push(chunk)) yield ev;
    if (parser.failure !== null) throw parser.failure;
    if (parser.ended) return;
  }
  parser.end();
  if (parser.failure !== null) throw parser.failure;
}

/** A body as chunks; returning early cancels it. */
export async function* bodyChunks(
  body: ReadableStream<Uint8Array> | null,
): AsyncGenerator<Uint8Array, void, undefined> {
  if (body === null) return;
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      if (value !== undefined) yield value;
    }
  } finally {
    if (!finished) {
      // Cancelling a body that already failed rejects; there is nothing left to stop then.
      reader.cancel().catch(() => {});
    }
  }
}
