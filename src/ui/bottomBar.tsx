/*
 * Draws the shell's bottom bar, five equally wide tabs with an icon over a label. Icon shapes are
 * plain point data, which glyphPath turns into SVG path text and NavGlyph paints; the slot without
 * a glyph gets a disc with a cross instead. The bar keeps no selection of its own: a tap only
 * reports its index through onDestination, and the highlight moves when the parent passes a new
 * tab. The pictures are hidden from screen readers, so each tab speaks through its translated
 * label.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { I18n } from '@/i18n';
import { a11yState } from '@/ui/kit/accessibility';
import { useMessageBarOffset } from '@/ui/kit/messageBar';
import { useNotePress } from '@/ui/kit/modal';
import { AppText } from '@/ui/kit/text';
import { colors, palette, typeSizes, withAlpha } from '@/ui/kit/theme';

/**
 * These are the keys of PARTS, so a kind added here does not compile until it has its shapes
 * there.
 */
export type NavGlyphKind = 'today' | 'veyla' | 'data' | 'more';

/**
 * x, then y, in the units of the 26 × 26 box.
 */
type Point = [number, number];
/** A run of lines: the first point is a move, the rest are lines. */
type Run = Point[];

/**
 * Rects and the path are stroked as outlines and dots are filled; NavGlyph gives all three the
 * same colour. For a rect, r is the corner radius.
 */
interface GlyphParts {
  rects: { x: number; y: number; w: number; h: number; r: number }[];
  dots: { cx: number; cy: number; r: number }[];
  /**
   * The runs are not joined to each other, and none is closed back to its first point.
   */
  path: Run[];
}

// Points inside the 26 × 26 box, origin top left.
const PARTS: Record<NavGlyphKind, GlyphParts> = {
  today: {
    rects: [],
    dots: [],
    path: [
      [
        [4, 11.5],
        [13, 4.5],
        [22, 11.5],
      ],
      [
        [6.4, 10.6],
        [6.4, 21],
        [19.6, 21],
        [19.6, 10.6],
      ],
    ],
  },
  veyla: {
    rects: [{ x: 4, y: 4.5, w: 18, h: 13.5, r: 5.5 }],
    dots: [
      { cx: 9.5, cy: 11.2, r: 1.15 },
      { cx: 13, cy: 11.2, r: 1.15 },
      { cx: 16.5, cy: 11.2, r: 1.15 },
    ],
    path: [
      [
        [9, 18],
        [7.5, 22],
        [12.5, 18],
      ],
    ],
  },
  data: {
    rects: [],
    dots: [{ cx: 22, cy: 6, r: 1.6 }],
    path: [
      [
        [4, 18],
        [9.5, 12],
        [13.5, 15],
        [22, 6],
      ],
    ],
  },
  more: {
    rects: [],
    dots: [
      { cx: 8, cy: 8, r: 2.1 },
      { cx: 18, cy: 8, r: 2.1 },
      { cx: 8, cy: 18, r: 2.1 },
      { cx: 18, cy: 18, r: 2.1 },
    ],
    path: [],
  },
};

/** The glyph's path as SVG data, or null when its bounds are empty (nothing to stroke). */
export function glyphPath(kind: NavGlyphKind): string | null {
  // All runs together, because the bounds are those of the whole glyph. This is empty for "more",
  // which is dots alone.
  const points = PARTS[kind].path.flat();
  if (points.length === 0) return null;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // The path needs extent in both directions, so a glyph of just one level or upright line would
  // also give null.
  if (!(Math.min(...xs) < Math.max(...xs) && Math.min(...ys) < Math.max(...ys))) return null;
  // For "data" this gives "M4 18 L9.5 12 L13.5 15 L22 6". Each run starts with its own M, which
  // keeps the two runs of "today" apart.
  return PARTS[kind].path.map((run) => run.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')).join(' ');
}

/**
 * The const assertion keeps "round" a literal type, as the SVG props require.
 */
const STROKE = { strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

// Painted pictures only: the destination's label is what screen readers speak.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A bottom-bar icon: teal when selected, grey otherwise. */
export function NavGlyph({ kind, selected }: { kind: NavGlyphKind; selected: boolean }) {
  const color = selected ? colors.teal : colors.muted;
  const parts = PARTS[kind];
  const d = glyphPath(kind);
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26" {...HIDDEN}>
      {parts.rects.map((r, i) => (
        <Rect key={`r${i}`} x={r.x} y={r.y} width={r.w} height={r.h} rx={r.r} ry={r.r} stroke={color} {...STROKE} />
      ))}
      {parts.dots.map((c, i) => (
        <Circle key={`c${i}`} cx={c.cx} cy={c.cy} r={c.r} fill={color} />
      ))}
      {/* Stroked last, over the fills. */}
      {d !== null ? <Path d={d} stroke={color} {...STROKE} /> : null}
    </Svg>
  );
}

/** The white "add" cross inside the bottom bar's blue disc. */
export function AddGlyph({ size = 26 }: { size?: number }) {
  // The cross is one filled outline on a 24-unit grid, not two strokes, so it scales as a whole
  // with size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...HIDDEN}>
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={colors.white} />
    </Svg>
  );
}

/**
 * The order is a contract with the parent: a position here is both the index given to
 * onDestination and the number compared with tab. Labels also serve as React keys, so they must
 * stay unique. A null glyph marks the slot drawn as the disc.
 */
const DESTINATIONS: readonly { label: string; glyph: NavGlyphKind | null }[] = [
  { label: 'Today', glyph: 'today' },
  { label: 'Veyla', glyph: 'veyla' },
  { label: 'Add', glyph: null },
  { label: 'Data', glyph: 'data' },
  { label: 'More', glyph: 'more' },
];

/**
 * The shell's five destinations. `tab` is the selected one (0, 1 or 3; "Add" and "More" are
 * never selected); every tap goes to `onDestination` with its index. Messages float above it.
 */
export function BottomBar({ tab, onDestination }: { tab: number; onDestination: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  // Runs again whenever the bar's layout changes, for example when the bottom inset grows.
  const onLayout = useMessageBarOffset();
  const note = useNotePress();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]} accessibilityRole="tablist" onLayout={onLayout}>
      {DESTINATIONS.map((d, i) => {
        // "Add" stays unselected even for tab 2, since it has no glyph. "More" has one, so it
        // stays unselected only as long as the caller never passes 4.
        const selected = d.glyph !== null && i === tab;
        // Translated once for both the spoken and the visible label, which is why AppText below is
        // told not to translate.
        const label = I18n.t(d.label);
        return (
          <Pressable
            key={d.label}
            style={styles.destination}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...a11yState({ selected })}
            onPress={(e) => {
              // The press is noted before onDestination runs, so before the parent can change the
              // screen.
              note(e);
              onDestination(i);
            }}
          >
            <View style={styles.iconSlot} {...HIDDEN}>
              {d.glyph === null ? (
                <View style={styles.addDisc}>
                  <AddGlyph size={26} />
                </View>
              ) : (
                <View style={[styles.indicator, selected && styles.indicatorOn]}>
                  <NavGlyph kind={d.glyph} selected={selected} />
                </View>
              )}
            </View>
            <AppText
              tone={selected ? 'ink' : 'muted'}
              translate={false}
              style={[styles.label, selected && styles.labelOn]}
              numberOfLines={1}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The icon slot is as tall as the disc (42), so labels line up although the indicator is only 32
 * high. Radii are half the height, which makes a pill and a circle. In destination, minWidth 0
 * lets a long label shrink to its column and be cut to one line.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  destination: { flex: 1, alignItems: 'center', minWidth: 0 },
  iconSlot: { height: 42, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 60, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withAlpha(palette.teal, 0.14) },
  addDisc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, fontSize: typeSizes.caption, fontWeight: '500' },
  labelOn: { fontWeight: '700' },
});
