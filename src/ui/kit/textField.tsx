import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { forwardRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInSheet } from '@/ui/kit/sheet';
import { AppText, shownText } from '@/ui/kit/text';
import { accents, colors, typeSizes, useTextColors } from '@/ui/kit/theme';

type InputProps = ComponentProps<typeof TextInput>;

export interface TextFieldProps {
  /** Sits on the border; also the field's name for screen readers. English, translated unless `translate` is false. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A line of help under the field (translated like the label). */
  hint?: string;
  /**
   * Grey text inside the empty field (translated like the label). With an empty `label`, it is the
   * field's only title, also for screen readers, and no label sits on the border.
   */
  placeholder?: string;
  /**
   * "outlined" (the default): the label on the border. "boxed": a compact white box with a thin
   * border and no label drawn (the label still names the field for screen readers), for small
   * fields inside cards. "filled": a rounded grey pill with the label as its hint inside and no
   * outline (the chat's entry field).
   */
  look?: 'outlined' | 'boxed' | 'filled';
  /** Boxed fields: the corner radius. */
  radius?: number;
  /** A multi-line field exactly this many lines tall; the action key then starts a new line. */
  lines?: number;
  /** A multi-line field that grows from one line up to this many, then scrolls; the action key still submits. */
  maxLines?: number;
  /** Large heavy type, for a single number typed on its own. */
  large?: boolean;
  /** A short unit drawn at the end of the field ("kg", "kcal"), shown as given. */
  suffix?: string;
  keyboardType?: InputProps['keyboardType'];
  /**
   * Which characters may be typed: a pattern one character must match (`/[0-9.,]/`) or a
   * function from the typed text to the text to keep. Pasted text is filtered the same way.
   */
  filter?: RegExp | ((text: string) => string);
  maxLength?: number;
  autoFocus?: boolean;
  /** The keyboard's action key and what it runs. */
  returnKeyType?: InputProps['returnKeyType'];
  onSubmit?: () => void;
  /** The colour of the box behind the label, so the label cuts the border cleanly. Page grey by default. */
  background?: string;
  translate?: boolean;
  autoCapitalize?: InputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoComplete?: InputProps['autoComplete'];
  textContentType?: InputProps['textContentType'];
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Keeps only what `filter` allows. */
export function applyFilter(text: string, filter: TextFieldProps['filter']): string {
  if (!filter) return text;
  if (typeof filter === 'function') return filter(text);
  const one = new RegExp(filter.source, filter.flags.replace(/g/g, ''));
  return Array.from(text)
    .filter((ch) => one.test(ch))
    .join('');
}

/**
 * The outlined one-line field: the label on the border (teal while focused), an optional unit
 * at the end and a hint under it. Inside a sheet it uses the sheet's own input, so the sheet
 * stays above the keyboard.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(p, ref) {
  const [focused, setFocused] = useState(false);
  const inSheet = useInSheet();
  // Not on the web: there the sheet's input asks react-native-web for a focus query it lacks, so
  // every blur threw (a crash report) before the field's own blur ran; no keyboard to track there.
  const Input = (inSheet && Platform.OS !== 'web' ? BottomSheetTextInput : TextInput) as typeof TextInput;
  const tr = (s: string) => shownText(s, p.translate);
  const placeholder = p.placeholder ? tr(p.placeholder) : undefined;
  const label = p.label ? tr(p.label) : (placeholder ?? '');
  const hint = p.hint ? tr(p.hint) : null;
  const background = p.background ?? colors.page;
  const c = useTextColors();
  const boxed = p.look === 'boxed';
  const filled = p.look === 'filled';
  const lines = p.lines ?? 1;
  const growTo = p.maxLines ?? 1;
  const growing = growTo > 1;
  const fontSize = p.large ? typeSizes.heading : boxed ? typeSizes.small : typeSizes.body;
  const lineHeight = Math.round(fontSize * 1.4);
  const growLine = Math.round(fontSize * GROW_LEADING * 10) / 10;
  const onSubmit = p.onSubmit;
  return (
    <View style={[boxed || filled ? styles.bareWrap : styles.wrap, p.style]}>
      <View
        style={[
          boxed ? [styles.boxed, { borderRadius: p.radius ?? 9 }] : filled ? styles.filledBox : styles.box,
          focused && !filled && (boxed ? styles.boxedFocused : styles.boxFocused),
        ]}
      >
        {/* In the flow above the input, so a label that wraps (large text) pushes the input down
            instead of covering it; the input carries the name for screen readers. */}
        {p.label && !boxed && !filled ? (
          <Text
            style={[styles.label, { backgroundColor: background, color: focused ? c.teal : c.muted }]}
            importantForAccessibility="no"
            accessibilityElementsHidden
            aria-hidden
          >
            {label}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Input
            ref={ref}
            value={p.value}
            onChangeText={(t) => p.onChangeText(applyFilter(t, p.filter))}
            accessibilityLabel={label}
            accessibilityHint={hint ?? undefined}
            placeholder={placeholder ?? (filled ? label : undefined)}
            placeholderTextColor={c.muted}
            keyboardType={p.keyboardType}
            maxLength={p.maxLength}
            autoFocus={p.autoFocus}
            returnKeyType={p.returnKeyType}
            onSubmitEditing={p.onSubmit}
            autoCapitalize={p.autoCapitalize}
            autoCorrect={p.autoCorrect}
            autoComplete={p.autoComplete}
            textContentType={p.textContentType}
            editable={p.editable}
            multiline={lines > 1 || growing}
            numberOfLines={growing ? undefined : lines}
            textAlignVertical={lines > 1 ? 'top' : undefined}
            submitBehavior={growing && onSubmit ? 'submit' : undefined}
            // On a computer, Enter submits and Shift+Enter starts a new line.
            onKeyPress={
              growing && onSubmit && Platform.OS === 'web'
                ? (e) => {
                    const key = e.nativeEvent as { key: string; shiftKey?: boolean };
                    if (key.key !== 'Enter' || key.shiftKey) return;
                    e.preventDefault();
                    onSubmit();
                  }
                : undefined
            }
            // A browser's text area grows with its text only when told to (one row to start); the phone's does by itself.
            {...(growing && Platform.OS === 'web' ? { rows: 1 } : null)}
            testID={p.testID}
            style={[
              styles.input,
              boxed && styles.boxedInput,
              { color: c.ink, fontSize },
              p.large && styles.large,
              !p.label && !boxed && !filled && styles.inputUnlabelled,
              lines > 1 && { height: lineHeight * lines + 20, lineHeight },
              // Other looks keep the one-line field's own leading, so they grow without changing how they start.
              growing && { lineHeight: filled ? growLine : undefined, maxHeight: GROW_PAD * 2 + growTo * growLine },
              filled && styles.filledInput,
              Platform.OS === 'web' && styles.noBrowserOutline,
              growing && Platform.OS === 'web' && styles.webGrow,
            ]}
            cursorColor={colors.teal}
            selectionColor={colors.teal}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {p.suffix ? (
            <AppText tone="muted" translate={false} style={styles.suffix} importantForAccessibility="no">
              {p.suffix}
            </AppText>
          ) : null}
        </View>
      </View>
      {hint ? (
        <AppText tone="muted" translate={false} style={styles.hint} importantForAccessibility="no">
          {hint}
        </AppText>
      ) : null}
    </View>
  );
});

// The growing field's leading and padding: the chat's body text.
const GROW_LEADING = 1.42;
const GROW_PAD = 12;

const LABEL_LIFT = 9;

const styles = StyleSheet.create({
  wrap: { marginTop: 8, marginBottom: 16 },
  filledBox: { borderRadius: 24, backgroundColor: colors.page },
  filledInput: { paddingHorizontal: 16, paddingTop: GROW_PAD, paddingBottom: GROW_PAD },
  box: {
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  boxFocused: { borderColor: colors.teal, borderWidth: 2, paddingHorizontal: 13 },
  // Pulled up onto the border by half its first line.
  label: {
    alignSelf: 'flex-start',
    marginTop: -LABEL_LIFT,
    marginHorizontal: -4,
    paddingHorizontal: 4,
    fontSize: typeSizes.caption,
    lineHeight: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Together with the label's part inside the box, the same room above the text as below it.
  input: { flex: 1, minWidth: 0, fontSize: typeSizes.body, paddingTop: 14 - (16 - LABEL_LIFT), paddingBottom: 14 },
  inputUnlabelled: { paddingTop: 14 },
  large: { fontWeight: '800' },
  bareWrap: {},
  boxed: {
    borderWidth: 1,
    borderColor: accents.hairline,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  boxedFocused: { borderColor: colors.teal },
  boxedInput: { paddingTop: 9, paddingBottom: 9 },
  // The box draws the focus ring; the browser's own rectangle would double it.
  // Chrome draws its ring for outline-style "auto" whatever the width, so the style goes too.
  noBrowserOutline: { outlineWidth: 0, outlineStyle: 'none' } as object,
  webGrow: { fieldSizing: 'content', resize: 'none' } as object,
  suffix: { fontSize: typeSizes.body },
  hint: { marginTop: 6, marginHorizontal: 4, fontSize: typeSizes.caption, lineHeight: 17 },
});
