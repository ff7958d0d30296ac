/**
 * A coach reply's mark-up drawn as styled text: headings, bullets, labels, bold and italic spans;
 * on any fault, the raw text. The reading itself is `veylaMarkup.ts`.
 */
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatText, BODY } from '@/ui/coach/chatText';
import {
  PARAGRAPH_GAP,
  ReplyParagraphs,
  paragraphBlocks,
  type Block,
  type LineKind,
  type Paragraph,
  type ReadReply,
  type Span,
} from '@/ui/coach/veylaMarkup';
import type { TextColors } from '@/ui/kit/theme';

const lineStyle: Record<LineKind, object> = {
  heading: { fontWeight: '700', lineHeight: Math.round(BODY * 1.3 * 10) / 10 },
  label: { fontWeight: '600' },
  body: {},
  bullet: {},
};

function spans(list: Span[], strong: string): ReactNode[] {
  return list.map((s, i) => (
    <Text key={i} style={[s.bold && { fontWeight: '700', color: strong }, s.italic && chatText.italic]}>
      {s.text}
    </Text>
  ));
}

function line(b: Exclude<Block, { kind: 'gap' }>, key: number, tc: TextColors): ReactNode {
  const ink = b.kind === 'heading' || b.kind === 'label' ? tc.ink : tc.body;
  if (b.kind === 'bullet') {
    return (
      <View key={key} style={styles.bulletRow}>
        <Text style={[chatText.body, styles.bulletGlyph, { color: tc.teal }]}>•</Text>
        <Text style={[chatText.body, styles.bulletText, { color: tc.body }]}>{spans(b.spans, tc.ink)}</Text>
      </View>
    );
  }
  return (
    <Text key={key} style={[chatText.body, lineStyle[b.kind], { color: ink }]}>
      {spans(b.spans, tc.ink)}
    </Text>
  );
}

/**
 * A reply's mark-up as styled text; on any fault, the raw text. While it streams only its open
 * paragraph is read and drawn again: the finished ones are memoised, all together and in groups.
 */
export const RichReply = memo(function RichReply({ text, colors: tc }: { text: string; colors: TextColors }) {
  const [reader] = useState(() => new ReplyParagraphs());
  let read: ReadReply;
  try {
    read = reader.read(text);
  } catch {
    return <Text style={[chatText.body, { color: tc.body }]}>{text}</Text>;
  }
  if (read.last.blank && read.groups.every((g) => g.every((p) => p.blank))) {
    return <Text style={[chatText.body, { color: tc.body }]}>{text.trim()}</Text>;
  }
  return (
    <View style={styles.reply}>
      <FinishedParagraphs groups={read.groups} colors={tc} />
      {read.last.blank ? null : <ReplyParagraph p={read.last} colors={tc} />}
    </View>
  );
});

// One element for all the finished paragraphs, drawn again only when one more closes: a piece
// costs the same however many came before it.
const FinishedParagraphs = memo(function FinishedParagraphs({
  groups,
  colors: tc,
}: {
  groups: readonly (readonly Paragraph[])[];
  colors: TextColors;
}) {
  return (
    <>
      {groups.map((g, i) => (
        <ParagraphGroup key={i} list={g} colors={tc} />
      ))}
    </>
  );
});

const ParagraphGroup = memo(function ParagraphGroup({
  list,
  colors: tc,
}: {
  list: readonly Paragraph[];
  colors: TextColors;
}) {
  return <>{list.map((p, i) => (p.blank ? null : <ReplyParagraph key={i} p={p} colors={tc} />))}</>;
});

const ReplyParagraph = memo(
  function ReplyParagraph({ p, colors: tc }: { p: Paragraph; colors: TextColors }) {
    let blocks: Block[];
    try {
      blocks = paragraphBlocks(p);
    } catch {
      return <Text style={[chatText.body, { color: tc.body }]}>{p.text}</Text>;
    }
    return (
      <>
        {p.first ? null : <View style={{ height: PARAGRAPH_GAP }} />}
        {blocks.map((b, i) => (b.kind === 'gap' ? <View key={i} style={{ height: b.size }} /> : line(b, i, tc)))}
      </>
    );
  },
  (a, b) => a.colors === b.colors && a.p.text === b.p.text && a.p.first === b.p.first,
);

const styles = StyleSheet.create({
  reply: { alignItems: 'flex-start', alignSelf: 'flex-start' },
  bulletRow: { flexDirection: 'row', marginVertical: 1 },
  bulletGlyph: { fontWeight: '700', marginStart: 2, marginEnd: 8 },
  bulletText: { flex: 1 },
});
