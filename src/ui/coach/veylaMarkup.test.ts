// The mark-up reader: lines, spans, the copied text, the typing dots' curve and the paragraph cache.
import {
  _blocks,
  _clean,
  _inline,
  _line,
  copyText,
  copyable,
  dotOpacity,
  dotStops,
  readBlocks,
  ReplyParagraphs,
  spokenText,
  type Block,
  type Span,
} from './veylaMarkup';

/** Spans as compact text: **bold**, _italic_, **_both_**. */
const show = (spans: Span[]) =>
  spans
    .map((s) => {
      // The italic mark goes on first, so a span with both styles reads `**_x_**`. The `|` between
      // spans makes each split visible: text cut into two spans of the same style would not match
      // a single one.
      const t = s.italic ? `_${s.text}_` : s.text;
      return s.bold ? `**${t}**` : t;
    })
    .join('|');

/**
 * A gap carries a size and no spans, so it needs its own form.
 */
const shape = (b: Block) => (b.kind === 'gap' ? `gap ${b.size}` : `${b.kind}: ${show(b.spans)}`);

test('a heading, a bullet with a bold word, a blank line and a label', () => {
  const text = _clean('## Your week\n- Slept **well** most nights\n\nNext steps:');
  expect(_blocks(text).map(shape)).toEqual([
    'heading: Your week',
    'gap 3',
    'bullet: Slept |**well**| most nights',
    'gap 8',
    'label: Next steps:',
  ]);
});

// The rows depend on the order of the replacements. "\r\n" goes before a lone "\r", or one Windows
// line end would count as two, and spaces before line ends go before blank lines are collapsed.
test.each([
  ['\r\n and lone \r become line ends', 'a\r\nb\rc', 'a\nb\nc'],
  ['spaces and tabs before a line end go', 'a  \t\nb', 'a\nb'],
  ['three or more line ends become one blank line', 'a\n\n\n\nb', 'a\n\nb'],
  ['trimmed at both ends', '\n  a  \n', 'a'],
])('clean: %s', (_name, input, out) => {
  expect(_clean(input)).toBe(out);
});

// A gap is added only once something has been drawn. The blank lines seen before "first" are
// forgotten after it, so "second" gets the narrow gap of 3 and not 8.
test('blank lines at the start add no gap; white space only gives no blocks', () => {
  expect(_blocks('\n \nfirst\nsecond').map(shape)).toEqual(['body: first', 'gap 3', 'body: second']);
  expect(_blocks(_clean(' \n\t \n'))).toEqual([]);
});

/**
 * With its colon this is exactly 42 characters, the longest label. The row that puts a "y" in
 * front makes 43 and falls back to body text.
 */
const label42 = 'x'.repeat(41) + ':';
// A heading needs one to six hashes and then white space. Other leading hashes are stripped before
// the label check, which is why "#Notes:" still becomes a label.
test.each([
  ['###### six hashes', 'heading: six hashes'],
  ['####### seven hashes', 'body: seven hashes'],
  ['#tag without a space', 'body: tag without a space'],
  ['#Notes:', 'label: Notes:'],
  ['  * starred', 'bullet: starred'],
  ['• dotted', 'bullet: dotted'],
  ['-no space', 'body: -no space'],
  [label42, `label: ${label42}`],
  ['y' + label42, `body: y${label42}`],
  ['  indented text', 'body:   indented text'],
])('line %j', (line, out) => {
  expect(shape(_line(line))).toBe(out);
});

// A single mark counts only at a word edge and against a non-space, so 2*3*4 and "* not italic *"
// stay. Double marks have no such rule, so "** spaced **" is bold with its spaces kept. Bold text
// is read again for italics, which gives three spans in the nested row.
test.each([
  ['2*3*4 is 24', '2*3*4 is 24'],
  ['a _word_ in italics', 'a |_word_| in italics'],
  ['snake_case_name stays', 'snake_case_name stays'],
  ['*lean* and **strong**', '_lean_| and |**strong**'],
  ['__under__ bold', '**under**| bold'],
  ['**bold with _italic_ inside**', '**bold with **|**_italic_**|** inside**'],
  ['** spaced ** bold', '** spaced **| bold'],
  ['* not italic *', '* not italic *'],
  ['', ''],
])('inline %j', (text, out) => {
  expect(show(_inline(text))).toBe(out);
});

test('an empty text is one empty span', () => {
  expect(_inline('')).toEqual([{ text: '', bold: false, italic: false }]);
});

// The star of a "* " bullet survives the removal of italic marks because white space follows it,
// so the later bullet step can still turn it into "• ".
test.each([
  ['marks dropped, words kept', '**Bold** and _it_ snake_case 2*3*4', 'Bold and it snake_case 2*3*4'],
  ['"* " bullets become "• "', '* one\n* two\n- three', '• one\n• two\n• three'],
  ['heading marks go', '## Title\ntext', 'Title\ntext'],
  ['three newlines become one blank line, trimmed', '  a\n\n\n\nb  ', 'a\n\nb'],
  [
    'a blank line above a heading or a bullet stays',
    'Intro\n\n## Plan\n\n- walk\n  - stretch',
    'Intro\n\nPlan\n\n• walk\n• stretch',
  ],
])('copy: %s', (_name, content, out) => {
  expect(copyText(content)).toBe(out);
});

test.each([
  ['', false],
  [' \n\t ', false],
  ['x', true],
])('copyable(%j) is %p', (content, out) => {
  expect(copyable(content)).toBe(out);
});

test.each([
  [0, 0, 0.3],
  [0.25, 0, 0.65],
  [0.5, 0, 1],
  [0.75, 0, 0.65],
  [0, 1, 0.58],
  [0.3, 1, 1],
  [0.8, 2, 0.58],
  [0.6, 2, 0.3],
])('dot opacity at t=%p, dot %p: %p', (t, i, out) => {
  expect(dotOpacity(t, i)).toBeCloseTo(out, 6);
});

test('the interpolation stops trace the same curve', () => {
  for (const i of [0, 1, 2]) {
    const { inputRange, outputRange } = dotStops(i);
    for (let t = 0; t <= 1; t += 0.01) {
      // Finds the segment that holds t. At the last stop the upper bound is undefined and the
      // comparison false, so the last index is never chosen.
      const k = inputRange.findIndex((x, j) => t >= x && t <= inputRange[j + 1]);
      const f = (t - inputRange[k]) / (inputRange[k + 1] - inputRange[k]);
      expect(outputRange[k] + f * (outputRange[k + 1] - outputRange[k])).toBeCloseTo(dotOpacity(t, i), 6);
    }
  }
});

describe('a reply read paragraph by paragraph draws as the whole text does', () => {
  const texts: [string, string][] = [
    ['headings, bullets and labels', '## Plan\n- **Walk** after _lunch_\n\nNext up:\n- Sleep by 23:00'],
    ['carriage returns, alone and with line feeds', 'One\r\n\r\nTwo\rThree\r\rFour\r \r\nFive'],
    ['leading blank lines and indented first line', '\n \n\n   indented\n\n  kept\n  - bullet'],
    ['trailing spaces and runs of blank lines', 'a  \t\n\n\n\n\nb \n\u00a0\nc\n\n'],
    ['white space only', ' \n\n\t '],
  ];

  test.each(texts)('%s, whole and fed in pieces', (_name, text) => {
    const whole = _blocks(_clean(text));
    expect(readBlocks(new ReplyParagraphs().read(text))).toEqual(whole);
    // Size 1 hands over a "\r" before its "\n", so a line end split between two reads must still
    // give the same blocks.
    for (const size of [1, 2, 5]) {
      const r = new ReplyParagraphs();
      let read = r.read('');
      // The bound goes one piece past the end, so the last slice is the whole text even when the
      // length is no multiple of the size.
      for (let i = size; i < text.length + size; i += size) read = r.read(text.slice(0, i));
      expect(readBlocks(read)).toEqual(whole);
    }
  });

  test('finished paragraphs keep their group while the reply grows; a new text starts over', () => {
    const r = new ReplyParagraphs();
    const first = r.read('One\n\nTwo');
    const group = first.groups[0];
    const next = r.read('One\n\nTwo and more');
    // `toBe` checks identity, not content: a renderer that memoises on the group would draw it
    // again if it were rebuilt.
    expect(next.groups[0]).toBe(group);
    expect(next.last).toMatchObject({ text: 'Two and more', first: false });
    expect(r.read('Other')).toEqual({ groups: [], last: { text: 'Other', blank: false, first: true } });
  });
});

test.each([
  [
    'mark-up and emoji go; words and numbers stay',
    '## Last night 😴\n\nYou slept **7.4 hours** 💙',
    'Last night\n\nYou slept 7.4 hours',
  ],
  ['joined and flagged emoji', 'Well done 👩‍🏫🇩🇪 ✅ today', 'Well done today'],
])('spoken text: %s', (_name, text, spoken) => {
  expect(spokenText(text)).toBe(spoken);
});
