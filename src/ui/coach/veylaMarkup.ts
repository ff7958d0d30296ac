/**
 * The coach's light mark-up (headings, bullets, bold, italic, short labels) read into lines and
 * styled spans, and the plain text a copied reply becomes. Plain functions, so the chat screen
 * only lays out what they answer.
 */

/** A run of text; the renderer adds the weight and slant to the line's own style. */
export interface Span {
  text: string;
  bold: boolean;
  italic: boolean;
}

export type LineKind = 'heading' | 'bullet' | 'label' | 'body';

export type Block = { kind: 'gap'; size: 8 | 3 } | { kind: LineKind; spans: Span[] };

/** Line ends as "\n", no spaces or tabs before them, at most one blank line in a row, trimmed. */
export function _clean(text: string): string {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The reply's lines, with a wider gap where a blank line stood between two of them. */
export function _blocks(text: string): Block[] {
  const out: Block[] = [];
  let blankSeen = false;
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      blankSeen = true;
      continue;
    }
    if (out.length > 0) out.push({ kind: 'gap', size: blankSeen ? 8 : 3 });
    out.push(_line(line));
    blankSeen = false;
  }
  return out;
}

/** A run of reply text between blank lines. */
export interface Paragraph {
  readonly text: string;
  /** Nothing to draw in it. */
  readonly blank: boolean;
  /** The reply's first drawn paragraph: no gap before it, and cleaned as a whole reply is. */
  readonly first: boolean;
}

/** A reply read so far: its finished paragraphs in groups, and the last one, still open. */
export interface ReadReply {
  readonly groups: readonly (readonly Paragraph[])[];
  readonly last: Paragraph;
}

const GROUP = 32;
const SEPARATOR = /(?:\r\n|\r|\n)[^\S\r\n]*(?:\r\n|\n)/g;

/**
 * A growing reply cut into paragraphs at its blank lines, so a renderer keeps the finished ones
 * and draws only the last one again. `read` is given the whole reply each time; when it grew at
 * the end, only the open paragraph is looked at again. Finished paragraphs come in groups of 32;
 * a group, and the list of them, keeps its identity until it gains a paragraph, so a renderer
 * memoises on it.
 */
export class ReplyParagraphs {
  private text = '';
  private groups: Paragraph[][] = [];
  // Where the open paragraph starts.
  private open = 0;
  private drawn = false;

  read(text: string): ReadReply {
    if (!text.startsWith(this.text)) {
      this.groups = [];
      this.open = 0;
      this.drawn = false;
    }
    this.text = text;
    // A blank line closes a paragraph; the cut is after a "\n", so no later piece can join it.
    SEPARATOR.lastIndex = this.open;
    for (let m = SEPARATOR.exec(text); m; m = SEPARATOR.exec(text)) {
      const end = m.index + m[0].length;
      this.close(this.paragraph(text.slice(this.open, end)));
      this.open = end;
    }
    return { groups: this.groups, last: this.paragraph(text.slice(this.open)) };
  }

  private paragraph(text: string): Paragraph {
    const blank = text.trim() === '';
    return { text, blank, first: !blank && !this.drawn };
  }

  private close(p: Paragraph): void {
    if (!p.blank) this.drawn = true;
    // A new list when a paragraph closes, and the same one between: a renderer memoises on it too.
    const g = this.groups.at(-1);
    if (!g || g.length === GROUP) this.groups = [...this.groups, [p]];
    else this.groups = [...this.groups.slice(0, -1), [...g, p]];
  }
}

/** The gap between two paragraphs: the one a blank line gives. */
export const PARAGRAPH_GAP = 8;

/**
 * One paragraph's lines. The first drawn paragraph is cleaned as a whole reply is (its leading
 * white space goes); the others keep their lines' leading white space, as inside the whole reply.
 */
export function paragraphBlocks(p: Paragraph): Block[] {
  return _blocks(p.first ? _clean(p.text) : p.text.replace(/\r\n?/g, '\n'));
}

/** A read reply's lines as `_blocks(_clean(text))` gives them for the whole text. */
export function readBlocks(r: ReadReply): Block[] {
  const out: Block[] = [];
  for (const p of [...r.groups.flat(), r.last]) {
    if (p.blank) continue;
    if (!p.first) out.push({ kind: 'gap', size: PARAGRAPH_GAP });
    out.push(...paragraphBlocks(p));
  }
  return out;
}

const HEADING = /^\s*#{1,6}\s+(.*)$/;
const BULLET = /^\s*[-*•]\s+(.*)$/;
const STRAY_HASHES = /^\s*#+\s*/;
const LABEL_MAX = 42;

/** One line: a heading, a bullet, a short label ending in ":" or body text. */
export function _line(line: string): Block {
  const heading = HEADING.exec(line);
  if (heading) return { kind: 'heading', spans: _inline(heading[1]) };
  const bullet = BULLET.exec(line);
  if (bullet) return _bullet(bullet[1]);
  const rest = line.replace(STRAY_HASHES, '');
  const kind = rest.endsWith(':') && rest.length <= LABEL_MAX ? 'label' : 'body';
  return { kind, spans: _inline(rest) };
}

export function _bullet(text: string): Block {
  return { kind: 'bullet', spans: _inline(text) };
}

const BOLD = /(\*\*|__)(.+?)\1/gs;
const ITALIC = /(?<![A-Za-z0-9])([*_])(?=\S)(.+?)(?<=\S)\1(?![A-Za-z0-9])/g;

/** Marked runs of `text` as spans, the marks dropped; unmarked text keeps `base`. */
function marked(
  text: string,
  pattern: RegExp,
  base: Omit<Span, 'text'>,
  plain: (s: string, out: Span[]) => void,
  inner: (s: string, out: Span[]) => void,
): Span[] {
  const out: Span[] = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > last) plain(text.slice(last, m.index), out);
    inner(m[2], out);
    last = m.index + m[0].length;
  }
  if (last < text.length) plain(text.slice(last), out);
  if (out.length === 0) out.push({ text, ...base });
  return out;
}

/** Bold runs between "**" or "__"; everything goes on through `_italic`. */
export function _inline(text: string, bold = false): Span[] {
  return marked(
    text,
    BOLD,
    { bold, italic: false },
    (s, out) => out.push(..._italic(s, bold)),
    (s, out) => out.push(..._italic(s, true)),
  );
}

/** Italic runs between single "*" or "_" at word edges; 2*3*4 and snake_case stay as they are. */
export function _italic(text: string, bold = false): Span[] {
  return marked(
    text,
    ITALIC,
    { bold, italic: false },
    (s, out) => out.push({ text: s, bold, italic: false }),
    (s, out) => out.push({ text: s, bold, italic: true }),
  );
}

/** A reply as plain text for the clipboard: marks dropped, bullets as "• ", one blank line at most. */
export function copyText(content: string): string {
  return (
    content
      .replace(/\*\*|__/g, '')
      .replace(/(?<![A-Za-z0-9])[*_](?=\S)|(?<=\S)[*_](?![A-Za-z0-9])/g, '')
      // White space short of a line break: "\s" would swallow the blank lines above a heading or bullet.
      .replace(/^[^\S\n]*#{1,6}[^\S\n]*/gm, '')
      .replace(/^[^\S\n]*[-*•][^\S\n]+/gm, '• ')
      .replace(/\n{3,}/g, '\n\n')
      .trim()
  );
}

// Pictographs with their variation selectors and joiners, and the keycap mark.
const EMOJI =
  /(?:\p{Extended_Pictographic}|\p{Regional_Indicator})(?:\uFE0F|\u20E3|\u200D(?:\p{Extended_Pictographic}|\p{Regional_Indicator}))*\uFE0F?/gu;

/** A message as a screen reader should speak it: marks dropped as for copying, no emoji. */
export function spokenText(content: string): string {
  return copyText(content)
    .replace(EMOJI, '')
    .replace(/[^\S\n]{2,}/g, ' ')
    .replace(/[^\S\n]+$/gm, '')
    .trim();
}

/**
 * A bubble's name for a screen reader: who speaks, then the message as spoken and any `notes`.
 * While a reply is being written it says `writing` instead: the text grows with every frame, and
 * the reader hears it whole once it ends.
 */
export function bubbleLabel(
  who: string,
  content: string,
  writing: string | null,
  notes: readonly string[] = [],
): string {
  const said = writing ?? spokenText(content);
  return `${who}: ${[said, ...notes].filter((t) => t !== '').join('. ')}`;
}

/** A bubble offers copying once it holds more than white space. */
export function copyable(content: string): boolean {
  return content.trim() !== '';
}

/** The opacity of typing dot `i` (0, 1, 2) at animation value `t` (0..1): one slow pulse a second. */
export function dotOpacity(t: number, i: number): number {
  const phase = (((t + 0.2 * i) % 1) + 1) % 1;
  const wave = phase < 0.5 ? 2 * phase : 2 * (1 - phase);
  return Math.min(1, Math.max(0.3, 0.3 + 0.7 * wave));
}

/**
 * Dot `i`'s opacity as interpolation stops over the animation value: the curve is straight between
 * its turning points, so stops at 0, 1 and those points give it exactly.
 */
export function dotStops(i: number): { inputRange: number[]; outputRange: number[] } {
  const turns = [(((1 - 0.2 * i) % 1) + 1) % 1, (((1.5 - 0.2 * i) % 1) + 1) % 1];
  const inputRange = [...new Set([0, ...turns, 1])].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => dotOpacity(t, i)) };
}
